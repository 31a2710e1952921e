// The app opens no links: no URL scheme, no link filter. Expo adds a scheme named after the
// bundle id on iOS, and the development client its own "exp+…" scheme and local-network
// discovery; only a development build keeps the development client's, which it handles.

const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const DEV_CLIENT_SCHEME = /^exp\+/;
const VIEW = 'android.intent.action.VIEW';
// What the development client adds to find the packager on the local network.
const DEV_CLIENT_PLIST_KEYS = ['NSBonjourServices', 'NSLocalNetworkUsageDescription'];

const keepScheme = (devClient) => (scheme) => devClient && DEV_CLIENT_SCHEME.test(scheme);

function isLinkFilter(filter) {
  return (
    (filter.action ?? []).some((a) => a.$?.['android:name'] === VIEW) &&
    (filter.data ?? []).length > 0
  );
}

/** Drops every VIEW filter with data from the app's activities, but the dev client's own. */
function removeLinkFilters(manifest, { devClient = false } = {}) {
  const keep = keepScheme(devClient);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  for (const activity of application.activity ?? []) {
    activity['intent-filter'] = (activity['intent-filter'] ?? []).filter(
      (filter) =>
        !isLinkFilter(filter) ||
        (filter.data ?? []).every((d) => keep(d.$?.['android:scheme'] ?? '')),
    );
  }
  return manifest;
}

function removeUrlSchemes(plist, { devClient = false } = {}) {
  const keep = keepScheme(devClient);
  const types = (plist.CFBundleURLTypes ?? [])
    .map((type) => ({ ...type, CFBundleURLSchemes: (type.CFBundleURLSchemes ?? []).filter(keep) }))
    .filter((type) => type.CFBundleURLSchemes.length > 0);
  if (types.length > 0) plist.CFBundleURLTypes = types;
  else delete plist.CFBundleURLTypes;
  if (!devClient) for (const key of DEV_CLIENT_PLIST_KEYS) delete plist[key];
  return plist;
}

const withoutUnhandledLinks = (config, { devClient = false } = {}) => {
  config = withAndroidManifest(config, (config) => {
    config.modResults = removeLinkFilters(config.modResults, { devClient });
    return config;
  });
  return withInfoPlist(config, (config) => {
    config.modResults = removeUrlSchemes(config.modResults, { devClient });
    return config;
  });
};

module.exports = withoutUnhandledLinks;
module.exports.removeLinkFilters = removeLinkFilters;
module.exports.removeUrlSchemes = removeUrlSchemes;

// Android 11 and later hide other apps from this one unless the manifest declares what it
// looks for; without these entries `canOpenURL` answers false for every http(s) address,
// and the privacy link and the sign-in message's links would never open.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const SCHEMES = ['http', 'https'];

function isViewQueryFor(intent, scheme) {
  const actions = intent.action ?? [];
  const data = intent.data ?? [];
  return (
    actions.length === 1 &&
    actions[0].$?.['android:name'] === VIEW &&
    !intent.category &&
    data.length === 1 &&
    data[0].$?.['android:scheme'] === scheme &&
    Object.keys(data[0].$).length === 1
  );
}

/** Adds <intent><action VIEW/><data scheme/></intent> for http and https, once each. */
function addHttpQueries(manifest) {
  manifest.queries = manifest.queries ?? [];
  if (manifest.queries.length === 0) manifest.queries.push({});
  const queries = manifest.queries[0];
  queries.intent = queries.intent ?? [];
  for (const scheme of SCHEMES) {
    const all = manifest.queries.flatMap((q) => q.intent ?? []);
    if (!all.some((intent) => isViewQueryFor(intent, scheme))) {
      queries.intent.push({
        action: [{ $: { 'android:name': VIEW } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
  }
  return manifest;
}

function withHttpQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    addHttpQueries(modConfig.modResults.manifest);
    return modConfig;
  });
}

module.exports = withHttpQueries;
module.exports.addHttpQueries = addHttpQueries;
module.exports.isViewQueryFor = isViewQueryFor;

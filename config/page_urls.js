// The demo back-end's addresses and the two addresses the running app uses. Apart from the
// build settings' checks (build_settings.js), which run when the app is built and have no place
// in the bundle. Plain CommonJS, for the same loaders as build_settings.js.

const DEMO_PORT = 8787;
const DEMO_ORIGIN = `http://127.0.0.1:${DEMO_PORT}`;
const DEFAULT_BASE_URL = `${DEMO_ORIGIN}/`;
const DEMO_PRIVACY_PATH = 'download/Privacy_ZEM_Group.pdf';
const DEFAULT_PRIVACY_URL = `${DEMO_ORIGIN}/${DEMO_PRIVACY_PATH}`;

/**
 * The two addresses the app uses, from the settings embedded in the build (`extra`, possibly
 * missing). `pageOrigin` is the origin the browser preview was loaded from, null on the phones:
 * an address left to the demo default then follows the page, so the preview talks to the
 * back-end that serves it; an address the build was given is kept as it is.
 */
function pageUrls(extra, pageOrigin) {
  const settings = extra ?? {};
  const baseUrl = settings.baseUrl ?? DEFAULT_BASE_URL;
  const privacyUrl = settings.privacyUrl ?? DEFAULT_PRIVACY_URL;
  if (!pageOrigin || !/^https?:\/\/[^/]+$/.test(pageOrigin)) return { baseUrl, privacyUrl };
  return {
    baseUrl: settings.demoBaseUrl ? `${pageOrigin}/` : baseUrl,
    privacyUrl: settings.demoPrivacyUrl ? `${pageOrigin}/${DEMO_PRIVACY_PATH}` : privacyUrl,
  };
}

module.exports = { DEMO_PORT, DEMO_ORIGIN, DEFAULT_BASE_URL, DEFAULT_PRIVACY_URL, pageUrls };

// The app's two build settings. They are read from the environment when the app is built
// (app.config.ts) and embedded in the bundle; the running app reads no configuration.
// Plain CommonJS, because Expo's config loader and the demo server both load it.

const DEMO_PORT = 8787;
const DEMO_ORIGIN = `http://127.0.0.1:${DEMO_PORT}`;
const DEFAULT_BASE_URL = `${DEMO_ORIGIN}/`;
const DEFAULT_PRIVACY_URL = `${DEMO_ORIGIN}/download/Privacy_ZEM_Group.pdf`;

function isLoopback(host) {
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

function parseUrl(name, value) {
  try {
    return new URL(value);
  } catch {
    throw new Error(`${name} "${value}" is not a URL.`);
  }
}

/** Throws with a message meant for whoever runs the build. */
function checkBaseUrl(value) {
  const url = parseUrl('BASE_URL', value);
  if (!value.endsWith('/')) {
    throw new Error(`BASE_URL "${value}" must end in "/": every endpoint is appended to it.`);
  }
  if (url.protocol === 'https:') return value;
  if (url.protocol === 'http:' && isLoopback(url.hostname)) return value;
  throw new Error(
    `BASE_URL "${value}" must be https; plain http is accepted only for loopback hosts (demo and tests).`,
  );
}

function checkPrivacyUrl(value) {
  const url = parseUrl('PRIVACY_URL', value);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`PRIVACY_URL "${value}" must be an http or https address.`);
  }
  return value;
}

function readBuildSettings(env) {
  return {
    baseUrl: checkBaseUrl(env.BASE_URL || DEFAULT_BASE_URL),
    privacyUrl: checkPrivacyUrl(env.PRIVACY_URL || DEFAULT_PRIVACY_URL),
  };
}

module.exports = {
  DEMO_PORT,
  DEMO_ORIGIN,
  DEFAULT_BASE_URL,
  DEFAULT_PRIVACY_URL,
  checkBaseUrl,
  checkPrivacyUrl,
  readBuildSettings,
};

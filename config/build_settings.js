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
  // Every endpoint is appended to the text, so a query or a fragment would end up in the
  // middle of each request's address, and user info would ship a credential in the bundle.
  if (url.search || value.includes('?')) {
    throw new Error(
      `BASE_URL "${value}" must not have a query ("?…"): endpoints are appended to it.`,
    );
  }
  if (url.hash || value.includes('#')) {
    throw new Error(
      `BASE_URL "${value}" must not have a fragment ("#…"): endpoints are appended to it.`,
    );
  }
  if (url.username || url.password) {
    throw new Error(`BASE_URL "${value}" must not carry a user name or password.`);
  }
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
  if (url.protocol === 'http:' && !isLoopback(url.hostname)) {
    throw new Error(
      `PRIVACY_URL "${value}" must be https; plain http is accepted only for loopback hosts (demo and tests).`,
    );
  }
  return value;
}

// The EAS build profiles (eas.json). A build outside EAS names none and counts as development.
const VARIANTS = ['development', 'preview', 'production'];

function readVariant(env) {
  const variant = env.APP_VARIANT || env.EAS_BUILD_PROFILE || '';
  if (variant !== '' && !VARIANTS.includes(variant)) {
    throw new Error(`APP_VARIANT "${variant}" must be one of ${VARIANTS.join(', ')}.`);
  }
  return variant === '' ? 'development' : variant;
}

function readBuildSettings(env) {
  const variant = readVariant(env);
  // A store build that fell back to the demo address would ship an app that reaches nothing.
  if (variant === 'production' && !env.BASE_URL) {
    throw new Error(
      'BASE_URL is not set: a production build needs the back-end address (an EAS environment variable of the "production" environment).',
    );
  }
  const baseUrl = checkBaseUrl(env.BASE_URL || DEFAULT_BASE_URL);
  return {
    variant,
    baseUrl,
    privacyUrl: checkPrivacyUrl(env.PRIVACY_URL || DEFAULT_PRIVACY_URL),
    // iOS lets a build talk to local addresses only when it is a development build.
    allowsLocalNetworking: variant === 'development',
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
  VARIANTS,
};

// The app's two build settings, and the Firebase files the native build embeds. They are read
// from the environment when the app is built (app.config.ts) and embedded in the bundle; the
// running app reads no configuration.
// Plain CommonJS, because Expo's config loader and the demo server both load it.

const {
  DEMO_PORT,
  DEMO_ORIGIN,
  DEFAULT_BASE_URL,
  DEFAULT_PRIVACY_URL,
  pageUrls,
} = require('./page_urls');

// The committed, labelled demo pair: not a real Firebase project.
const DEMO_GOOGLE_SERVICES_JSON = './firebase/demo/google-services.json';
const DEMO_GOOGLE_SERVICE_INFO_PLIST = './firebase/demo/GoogleService-Info.plist';

function isLoopback(host) {
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '[::1]' ||
    /^127\.\d+\.\d+\.\d+$/.test(host) ||
    // 127.x.y.z written as an IPv4-mapped IPv6 address, as the parser writes it.
    /^\[::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}\]$/.test(host)
  );
}

/** The text between "scheme://" and the path, as typed. */
function typedHost(value) {
  return value.match(/^[a-z][a-z\d+.-]*:\/\/([^/?#\\]*)/i)?.[1] ?? '';
}

function parseUrl(name, value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} "${value}" is not a URL.`);
  }
  // First, since the parser drops it and every later message would point elsewhere.
  if (value.trim() !== value) {
    throw new Error(
      `${name} "${value}" has white space around the address: write it as "${url.href}".`,
    );
  }
  return url;
}

/**
 * Only an address that the URL parser gives back unchanged is taken. The phones' URL parser has
 * no IDNA, so a Unicode host would never match the punycode host the web view reports, and the
 * app's own pages would open in the browser. Nothing is rewritten behind the operator's back:
 * the message names the form to write.
 */
function checkNormal(name, value, url) {
  if (url.href === value) return;
  if (/[^\x21-\x7e]/.test(typedHost(value))) {
    throw new Error(
      `${name} "${value}" has a host that is not plain ASCII, which the phones do not convert: ` +
        `write its punycode form, "${url.href}".`,
    );
  }
  throw new Error(
    `${name} "${value}" is not written in its normal form: write it as "${url.href}".`,
  );
}

function checkNoUserInfo(name, value, url) {
  if (url.username || url.password) {
    throw new Error(`${name} "${value}" must not carry a user name or password.`);
  }
}

// A store build (preview or production) goes to phones that cannot reach the build machine.
function checkNotLoopback(name, value, url) {
  if (isLoopback(url.hostname)) {
    throw new Error(
      `${name} "${value}" is a loopback address: a preview or production build must name the real server, over https.`,
    );
  }
}

/** Throws with a message meant for whoever runs the build. */
function checkBaseUrl(value, { store = false } = {}) {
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
  checkNoUserInfo('BASE_URL', value, url);
  if (!value.endsWith('/')) {
    throw new Error(`BASE_URL "${value}" must end in "/": every endpoint is appended to it.`);
  }
  if (store) checkNotLoopback('BASE_URL', value, url);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    throw new Error(
      `BASE_URL "${value}" must be https; plain http is accepted only for loopback hosts (demo and tests).`,
    );
  }
  checkNormal('BASE_URL', value, url);
  return value;
}

function checkPrivacyUrl(value, { store = false } = {}) {
  const url = parseUrl('PRIVACY_URL', value);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`PRIVACY_URL "${value}" must be an http or https address.`);
  }
  checkNoUserInfo('PRIVACY_URL', value, url);
  if (store) checkNotLoopback('PRIVACY_URL', value, url);
  if (url.protocol === 'http:' && !isLoopback(url.hostname)) {
    throw new Error(
      `PRIVACY_URL "${value}" must be https; plain http is accepted only for loopback hosts (demo and tests).`,
    );
  }
  checkNormal('PRIVACY_URL', value, url);
  return value;
}

// The EAS build profiles (eas.json). A build outside EAS names none and counts as development.
const VARIANTS = ['development', 'preview', 'production'];
// The builds that leave the developer's machine: nothing falls back to a demo value there.
const STORE_VARIANTS = ['preview', 'production'];

function readVariant(env) {
  const variant = env.APP_VARIANT || env.EAS_BUILD_PROFILE || '';
  if (variant !== '' && !VARIANTS.includes(variant)) {
    throw new Error(`APP_VARIANT "${variant}" must be one of ${VARIANTS.join(', ')}.`);
  }
  return variant === '' ? 'development' : variant;
}

const REQUIRED_FOR_STORE = {
  BASE_URL: "the back-end server's https address",
  PRIVACY_URL: "the privacy-policy document's https address",
  GOOGLE_SERVICES_JSON: `the project's Android Firebase file; the demo file is taken only when named on purpose (${DEMO_GOOGLE_SERVICES_JSON})`,
  GOOGLE_SERVICE_INFO_PLIST: `the project's iOS Firebase file; the demo file is taken only when named on purpose (${DEMO_GOOGLE_SERVICE_INFO_PLIST})`,
};

/** Every problem of the environment at once, so that one failed build names them all. */
function readBuildSettings(env) {
  const variant = readVariant(env);
  const store = STORE_VARIANTS.includes(variant);
  const problems = [];
  if (store) {
    for (const [name, what] of Object.entries(REQUIRED_FOR_STORE)) {
      if (!env[name]) {
        problems.push(
          `${name} is not set (in the "${variant}" EAS environment): a ${variant} build needs ${what}.`,
        );
      }
    }
  }
  const read = (name, check, fallback) => {
    if (store && !env[name]) return fallback;
    try {
      return check(env[name] || fallback, { store });
    } catch (error) {
      problems.push(error.message);
      return fallback;
    }
  };
  const baseUrl = read('BASE_URL', checkBaseUrl, DEFAULT_BASE_URL);
  const privacyUrl = read('PRIVACY_URL', checkPrivacyUrl, DEFAULT_PRIVACY_URL);
  if (problems.length > 0) throw new Error(problems.join('\n'));
  return {
    variant,
    baseUrl,
    privacyUrl,
    // iOS lets a build talk to local addresses only when it is a development build.
    allowsLocalNetworking: variant === 'development',
    // Unset, the address is the demo back-end's: the browser preview then takes the origin that
    // serves it, so one build works with a demo back-end on any port (page_urls.js).
    demoBaseUrl: !env.BASE_URL,
    demoPrivacyUrl: !env.PRIVACY_URL,
    googleServicesFile: env.GOOGLE_SERVICES_JSON || DEMO_GOOGLE_SERVICES_JSON,
    googleServiceInfoPlist: env.GOOGLE_SERVICE_INFO_PLIST || DEMO_GOOGLE_SERVICE_INFO_PLIST,
  };
}

module.exports = {
  DEMO_PORT,
  DEMO_ORIGIN,
  DEFAULT_BASE_URL,
  DEFAULT_PRIVACY_URL,
  DEMO_GOOGLE_SERVICES_JSON,
  DEMO_GOOGLE_SERVICE_INFO_PLIST,
  checkBaseUrl,
  checkPrivacyUrl,
  readBuildSettings,
  pageUrls,
  VARIANTS,
  STORE_VARIANTS,
};

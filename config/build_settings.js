// The app's two build settings, and the Firebase files the native build embeds. They are read
// from the environment when the app is built (app.config.ts) and embedded in the bundle; the
// running app reads no configuration.
// Plain CommonJS, because Expo's config loader and the demo server both load it.

/* global __dirname -- loaded by Node only */
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { readEasProject } = require('./eas_project');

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
// The committed, labelled demo certificate for updates: its private key was thrown away as it was
// made, so nothing can sign an update that a build with it accepts.
const DEMO_UPDATES_CERTIFICATE = './certs/demo/certificate.pem';
// EAS Update's address for a project.
const EAS_UPDATES_ORIGIN = 'https://u.expo.dev/';

// The development builds' plain-http hosts: the demo back-end and the tests, on this machine.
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

// The names a phone's own hosts file or resolver keeps for itself.
const LOOPBACK_NAMES = new Set([
  'localhost',
  'localhost4',
  'localhost6',
  'ip6-localhost',
  'ip6-loopback',
]);

// The Android emulator's name for the machine it runs on, and Genymotion's: a build that names
// one was pointed at the developer's own machine.
const EMULATOR_HOSTS = new Set(['10.0.2.2', '10.0.3.2']);

/**
 * What an IPv4 address is, from its four bytes: 'loopback', 'unspecified', 'link-local',
 * 'multicast', 'broadcast', 'emulator' or null.
 */
function ipv4Kind(bytes) {
  if (bytes[0] === 127) return 'loopback';
  if (bytes[0] === 0) return 'unspecified';
  if (bytes[0] === 169 && bytes[1] === 254) return 'link-local';
  if (bytes[0] >= 224 && bytes[0] <= 239) return 'multicast';
  if (bytes.every((byte) => byte === 255)) return 'broadcast';
  if (EMULATOR_HOSTS.has(bytes.join('.'))) return 'emulator';
  return null;
}

/** The eight 16-bit groups of an IPv6 address as the URL parser writes it (hex, "::" once). */
function ipv6Groups(text) {
  const [head, tail] = text.includes('::') ? text.split('::') : [text, null];
  const left = head === '' ? [] : head.split(':');
  const right = tail === null || tail === '' ? [] : tail.split(':');
  const zeros = tail === null ? [] : new Array(8 - left.length - right.length).fill('0');
  return [...left, ...zeros, ...right].map((group) => Number.parseInt(group, 16));
}

function ipv6Kind(text) {
  const g = ipv6Groups(text);
  const zeroUpTo = (n) => g.slice(0, n).every((group) => group === 0);
  const v4 = (hi, lo) => ipv4Kind([hi >> 8, hi & 0xff, lo >> 8, lo & 0xff]);
  if (zeroUpTo(7) && g[7] === 1) return 'loopback';
  if (zeroUpTo(8)) return 'unspecified';
  if ((g[0] & 0xffc0) === 0xfe80) return 'link-local';
  // Site-local (fec0::/10) was withdrawn; no server is reached by it.
  if ((g[0] & 0xffc0) === 0xfec0) return 'site-local';
  if ((g[0] & 0xff00) === 0xff00) return 'multicast';
  // IPv4 inside IPv6: compatible (::a.b.c.d), mapped (::ffff:a.b.c.d), translated
  // (::ffff:0:a.b.c.d), NAT64 (64:ff9b::a.b.c.d) and 6to4 (2002:aabb:ccdd::).
  if (zeroUpTo(5) && (g[5] === 0 || g[5] === 0xffff)) return v4(g[6], g[7]);
  if (zeroUpTo(4) && g[4] === 0xffff && g[5] === 0) return v4(g[6], g[7]);
  if (g[0] === 0x64 && g[1] === 0xff9b && g.slice(2, 6).every((x) => x === 0)) {
    return v4(g[6], g[7]);
  }
  if (g[0] === 0x2002) return v4(g[1], g[2]);
  return null;
}

/**
 * Whether a host (as the URL parser writes it) is this phone itself, no host at all, an address
 * of the local link or site only, a group or broadcast address, or the emulator's name for the
 * build machine: one of LOCAL_REASONS' kinds, or null for a host that can be a real server. Trailing dots are the same name ("localhost." is localhost), and a
 * name that is an IPv4 address without them is read as the parser reads one (0x7f.1 is
 * 127.0.0.1).
 */
function localKind(hostname) {
  if (hostname.startsWith('[')) return ipv6Kind(hostname.slice(1, -1));
  let host = hostname.replace(/\.+$/, '');
  if (host !== hostname && host !== '') {
    try {
      host = new URL(`https://${host}/`).hostname;
    } catch {
      // Not a host once its dots are gone: the name as it is.
    }
  }
  if (/^\d+\.\d+\.\d+\.\d+$/.test(host)) return ipv4Kind(host.split('.').map(Number));
  if (LOOPBACK_NAMES.has(host) || /(^|\.)localhost$/.test(host)) return 'loopback';
  // The hosts file's name for 255.255.255.255.
  if (host === 'broadcasthost') return 'broadcast';
  // "localhost.localdomain", "phone.localdomain": the hosts file's names for the machine itself.
  if (/(^|\.)localdomain\d?$/.test(host)) return 'loopback';
  // Multicast DNS names answer on the local link only.
  if (/(^|\.)local$/.test(host)) return 'link-local';
  return null;
}

const REAL_SERVER = 'a preview or production build must name the real server, over https.';
const LOCAL_REASONS = {
  loopback: `is a loopback address: ${REAL_SERVER}`,
  unspecified: `names no host (the unspecified address): ${REAL_SERVER}`,
  'link-local': `is an address of the local link only: ${REAL_SERVER}`,
  'site-local': `is a site-local address (fec0::/10, withdrawn): ${REAL_SERVER}`,
  multicast: `is a multicast address, a group that no server answers for: ${REAL_SERVER}`,
  broadcast: `is a broadcast address: ${REAL_SERVER}`,
  emulator: `is the Android emulator's name for the machine it runs on (10.0.2.2; 10.0.3.2 under Genymotion): ${REAL_SERVER}`,
};

/** Why a store build (preview or production) refuses the host, or null. */
function localReason(url) {
  const kind = localKind(url.hostname);
  return kind === null ? null : LOCAL_REASONS[kind];
}

function httpsReason(store) {
  return store
    ? `must be https: ${REAL_SERVER}`
    : 'must be https; plain http is accepted only for loopback hosts (demo and tests).';
}

/** The text between "scheme://" and the path, as typed. */
function typedHost(value) {
  return value.match(/^[a-z][a-z\d+.-]*:\/\/([^/?#\\]*)/i)?.[1] ?? '';
}

function parseUrl(name, value) {
  try {
    return new URL(value);
  } catch {
    throw new Error(`${name} "${value}" is not a URL.`);
  }
}

/**
 * Checks a setting: `reasonOf(text, url)` tells why an address is refused (the end of a sentence
 * that begins with the setting's name and value), or null. Then only an address that the URL
 * parser gives back unchanged is taken: the phones' URL parser has no IDNA, so a Unicode host
 * would never match the punycode host the web view reports, and the app's own pages would open
 * in the browser. Nothing is rewritten behind the operator's back: the message names the form
 * to write, and names one only when that form would be taken itself.
 */
function checkUrl(name, value, reasonOf) {
  const url = parseUrl(name, value);
  const refuse = (reason) => {
    throw new Error(`${name} "${value}" ${reason}`);
  };
  // First, since the parser drops it and every later message would point elsewhere: the address
  // is judged without it.
  if (value.trim() !== value) {
    const reason = reasonOf(url.href, url);
    if (reason !== null) refuse(reason);
    refuse(`has white space around the address: write it as "${url.href}".`);
  }
  const reason = reasonOf(value, url);
  if (reason !== null) refuse(reason);
  if (url.href === value) return value;
  const normalReason = reasonOf(url.href, new URL(url.href));
  if (normalReason !== null) refuse(normalReason);
  if (/[^\x21-\x7e]/.test(typedHost(value))) {
    refuse(
      'has a host that is not plain ASCII, which the phones do not convert: ' +
        `write its punycode form, "${url.href}".`,
    );
  }
  refuse(`is not written in its normal form: write it as "${url.href}".`);
}

/** Throws with a message meant for whoever runs the build. */
function checkBaseUrl(value, { store = false } = {}) {
  return checkUrl('BASE_URL', value, (text, url) => {
    // Every endpoint is appended to the text, so a query or a fragment would end up in the
    // middle of each request's address, and user info would ship a credential in the bundle.
    if (url.search || text.includes('?')) {
      return 'must not have a query ("?…"): endpoints are appended to it.';
    }
    if (url.hash || text.includes('#')) {
      return 'must not have a fragment ("#…"): endpoints are appended to it.';
    }
    if (url.username || url.password) return 'must not carry a user name or password.';
    if (!text.endsWith('/')) return 'must end in "/": every endpoint is appended to it.';
    // A store build goes to phones that cannot reach the build machine.
    const local = store ? localReason(url) : null;
    if (local) return local;
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
      return httpsReason(store);
    }
    return null;
  });
}

function checkPrivacyUrl(value, { store = false } = {}) {
  return checkUrl('PRIVACY_URL', value, (_text, url) => {
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      return 'must be an http or https address.';
    }
    if (url.username || url.password) return 'must not carry a user name or password.';
    const local = store ? localReason(url) : null;
    if (local) return local;
    if (url.protocol === 'http:' && !isLoopback(url.hostname)) return httpsReason(store);
    return null;
  });
}

/** The address the phones ask for updates (EAS Update's, or the company's own server). */
function checkUpdatesUrl(value, { store = false } = {}) {
  return checkUrl('UPDATES_URL', value, (_text, url) => {
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      return 'must be an http or https address.';
    }
    if (url.username || url.password) return 'must not carry a user name or password.';
    if (url.hash) return 'must not have a fragment ("#…").';
    const local = store ? localReason(url) : null;
    if (local) return local;
    if (url.protocol === 'http:' && !isLoopback(url.hostname)) return httpsReason(store);
    return null;
  });
}

/**
 * The certificate updates are checked against: a PEM certificate file of the project, with no
 * private key in it (the file is embedded in the app).
 */
function checkUpdatesCertificate(file) {
  let text;
  try {
    text = readFileSync(path.resolve(__dirname, '..', file), 'utf8');
  } catch {
    throw new Error(
      `UPDATES_CERTIFICATE "${file}" cannot be read: name the certificate's file, from the project's folder.`,
    );
  }
  if (/PRIVATE KEY/.test(text)) {
    throw new Error(
      `UPDATES_CERTIFICATE "${file}" holds a private key, which would ship inside the app: name the certificate alone, and keep the key out of the project.`,
    );
  }
  if (!/^-----BEGIN CERTIFICATE-----$/m.test(text)) {
    throw new Error(
      `UPDATES_CERTIFICATE "${file}" is not a PEM certificate ("-----BEGIN CERTIFICATE-----").`,
    );
  }
  return file;
}

// The EAS build profiles (eas.json). A build outside EAS names none and counts as development.
const VARIANTS = ['development', 'preview', 'production'];
// The builds that leave the developer's machine: nothing falls back to a demo value there.
const STORE_VARIANTS = ['preview', 'production'];

/**
 * The variant: APP_VARIANT, else the EAS profile being built, else development. On EAS both are
 * set, and a profile's build whose APP_VARIANT names another variant (a mistyped EAS
 * environment, say) stops: read as that variant, a production build would take the development
 * defaults.
 */
function readVariant(env) {
  const named = env.APP_VARIANT || '';
  const profile = env.EAS_BUILD_PROFILE || '';
  if (named !== '' && !VARIANTS.includes(named)) {
    throw new Error(`APP_VARIANT "${named}" must be one of ${VARIANTS.join(', ')}.`);
  }
  if (profile !== '' && !VARIANTS.includes(profile)) {
    throw new Error(
      `EAS_BUILD_PROFILE "${profile}" is not a profile of eas.json: build with one of ${VARIANTS.join(', ')}.`,
    );
  }
  if (named !== '' && profile !== '' && named !== profile) {
    throw new Error(
      `APP_VARIANT "${named}" does not match the EAS build profile "${profile}" (EAS_BUILD_PROFILE): ` +
        `change APP_VARIANT to "${profile}" where it is set (the "${profile}" profile's env in ` +
        `eas.json, or the "${profile}" EAS environment), or build the "${named}" profile instead.`,
    );
  }
  const variant = named || profile;
  return variant === '' ? 'development' : variant;
}

const REQUIRED_FOR_STORE = {
  BASE_URL: "the back-end server's https address",
  PRIVACY_URL: "the privacy-policy document's https address",
  GOOGLE_SERVICES_JSON: `the project's Android Firebase file; the demo file is taken only when named on purpose (${DEMO_GOOGLE_SERVICES_JSON})`,
  GOOGLE_SERVICE_INFO_PLIST: `the project's iOS Firebase file; the demo file is taken only when named on purpose (${DEMO_GOOGLE_SERVICE_INFO_PLIST})`,
  UPDATES_CERTIFICATE: `the company's certificate for signed updates; the demo certificate, whose key nobody has, is taken only when named on purpose (${DEMO_UPDATES_CERTIFICATE})`,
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
  // Updates: EAS Update's address of the project unless UPDATES_URL names another server; with
  // neither a development build has none, and a store build stops.
  let easProject = {};
  try {
    easProject = readEasProject(env);
  } catch (error) {
    problems.push(error.message);
  }
  const easUpdatesUrl = easProject.projectId && `${EAS_UPDATES_ORIGIN}${easProject.projectId}`;
  let updatesUrl = null;
  if (env.UPDATES_URL) {
    try {
      updatesUrl = checkUpdatesUrl(env.UPDATES_URL, { store });
    } catch (error) {
      problems.push(error.message);
    }
  } else if (easUpdatesUrl) {
    updatesUrl = easUpdatesUrl;
  } else if (store) {
    problems.push(
      `UPDATES_URL is not set (in the "${variant}" EAS environment), nor EAS_PROJECT_ID: a ${variant} build needs the address it asks for updates (EAS Update's, ${EAS_UPDATES_ORIGIN}<project id>, from EAS_PROJECT_ID).`,
    );
  }
  let updatesCertificate = env.UPDATES_CERTIFICATE || DEMO_UPDATES_CERTIFICATE;
  if (!store || env.UPDATES_CERTIFICATE) {
    try {
      updatesCertificate = checkUpdatesCertificate(updatesCertificate);
    } catch (error) {
      problems.push(error.message);
    }
  }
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
    updatesUrl,
    // The channel a store build asks for, named as its EAS profile (eas.json's "channel");
    // a development build runs the dev client and never asks.
    updatesChannel: store ? variant : null,
    updatesCertificate,
  };
}

module.exports = {
  DEMO_PORT,
  DEMO_ORIGIN,
  DEFAULT_BASE_URL,
  DEFAULT_PRIVACY_URL,
  DEMO_GOOGLE_SERVICES_JSON,
  DEMO_GOOGLE_SERVICE_INFO_PLIST,
  DEMO_UPDATES_CERTIFICATE,
  EAS_UPDATES_ORIGIN,
  checkBaseUrl,
  checkUpdatesUrl,
  checkPrivacyUrl,
  readBuildSettings,
  pageUrls,
  VARIANTS,
  STORE_VARIANTS,
};

// The prebuild checks of updates over the air, on a small native tree as `expo prebuild` writes
// it for a production build: it passes as written, and fails, naming the entry, when any part of
// the configuration is missing or wrong.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * An absolute path, since the child process in `failures` imports it from inline code, which has
 * no file of its own to resolve a relative path from.
 */
const SCRIPT = path.join(__dirname, 'prebuild_checks.mjs');
const ROOT = path.join(__dirname, '..');
const CERTIFICATE = 'certs/demo/certificate.pem';
/**
 * Shared by the environment the checks run with and by both native configurations. A passing tree
 * needs the two sides to agree, so change it here and not in one place.
 */
const URL = 'https://updates.zemgroup.example/manifest';
/**
 * The build settings a production prebuild would have. The certificate path has a leading `./` but
 * names the same relative file that `nativeTree` copies into each tree.
 */
const ENV = {
  APP_VARIANT: 'production',
  BASE_URL: 'https://vendite.zemgroup.example/',
  PRIVACY_URL: 'https://vendite.zemgroup.example/p.pdf',
  GOOGLE_SERVICES_JSON: './firebase/demo/google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: './firebase/demo/GoogleService-Info.plist',
  UPDATES_URL: URL,
  UPDATES_CERTIFICATE: `./${CERTIFICATE}`,
};

/** The failures of the checks whose names start with `prefix`, run by Node: an ES module. */
function failures(dir: string, prefix: string): string[] {
  // The path, prefix and directory go in through `JSON.stringify`, so quotes or backslashes in
  // them stay inside a string literal. Checks run one after another, and each that throws adds one
  // message while a passing check adds nothing. A prefix that matches no check also gives an empty
  // list, so the prefixes used below must follow the checks' names.
  const code = `import(${JSON.stringify(SCRIPT)}).then(async ({ checks }) => {
    const out = [];
    for (const c of checks.filter((c) => c.name.startsWith(${JSON.stringify(prefix)}))) {
      try { await c.check(${JSON.stringify(dir)}); } catch (e) { out.push(e.message); }
    }
    console.log(JSON.stringify(out));
  })`;
  // `ENV` is spread last so its values win over variables of the same name in the developer's
  // shell or CI.
  const env = { ...process.env, ...ENV };
  // The whole standard output is parsed as JSON, so anything else printed there would break the
  // parse. A non-zero exit makes `execFileSync` throw, which fails the test instead of passing for
  // an empty list.
  return JSON.parse(execFileSync(process.execPath, ['-e', code], { encoding: 'utf8', env }));
}

/**
 * The ampersand must go first: escaped last, the `&quot;` made from a quote would turn into
 * `&amp;quot;`. Newlines become `&#xA;` because an XML parser reads a raw newline in an attribute
 * as a space, which would alter the multi-line certificate.
 */
const xml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/\n/g, '&#xA;');

/**
 * The complete, correct entries, which a test spreads and overrides one at a time. Keys lack the
 * `expo.modules.updates.` prefix and values are plain text; `nativeTree` adds the prefix and the
 * escaping.
 */
function androidMeta(certificate: string): Record<string, string> {
  return {
    CODE_SIGNING_CERTIFICATE: certificate,
    CODE_SIGNING_METADATA: '{"keyid":"main","alg":"rsa-v1_5-sha256"}',
    ENABLED: 'true',
    EXPO_RUNTIME_VERSION: '@string/expo_runtime_version',
    EXPO_UPDATES_CHECK_ON_LAUNCH: 'ERROR_RECOVERY_ONLY',
    EXPO_UPDATES_LAUNCH_WAIT_MS: '0',
    EXPO_UPDATE_URL: URL,
    UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY: '{"expo-channel-name":"production"}',
  };
}

/**
 * Unlike the Android values, these are finished XML fragments, because the tag carries the type:
 * `<true/>` is a boolean and `<integer>0</integer>` a number. They are written unescaped, so an
 * override must bring its own tags.
 */
function iosPlist(certificate: string): Record<string, string> {
  return {
    EXUpdatesCheckOnLaunch: '<string>ERROR_RECOVERY_ONLY</string>',
    EXUpdatesCodeSigningCertificate: `<string>${certificate}</string>`,
    EXUpdatesCodeSigningMetadata:
      '<dict><key>keyid</key><string>main</string><key>alg</key><string>rsa-v1_5-sha256</string></dict>',
    EXUpdatesEnabled: '<true/>',
    EXUpdatesLaunchWaitMs: '<integer>0</integer>',
    EXUpdatesRequestHeaders: '<dict><key>expo-channel-name</key><string>production</string></dict>',
    EXUpdatesRuntimeVersion: '<string>file:fingerprint</string>',
    EXUpdatesURL: `<string>${URL}</string>`,
  };
}

/**
 * An entry whose value is `undefined` is left out of the written file, which is how a test removes
 * one. The caller owns the returned directory and must delete it.
 */
function nativeTree(
  meta: Record<string, string | undefined>,
  plist: Record<string, string | undefined>,
  runtimeString = 'file:fingerprint',
): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'prebuild-updates-'));
  mkdirSync(path.join(dir, 'certs/demo'), { recursive: true });
  cpSync(path.join(ROOT, CERTIFICATE), path.join(dir, CERTIFICATE));
  const main = path.join(dir, 'android/app/src/main');
  mkdirSync(path.join(main, 'res/values'), { recursive: true });
  // Filtering comes first because `xml` would throw on `undefined`; it is also what makes the
  // `value!` below hold.
  const items = Object.entries(meta)
    .filter(([, value]) => value !== undefined)
    .map(
      ([name, value]) =>
        `    <meta-data android:name="expo.modules.updates.${name}" android:value="${xml(value!)}"/>`,
    );
  writeFileSync(
    path.join(main, 'AndroidManifest.xml'),
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android">\n  <application android:name=".MainApplication">\n${items.join('\n')}\n  </application>\n</manifest>\n`,
  );
  // `EXPO_RUNTIME_VERSION` in the manifest only refers to this string, so the actual runtime
  // version is set here.
  writeFileSync(
    path.join(main, 'res/values/strings.xml'),
    `<resources>\n  <string name="app_name">Zem Group</string>\n  <string name="expo_runtime_version" translatable="false">${runtimeString}</string>\n</resources>\n`,
  );
  mkdirSync(path.join(dir, 'ios/ZemGroup.xcodeproj'), { recursive: true });
  mkdirSync(path.join(dir, 'ios/ZemGroup/Supporting'), { recursive: true });
  const entries = Object.entries(plist)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `<key>${key}</key>${value}`);
  writeFileSync(
    path.join(dir, 'ios/ZemGroup/Supporting/Expo.plist'),
    `<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict>${entries.join('')}</dict></plist>\n`,
  );
  return dir;
}

const certificate = readFileSync(path.join(ROOT, CERTIFICATE), 'utf8');
const trees: string[] = [];
// Runs once after the whole file; `force` keeps an already missing directory from failing the
// clean-up.
afterAll(() => trees.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
/**
 * Tests build trees through this wrapper, not `nativeTree`, so that each directory is recorded for
 * removal.
 */
const tree = (...args: Parameters<typeof nativeTree>) => {
  const dir = nativeTree(...args);
  trees.push(dir);
  return dir;
};

// The baseline for the tables below: since the unchanged tree gives no failures, a failure there
// comes from the one changed entry.
it('a tree as the prebuild writes it passes both', () => {
  const dir = tree(androidMeta(certificate), iosPlist(certificate));
  expect(failures(dir, 'Android updates')).toEqual([]);
  expect(failures(dir, 'iOS updates')).toEqual([]);
});

describe('Android fails without', () => {
  // Each row overrides one entry, either with a wrong value or with `undefined` to drop it. The
  // patterns name the entry, so a failure for some other reason does not satisfy the row.
  it.each`
    change                                                                              | message
    ${{ ENABLED: undefined }}                                                           | ${/expo\.modules\.updates\.ENABLED is undefined/}
    ${{ EXPO_UPDATE_URL: 'https://u.expo.dev/x' }}                                      | ${/EXPO_UPDATE_URL is "https:\/\/u\.expo\.dev\/x", not "https:\/\/updates/}
    ${{ EXPO_UPDATES_CHECK_ON_LAUNCH: 'ALWAYS' }}                                       | ${/EXPO_UPDATES_CHECK_ON_LAUNCH is "ALWAYS"/}
    ${{ EXPO_UPDATES_LAUNCH_WAIT_MS: '5000' }}                                          | ${/EXPO_UPDATES_LAUNCH_WAIT_MS is "5000"/}
    ${{ CODE_SIGNING_CERTIFICATE: undefined }}                                          | ${/CODE_SIGNING_CERTIFICATE is undefined/}
    ${{ CODE_SIGNING_METADATA: '{"keyid":"other","alg":"rsa-v1_5-sha256"}' }}           | ${/CODE_SIGNING_METADATA is/}
    ${{ UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY: undefined }}                         | ${/UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY is undefined, not JSON/}
    ${{ UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY: '{"expo-channel-name":"preview"}' }} | ${/UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY is/}
    ${{ EXPO_RUNTIME_VERSION: undefined }}                                              | ${/EXPO_RUNTIME_VERSION is undefined/}
  `('$change', ({ change, message }) => {
    // `change` is spread last to replace the correct value. With `{ ENABLED: undefined }` the key
    // stays but holds `undefined`, and `nativeTree` then skips it.
    const dir = tree({ ...androidMeta(certificate), ...change }, iosPlist(certificate));
    const got = failures(dir, 'Android updates');
    // Exactly one message: the wrong entry is caught, and no other Android check fails along with
    // it.
    expect(got).toHaveLength(1);
    expect(got[0]).toMatch(message);
  });

  it('the fingerprint runtime version', () => {
    // The manifest's reference stays correct and only the string it points to changes, so this
    // case needs the third argument instead of a table row.
    const dir = tree(androidMeta(certificate), iosPlist(certificate), '1.0.0');
    expect(failures(dir, 'Android updates')).toEqual([
      'strings.xml expo_runtime_version is "1.0.0", not "file:fingerprint"',
    ]);
  });
});

describe('iOS fails without', () => {
  // Overrides are XML fragments here. The expected messages show the parsed type: the integer
  // appears bare, as in `500, not 0`, while strings are quoted.
  it.each`
    change                                                                                              | message
    ${{ EXUpdatesEnabled: '<false/>' }}                                                                 | ${/EXUpdatesEnabled is false, not true/}
    ${{ EXUpdatesURL: undefined }}                                                                      | ${/EXUpdatesURL is undefined/}
    ${{ EXUpdatesCheckOnLaunch: '<string>ALWAYS</string>' }}                                            | ${/EXUpdatesCheckOnLaunch is "ALWAYS"/}
    ${{ EXUpdatesLaunchWaitMs: '<integer>500</integer>' }}                                              | ${/EXUpdatesLaunchWaitMs is 500, not 0/}
    ${{ EXUpdatesRuntimeVersion: '<string>1.0.0</string>' }}                                            | ${/EXUpdatesRuntimeVersion is "1\.0\.0", not "file:fingerprint"/}
    ${{ EXUpdatesCodeSigningCertificate: undefined }}                                                   | ${/EXUpdatesCodeSigningCertificate is undefined/}
    ${{ EXUpdatesCodeSigningMetadata: undefined }}                                                      | ${/EXUpdatesCodeSigningMetadata is undefined/}
    ${{ EXUpdatesRequestHeaders: undefined }}                                                           | ${/EXUpdatesRequestHeaders is undefined/}
    ${{ EXUpdatesRequestHeaders: '<dict><key>expo-channel-name</key><string>preview</string></dict>' }} | ${/EXUpdatesRequestHeaders is/}
  `('$change', ({ change, message }) => {
    // The Android side stays complete, and only the checks with the iOS prefix are run on the
    // tree.
    const dir = tree(androidMeta(certificate), { ...iosPlist(certificate), ...change });
    const got = failures(dir, 'iOS updates');
    expect(got).toHaveLength(1);
    expect(got[0]).toMatch(message);
  });
});

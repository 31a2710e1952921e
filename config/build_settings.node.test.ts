import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import * as fc from 'fast-check';

import {
  checkBaseUrl,
  checkPrivacyUrl,
  DEFAULT_BASE_URL,
  DEFAULT_PRIVACY_URL,
  DEMO_GOOGLE_SERVICE_INFO_PLIST,
  DEMO_GOOGLE_SERVICES_JSON,
  DEMO_UPDATES_CERTIFICATE,
  pageUrls,
  readBuildSettings,
} from './build_settings';

describe('BASE_URL', () => {
  it.each([
    'https://vendite.zemgroup.example/',
    'https://vendite.zemgroup.example/api/v2/',
    'https://vendite.zemgroup.example:8443/',
    'https://xn--bcher-kva.example/',
    'http://127.0.0.1:8787/',
    'http://127.0.0.2/',
    'http://localhost:8787/',
    'http://[::1]:8787/',
  ])('%s passes unchanged', (value) => {
    // The check returns the very text it was given or throws; it does not repair a value. toBe
    // would fail on so much as a dropped slash.
    expect(checkBaseUrl(value)).toBe(value);
  });

  // Some rows guard against shortcuts. "127.0.0.1.example.com" begins like a loopback address but
  // is an ordinary DNS name, so a prefix test would let it through. A bare "?" or "#" leaves the
  // parsed URL's search and hash empty, so looking at those two properties alone would miss it.
  // "#/" ends in a slash and still has to fail.
  it.each`
    value                                        | message
    ${'https://vendite.zemgroup.example'}        | ${/BASE_URL "https:\/\/vendite.zemgroup.example" must end in "\/"/}
    ${'https://vendite.zemgroup.example/api'}    | ${/must end in "\/"/}
    ${'http://127.0.0.1:8787'}                   | ${/must end in "\/"/}
    ${'http://vendite.zemgroup.example/'}        | ${/must be https; plain http is accepted only for loopback hosts/}
    ${'http://10.0.2.2:8787/'}                   | ${/must be https/}
    ${'http://127.0.0.1.example.com/'}           | ${/must be https/}
    ${'http://localhost.example.com/'}           | ${/must be https/}
    ${'ftp://127.0.0.1/'}                        | ${/must be https/}
    ${'vendite.zemgroup.example/'}               | ${/BASE_URL "vendite.zemgroup.example\/" is not a URL/}
    ${'https://'}                                | ${/is not a URL/}
    ${'  '}                                      | ${/is not a URL/}
    ${'https://vendite.zemgroup.example/?a=1'}   | ${/must not have a query/}
    ${'https://vendite.zemgroup.example/?'}      | ${/must not have a query/}
    ${'https://vendite.zemgroup.example/#/'}     | ${/must not have a fragment/}
    ${'https://vendite.zemgroup.example/#'}      | ${/must not have a fragment/}
    ${'https://op:pw@vendite.zemgroup.example/'} | ${/must not carry a user name or password/}
    ${'https://op@vendite.zemgroup.example/'}    | ${/must not carry a user name or password/}
    ${'http://op:pw@127.0.0.1:8787/'}            | ${/must not carry a user name or password/}
  `('$value fails: $message', ({ value, message }) => {
    // The call sits in an arrow function so that toThrow can run it and catch the error. A regular
    // expression only has to be found somewhere in the message, so a row pins just the part that
    // tells its rule from the others.
    expect(() => checkBaseUrl(value)).toThrow(message);
  });

  // Only the form the URL parser gives back is taken, and the message names it.
  it.each`
    value                                          | message
    ${' https://tool.example/'}                    | ${'BASE_URL " https://tool.example/" has white space around the address: write it as "https://tool.example/".'}
    ${'https://tool.example/ '}                    | ${'has white space around the address: write it as "https://tool.example/"'}
    ${'\thttps://tool.example/'}                   | ${'has white space around the address'}
    ${'https://bücher.example/'}                   | ${'BASE_URL "https://bücher.example/" has a host that is not plain ASCII, which the phones do not convert: write its punycode form, "https://xn--bcher-kva.example/".'}
    ${'https://BÜCHER.example/'}                   | ${'write its punycode form, "https://xn--bcher-kva.example/"'}
    ${'https://ｔool.example/'}                    | ${'write its punycode form, "https://tool.example/"'}
    ${'HTTPS://Vendite.ZemGroup.example:8443/'}    | ${'BASE_URL "HTTPS://Vendite.ZemGroup.example:8443/" is not written in its normal form: write it as "https://vendite.zemgroup.example:8443/".'}
    ${'https://vendite.zemgroup.example:443/'}     | ${'write it as "https://vendite.zemgroup.example/"'}
    ${'https://vendite.zemgroup.example/a/../'}    | ${'write it as "https://vendite.zemgroup.example/"'}
    ${'https://vendite.zemgroup.example/vendite/'} | ${null}
    ${'https://vendite.zemgroup.example/città/'}   | ${'write it as "https://vendite.zemgroup.example/citt%C3%A0/"'}
    ${'https:\\\\vendite.zemgroup.example/'}       | ${'write it as "https://vendite.zemgroup.example/"'}
    ${'http://2130706433/'}                        | ${'write it as "http://127.0.0.1/"'}
  `('$value is taken only as the parser writes it', ({ value, message }) => {
    // A null message marks the row that must pass: a path that merely repeats a word of the host
    // is already in normal form. A string given to toThrow is a substring test. In the rows that
    // fail, ":443" goes because it is the https default, the full-width letter folds to a plain
    // "t", so no xn-- appears, and 2130706433 is 127 × 16777216 + 1, which is 127.0.0.1.
    if (message === null) expect(checkBaseUrl(value)).toBe(value);
    else expect(() => checkBaseUrl(value)).toThrow(message);
  });
});

describe('PRIVACY_URL', () => {
  // This setting names a document, so the closing slash that BASE_URL needs is not asked for. The
  // loopback exception for plain http is the same.
  it.each([
    'https://vendite.zemgroup.example/download/Privacy_ZEM_Group.pdf',
    'http://127.0.0.1:8787/download/Privacy_ZEM_Group.pdf',
    'http://localhost:8787/download/Privacy_ZEM_Group.pdf',
    'http://[::1]:8787/download/Privacy_ZEM_Group.pdf',
  ])('%s passes', (value) => {
    expect(checkPrivacyUrl(value)).toBe(value);
  });

  // A scheme other than http or https gets its own message here, whereas checkBaseUrl answers ftp
  // with "must be https". The user info, white space, host and normal form rules match those of
  // BASE_URL, with PRIVACY_URL named at the start of the message.
  it.each`
    value                                                                    | message
    ${'Privacy_ZEM_Group.pdf'}                                               | ${/PRIVACY_URL "Privacy_ZEM_Group.pdf" is not a URL/}
    ${'file:///download/Privacy_ZEM_Group.pdf'}                              | ${/must be an http or https address/}
    ${'http://vendite.zemgroup.example:8080/download/Privacy_ZEM_Group.pdf'} | ${/must be https; plain http is accepted only for loopback/}
    ${'http://10.0.2.2:8787/download/Privacy_ZEM_Group.pdf'}                 | ${/must be https/}
    ${'https://op:pw@tool.example/download/Privacy_ZEM_Group.pdf'}           | ${/PRIVACY_URL .* must not carry a user name or password/}
    ${'https://op@tool.example/download/Privacy_ZEM_Group.pdf'}              | ${/must not carry a user name or password/}
    ${' https://tool.example/download/Privacy_ZEM_Group.pdf'}                | ${/has white space around the address/}
    ${'https://bücher.example/download/Privacy_ZEM_Group.pdf'}               | ${/write its punycode form, "https:\/\/xn--bcher-kva.example\/download/}
    ${'https://Tool.example/download/Privacy_ZEM_Group.pdf'}                 | ${/not written in its normal form: write it as "https:\/\/tool.example\//}
  `('$value fails: $message', ({ value, message }) => {
    expect(() => checkPrivacyUrl(value)).toThrow(message);
  });
});

/**
 * The keys are those of the settings object, so the pair can be spread straight into an expected
 * result.
 */
const DEMO_FIREBASE = {
  googleServicesFile: DEMO_GOOGLE_SERVICES_JSON,
  googleServiceInfoPlist: DEMO_GOOGLE_SERVICE_INFO_PLIST,
};

describe('readBuildSettings', () => {
  it.each([{}, { BASE_URL: '', PRIVACY_URL: '' }])('uses the demo defaults for %j', (env) => {
    const settings = readBuildSettings(env);
    expect(settings).toEqual({
      variant: 'development',
      baseUrl: 'http://127.0.0.1:8787/',
      privacyUrl: 'http://127.0.0.1:8787/download/Privacy_ZEM_Group.pdf',
      allowsLocalNetworking: true,
      demoBaseUrl: true,
      demoPrivacyUrl: true,
      ...DEMO_FIREBASE,
      updatesUrl: null,
      updatesChannel: null,
      updatesCertificate: DEMO_UPDATES_CERTIFICATE,
    });
    expect([DEFAULT_BASE_URL, DEFAULT_PRIVACY_URL]).toEqual([
      settings.baseUrl,
      settings.privacyUrl,
    ]);
  });

  it('takes every setting from the environment', () => {
    const env = {
      BASE_URL: 'https://vendite.zemgroup.example/',
      PRIVACY_URL: 'https://vendite.zemgroup.example/download/Privacy_ZEM_Group.pdf',
      GOOGLE_SERVICES_JSON: '/secrets/google-services.json',
      GOOGLE_SERVICE_INFO_PLIST: '/secrets/GoogleService-Info.plist',
    };
    // Both demo flags turn false once an address is given. pageUrls relies on this: an address
    // that is not a demo one stays put in the browser.
    expect(readBuildSettings(env)).toMatchObject({
      baseUrl: env.BASE_URL,
      privacyUrl: env.PRIVACY_URL,
      demoBaseUrl: false,
      demoPrivacyUrl: false,
      googleServicesFile: env.GOOGLE_SERVICES_JSON,
      googleServiceInfoPlist: env.GOOGLE_SERVICE_INFO_PLIST,
    });
  });

  it('stops the build on an unusable setting', () => {
    // The setting left out falls back to its development default, which is valid, so the error can
    // only come from the one under test. The same holds for the next call.
    expect(() => readBuildSettings({ BASE_URL: 'https://vendite.zemgroup.example' })).toThrow(
      /must end in "\/"/,
    );
    expect(() => readBuildSettings({ PRIVACY_URL: 'nope' })).toThrow(/PRIVACY_URL/);
  });

  it('names every problem of the environment in one message', () => {
    // Problems are gathered and thrown together, one to a line, BASE_URL first. Without the m
    // flag, ^ and $ stand for the ends of the whole message, and the dot does not cross a line
    // break, so the pattern allows exactly these two lines.
    expect(() =>
      readBuildSettings({ BASE_URL: 'https://vendite.zemgroup.example', PRIVACY_URL: 'nope' }),
    ).toThrow(/^BASE_URL .* must end in "\/".*\nPRIVACY_URL "nope" is not a URL\.$/);
  });
});

describe('the addresses the app uses', () => {
  // The port differs from 8787 of the defaults and 9130 of the given addresses, so the port in a
  // result shows which source it came from.
  const page = 'http://127.0.0.1:9133';
  // These settings are built while the suite is being collected, because the it.each table reads
  // them at that point; a beforeAll hook would run too late.
  const demo = readBuildSettings({});
  // Still loopback, but given explicitly. What makes an address follow the page is that it was
  // left to the default, not that it points to this machine.
  const given = readBuildSettings({
    BASE_URL: 'http://127.0.0.1:9130/',
    PRIVACY_URL: 'http://127.0.0.1:9130/download/Privacy_ZEM_Group.pdf',
  });
  // Sets demoBaseUrl to false and leaves demoPrivacyUrl true, to show that each address is decided
  // by its own flag.
  const onlyBase = readBuildSettings({ BASE_URL: 'http://127.0.0.1:9130/' });

  it.each`
    what                                                     | extra        | origin                     | baseUrl                     | privacyUrl
    ${'the phones keep the demo default'}                    | ${demo}      | ${null}                    | ${'http://127.0.0.1:8787/'} | ${'http://127.0.0.1:8787/download/Privacy_ZEM_Group.pdf'}
    ${'a demo preview follows the page'}                     | ${demo}      | ${page}                    | ${'http://127.0.0.1:9133/'} | ${'http://127.0.0.1:9133/download/Privacy_ZEM_Group.pdf'}
    ${'a demo preview under Metro follows Metro'}            | ${demo}      | ${'http://localhost:8081'} | ${'http://localhost:8081/'} | ${'http://localhost:8081/download/Privacy_ZEM_Group.pdf'}
    ${'a build for an address keeps it in the browser'}      | ${given}     | ${page}                    | ${'http://127.0.0.1:9130/'} | ${'http://127.0.0.1:9130/download/Privacy_ZEM_Group.pdf'}
    ${'only the address left to the default follows'}        | ${onlyBase}  | ${page}                    | ${'http://127.0.0.1:9130/'} | ${'http://127.0.0.1:9133/download/Privacy_ZEM_Group.pdf'}
    ${'the phones keep a given address'}                     | ${given}     | ${null}                    | ${'http://127.0.0.1:9130/'} | ${'http://127.0.0.1:9130/download/Privacy_ZEM_Group.pdf'}
    ${'no embedded settings: the defaults'}                  | ${undefined} | ${page}                    | ${'http://127.0.0.1:8787/'} | ${'http://127.0.0.1:8787/download/Privacy_ZEM_Group.pdf'}
    ${'a page without a web origin keeps the embedded ones'} | ${demo}      | ${'null'}                  | ${'http://127.0.0.1:8787/'} | ${'http://127.0.0.1:8787/download/Privacy_ZEM_Group.pdf'}
  `('$what', ({ extra, origin, baseUrl, privacyUrl }) => {
    expect(pageUrls(extra, origin)).toEqual({ baseUrl, privacyUrl });
  });
});

// The company's own certificate, as a store build names it (a copy of the demo one will do).
const secrets = mkdtempSync(path.join(tmpdir(), 'build-settings-'));
const COMPANY_CERTIFICATE = path.join(secrets, 'certificate.pem');
const DEMO_CERTIFICATE_TEXT = readFileSync(
  path.join(__dirname, '..', DEMO_UPDATES_CERTIFICATE),
  'utf8',
);
writeFileSync(COMPANY_CERTIFICATE, DEMO_CERTIFICATE_TEXT);
const WITH_KEY = path.join(secrets, 'with_key.pem');
writeFileSync(
  WITH_KEY,
  `${DEMO_CERTIFICATE_TEXT}-----BEGIN PRIVATE KEY-----\nMIIE\n-----END PRIVATE KEY-----\n`,
);
const NOT_A_CERTIFICATE = path.join(secrets, 'not_a_certificate.pem');
writeFileSync(NOT_A_CERTIFICATE, '{"keyid":"main"}\n');
afterAll(() => rmSync(secrets, { recursive: true, force: true }));

// What a preview or production build must be given, all of it in its EAS environment.
const STORE_ENV = {
  BASE_URL: 'https://vendite.zemgroup.example/',
  PRIVACY_URL: 'https://vendite.zemgroup.example/download/Privacy_ZEM_Group.pdf',
  GOOGLE_SERVICES_JSON: '/secrets/google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: '/secrets/GoogleService-Info.plist',
  UPDATES_URL: 'https://updates.zemgroup.example/manifest',
  UPDATES_CERTIFICATE: COMPANY_CERTIFICATE,
};

describe('build variants', () => {
  it.each`
    env                                                                             | variant          | localNetworking
    ${{}}                                                                           | ${'development'} | ${true}
    ${{ APP_VARIANT: 'development' }}                                               | ${'development'} | ${true}
    ${{ ...STORE_ENV, APP_VARIANT: 'preview' }}                                     | ${'preview'}     | ${false}
    ${{ ...STORE_ENV, APP_VARIANT: 'production' }}                                  | ${'production'}  | ${false}
    ${{ ...STORE_ENV, EAS_BUILD_PROFILE: 'production' }}                            | ${'production'}  | ${false}
    ${{ ...STORE_ENV, APP_VARIANT: 'production', EAS_BUILD_PROFILE: 'production' }} | ${'production'}  | ${false}
    ${{ ...STORE_ENV, APP_VARIANT: 'preview', EAS_BUILD_PROFILE: 'preview' }}       | ${'preview'}     | ${false}
    ${{ APP_VARIANT: 'development', EAS_BUILD_PROFILE: 'development' }}             | ${'development'} | ${true}
    ${{ APP_VARIANT: 'development', EAS_BUILD_PROFILE: '' }}                        | ${'development'} | ${true}
  `('$env is a $variant build', ({ env, variant, localNetworking }) => {
    expect(readBuildSettings(env)).toMatchObject({
      variant,
      allowsLocalNetworking: localNetworking,
    });
  });

  // On EAS the profile being built and the variant its environment names must be the same; the
  // message says to change APP_VARIANT, the one that is wrong when a profile was chosen.
  it.each`
    profile          | variant
    ${'production'}  | ${'development'}
    ${'production'}  | ${'preview'}
    ${'preview'}     | ${'development'}
    ${'preview'}     | ${'production'}
    ${'development'} | ${'production'}
    ${'development'} | ${'preview'}
  `(
    'EAS_BUILD_PROFILE $profile with APP_VARIANT $variant stops the build',
    ({ profile, variant }) => {
      const env = { ...STORE_ENV, EAS_BUILD_PROFILE: profile, APP_VARIANT: variant };
      expect(() => readBuildSettings(env)).toThrow(
        `APP_VARIANT "${variant}" does not match the EAS build profile "${profile}" (EAS_BUILD_PROFILE): ` +
          `change APP_VARIANT to "${profile}" where it is set (the "${profile}" profile's env in ` +
          `eas.json, or the "${profile}" EAS environment), or build the "${variant}" profile instead.`,
      );
    },
  );

  it('a profile that eas.json does not have is refused', () => {
    expect(() =>
      readBuildSettings({ ...STORE_ENV, EAS_BUILD_PROFILE: 'staging', APP_VARIANT: 'production' }),
    ).toThrow(
      'EAS_BUILD_PROFILE "staging" is not a profile of eas.json: build with one of development, preview, production.',
    );
  });

  it('a development build may use loopback addresses and the demo Firebase pair', () => {
    // Same port as the default but another host name, so the result shows that the given address
    // is kept rather than replaced by the demo one.
    expect(
      readBuildSettings({ APP_VARIANT: 'development', BASE_URL: 'http://localhost:8787/' }),
    ).toMatchObject({ baseUrl: 'http://localhost:8787/', ...DEMO_FIREBASE });
  });

  it('a store build takes the demo Firebase pair only when it is named', () => {
    // The two Firebase keys come after the spread and so replace those of STORE_ENV. The paths are
    // the ones a development build falls back to; a store build refuses their absence, not their
    // use.
    const env = {
      ...STORE_ENV,
      APP_VARIANT: 'production',
      GOOGLE_SERVICES_JSON: DEMO_GOOGLE_SERVICES_JSON,
      GOOGLE_SERVICE_INFO_PLIST: DEMO_GOOGLE_SERVICE_INFO_PLIST,
    };
    expect(readBuildSettings(env)).toMatchObject(DEMO_FIREBASE);
  });

  it('a store build takes the demo certificate only when it is named', () => {
    const env = {
      ...STORE_ENV,
      APP_VARIANT: 'production',
      UPDATES_CERTIFICATE: DEMO_UPDATES_CERTIFICATE,
    };
    expect(readBuildSettings(env)).toMatchObject({ updatesCertificate: DEMO_UPDATES_CERTIFICATE });
  });

  // Each row is a store build's environment with one thing wrong; the build stops with the
  // message for it, whether it is a preview or a production build.
  const refused: [string, Record<string, string>, RegExp][] = [
    [
      'no BASE_URL',
      { BASE_URL: '' },
      /^BASE_URL is not set \(in the "\w+" EAS environment\): a \w+ build needs the back-end server's https address\.$/,
    ],
    [
      'no PRIVACY_URL (no demo privacy link)',
      { PRIVACY_URL: '' },
      /^PRIVACY_URL is not set .*: a \w+ build needs the privacy-policy document's https address\.$/,
    ],
    [
      'no GOOGLE_SERVICES_JSON (no demo Firebase file)',
      { GOOGLE_SERVICES_JSON: '' },
      /^GOOGLE_SERVICES_JSON is not set .*Android Firebase file; the demo file is taken only when named on purpose \(\.\/firebase\/demo\/google-services\.json\)\.$/,
    ],
    [
      'no GOOGLE_SERVICE_INFO_PLIST',
      { GOOGLE_SERVICE_INFO_PLIST: '' },
      /^GOOGLE_SERVICE_INFO_PLIST is not set .*iOS Firebase file/,
    ],
    [
      'no UPDATES_URL and no EAS project',
      { UPDATES_URL: '' },
      /^UPDATES_URL is not set \(in the "\w+" EAS environment\), nor EAS_PROJECT_ID: a \w+ build needs the address it asks for updates/,
    ],
    [
      'no UPDATES_CERTIFICATE (no demo certificate)',
      { UPDATES_CERTIFICATE: '' },
      /^UPDATES_CERTIFICATE is not set .*the demo certificate, whose key nobody has, is taken only when named on purpose \(\.\/certs\/demo\/certificate\.pem\)\.$/,
    ],
    [
      'a certificate file that is not there',
      { UPDATES_CERTIFICATE: './certs/missing.pem' },
      /^UPDATES_CERTIFICATE "\.\/certs\/missing\.pem" cannot be read/,
    ],
    [
      'a certificate file with its private key',
      { UPDATES_CERTIFICATE: WITH_KEY },
      /UPDATES_CERTIFICATE ".*" holds a private key, which would ship inside the app/,
    ],
    [
      'a file that is no certificate',
      { UPDATES_CERTIFICATE: NOT_A_CERTIFICATE },
      /UPDATES_CERTIFICATE ".*" is not a PEM certificate/,
    ],
    [
      'the demo back-end as UPDATES_URL',
      { UPDATES_URL: 'http://127.0.0.1:8787/updates' },
      /^UPDATES_URL "http:\/\/127\.0\.0\.1:8787\/updates" is a loopback address: a preview or production build must name the real server, over https\.$/,
    ],
    [
      'a loopback UPDATES_URL over https',
      { UPDATES_URL: 'https://localhost/u' },
      /UPDATES_URL .* is a loopback address/,
    ],
    [
      'the emulator as UPDATES_URL',
      { UPDATES_URL: 'https://10.0.2.2/u' },
      /UPDATES_URL .* is the Android emulator's name/,
    ],
    [
      'a link-local UPDATES_URL',
      { UPDATES_URL: 'https://[fe80::1]/u' },
      /UPDATES_URL .* is an address of the local link only/,
    ],
    [
      'an mDNS UPDATES_URL',
      { UPDATES_URL: 'https://updates.local/u' },
      /UPDATES_URL .* is an address of the local link only/,
    ],
    [
      'a plain-http UPDATES_URL',
      { UPDATES_URL: 'http://updates.zemgroup.example/' },
      /UPDATES_URL .* must be https/,
    ],
    [
      'an UPDATES_URL with user info',
      { UPDATES_URL: 'https://op:pw@updates.zemgroup.example/' },
      /UPDATES_URL .* must not carry a user name or password/,
    ],
    [
      'an UPDATES_URL that is no web address',
      { UPDATES_URL: 'ftp://updates.zemgroup.example/' },
      /UPDATES_URL .* must be an http or https address/,
    ],
    [
      'an UPDATES_URL not in its normal form',
      { UPDATES_URL: 'https://Updates.zemgroup.example' },
      /UPDATES_URL .* write it as "https:\/\/updates\.zemgroup\.example\/"/,
    ],
    [
      'a loopback BASE_URL',
      { BASE_URL: 'http://127.0.0.1:8787/' },
      /^BASE_URL "http:\/\/127\.0\.0\.1:8787\/" is a loopback address: a preview or production build must name the real server, over https\.$/,
    ],
    [
      'a loopback BASE_URL over https',
      { BASE_URL: 'https://localhost/' },
      /BASE_URL "https:\/\/localhost\/" is a loopback address/,
    ],
    ['a .localhost BASE_URL', { BASE_URL: 'https://tool.localhost/' }, /is a loopback address/],
    ['an IPv6 loopback BASE_URL', { BASE_URL: 'https://[::1]:8443/' }, /is a loopback address/],
    [
      'an IPv4-mapped loopback BASE_URL',
      { BASE_URL: 'https://[::ffff:7f00:1]/' },
      /is a loopback address/,
    ],
    ['a plain-http BASE_URL', { BASE_URL: 'http://vendite.zemgroup.example/' }, /must be https/],
    [
      'a BASE_URL with a leading space',
      { BASE_URL: ' https://tool.example/' },
      /BASE_URL " https:\/\/tool\.example\/" has white space around the address/,
    ],
    [
      'a BASE_URL with a Unicode host',
      { BASE_URL: 'https://bücher.example/' },
      /write its punycode form, "https:\/\/xn--bcher-kva\.example\/"/,
    ],
    [
      'the demo PRIVACY_URL',
      { PRIVACY_URL: 'http://127.0.0.1:8787/download/Privacy_ZEM_Group.pdf' },
      /^PRIVACY_URL "http:\/\/127\.0\.0\.1:8787\/download\/Privacy_ZEM_Group\.pdf" is a loopback address/,
    ],
    [
      'a loopback PRIVACY_URL over https',
      { PRIVACY_URL: 'https://localhost/Privacy_ZEM_Group.pdf' },
      /PRIVACY_URL .* is a loopback address/,
    ],
    [
      'a plain-http PRIVACY_URL',
      { PRIVACY_URL: 'http://vendite.zemgroup.example/p.pdf' },
      /PRIVACY_URL .* must be https/,
    ],
    [
      'a PRIVACY_URL with user info',
      { PRIVACY_URL: 'https://op:pw@vendite.zemgroup.example/p.pdf' },
      /PRIVACY_URL .* must not carry a user name or password/,
    ],
    [
      'a PRIVACY_URL with a Unicode host',
      { PRIVACY_URL: 'https://bücher.example/p.pdf' },
      /PRIVACY_URL .* write its punycode form/,
    ],
    [
      'a BASE_URL with a query',
      { BASE_URL: 'https://vendite.zemgroup.example/?x' },
      /must not have a query/,
    ],
  ];
  // Every row runs once for each store variant, which is why the patterns match the variant and
  // the EAS environment with \w+ instead of a fixed word.
  describe.each(['preview', 'production'])('a %s build is refused with', (variant) => {
    it.each(refused)('%s', (_case, change, message) => {
      // The change is spread last so that it overrides the valid value, and '' works as removing
      // the variable because empty counts as not set. With everything else valid the message has a
      // single line, which lets some patterns anchor both ends.
      expect(() => readBuildSettings({ ...STORE_ENV, APP_VARIANT: variant, ...change })).toThrow(
        message,
      );
    });
  });

  // The phone itself, no host at all, or the local link only, in the spellings a URL parser
  // takes for them: a store build names none of them, as BASE_URL or as PRIVACY_URL's host.
  const localHosts = [
    ['0.0.0.0', /names no host/],
    ['0', /names no host/],
    ['0x0', /names no host/],
    ['0.1.2.3', /names no host/],
    ['[::]', /names no host/],
    ['[0:0:0:0:0:0:0:0]', /names no host/],
    ['[::ffff:0.0.0.0]', /names no host/],
    ['localhost', /loopback/],
    ['LOCALHOST', /loopback/],
    ['localhost.', /loopback/],
    ['localhost..', /loopback/],
    ['foo.localhost', /loopback/],
    ['foo.localhost.', /loopback/],
    ['ip6-localhost', /loopback/],
    ['ip6-loopback', /loopback/],
    ['localhost6', /loopback/],
    ['localhost.localdomain', /loopback/],
    ['localhost.localdomain.', /loopback/],
    ['telefono.localdomain', /loopback/],
    ['ｌｏｃａｌｈｏｓｔ', /loopback/],
    ['loc%61lhost', /loopback/],
    ['localhost:8443', /loopback/],
    ['127.0.0.1', /loopback/],
    ['127.0.0.1.', /loopback/],
    ['127.0.0.1..', /loopback/],
    ['127.255.255.254', /loopback/],
    ['127.1', /loopback/],
    ['2130706433', /loopback/],
    ['0x7f000001', /loopback/],
    ['0x7f.1', /loopback/],
    ['0x7f.1..', /loopback/],
    ['0177.0.0.1', /loopback/],
    ['017700000001', /loopback/],
    ['[::1]', /loopback/],
    ['[0:0::1]', /loopback/],
    ['[::ffff:127.0.0.1]', /loopback/],
    ['[::ffff:7f00:1]', /loopback/],
    ['[::ffff:7f12:3456]', /loopback/],
    ['[::127.0.0.1]', /loopback/],
    ['[::ffff:0:127.0.0.1]', /loopback/],
    ['[64:ff9b::127.0.0.1]', /loopback/],
    ['[2002:7f00:1::]', /loopback/],
    ['169.254.169.254', /local link/],
    ['[::ffff:169.254.1.1]', /local link/],
    ['[fe80::1]', /local link/],
    ['[febf::1]', /local link/],
    ['vendite.local', /local link/],
    ['vendite.local.', /local link/],
    ['[fec0::1]', /site-local/],
    ['[feff::1]', /site-local/],
    ['[fec0::ffff:1]', /site-local/],
    ['224.0.0.1', /multicast/],
    ['224.0.0.251', /multicast/],
    ['239.255.255.250', /multicast/],
    ['0xe0.0.0.1', /multicast/],
    ['[ff02::1]', /multicast/],
    ['[ff05::1:3]', /multicast/],
    ['[ff0e::1]', /multicast/],
    ['[::ffff:224.0.0.1]', /multicast/],
    ['[::ffff:e000:1]', /multicast/],
    ['[64:ff9b::224.0.0.1]', /multicast/],
    ['255.255.255.255', /broadcast/],
    ['4294967295', /broadcast/],
    ['0xffffffff', /broadcast/],
    ['[::ffff:255.255.255.255]', /broadcast/],
    ['[::ffff:ffff:ffff]', /broadcast/],
    ['broadcasthost', /broadcast/],
    ['BROADCASTHOST', /broadcast/],
    ['broadcasthost.', /broadcast/],
    ['10.0.2.2', /Android emulator/],
    ['10.0.2.2.', /Android emulator/],
    ['0x0a.0.2.2', /Android emulator/],
    ['167772674', /Android emulator/],
    ['012.0.2.2', /Android emulator/],
    ['10.0.3.2', /Android emulator/],
    ['[::ffff:10.0.2.2]', /Android emulator/],
    ['[::ffff:a00:202]', /Android emulator/],
    ['[::ffff:a00:302]', /Android emulator/],
    ['[::ffff:0:10.0.2.2]', /Android emulator/],
    ['[64:ff9b::10.0.2.2]', /Android emulator/],
    ['[2002:a00:202::]', /Android emulator/],
  ] as const;
  const STORE_VARIANTS = ['preview', 'production'];

  describe.each(STORE_VARIANTS)('a %s build refuses the host', (variant) => {
    it.each(localHosts)('%s', (host, kind) => {
      const env = { ...STORE_ENV, APP_VARIANT: variant };
      // The variants with a leading space and with plain http break a second rule on purpose. The
      // host must still be what the message complains about, since correcting the space or the
      // scheme would only lead to the next refusal. The last variant puts the host into
      // PRIVACY_URL.
      for (const change of [
        { BASE_URL: `https://${host}/` },
        { BASE_URL: ` https://${host}/` },
        { BASE_URL: `http://${host}/` },
        { PRIVACY_URL: `https://${host}/download/Privacy_ZEM_Group.pdf` },
      ]) {
        // Starts empty so that a build which wrongly goes through leaves '' behind, which matches
        // neither pattern below and fails the test.
        let message = '';
        try {
          readBuildSettings({ ...env, ...change });
        } catch (error) {
          message = (error as Error).message;
        }
        // The change stands on both sides, so only the message can differ; it is there to make a
        // failure show which of the four variants caused it.
        expect([change, message]).toEqual([change, expect.stringMatching(kind)]);
        expect(message).toMatch(
          /: a preview or production build must name the real server, over https\.$/,
        );
      }
    });
  });

  it.each([
    'https://localhost.example.com/',
    'https://127.0.0.1.example.com/',
    'https://mylocalhost.example/',
    'https://localdomain.example/',
    'https://vendite.local.example/',
    'https://10.0.0.5/',
    'https://1.2.3.4/',
    'https://128.0.0.1/',
    'https://169.255.0.1/',
    'https://[2001:db8::1]/',
    'https://[::ffff:a00:1]/',
    'https://[2002:a00:1::]/',
    'https://10.0.2.1/',
    'https://10.0.2.3/',
    'https://10.0.2.22/',
    'https://10.2.0.2/',
    'https://223.255.255.255/',
    'https://[fd12:3456::1]/',
    'https://[fe00::1]/',
    'https://[fbff::1]/',
    'https://broadcasthost.example/',
  ])('a store build takes the real server %s', (value) => {
    for (const variant of STORE_VARIANTS) {
      expect(checkBaseUrl(value, { store: true })).toBe(value);
      const env = { ...STORE_ENV, APP_VARIANT: variant, BASE_URL: value };
      expect(readBuildSettings(env).baseUrl).toBe(value);
    }
  });

  it('a store build’s refusal of plain http names no loopback host as the way out', () => {
    // Without the store option the same value is told that plain http is accepted for loopback
    // hosts. In a store build that advice would lead to another refusal, so the wording has to
    // differ.
    expect(() => checkBaseUrl('http://vendite.zemgroup.example/', { store: true })).toThrow(
      'BASE_URL "http://vendite.zemgroup.example/" must be https: a preview or production build must name the real server, over https.',
    );
    expect(() => checkPrivacyUrl('http://vendite.zemgroup.example/p.pdf', { store: true })).toThrow(
      /must be https: a preview or production build must name the real server/,
    );
  });

  // A refusal that names the form to write names only one that is taken: whatever the value,
  // the setting and the build, the value it suggests passes the same check unchanged.
  it('a refusal never suggests a value that would be refused', () => {
    // Mixes every local spelling with ordinary hosts and with hosts that break two rules at once,
    // such as BÜCHER.localhost, which is both non-ASCII and loopback.
    const host = fc.constantFrom(
      ...localHosts.map(([h]) => h),
      'vendite.zemgroup.example',
      'Vendite.ZemGroup.example',
      'bücher.example',
      'BÜCHER.localhost',
      'ｔool.example',
      '127.0.0.1.example.com',
      '10.0.2.2',
      '0x0a.0.2.2',
      'vendite.zemgroup.example.',
    );
    const url = fc
      .tuple(
        fc.constantFrom('', ' ', '\t', '\u00a0'),
        fc.constantFrom('https://', 'http://', 'HTTPS://', 'https:\\\\'),
        host,
        fc.constantFrom('', ':443', ':8443', ':80'),
        fc.constantFrom('/', '/api/', '/a/../', '/città/', '', '/x', '/?', '/#'),
        fc.constantFrom('', ' ', '\u00a0'),
      )
      .map((parts) => parts.join(''));
    // The parts give 4 × 4 × 4 × 8 × 3 = 1536 strings for each host, and the two flags make four
    // times as many cases. The runs are a random sample of these, far larger than fast-check's
    // default of 100.
    fc.assert(
      fc.property(url, fc.boolean(), fc.boolean(), (value, store, privacy) => {
        const check = privacy ? checkPrivacyUrl : checkBaseUrl;
        let message = '';
        try {
          check(value, { store });
        } catch (error) {
          message = (error as Error).message;
        }
        // Picks the suggested address out of the two endings that refusals use. This pattern must
        // change together with the wording of those messages: if it stopped matching, nothing
        // would be suggested and the property would hold without checking anything.
        const suggested = /(?:write it as|punycode form,) "([^"]*)"\.$/.exec(message)?.[1];
        // The suggestion is checked with the same function and the same store flag, because an
        // address fit for a development build may be refused in a store build. Returning it
        // unchanged also shows that one correction is enough.
        if (suggested !== undefined) expect(check(suggested, { store })).toBe(suggested);
      }),
      { numRuns: 3000 },
    );
  });

  it('a store build with nothing set names all four variables', () => {
    // No demo default steps in for a store build, so each variable is reported, in this fixed
    // order. The s flag lets the dot cross line breaks, but the explicit \n still demands that
    // each name starts a line.
    expect(() => readBuildSettings({ EAS_BUILD_PROFILE: 'production' })).toThrow(
      /^BASE_URL is not set.*\nPRIVACY_URL is not set.*\nGOOGLE_SERVICES_JSON is not set.*\nGOOGLE_SERVICE_INFO_PLIST is not set/s,
    );
  });

  it('a production build given only an https BASE_URL names the five settings it lacks', () => {
    let message = '';
    try {
      readBuildSettings({ APP_VARIANT: 'production', BASE_URL: 'https://tool.example/' });
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message.split('\n').map((line) => line.split(' ')[0])).toEqual([
      'PRIVACY_URL',
      'GOOGLE_SERVICES_JSON',
      'GOOGLE_SERVICE_INFO_PLIST',
      'UPDATES_CERTIFICATE',
      'UPDATES_URL',
    ]);
  });

  it('an unknown variant is refused', () => {
    // A misspelt variant must not fall back to development, which would quietly bring in the demo
    // addresses and Firebase files.
    expect(() => readBuildSettings({ APP_VARIANT: 'staging' })).toThrow(
      /APP_VARIANT "staging" must be one of development, preview, production/,
    );
  });
});

describe('the EAS profiles', () => {
  // Loads the real profiles, relative to this directory, so an edit to eas.json is tested against
  // the rules of readBuildSettings. The cast describes only the fields used below.
  const eas = require('../eas.json') as {
    cli: { appVersionSource?: string };
    build: Record<string, { env?: Record<string, string>; [key: string]: unknown }>;
  };

  it('are development, preview and production, each naming its variant and its EAS environment', () => {
    // Object.keys follows the order in the file, so this pins the order of the profiles as well as
    // their names; a fourth profile would fail here.
    expect(Object.keys(eas.build)).toEqual(['development', 'preview', 'production']);
    for (const [name, profile] of Object.entries(eas.build)) {
      // APP_VARIANT takes precedence over the profile name in readBuildSettings, so a wrong value
      // here would build a different variant from the one the profile is called.
      expect(profile.env?.APP_VARIANT).toBe(name);
      expect(profile.environment).toBe(name);
    }
    expect(eas.build.development).toMatchObject({
      developmentClient: true,
      distribution: 'internal',
    });
    // An APK can be installed directly on a device, which suits internal distribution; an app
    // bundle cannot.
    expect(eas.build.preview).toMatchObject({
      distribution: 'internal',
      android: { buildType: 'apk' },
    });
    // EAS keeps and raises versionCode / buildNumber; package.json keeps the version.
    expect(eas.build.production).toMatchObject({ distribution: 'store', autoIncrement: true });
    expect(eas.cli.appVersionSource).toBe('remote');
  });

  it("a development profile builds with its own addresses; preview and production only with their environment's", () => {
    // The expected addresses are read from the profile instead of being copied. If the profile
    // left one out, the expected value would be undefined while the reader returned its default,
    // so the test also requires both to be present.
    expect(readBuildSettings(eas.build.development.env!)).toMatchObject({
      variant: 'development',
      baseUrl: eas.build.development.env!.BASE_URL,
      privacyUrl: eas.build.development.env!.PRIVACY_URL,
    });
    for (const name of ['preview', 'production']) {
      // The profile's own env block holds no BASE_URL, so such a build cannot start on eas.json
      // alone.
      expect(() => readBuildSettings(eas.build[name].env!)).toThrow(/BASE_URL is not set/);
      // STORE_ENV plays the part of the variables from the EAS environment. It has no APP_VARIANT,
      // so the variant in the result can only come from the profile.
      expect(readBuildSettings({ ...eas.build[name].env, ...STORE_ENV })).toMatchObject({
        variant: name,
        allowsLocalNetworking: false,
      });
    }
  });
});

describe('updates', () => {
  const PROJECT = '0b5a3c1e-7f2d-4e8a-9c6b-1d2e3f4a5b6c';

  it.each`
    case                                            | env                                                                                      | url                                | channel
    ${'development without a project: none'}        | ${{}}                                                                                    | ${null}                            | ${null}
    ${'development with a project: EAS Update'}     | ${{ EAS_PROJECT_ID: PROJECT }}                                                           | ${`https://u.expo.dev/${PROJECT}`} | ${null}
    ${'development may ask the demo back-end'}      | ${{ UPDATES_URL: 'http://127.0.0.1:8787/updates' }}                                      | ${'http://127.0.0.1:8787/updates'} | ${null}
    ${'preview: its own channel'}                   | ${{ ...STORE_ENV, APP_VARIANT: 'preview' }}                                              | ${STORE_ENV.UPDATES_URL}           | ${'preview'}
    ${'production: its own channel'}                | ${{ ...STORE_ENV, APP_VARIANT: 'production' }}                                           | ${STORE_ENV.UPDATES_URL}           | ${'production'}
    ${'production on EAS Update, from the project'} | ${{ ...STORE_ENV, UPDATES_URL: '', EAS_PROJECT_ID: PROJECT, APP_VARIANT: 'production' }} | ${`https://u.expo.dev/${PROJECT}`} | ${'production'}
    ${'UPDATES_URL before the project'}             | ${{ ...STORE_ENV, EAS_PROJECT_ID: PROJECT, APP_VARIANT: 'production' }}                  | ${STORE_ENV.UPDATES_URL}           | ${'production'}
  `('$case', ({ env, url, channel }) => {
    expect(readBuildSettings(env)).toMatchObject({ updatesUrl: url, updatesChannel: channel });
  });

  it('each store profile of eas.json names the channel its builds ask for', () => {
    const eas = JSON.parse(readFileSync(path.join(__dirname, '..', 'eas.json'), 'utf8'));
    for (const variant of ['preview', 'production']) {
      const settings = readBuildSettings({ ...STORE_ENV, EAS_BUILD_PROFILE: variant });
      expect(eas.build[variant].channel).toBe(settings.updatesChannel);
    }
    expect(eas.build.development.channel).toBeUndefined();
  });

  it('the demo certificate is a certificate alone, labelled as the demo', () => {
    expect(DEMO_CERTIFICATE_TEXT).toMatch(/^-----BEGIN CERTIFICATE-----$/m);
    expect(DEMO_CERTIFICATE_TEXT).not.toMatch(/PRIVATE KEY/);
    expect(readBuildSettings({}).updatesCertificate).toBe(DEMO_UPDATES_CERTIFICATE);
  });
});

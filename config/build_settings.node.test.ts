import {
  checkBaseUrl,
  checkPrivacyUrl,
  DEFAULT_BASE_URL,
  DEFAULT_PRIVACY_URL,
  readBuildSettings,
} from './build_settings';

describe('BASE_URL', () => {
  it.each([
    'https://vendite.zemgroup.example/',
    'https://vendite.zemgroup.example/api/v2/',
    'HTTPS://Vendite.ZemGroup.example:8443/',
    'http://127.0.0.1:8787/',
    'http://127.0.0.2/',
    'http://localhost:8787/',
    'http://[::1]:8787/',
  ])('%s passes unchanged', (value) => {
    expect(checkBaseUrl(value)).toBe(value);
  });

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
    expect(() => checkBaseUrl(value)).toThrow(message);
  });
});

describe('PRIVACY_URL', () => {
  it.each([
    'https://vendite.zemgroup.example/download/Privacy_ZEM_Group.pdf',
    'http://127.0.0.1:8787/download/Privacy_ZEM_Group.pdf',
    'http://localhost:8787/download/Privacy_ZEM_Group.pdf',
    'http://[::1]:8787/download/Privacy_ZEM_Group.pdf',
  ])('%s passes', (value) => {
    expect(checkPrivacyUrl(value)).toBe(value);
  });

  it.each`
    value                                                                    | message
    ${'Privacy_ZEM_Group.pdf'}                                               | ${/PRIVACY_URL "Privacy_ZEM_Group.pdf" is not a URL/}
    ${'file:///download/Privacy_ZEM_Group.pdf'}                              | ${/must be an http or https address/}
    ${'http://vendite.zemgroup.example:8080/download/Privacy_ZEM_Group.pdf'} | ${/must be https; plain http is accepted only for loopback/}
    ${'http://10.0.2.2:8787/download/Privacy_ZEM_Group.pdf'}                 | ${/must be https/}
  `('$value fails: $message', ({ value, message }) => {
    expect(() => checkPrivacyUrl(value)).toThrow(message);
  });
});

describe('readBuildSettings', () => {
  it.each([{}, { BASE_URL: '', PRIVACY_URL: '' }])('uses the demo defaults for %j', (env) => {
    const settings = readBuildSettings(env);
    expect(settings).toEqual({
      variant: 'development',
      baseUrl: 'http://127.0.0.1:8787/',
      privacyUrl: 'http://127.0.0.1:8787/download/Privacy_ZEM_Group.pdf',
      allowsLocalNetworking: true,
    });
    expect([DEFAULT_BASE_URL, DEFAULT_PRIVACY_URL]).toEqual([
      settings.baseUrl,
      settings.privacyUrl,
    ]);
  });

  it('takes both settings from the environment', () => {
    const env = {
      BASE_URL: 'https://vendite.zemgroup.example/',
      PRIVACY_URL: 'https://vendite.zemgroup.example/download/Privacy_ZEM_Group.pdf',
    };
    expect(readBuildSettings(env)).toMatchObject({
      baseUrl: env.BASE_URL,
      privacyUrl: env.PRIVACY_URL,
    });
  });

  it('stops the build on an unusable setting', () => {
    expect(() => readBuildSettings({ BASE_URL: 'https://vendite.zemgroup.example' })).toThrow(
      /must end in "\/"/,
    );
    expect(() => readBuildSettings({ PRIVACY_URL: 'nope' })).toThrow(/PRIVACY_URL/);
  });
});

describe('build variants', () => {
  const real = {
    BASE_URL: 'https://vendite.zemgroup.example/',
    PRIVACY_URL: 'https://vendite.zemgroup.example/download/Privacy_ZEM_Group.pdf',
  };

  it.each`
    env                                                                         | variant          | localNetworking
    ${{}}                                                                       | ${'development'} | ${true}
    ${{ APP_VARIANT: 'development' }}                                           | ${'development'} | ${true}
    ${{ ...real, APP_VARIANT: 'preview' }}                                      | ${'preview'}     | ${false}
    ${{ APP_VARIANT: 'preview' }}                                               | ${'preview'}     | ${false}
    ${{ ...real, APP_VARIANT: 'production' }}                                   | ${'production'}  | ${false}
    ${{ ...real, EAS_BUILD_PROFILE: 'production' }}                             | ${'production'}  | ${false}
    ${{ ...real, APP_VARIANT: 'production', EAS_BUILD_PROFILE: 'development' }} | ${'production'}  | ${false}
  `('$env is a $variant build', ({ env, variant, localNetworking }) => {
    expect(readBuildSettings(env)).toMatchObject({
      variant,
      allowsLocalNetworking: localNetworking,
    });
  });

  it.each([
    { APP_VARIANT: 'production' },
    { APP_VARIANT: 'production', BASE_URL: '' },
    { EAS_BUILD_PROFILE: 'production', PRIVACY_URL: real.PRIVACY_URL },
  ])('a production build without BASE_URL is refused: %j', (env) => {
    expect(() => readBuildSettings(env)).toThrow(
      /BASE_URL is not set: a production build needs the back-end address/,
    );
  });

  it('a production build still checks what it is given', () => {
    expect(() =>
      readBuildSettings({
        APP_VARIANT: 'production',
        BASE_URL: 'https://vendite.zemgroup.example/?x',
      }),
    ).toThrow(/must not have a query/);
    expect(() =>
      readBuildSettings({
        APP_VARIANT: 'production',
        BASE_URL: real.BASE_URL,
        PRIVACY_URL: 'http://vendite.zemgroup.example/p.pdf',
      }),
    ).toThrow(/PRIVACY_URL .* must be https/);
  });

  it('an unknown variant is refused', () => {
    expect(() => readBuildSettings({ APP_VARIANT: 'staging' })).toThrow(
      /APP_VARIANT "staging" must be one of development, preview, production/,
    );
  });
});

describe('the EAS profiles', () => {
  const eas = require('../eas.json') as {
    cli: { appVersionSource?: string };
    build: Record<string, { env?: Record<string, string>; [key: string]: unknown }>;
  };

  it('are development, preview and production, each naming its variant and its EAS environment', () => {
    expect(Object.keys(eas.build)).toEqual(['development', 'preview', 'production']);
    for (const [name, profile] of Object.entries(eas.build)) {
      expect(profile.env?.APP_VARIANT).toBe(name);
      expect(profile.environment).toBe(name);
    }
    expect(eas.build.development).toMatchObject({
      developmentClient: true,
      distribution: 'internal',
    });
    expect(eas.build.preview).toMatchObject({
      distribution: 'internal',
      android: { buildType: 'apk' },
    });
    // EAS keeps and raises versionCode / buildNumber; package.json keeps the version.
    expect(eas.build.production).toMatchObject({ distribution: 'store', autoIncrement: true });
    expect(eas.cli.appVersionSource).toBe('remote');
  });

  it("a development profile builds with its own addresses; production only with the environment's BASE_URL", () => {
    expect(readBuildSettings(eas.build.development.env!)).toMatchObject({
      variant: 'development',
      baseUrl: eas.build.development.env!.BASE_URL,
      privacyUrl: eas.build.development.env!.PRIVACY_URL,
    });
    expect(() => readBuildSettings(eas.build.production.env!)).toThrow(/BASE_URL is not set/);
    expect(
      readBuildSettings({
        ...eas.build.production.env,
        BASE_URL: 'https://vendite.zemgroup.example/',
      }),
    ).toMatchObject({ variant: 'production', allowsLocalNetworking: false });
  });
});

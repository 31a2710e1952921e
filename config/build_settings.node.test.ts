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
    value                                     | message
    ${'https://vendite.zemgroup.example'}     | ${/BASE_URL "https:\/\/vendite.zemgroup.example" must end in "\/"/}
    ${'https://vendite.zemgroup.example/api'} | ${/must end in "\/"/}
    ${'http://127.0.0.1:8787'}                | ${/must end in "\/"/}
    ${'http://vendite.zemgroup.example/'}     | ${/must be https; plain http is accepted only for loopback hosts/}
    ${'http://10.0.2.2:8787/'}                | ${/must be https/}
    ${'http://127.0.0.1.example.com/'}        | ${/must be https/}
    ${'http://localhost.example.com/'}        | ${/must be https/}
    ${'ftp://127.0.0.1/'}                     | ${/must be https/}
    ${'vendite.zemgroup.example/'}            | ${/BASE_URL "vendite.zemgroup.example\/" is not a URL/}
    ${'https://'}                             | ${/is not a URL/}
    ${'  '}                                   | ${/is not a URL/}
  `('$value fails: $message', ({ value, message }) => {
    expect(() => checkBaseUrl(value)).toThrow(message);
  });
});

describe('PRIVACY_URL', () => {
  it.each([
    'https://vendite.zemgroup.example/download/Privacy_ZEM_Group.pdf',
    'http://127.0.0.1:8787/download/Privacy_ZEM_Group.pdf',
  ])('%s passes', (value) => {
    expect(checkPrivacyUrl(value)).toBe(value);
  });

  it.each`
    value                                       | message
    ${'Privacy_ZEM_Group.pdf'}                  | ${/PRIVACY_URL "Privacy_ZEM_Group.pdf" is not a URL/}
    ${'file:///download/Privacy_ZEM_Group.pdf'} | ${/must be an http or https address/}
  `('$value fails: $message', ({ value, message }) => {
    expect(() => checkPrivacyUrl(value)).toThrow(message);
  });
});

describe('readBuildSettings', () => {
  it.each([{}, { BASE_URL: '', PRIVACY_URL: '' }])('uses the demo defaults for %j', (env) => {
    expect(readBuildSettings(env)).toEqual({
      baseUrl: 'http://127.0.0.1:8787/',
      privacyUrl: 'http://127.0.0.1:8787/download/Privacy_ZEM_Group.pdf',
    });
    expect([DEFAULT_BASE_URL, DEFAULT_PRIVACY_URL]).toEqual(Object.values(readBuildSettings(env)));
  });

  it('takes both settings from the environment', () => {
    const env = {
      BASE_URL: 'https://vendite.zemgroup.example/',
      PRIVACY_URL: 'https://vendite.zemgroup.example/download/Privacy_ZEM_Group.pdf',
    };
    expect(readBuildSettings(env)).toEqual({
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

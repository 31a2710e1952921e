// The preview's addresses and version, read from the app config the web build embeds.

const PAGE_ORIGIN = 'http://127.0.0.1:9123';

/**
 * The environment variable and the window are set before the module is loaded and put back in the
 * finally block, so a case that throws leaves nothing behind for the next one. isolateModules runs
 * its callback at once, so config is assigned by the time it is returned.
 */
function loadWith(embedded: unknown) {
  const saved = process.env.APP_MANIFEST;
  (globalThis as { window?: unknown }).window = { location: { origin: PAGE_ORIGIN } };
  // Assigning undefined to a key of process.env would store the text "undefined", so an absent
  // config needs a delete, here and when the saved value is restored.
  if (embedded === undefined) delete process.env.APP_MANIFEST;
  // The build writes the config's text there; the test puts it in Node's environment.
  else process.env.APP_MANIFEST = embedded as string;
  try {
    let config: typeof import('./config.web') | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module each case
      config = require('./config.web') as typeof import('./config.web');
    });
    return config!;
  } finally {
    if (saved === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = saved;
    delete (globalThis as { window?: unknown }).window;
  }
}

describe('the preview config', () => {
  it.each([
    [
      'demo addresses follow the page',
      { version: '1.2.3', extra: { demoBaseUrl: true, demoPrivacyUrl: true } },
      [`${PAGE_ORIGIN}/`, `${PAGE_ORIGIN}/download/Privacy_ZEM_Group.pdf`, '1.2.3'],
    ],
    [
      'addresses the build was given are kept',
      {
        version: '2.0.0',
        extra: { baseUrl: 'https://vendite.example/', privacyUrl: 'https://vendite.example/p.pdf' },
      },
      ['https://vendite.example/', 'https://vendite.example/p.pdf', '2.0.0'],
    ],
  ])('%s', (_, appConfig, [baseUrl, privacyUrl, version]) => {
    const config = loadWith(JSON.stringify(appConfig));
    expect([config.baseUrl, config.privacyUrl, config.appVersion]).toEqual([
      baseUrl,
      privacyUrl,
      version,
    ]);
  });

  it('fails at once when the build embedded no app config', () => {
    // The error has to come out of the load itself, since loadWith reads no property of the
    // config. toThrow given a string accepts any message that contains it.
    expect(() => loadWith(undefined)).toThrow('the preview was built without its app config');
  });
});

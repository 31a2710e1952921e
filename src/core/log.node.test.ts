// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadLog = () => require('./log') as typeof import('./log');

declare const globalThis: { __DEV__?: boolean; console: Console };

describe('debugLog', () => {
  const devBefore = globalThis.__DEV__;
  afterEach(() => {
    globalThis.__DEV__ = devBefore;
    jest.restoreAllMocks();
  });

  /** The lines that reach a test sink and the console, for one build kind. */
  function written(dev: unknown, lines: string[]) {
    if (dev === undefined) delete globalThis.__DEV__;
    else globalThis.__DEV__ = dev as boolean;
    // A module of its own: the test setup has routed the shared one away from the console.
    let log!: ReturnType<typeof loadLog>;
    jest.isolateModules(() => (log = loadLog()));
    const { debugLog, setLogSink } = log;
    const write = () => lines.forEach((line) => debugLog(line));
    const console = jest.spyOn(globalThis.console, 'log').mockImplementation(() => {});
    const sunk: string[] = [];
    write(); // through the default sink, the console
    const previous = setLogSink((line) => sunk.push(line));
    try {
      write();
    } finally {
      setLogSink(previous);
    }
    return { console: console.mock.calls.map((args) => args.join(' ')), sunk };
  }

  it('writes each line exactly as given in a development build', () => {
    const lines = [
      'login',
      'RESPONSE [{"id":1}]',
      'risposta------------------------------------------',
    ];
    expect(written(true, lines)).toEqual({ console: lines, sunk: lines });
  });

  it.each([
    ['a release build', false],
    ['a bundle without the flag', undefined],
    ['a flag that is truthy but not true', 'true'],
  ])('writes nothing at all in %s', (_case, dev) => {
    expect(written(dev, ['login'])).toEqual({ console: [], sunk: [] });
  });
});

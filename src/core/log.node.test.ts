import { debugLog, setLogSink } from './log';

declare const globalThis: { __DEV__?: boolean; console: Console };

describe('debugLog', () => {
  const devBefore = globalThis.__DEV__;
  afterEach(() => {
    globalThis.__DEV__ = devBefore;
    jest.restoreAllMocks();
  });

  /** The lines that reach a test sink and the console, for one build kind. */
  function written(dev: unknown, write: () => void) {
    if (dev === undefined) delete globalThis.__DEV__;
    else globalThis.__DEV__ = dev as boolean;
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
    expect(written(true, () => lines.forEach(debugLog))).toEqual({ console: lines, sunk: lines });
  });

  it.each([
    ['a release build', false],
    ['a bundle without the flag', undefined],
    ['a flag that is truthy but not true', 'true'],
  ])('writes nothing at all in %s', (_case, dev) => {
    expect(written(dev, () => debugLog('login'))).toEqual({ console: [], sunk: [] });
  });
});

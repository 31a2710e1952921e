// The context the native start check runs the phone bundle in: the phones' engine, as far as
// Node allows.
import path from 'node:path';
import vm from 'node:vm';

import { engineOf, HERMES, phoneEngineContext, reactNativeVersion } from './phone_engine';

/**
 * The value returned is that of the script's last expression, so a test can send several
 * statements and compare what the last one yields.
 */
const run = (global: object, code: string): unknown => vm.runInContext(code, global as vm.Context);

describe.each(Object.keys(HERMES))('the engine of React Native %s', (version) => {
  // Built while the tests are being collected, because it.each needs the engine's lists by then.
  // The tests of one version share this context, so what one defines on the global stays for the
  // next.
  const { global, engine } = phoneEngineContext(version);

  it.each(engine.lacks)('has no %s', (name) => {
    // typeof on a missing bare name gives 'undefined' instead of throwing; for a dotted name such
    // as Intl.Segmenter the owner, Intl, must still exist.
    expect(run(global, `typeof ${name}`)).toBe('undefined');
  });

  it.each(engine.has)('has %s', (name) => {
    expect(run(global, `typeof ${name}`)).toBe('function');
  });

  it('keeps what the engine has of the newer built-ins', () => {
    expect(
      run(global, 'typeof WeakRef + typeof Intl.DateTimeFormat + typeof Array.prototype.at'),
    ).toBe('functionfunctionfunction');
  });

  it('asks whether a global exists without running its getter', () => {
    const reads = run(
      global,
      `let reads = 0;
       Object.defineProperty(globalThis, 'LazyPolyfill', {
         configurable: true, enumerable: true, get() { reads++; return {}; },
       });
       const asked = ['LazyPolyfill' in globalThis, Object.keys(globalThis).includes('LazyPolyfill'),
         Object.getOwnPropertyDescriptor(globalThis, 'LazyPolyfill') !== undefined];
       asked.every(Boolean) ? reads : -1`,
    );
    // A count above 0 means a question ran the getter; -1 means one of the three questions did not
    // find the global.
    expect(reads).toBe(0);
  });

  it('refuses the RegExp v flag as Hermes does, and takes every other', () => {
    // The instanceof runs inside the context, so the error must be of the context's own
    // SyntaxError. The four backslashes shrink to two in the script and to one in the pattern,
    // \p{L}.
    expect(
      run(
        global,
        `const refused = (make) => { try { make(); return false; } catch (e) { return e instanceof SyntaxError; } };
         [refused(() => new RegExp('[a]', 'v')), refused(() => RegExp('a', 'gv')),
          new RegExp('\\\\p{L}', 'u').test('è'), RegExp('a', 'g').global, /x/ instanceof RegExp,
          new RegExp(/x/g) instanceof RegExp, new (class extends RegExp {})('y').test('y')]`,
      ),
    ).toEqual([!engine.unicodeSetsFlag, !engine.unicodeSetsFlag, true, true, true, true, true]);
  });
});

describe('which engine', () => {
  it('has a row for the installed React Native', () => {
    const version = reactNativeVersion(path.resolve(__dirname, '..'));
    expect(() => engineOf(version)).not.toThrow();
  });

  it('refuses a React Native version whose engine was not measured', () => {
    // 0.99 has no row in HERMES, so engineOf must throw rather than fall back to a neighbouring
    // version.
    expect(() => engineOf('0.99')).toThrow(/no Hermes row for React Native 0\.99/);
  });
});

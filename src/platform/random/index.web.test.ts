// The browser's random source is Web Crypto, and nothing when there is none.
import { randomSource as browserRandomSource } from './index.web';

/**
 * The whole descriptor is kept, not the value, so that a getter is put back as a getter; undefined
 * when the runtime has no crypto.
 */
const engineCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
function setEngineCrypto(value: unknown) {
  Object.defineProperty(globalThis, 'crypto', { value, configurable: true, writable: true });
}
// Each test may leave a fake or an undefined crypto on the global object, which later code would
// pick up.
afterEach(() => {
  if (engineCrypto) Object.defineProperty(globalThis, 'crypto', engineCrypto);
  else delete (globalThis as { crypto?: unknown }).crypto;
});

describe('the browser’s random source', () => {
  it('takes Web Crypto, and fails without it', () => {
    const getRandomValues = jest.fn((bytes: Uint8Array) => bytes.fill(5));
    setEngineCrypto({ getRandomValues });
    const bytes = new Uint8Array(4);
    browserRandomSource.fill(bytes);
    expect(Array.from(bytes)).toEqual([5, 5, 5, 5]);
    setEngineCrypto(undefined);
    const unfilled = new Uint8Array(4);
    expect(() => browserRandomSource.fill(unfilled)).toThrow('no random source');
    // The check for a generator comes before any write, so the array keeps its initial zeros.
    expect(Array.from(unfilled)).toEqual([0, 0, 0, 0]);
  });
});

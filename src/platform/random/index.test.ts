// The phones' random source takes the engine's generator, else expo-crypto's, never a weaker one.
import { randomSource } from './index';

/**
 * The name starts with "mock" because Jest hoists mock factories above the imports and lets them
 * use only outer variables named so. Its 7 differs from the engine mock's 3, so the bytes
 * themselves show which generator filled them.
 */
const mockExpoFill = jest.fn((bytes: Uint8Array) => {
  bytes.fill(7);
  return bytes;
});
// The arrow reads mockExpoFill only when called, by which time the constant is set.
jest.mock('expo-crypto', () => ({ getRandomValues: (bytes: Uint8Array) => mockExpoFill(bytes) }));

const engineCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
function setEngineCrypto(value: unknown) {
  // Configurable, so that the next call can redefine the property and the clean-up can restore or
  // delete it.
  Object.defineProperty(globalThis, 'crypto', { value, configurable: true, writable: true });
}
afterEach(() => {
  if (engineCrypto) Object.defineProperty(globalThis, 'crypto', engineCrypto);
  else delete (globalThis as { crypto?: unknown }).crypto;
  // mockClear forgets the calls but keeps the implementation that fills with 7.
  mockExpoFill.mockClear();
});

describe('the phones’ random source', () => {
  it('takes the engine’s crypto.getRandomValues where there is one', () => {
    const getRandomValues = jest.fn((bytes: Uint8Array) => bytes.fill(3));
    setEngineCrypto({ getRandomValues });
    const bytes = new Uint8Array(16);
    randomSource.fill(bytes);
    expect(getRandomValues).toHaveBeenCalledWith(bytes);
    expect(bytes.every((b) => b === 3)).toBe(true);
    expect(mockExpoFill).not.toHaveBeenCalled();
  });

  it.each([
    ['no crypto object', undefined],
    ['a crypto object without getRandomValues', {}],
  ])('with %s, takes expo-crypto’s', (_case, crypto) => {
    setEngineCrypto(crypto);
    const bytes = new Uint8Array(16);
    randomSource.fill(bytes);
    expect(mockExpoFill).toHaveBeenCalledWith(bytes);
    expect(bytes.every((b) => b === 7)).toBe(true);
  });

  it('fails when neither can give bytes: no weaker numbers stand in', () => {
    setEngineCrypto(undefined);
    // Once only: the throw is used up by this test's fill.
    mockExpoFill.mockImplementationOnce(() => {
      throw new Error("Cannot find native module 'ExpoCrypto'");
    });
    const bytes = new Uint8Array(16);
    expect(() => randomSource.fill(bytes)).toThrow();
    // A new Uint8Array holds zeros, so zeros here mean nothing was written before the throw.
    expect(bytes.every((b) => b === 0)).toBe(true);
  });
});

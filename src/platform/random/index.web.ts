// The browser's random source: Web Crypto, present in every browser the preview runs in (also
// outside a secure context).
import type { RandomSource } from './types';

export type { RandomSource } from './types';

interface EngineCrypto {
  getRandomValues?: (bytes: Uint8Array) => Uint8Array;
}

export const randomSource: RandomSource = {
  fill(bytes) {
    const engine = (globalThis as { crypto?: EngineCrypto }).crypto;
    if (typeof engine?.getRandomValues !== 'function') throw new Error('no random source');
    engine.getRandomValues(bytes);
  },
};

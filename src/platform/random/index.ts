// The phones' random source: the engine's crypto.getRandomValues where it has one, otherwise
// expo-crypto's, which reads the system's generator (SecRandomCopyBytes, SecureRandom).
// expo-crypto is required on first use: its native module is looked up when it loads, and a
// build without it then fails that one call, not the app's start.
import type { RandomSource } from './types';

export type { RandomSource } from './types';

interface EngineCrypto {
  getRandomValues?: (bytes: Uint8Array) => Uint8Array;
}

type ExpoRandom = typeof import('./expo_random');

export const randomSource: RandomSource = {
  fill(bytes) {
    const engine = (globalThis as { crypto?: EngineCrypto }).crypto;
    if (typeof engine?.getRandomValues === 'function') {
      engine.getRandomValues(bytes);
      return;
    }
    // Its own native package, through the module of its one function (src/deferred/README.md).
    // eslint-disable-next-line @typescript-eslint/no-require-imports, no-restricted-syntax
    (require('./expo_random') as ExpoRandom).getRandomValues(bytes);
  },
};

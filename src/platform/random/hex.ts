import type { RandomSource } from './types';

/** `count` random bytes in hex; throws, as `RandomSource.fill` does, without a generator. */
export function randomHex(random: RandomSource, count = 16): string {
  const bytes = new Uint8Array(count);
  random.fill(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

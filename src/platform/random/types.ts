/** The platform's cryptographic random generator. */
export interface RandomSource {
  /**
   * Fills `bytes` with cryptographically strong random values. Throws when the platform has no
   * such generator: there is no weaker stand-in, so a caller that needs secrets goes without.
   */
  fill(bytes: Uint8Array): void;
}

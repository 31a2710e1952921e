// The sign-in tokens the JSON API issues and the web tool's first request checks, in memory.
// A token lasts a fixed time from its issue, and the web tool's sign-out revokes it.
//
// No request walks every token. Every token lives the same time, so the map's insertion order is
// also the order they expire in: a sign-in drops expired ones from the front (a bounded few at a
// time) and a lookup drops the one it finds expired. An operator holds at most
// TOKENS_PER_OPERATOR, the oldest ended first, so the store stays as large as the operators
// who sign in, whatever one of them sends.

import { randomBytes } from 'node:crypto';

export const DEFAULT_TOKEN_TTL_MS = 12 * 60 * 60 * 1000;

/**
 * An operator signs in on a phone or two (and the browser preview), and a sign-in whose sign-out
 * never came (a reinstalled app, a wiped phone) leaves its token live until it expires: five
 * cover the devices an operator really uses; a sixth sign-in ends the oldest.
 */
export const TOKENS_PER_OPERATOR = 5;

/** How many expired tokens one sign-in drops at most, so its cost stays bounded. */
export const SWEEP_MAX = 32;

export function newToken(): string {
  return randomBytes(24).toString('base64url');
}

interface Issued {
  operatorId: number;
  expiresAt: number;
}

export interface TokenStoreOptions {
  ttlMs?: number;
  clock?: () => number;
}

export class TokenStore {
  private readonly issued = new Map<string, Issued>();
  /** Each operator's live tokens, the oldest first (at most TOKENS_PER_OPERATOR). */
  private readonly byOperator = new Map<number, string[]>();
  private readonly endListeners: ((token: string) => void)[] = [];
  private readonly ttlMs: number;
  private readonly clock: () => number;

  constructor({ ttlMs = DEFAULT_TOKEN_TTL_MS, clock = Date.now }: TokenStoreOptions = {}) {
    this.ttlMs = ttlMs;
    this.clock = clock;
  }

  /** How many tokens the store holds, expired ones not yet dropped included. */
  get size(): number {
    return this.issued.size;
  }

  /** Called with every token that ends: revoked, expired, or displaced by a newer one. */
  onEnd(listener: (token: string) => void): void {
    this.endListeners.push(listener);
  }

  issue(operatorId: number): string {
    this.dropExpired();
    const held = this.byOperator.get(operatorId) ?? [];
    while (held.length >= TOKENS_PER_OPERATOR) this.end(held[0]);
    const token = newToken();
    this.issued.set(token, { operatorId, expiresAt: this.clock() + this.ttlMs });
    held.push(token);
    this.byOperator.set(operatorId, held);
    return token;
  }

  /** The operator the token was issued to, or undefined when it is unknown, expired or revoked. */
  operatorOf(token: string): number | undefined {
    const entry = this.issued.get(token);
    if (!entry) return undefined;
    if (entry.expiresAt <= this.clock()) {
      this.end(token);
      return undefined;
    }
    return entry.operatorId;
  }

  /** True when the token was valid. */
  revoke(token: string): boolean {
    const valid = this.operatorOf(token) !== undefined;
    this.end(token);
    return valid;
  }

  revokeAll(): void {
    for (const token of [...this.issued.keys()]) this.end(token);
  }

  private end(token: string): void {
    const entry = this.issued.get(token);
    if (!entry) return;
    this.issued.delete(token);
    const held = this.byOperator.get(entry.operatorId);
    if (held) {
      held.splice(held.indexOf(token), 1);
      if (held.length === 0) this.byOperator.delete(entry.operatorId);
    }
    for (const listener of this.endListeners) listener(token);
  }

  // Stops at the first live token: every later one was issued after it and expires after it
  // (a clock set back breaks that order; such a token still ends when it is looked up).
  private dropExpired(): void {
    const now = this.clock();
    let dropped = 0;
    for (const [token, entry] of this.issued) {
      if (entry.expiresAt > now || dropped >= SWEEP_MAX) return;
      this.end(token);
      dropped++;
    }
  }
}

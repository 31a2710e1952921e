// The sign-in tokens the JSON API issues and the web tool's first request checks, in memory.
// A token lasts a fixed time from its issue, and the web tool's sign-out revokes it.

import { randomBytes } from 'node:crypto';

export const DEFAULT_TOKEN_TTL_MS = 12 * 60 * 60 * 1000;

export function newToken(): string {
  return randomBytes(24).toString('base64url');
}

interface Issued {
  operatorId: number;
  expiresAt: number;
}

export class TokenStore {
  private readonly issued = new Map<string, Issued>();

  constructor(
    private readonly ttlMs: number = DEFAULT_TOKEN_TTL_MS,
    private readonly clock: () => number = Date.now,
  ) {}

  issue(operatorId: number): string {
    this.dropExpired();
    const token = newToken();
    this.issued.set(token, { operatorId, expiresAt: this.clock() + this.ttlMs });
    return token;
  }

  /** The operator the token was issued to, or undefined when it is unknown, expired or revoked. */
  operatorOf(token: string): number | undefined {
    const entry = this.issued.get(token);
    if (!entry) return undefined;
    if (entry.expiresAt <= this.clock()) {
      this.issued.delete(token);
      return undefined;
    }
    return entry.operatorId;
  }

  /** True when the token was valid. */
  revoke(token: string): boolean {
    const valid = this.operatorOf(token) !== undefined;
    this.issued.delete(token);
    return valid;
  }

  revokeAll(): void {
    this.issued.clear();
  }

  // Every sign-in adds one, so the expired ones are swept then: the map stays as large as the
  // number of live tokens.
  private dropExpired(): void {
    const now = this.clock();
    for (const [token, entry] of this.issued) if (entry.expiresAt <= now) this.issued.delete(token);
  }
}

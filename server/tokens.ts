// The sign-in tokens the JSON API issues and the web tool's first request checks, in memory.

import { randomBytes } from 'node:crypto';

export function newToken(): string {
  return randomBytes(24).toString('base64url');
}

export class TokenStore {
  private readonly operators = new Map<string, number>();

  issue(operatorId: number): string {
    const token = newToken();
    this.operators.set(token, operatorId);
    return token;
  }

  /** The operator the token was issued to, or undefined when it is not valid. */
  operatorOf(token: string): number | undefined {
    return this.operators.get(token);
  }
}

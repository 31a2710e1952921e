// The web tool's sessions, by cookie, each opened by a first request with an app token. A
// session lasts while its token does: it ends with the token (the token store says when), so
// no request walks the sessions to find the ended ones.

import { newToken, type TokenStore } from './tokens';
import type { DemoOperator, DemoRole } from './types';

/**
 * The phone's web view keeps only the newest session's cookie: each start of the web tool
 * screen and each retry of its first request opens another one with the same token. Three
 * leave room for a first request that overlaps the one before it; the oldest ends first.
 */
export const SESSIONS_PER_TOKEN = 3;

export interface Session {
  operator: DemoOperator;
  role: DemoRole;
  /** The app's token it was opened with: the session lasts while the token does. */
  token: string;
}

export class SessionStore {
  private readonly sessions = new Map<string, Session>();
  /** Each token's sessions, the oldest first (at most SESSIONS_PER_TOKEN). */
  private readonly byToken = new Map<string, string[]>();

  constructor(private readonly tokens: TokenStore) {
    tokens.onEnd((token) => this.endToken(token));
  }

  get size(): number {
    return this.sessions.size;
  }

  /** Opens a session for a token already checked; returns its cookie's value. */
  open(session: Session): string {
    const held = this.byToken.get(session.token) ?? [];
    while (held.length >= SESSIONS_PER_TOKEN) this.end(held[0]);
    const sid = newToken();
    this.sessions.set(sid, session);
    held.push(sid);
    this.byToken.set(session.token, held);
    return sid;
  }

  /** The live session of a cookie; one whose token has ended is gone with it. */
  get(sid: string): Session | undefined {
    const session = this.sessions.get(sid);
    if (!session) return undefined;
    // A token that expired ends here, and its sessions (this one too) with it.
    if (this.tokens.operatorOf(session.token) === undefined) {
      this.end(sid);
      return undefined;
    }
    return session;
  }

  end(sid: string): void {
    const session = this.sessions.get(sid);
    if (!session) return;
    this.sessions.delete(sid);
    const held = this.byToken.get(session.token);
    if (!held) return;
    held.splice(held.indexOf(sid), 1);
    if (held.length === 0) this.byToken.delete(session.token);
  }

  private endToken(token: string): void {
    const held = this.byToken.get(token);
    if (!held) return;
    this.byToken.delete(token);
    for (const sid of held) this.sessions.delete(sid);
  }
}

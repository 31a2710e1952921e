// The token and session stores on their own, with a clock the tests move: what ends when, and
// that nothing stays behind once it has ended.

import { SessionStore, SESSIONS_PER_TOKEN, type Session } from './sessions';
import { SWEEP_MAX, TokenStore, TOKENS_PER_OPERATOR } from './tokens';

/**
 * The clock starts at 0 in these tests, so a token issued at the start expires at exactly 1000.
 */
const TTL = 1000;

/**
 * Each call builds fresh stores. `clock` is an object so that a test can move `clock.now` after
 * the store has taken its function, and `ended` keeps the tokens in the order the store reports
 * them.
 */
function stores() {
  const clock = { now: 0 };
  const tokens = new TokenStore({ ttlMs: TTL, clock: () => clock.now });
  const ended: string[] = [];
  tokens.onEnd((token) => ended.push(token));
  const sessions = new SessionStore(tokens);
  return { clock, tokens, ended, sessions };
}

/**
 * The operator is 12 even for a token issued to 13: these tests tell sessions apart by token.
 */
function sessionOf(token: string): Session {
  return {
    operator: { id: 12, username: 'u', password: 'p', email: 'e', name: 'n' },
    role: { id: 3, name: 'r', area: 'business' },
    token,
  };
}

describe('tokens', () => {
  it(`an operator holds at most ${TOKENS_PER_OPERATOR}: the next sign-in ends the oldest`, () => {
    const { tokens, ended } = stores();
    const mine = Array.from({ length: TOKENS_PER_OPERATOR }, () => tokens.issue(12));
    const other = tokens.issue(13);
    // Operator 12 already holds five, so this sixth sign-in ends `mine[0]`; the token of 13 counts
    // towards its own operator's limit.
    const newest = tokens.issue(12);
    expect(ended).toEqual([mine[0]]);
    expect(tokens.operatorOf(mine[0])).toBeUndefined();
    expect([...mine.slice(1), newest].map((t) => tokens.operatorOf(t))).toEqual(
      Array(TOKENS_PER_OPERATOR).fill(12),
    );
    expect(tokens.operatorOf(other)).toBe(13);
    expect(tokens.size).toBe(TOKENS_PER_OPERATOR + 1);
  });

  it('a revoked token frees its place: the operator signs in again without ending another', () => {
    const { tokens, ended } = stores();
    const mine = Array.from({ length: TOKENS_PER_OPERATOR }, () => tokens.issue(12));
    expect(tokens.revoke(mine[2])).toBe(true);
    // The revoke left four, so this one makes five again and displaces none.
    tokens.issue(12);
    expect(ended).toEqual([mine[2]]);
    expect(tokens.revoke(mine[2])).toBe(false);
  });

  it('a sign-in drops expired tokens from the front, a bounded few at a time', () => {
    const { clock, tokens } = stores();
    // With a sweep of 32 and five tokens each, this is ceil(40 / 5) = 8 operators and 40 tokens:
    // more than one sweep can drop, fewer than two.
    const operators = Math.ceil((SWEEP_MAX + 8) / TOKENS_PER_OPERATOR);
    for (let id = 1; id <= operators; id++) {
      for (let i = 0; i < TOKENS_PER_OPERATOR; i++) tokens.issue(id);
    }
    const issued = operators * TOKENS_PER_OPERATOR;
    clock.now = TTL;
    tokens.issue(500);
    // 32 of the 40 go and the new one is added: 40 - 32 + 1 = 9. The next sign-in drops the last
    // 8, which leaves the 2 live ones.
    expect(tokens.size).toBe(issued - SWEEP_MAX + 1);
    tokens.issue(500);
    expect(tokens.size).toBe(Math.max(issued - 2 * SWEEP_MAX, 0) + 2);
  });

  it('the sweep stops at the first live token', () => {
    const { clock, tokens } = stores();
    const old = tokens.issue(1);
    clock.now = TTL / 2;
    const live = tokens.issue(2);
    clock.now = TTL;
    tokens.issue(3);
    // `old` expires at 1000 and `live` at 1500, so `live` and the newest remain. The size is read
    // before the lookups, because `operatorOf(old)` would itself drop an expired token.
    expect(tokens.size).toBe(2);
    expect(tokens.operatorOf(old)).toBeUndefined();
    expect(tokens.operatorOf(live)).toBe(2);
  });

  it('a lookup ends the expired token it finds', () => {
    const { clock, tokens, ended } = stores();
    const token = tokens.issue(12);
    clock.now = TTL - 1;
    expect(tokens.operatorOf(token)).toBe(12);
    // The expiry instant itself counts as expired: valid at 999, ended at 1000.
    clock.now = TTL;
    expect(tokens.operatorOf(token)).toBeUndefined();
    expect(ended).toEqual([token]);
    expect(tokens.size).toBe(0);
  });

  it('revokeAll ends every token, each once', () => {
    const { tokens, ended } = stores();
    const all = [tokens.issue(1), tokens.issue(2), tokens.issue(2)];
    tokens.revokeAll();
    expect(ended).toEqual(all);
    expect(tokens.size).toBe(0);
  });
});

describe('sessions', () => {
  it(`a token holds at most ${SESSIONS_PER_TOKEN}: the next one ends the oldest`, () => {
    const { tokens, sessions } = stores();
    const token = tokens.issue(12);
    const other = sessions.open(sessionOf(tokens.issue(13)));
    const sids = Array.from({ length: SESSIONS_PER_TOKEN + 1 }, () =>
      sessions.open(sessionOf(token)),
    );
    expect(sessions.get(sids[0])).toBeUndefined();
    expect(sids.slice(1).every((sid) => sessions.get(sid)?.token === token)).toBe(true);
    expect(sessions.get(other)).toBeDefined();
    expect(sessions.size).toBe(SESSIONS_PER_TOKEN + 1);
  });

  it.each([
    ['revoked', (s: ReturnType<typeof stores>, token: string) => s.tokens.revoke(token)],
    ['all revoked', (s: ReturnType<typeof stores>) => s.tokens.revokeAll()],
    [
      'displaced by newer sign-ins',
      (s: ReturnType<typeof stores>) => {
        // The first four fill the places beside the token under test; the fifth displaces it as
        // the oldest.
        for (let i = 0; i < TOKENS_PER_OPERATOR; i++) s.tokens.issue(12);
      },
    ],
    [
      'expired, and swept by a sign-in',
      (s: ReturnType<typeof stores>) => {
        s.clock.now = TTL;
        // Another operator signs in, so the sweep ends the token, not the limit per operator.
        s.tokens.issue(13);
      },
    ],
  ])('end with their token %s, nothing left behind', (_name, endIt) => {
    const s = stores();
    const token = s.tokens.issue(12);
    sessions(s, token, 2);
    endIt(s, token);
    // The size is read without a lookup, which could end leftover sessions itself and hide them.
    expect(s.sessions.size).toBe(0);
  });

  it('a session whose token expired ends when it is looked up, with its siblings', () => {
    const s = stores();
    const token = s.tokens.issue(12);
    const [first] = sessions(s, token, 2);
    s.clock.now = TTL;
    expect(s.sessions.get(first)).toBeUndefined();
    expect(s.sessions.size).toBe(0);
  });

  it('ending one session keeps the token and its other sessions', () => {
    const s = stores();
    const token = s.tokens.issue(12);
    const [first, second] = sessions(s, token, 2);
    s.sessions.end(first);
    expect(s.sessions.get(second)?.token).toBe(token);
    expect(s.tokens.operatorOf(token)).toBe(12);
  });
});

function sessions(s: ReturnType<typeof stores>, token: string, count: number): string[] {
  return Array.from({ length: count }, () => s.sessions.open(sessionOf(token)));
}

/*
 * Checks that SessionStore answers from its in-process overlay whatever the device stores are
 * doing, and that hasSession sorts ids and tokens rightly. HeldStore stands behind both stores in
 * the first two groups: a write stays pending until release(), while reads see only what has
 * landed, so a value read back before that must come from the overlay. The slow-token group
 * instead holds the token's read, so a test settles it by hand before or after other calls. Many
 * writes are started with void because they are never released, and awaiting them would hang the
 * test.
 */
import type { Preferences } from '../platform/preferences/types';
import type { SecureStore } from '../platform/secure_store/types';
import { idle, until } from '../../tests/app/until';
import {
  hasSession,
  OPERATOR_ID_KEY,
  OPERATOR_ROLE_KEY,
  SessionStore,
  type StoredSession,
  TOKEN_KEY,
} from './session';

/** A store whose writes land only when the test releases them, as a slow device store would. */
class HeldStore<T> {
  readonly saved = new Map<string, T>();
  /**
   * Each callback both applies its write and settles that write's promise, so a write not yet
   * released has neither changed saved nor resolved.
   */
  private held: (() => void)[] = [];

  constructor(initial: Record<string, T> = {}) {
    Object.entries(initial).forEach(([key, value]) => this.saved.set(key, value));
  }

  /**
   * Looks at landed values only and leaves held writes out, as a device store would that has not
   * finished them.
   */
  async read(key: string): Promise<T | null> {
    return this.saved.has(key) ? this.saved.get(key)! : null;
  }

  write(key: string, value: T): Promise<void> {
    // The executor runs at once, so the write is counted in pending as soon as write() returns,
    // without an await.
    return new Promise((resolve) =>
      this.held.push(() => {
        this.saved.set(key, value);
        resolve();
      }),
    );
  }

  remove(key: string): Promise<void> {
    return new Promise((resolve) =>
      this.held.push(() => {
        this.saved.delete(key);
        resolve();
      }),
    );
  }

  get pending(): number {
    return this.held.length;
  }

  /** Lets the held writes land, in the order given (default: as they were made). */
  release(order: number[] = this.held.map((_, i) => i)) {
    // The list is swapped out before the callbacks run, so the indexes in order refer to one fixed
    // batch. An index left out of order is dropped with its write, whose promise then never
    // settles.
    const held = this.held;
    this.held = [];
    order.forEach((i) => held[i]());
  }
}

/**
 * The initial values go into the stores and not into the overlay, so a first read of them has to
 * pass through to HeldStore. The stores are returned too, so that a test can release writes and
 * look at what landed.
 */
function makeSession(ints: Record<string, number> = {}, texts: Record<string, string> = {}) {
  const preferencesStore = new HeldStore<number>(ints);
  const secureStore = new HeldStore<string>(texts);
  const preferences: Preferences = {
    getInt: (key) => preferencesStore.read(key),
    setInt: (key, value) => preferencesStore.write(key, value),
  };
  const secure: SecureStore = {
    getText: (key) => secureStore.read(key),
    setText: (key, value) => secureStore.write(key, value),
    deleteText: (key) => secureStore.remove(key),
  };
  return { session: new SessionStore(preferences, secure), preferencesStore, secureStore };
}

describe('SessionStore', () => {
  it('reads what the device already holds, absent keys as null', async () => {
    const { session } = makeSession({ [OPERATOR_ID_KEY]: 7 }, { [TOKEN_KEY]: 'tok' });
    expect(await session.read()).toEqual({ operatorId: 7, token: 'tok', operatorRole: null });
  });

  it('a write is read back at once, while the store has not finished it', async () => {
    const { session, preferencesStore, secureStore } = makeSession();
    // As after a sign-in: three writes started and not awaited.
    const writes = [
      session.setText(TOKEN_KEY, 'tok-1'),
      session.setInt(OPERATOR_ID_KEY, 42),
      session.setInt(OPERATOR_ROLE_KEY, 3),
    ];
    expect(preferencesStore.pending + secureStore.pending).toBe(3);
    expect(await session.read()).toEqual({ operatorId: 42, token: 'tok-1', operatorRole: 3 });
    // Nothing has landed yet, which proves that the values just read came from the overlay.
    expect(preferencesStore.saved.size + secureStore.saved.size).toBe(0);

    preferencesStore.release();
    secureStore.release();
    await Promise.all(writes);
    expect([...preferencesStore.saved]).toEqual([
      [OPERATOR_ID_KEY, 42],
      [OPERATOR_ROLE_KEY, 3],
    ]);
    expect(secureStore.saved.get(TOKEN_KEY)).toBe('tok-1');
  });

  it('the sign-out values hide a stored session before the store has them', async () => {
    const { session } = makeSession({ [OPERATOR_ID_KEY]: 42 }, { [TOKEN_KEY]: 'tok' });
    // Neither write is released: the stores still hold 42 and "tok" when the session is read, and
    // 0 and "" must hide them.
    void session.setInt(OPERATOR_ID_KEY, 0);
    void session.setText(TOKEN_KEY, '');
    const stored = await session.read();
    expect(stored).toMatchObject({ operatorId: 0, token: '' });
    expect(hasSession(stored)).toBe(false);
  });

  it('a deleted token reads as absent at once, and the store ends without it', async () => {
    const { session, secureStore } = makeSession({ [OPERATOR_ID_KEY]: 42 }, { [TOKEN_KEY]: 'tok' });
    const deleted = session.deleteText(TOKEN_KEY);
    // The overlay holds null for a deleted key, and getText asks whether the key is there, not
    // whether its value is truthy. Otherwise the read would fall through to the store, which still
    // has "tok".
    expect(await session.getText(TOKEN_KEY)).toBeNull();
    expect(hasSession(await session.read())).toBe(false);
    secureStore.release();
    await deleted;
    expect(secureStore.saved.has(TOKEN_KEY)).toBe(false);
    void session.setText(TOKEN_KEY, 'tok-2');
    expect(await session.getText(TOKEN_KEY)).toBe('tok-2');
  });

  it('the last write wins, in the process and whatever order the store finishes in', async () => {
    const { session, preferencesStore } = makeSession();
    void session.setInt(OPERATOR_ID_KEY, 1);
    void session.setInt(OPERATOR_ID_KEY, 2);
    expect(await session.getInt(OPERATOR_ID_KEY)).toBe(2);
    // The second write lands first and the first one over it, so the store ends with 1, while
    // getInt still gives 2 from the overlay.
    preferencesStore.release([1, 0]);
    expect(await session.getInt(OPERATOR_ID_KEY)).toBe(2);
  });

  it('keeps integers and texts apart: the same key in the two stores is two values', async () => {
    // The token's key is put in the integer store on purpose: one overlay map shared by both kinds
    // would return "tok" for getInt.
    const { session } = makeSession({ [TOKEN_KEY]: 5 });
    void session.setText(TOKEN_KEY, 'tok');
    expect(await session.getInt(TOKEN_KEY)).toBe(5);
    expect(await session.getText(TOKEN_KEY)).toBe('tok');
  });
});

describe('SessionStore read ahead', () => {
  it('peek knows nothing until the read ahead has ended, then the stored session', async () => {
    const { session } = makeSession({ [OPERATOR_ID_KEY]: 7 }, { [TOKEN_KEY]: 'tok' });
    const ahead = session.preload();
    // Checked with no await in between: preload has started its reads, but none has reached the
    // overlay.
    expect(session.peek()).toBeNull();
    await ahead;
    expect(session.peek()).toEqual({ operatorId: 7, token: 'tok', operatorRole: null });
  });

  it('a sign-out written while the read ahead runs is not undone by the values it read', async () => {
    const { session } = makeSession({ [OPERATOR_ID_KEY]: 7 }, { [TOKEN_KEY]: 'tok' });
    const ahead = session.preload();
    // Both writes reach the overlay before any of the preload's reads can. The preload then fills
    // in only absent keys, so its 7 and "tok" are dropped and only the missing role is recorded,
    // as null.
    void session.setText(TOKEN_KEY, '');
    void session.setInt(OPERATOR_ID_KEY, 0);
    await ahead;
    expect(session.peek()).toEqual({ operatorId: 0, token: '', operatorRole: null });
    expect(await session.read()).toEqual({ operatorId: 0, token: '', operatorRole: null });
  });
});

/** A secure store whose token read answers only when the test says, as a slow keystore would. */
function slowTokenSession(ints: Record<string, number>) {
  const preferencesStore = new HeldStore<number>(ints);
  // One entry for each time the secure store is asked, so the length counts the store reads and
  // reads[0] is the preload's own.
  const reads: { resolve: (token: string | null) => void; reject: (error: Error) => void }[] = [];
  const session = new SessionStore(
    {
      getInt: (key) => preferencesStore.read(key),
      setInt: (key, value) => preferencesStore.write(key, value),
    },
    {
      getText: () => new Promise((resolve, reject) => reads.push({ resolve, reject })),
      setText: async () => {},
      deleteText: async () => {},
    },
  );
  return { session, reads };
}

/** Whether the promise has settled once the pending callbacks have run. */
async function hasSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  // Both outcomes count as settled, and handling the rejection here keeps it from surfacing as an
  // unhandled one.
  void promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  await idle();
  return settled;
}

describe('SessionStore read ahead and a slow token', () => {
  // The second column says whether preload must wait for the token. With id 7 it does; with no id
  // or 0 it settles while the token is still out.
  it.each<[string, boolean, Record<string, number>]>([
    ['no operator id stored (no session whatever the token)', false, {}],
    ['operator id 0 (signed out)', false, { [OPERATOR_ID_KEY]: 0 }],
    ['an operator id (the token decides)', true, { [OPERATOR_ID_KEY]: 7 }],
  ])('%s → waits for the token: %s', async (_case, waits, ints) => {
    const { session, reads } = slowTokenSession(ints);
    const ahead = session.preload();
    expect(await hasSettled(ahead)).toBe(!waits);
    // Until the token is known, peek knows no session either way.
    expect(session.peek()).toBeNull();
    reads[0].resolve('tok');
    // Where preload had settled already, the token still reaches the overlay before this await
    // resumes, because its callback was queued first, by the resolve above.
    await ahead;
    expect(session.peek()).toEqual({
      operatorId: ints[OPERATOR_ID_KEY] ?? null,
      token: 'tok',
      operatorRole: null,
    });
  });

  it('a read while the token is on its way shares that read, and a write still wins', async () => {
    const { session, reads } = slowTokenSession({});
    await session.preload();
    // No id is stored, so preload is over while its token read is still open. This read takes that
    // same promise, which is why it gives "tok-old" even though a newer token is written before
    // the answer arrives.
    const meanwhile = session.read();
    expect(reads).toHaveLength(1);
    void session.setText(TOKEN_KEY, 'tok-new');
    reads[0].resolve('tok-old');
    expect((await meanwhile).token).toBe('tok-old');
    expect(await session.getText(TOKEN_KEY)).toBe('tok-new');
  });

  it('a token read that fails leaves it unknown: the next read asks the store again', async () => {
    const { session, reads } = slowTokenSession({});
    await session.preload();
    reads[0].reject(new Error('keystore locked'));
    // Lets the failed read's callbacks run: they drop the shared promise and put nothing in the
    // overlay. Without that, the next getText would join the failed read.
    await idle();
    expect(session.peek()).toBeNull();
    const again = session.getText(TOKEN_KEY);
    expect(reads).toHaveLength(2);
    reads[1].resolve(null);
    expect(await again).toBeNull();
  });

  it('with an operator id, a token read that fails fails the read ahead', async () => {
    const { session, reads } = slowTokenSession({ [OPERATOR_ID_KEY]: 7 });
    const ahead = session.preload();
    await until(() => reads.length > 0, 'the token read');
    // The preload swallows the error only on the branch that fills the overlay. With id 7 it also
    // awaits the token read itself, so the rejection reaches its caller.
    reads[0].reject(new Error('keystore locked'));
    await expect(ahead).rejects.toThrow('keystore locked');
  });
});

describe('hasSession', () => {
  // Each row gives a label, the expected answer and the stored values. Only null and 0 rule out an
  // id and only null and "" a token, so -1 and a single blank both count; the role plays no part.
  it.each<[string, boolean, StoredSession]>([
    ['id and token', true, { operatorId: 42, token: 'tok', operatorRole: 3 }],
    ['missing role is still a session', true, { operatorId: 42, token: 'tok', operatorRole: null }],
    ['negative id', true, { operatorId: -1, token: 'tok', operatorRole: 3 }],
    ['id 0 (signed out)', false, { operatorId: 0, token: 'tok', operatorRole: 3 }],
    ['token "" (signed out)', false, { operatorId: 42, token: '', operatorRole: 3 }],
    ['both signed out', false, { operatorId: 0, token: '', operatorRole: 3 }],
    ['no id stored', false, { operatorId: null, token: 'tok', operatorRole: 3 }],
    ['no token stored', false, { operatorId: 42, token: null, operatorRole: 3 }],
    ['nothing stored', false, { operatorId: null, token: null, operatorRole: null }],
    ['a token of one blank is a token', true, { operatorId: 42, token: ' ', operatorRole: null }],
  ])('%s → %s', (_case, expected, stored) => {
    expect(hasSession(stored)).toBe(expected);
  });
});

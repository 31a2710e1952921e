/*
 * Runs whole sign-outs against a fake phone and checks what is left on it, in the session and in
 * the pending mark. signedIn() leaves traces, a test makes one step fail or hang, and traces()
 * counts what survived. restarted() carries the stored state into a new world, so resume() is
 * tried with an empty overlay and working steps. The clock is faked, so a hanging step ends only
 * when a test moves the time past its limit.
 */
import { type FakeAnswer, fakeWorld, type FakeWorld } from '../../tests/app/fakes';
import { captureLog } from '../../tests/log_capture';
import { hasSession, OPERATOR_ID_KEY, SIGN_OUT_PENDING_KEY, TOKEN_KEY } from './session';
import { SIGN_OUT_LIMITS, SignOutCleanup } from './sign_out';

/** A phone with a signed-in operator who left a trace of every kind. */
async function signedIn(): Promise<FakeWorld> {
  // One item of each kind is left, so a step that did not clear shows up as a count of 1 in
  // traces().
  const world = fakeWorld({ pushToken: 'token-of-mario' });
  await world.services.session.setInt(OPERATOR_ID_KEY, 12);
  await world.services.session.setText(TOKEN_KEY, 'tok');
  world.webData.cookies.set('zem_session', 'abc');
  world.webData.storage.set('bozza', 'ordine 42');
  await world.notifications.show({ id: 1, title: 'Ordine di Mario' });
  await world.files.save({ name: 'listino.pdf', mimeType: 'application/pdf', base64: '' });
  return world;
}

/** The same phone started again: its stores kept, a fresh process around them. */
function restarted(world: FakeWorld): FakeWorld {
  // Only data is copied. The session overlay starts empty, and a failure set on the old world's
  // fakes does not follow, so the steps can succeed this time.
  const next = fakeWorld({ pushToken: 'token-of-mario' });
  for (const [k, v] of world.preferences.values) next.preferences.values.set(k, v);
  for (const [k, v] of world.secureStore.values) next.secureStore.values.set(k, v);
  for (const [k, v] of world.webData.cookies) next.webData.cookies.set(k, v);
  next.files.folder = [...world.files.folder];
  next.notifications.tray.push(...world.notifications.tray);
  return next;
}

/**
 * Covers what the web data, notifications and files steps clear; the session and the push token
 * are checked apart.
 */
function traces(world: FakeWorld) {
  return {
    cookies: world.webData.cookies.size,
    storage: world.webData.storage.size,
    tray: world.notifications.tray.length,
    folder: world.files.folder.length,
  };
}

const NONE = { cookies: 0, storage: 0, tray: 0, folder: 0 };

// The limits go up to 10 seconds, so the tests advance the clock instead of waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a sign-out', () => {
  it('clears the session at once, then every trace, and drops its mark', async () => {
    const world = await signedIn();
    const run = world.services.signOut.signOut();
    // The login's reads see no session before any store has answered.
    expect(hasSession(await world.services.session.read())).toBe(false);
    await run.beforeLogin;
    expect(traces(world)).toEqual(NONE);
    await run.done;
    // Checked after done, not beforeLogin, because the login does not wait for the token's
    // deletion.
    expect(world.registration.deletions).toBe(1);
    expect(world.preferences.values.get(SIGN_OUT_PENDING_KEY)).toBe(0);
    expect(world.preferences.values.get(OPERATOR_ID_KEY)).toBe(0);
    expect(world.secureStore.values.has(TOKEN_KEY)).toBe(false);
  });

  // A step's name, how to make it fail or hang, and the count in traces() that stays at 1 when it
  // does.
  type Breaker = [string, (w: FakeWorld, how: FakeAnswer) => void, keyof ReturnType<typeof traces>];
  const breakers: Breaker[] = [
    ['the web data', (w, how) => (w.webData.next = how), 'cookies'],
    ['the notifications', (w, how) => (w.notifications.next = how), 'tray'],
    [
      'the files',
      (w, how) => {
        w.files.failClear = how === 'fail';
        w.files.hangClear = how === 'hang';
      },
      'folder',
    ],
  ];
  // Three steps, each failing and hanging, make six cases.
  const cases = breakers.flatMap(([name, breaks, left]) =>
    (['fail', 'hang'] as const).map((how) => [name, how, breaks, left] as const),
  );

  it.each(cases)(
    'when %s step does %s, the login still follows, and the next start finishes it',
    async (_name, how, breaks, left) => {
      const log = captureLog();
      const world = await signedIn();
      breaks(world, how);
      const run = world.services.signOut.signOut();
      let shown = false;
      void run.beforeLogin.then(() => (shown = true));
      // The steps run side by side, each with its own limit, so 3000 + 3000 = 6000 ms is past the
      // longest one the login waits for.
      await jest.advanceTimersByTimeAsync(SIGN_OUT_LIMITS.files + SIGN_OUT_LIMITS.webData);
      expect(shown).toBe(true);
      await jest.advanceTimersByTimeAsync(SIGN_OUT_LIMITS.token);
      await run.done;
      expect(traces(world)[left]).toBe(1);
      expect(world.preferences.values.get(SIGN_OUT_PENDING_KEY)).toBe(1);
      expect(log.some((line) => line.startsWith('sign-out left for later'))).toBe(true);

      const next = restarted(world);
      await next.services.signOut.resume();
      // resume() settles once the steps have started, so their end has to be awaited separately.
      await next.services.signOut.settled();
      expect(traces(next)).toEqual(NONE);
      expect(next.preferences.values.get(SIGN_OUT_PENDING_KEY)).toBe(0);
    },
  );

  it.each(['fail', 'hang'] as const)(
    'a token deletion that does %s is done again before the next sign-in',
    async (how) => {
      const world = await signedIn();
      world.registration.nextDelete = how;
      const run = world.services.signOut.signOut();
      await jest.advanceTimersByTimeAsync(SIGN_OUT_LIMITS.token);
      await run.done;
      expect(world.registration.deletions).toBe(0);
      expect(world.preferences.values.get(SIGN_OUT_PENDING_KEY)).toBe(1);

      world.registration.nextDelete = 'ok';
      // Nothing is running by now, so true comes from the token being among the steps run again.
      // It tells the caller that a token read earlier is no longer valid.
      expect(await world.services.signOut.beforeSignIn()).toBe(true);
      expect(world.registration.deletions).toBe(1);
      expect(await world.messaging.getToken()).toBe('fresh-1');
      expect(world.preferences.values.get(SIGN_OUT_PENDING_KEY)).toBe(0);
    },
  );

  it('a mark that cannot be stored signs out all the same', async () => {
    const world = await signedIn();
    // The operator id is written through setInt as well, so the session step hangs along with the
    // mark. Both give up after 2000 ms, and the session still reads as gone because the overlay
    // changed first.
    world.preferences.setInt = () => new Promise<void>(() => {});
    const run = world.services.signOut.signOut();
    await jest.advanceTimersByTimeAsync(SIGN_OUT_LIMITS.token);
    await run.done;
    expect(traces(world)).toEqual(NONE);
    expect(hasSession(await world.services.session.read())).toBe(false);
  });

  it('a new sign-in ends what was left: the new operator’s data is not cleared later', async () => {
    const world = await signedIn();
    world.webData.next = 'fail';
    await world.services.signOut.signOut().done;
    expect(world.preferences.values.get(SIGN_OUT_PENDING_KEY)).toBe(1);
    world.services.signOut.signedIn();
    expect(world.preferences.values.get(SIGN_OUT_PENDING_KEY)).toBe(0);
    // signedIn() has emptied the list of unfinished steps, so nothing is run and no token was
    // deleted.
    expect(await world.services.signOut.beforeSignIn()).toBe(false);
    // The one clear is the sign-out's own failed attempt; a retry would make it 2 and wipe the new
    // operator's data.
    expect(world.webData.clears).toBe(1);
  });
});

describe('at start-up', () => {
  it('without a mark, clears nothing and keeps the session', async () => {
    const world = await signedIn();
    const next = restarted(world);
    await next.services.signOut.resume();
    await next.services.session.preload();
    expect(hasSession(await next.services.session.read())).toBe(true);
    expect(next.webData.clears + next.notifications.dismissals + next.files.clears).toBe(0);
  });

  it('with a mark, takes no session from the stores even if they still hold one', async () => {
    const world = await signedIn();
    // As on a phone stopped after the mark was written but before the session was cleared: the
    // stores still hold id 12 and "tok".
    world.preferences.values.set(SIGN_OUT_PENDING_KEY, 1);
    const next = restarted(world);
    await next.services.signOut.resume();
    // By now resume() has put 0 and null in the overlay, and preload does not replace values
    // already there.
    await next.services.session.preload();
    expect(hasSession(await next.services.session.read())).toBe(false);
    await next.services.signOut.settled();
    expect(traces(next)).toEqual(NONE);
    expect(next.preferences.values.get(OPERATOR_ID_KEY)).toBe(0);
  });

  it('an unreadable mark leaves the start as it was', async () => {
    const world = await signedIn();
    const cleanup = new SignOutCleanup(world.services.session, () => {
      throw new Error('not reached');
    });
    // The mark was never written in this process, so reading it goes past the overlay to the
    // failing store. resume() then returns without starting a step, and settled() has nothing to
    // wait for.
    world.preferences.failReads = true;
    await cleanup.resume();
    await cleanup.settled();
    expect(world.webData.clears).toBe(0);
  });
});

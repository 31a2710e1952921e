// Waiting in tests that render nothing: for a controller's state, a fake's record, a promise.

/** Enough for any chain of promises the app builds; a wait past it is a fault, not a delay. */
const MAX_TURNS = 1000;

/**
 * Lets settled promises run until `done()` holds; fails with `what` if it never does. Polls
 * one microtask turn at a time, so it needs no timers and works under a fake clock too.
 */
export async function until(done: () => boolean, what: string): Promise<void> {
  for (let turn = 0; turn < MAX_TURNS; turn++) {
    if (done()) return;
    await Promise.resolve();
  }
  if (done()) return;
  throw new Error(`still waiting after ${MAX_TURNS} turns for ${what}`);
}

/**
 * Waits until no promise work is left, for a test that checks that nothing happened (there is
 * no event to wait for): a macrotask runs only once every pending microtask has run.
 */
export function idle(): Promise<void> {
  if ('clock' in setTimeout) throw new Error('idle() needs real timers: advance the fake clock');
  return new Promise((resolve) => setImmediate(resolve));
}

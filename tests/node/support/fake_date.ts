// A test of a lifetime moves the clock past it instead of sleeping through it.

/**
 * Fakes Date only, from now until `jest.useRealTimers()`: the servers' sockets, timers and
 * promises keep real time, and a token or session ends exactly when the test moves Date on.
 */
export function fakeDateOnly(): void {
  jest.useFakeTimers({
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/** Moves the faked Date on by `ms`. */
export function passTime(ms: number): void {
  jest.setSystemTime(Date.now() + ms);
}

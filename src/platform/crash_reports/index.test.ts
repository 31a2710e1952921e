// The app's handler in front of every uncaught error from launch on: whatever a fatal error is
// made of, the next handler (React Native's default, later Crashlytics' in front of it) receives
// a report; Crashlytics' JavaScript starts only once the first screen is up.

import type { Scrubber } from './types';

// Stands in for the library in the tests that hand over the module's own loadCrashlytics;
// fakeWorld() below passes a loader of its own instead.
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => ({})),
  recordError: jest.fn(),
  setCrashlyticsCollectionEnabled: jest.fn(() => Promise.resolve()),
}));

type Handler = (error: unknown, fatal?: boolean) => void;

// The scrubber as src/deferred/ hands it in: required by the first error it reads.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const scrubber = () => require('../../core/crash_report') as Scrubber;

/**
 * Starts the service against a fake ErrorUtils and returns the handler it installed, with the mock
 * that was the global handler before it. The real globals are back in place before the caller uses
 * either.
 */
function installedHandler(): { handler: Handler; next: jest.Mock } {
  const next = jest.fn();
  let handler: Handler | undefined;
  const errorUtils = {
    getGlobalHandler: () => next,
    setGlobalHandler: (h: Handler) => (handler = h),
  };
  const globals = globalThis as unknown as { ErrorUtils: unknown; __DEV__: boolean };
  const saved = { errorUtils: globals.ErrorUtils, dev: globals.__DEV__ };
  // Both globals are replaced before the module is required, so code that reads them while loading
  // sees the fake values as well.
  globals.ErrorUtils = errorUtils;
  globals.__DEV__ = false;
  try {
    // A separate module registry gives each call a fresh copy of the module, so state kept at
    // module level does not pass from one table row to the next.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const reports = require('./index') as typeof import('./index');
      reports.nativeCrashReports(reports.loadCrashlytics, scrubber).start();
    });
  } finally {
    // In a finally block, so a failing start cannot leave the fake globals behind for later tests.
    globals.ErrorUtils = saved.errorUtils;
    globals.__DEV__ = saved.dev;
  }
  return { handler: handler!, next };
}

function unreadable(): Error {
  const error = new Error('x');
  // The own property is redefined with a getter, so any read of the message throws, including one
  // made while a report is being built.
  Object.defineProperty(error, 'message', {
    get() {
      throw new Error('no');
    },
  });
  return error;
}

// The last column is only the beginning of the expected stack. For the e-mail row it stops at
// "Nessun", and the check on forbidden words covers the rest.
it.each([
  ['a message getter that throws', unreadable(), 'Error: message not readable'],
  ['a number as the message', Object.assign(new TypeError(), { message: 42 }), 'TypeError'],
  ['a string thrown', 'Token s3cr3tTok3n42', 'Error: thrown string'],
  ['an e-mail address', new Error('Nessun operatore per mario.rossi@example.com'), 'Error: Nessun'],
])('%s reaches the next handler as a report, fatal flag kept', (_, thrown, header) => {
  const { handler, next } = installedHandler();
  expect(() => handler(thrown, true)).not.toThrow();
  expect(next).toHaveBeenCalledTimes(1);
  const [report, fatal] = next.mock.calls[0] as [Error, boolean];
  expect(report).toBeInstanceOf(Error);
  // The next handler must get a new object, because the thrown one still carries the unscrubbed
  // text.
  expect(report).not.toBe(thrown);
  expect(report.stack).toMatch(new RegExp(`^${header}`));
  expect(report.stack).not.toMatch(/s3cr3t|mario|rossi/);
  expect(fatal).toBe(true);
});

// Crashlytics as the library behaves: constructing it puts its own handler in front of the
// global one there was, which it calls after recording the error.
function fakeWorld() {
  // Both handlers append to this one list, so it shows who received an error and also in which
  // order.
  const calls: { who: string; error: unknown; fatal?: boolean }[] = [];
  let global: Handler = (error, fatal) => calls.push({ who: 'default', error, fatal });
  const errorUtils = {
    getGlobalHandler: () => global,
    setGlobalHandler: (h: Handler) => (global = h),
  };
  const crashlytics = {
    getCrashlytics: jest.fn(() => {
      // The handler in place at this moment is captured, so the order of setup matters: an
      // uncaught error is recorded as "crashlytics" first and then passed to whatever was global
      // before.
      const behind = global;
      global = (error, fatal) => {
        calls.push({ who: 'crashlytics', error, fatal });
        behind(error, fatal);
      };
      return { instance: true };
    }),
    recordError: jest.fn(),
    setCrashlyticsCollectionEnabled: jest.fn(() => Promise.resolve()),
  };
  // A mock, so that tests can check when the library gets loaded and can make loading fail.
  const load = jest.fn(() => crashlytics as never);
  const globals = globalThis as unknown as { ErrorUtils: unknown; __DEV__: boolean };
  const saved = { errorUtils: globals.ErrorUtils, dev: globals.__DEV__ };
  // Unlike in installedHandler(), the fakes stay in place after this function returns, since the
  // tests start the service later. restore() must run after each test.
  globals.ErrorUtils = errorUtils;
  globals.__DEV__ = false;
  let reports!: typeof import('./index');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    reports = require('./index') as typeof import('./index');
  });
  return {
    reports: reports.nativeCrashReports(load, scrubber),
    crashlytics,
    load,
    calls,
    // Reads the global handler at the time of the call, so the error enters through whichever
    // handler is in front by then.
    throwUncaught: (error: unknown) => global(error, true),
    restore: () => {
      globals.ErrorUtils = saved.errorUtils;
      globals.__DEV__ = saved.dev;
    },
  };
}

/**
 * A new error on each call, with a token and an e-mail address in its message; both must come out
 * as "…".
 */
const secret = () => new Error('Token s3cr3tTok3n42 for mario.rossi@example.com');

describe('the report service started after the first screen', () => {
  let world: ReturnType<typeof fakeWorld>;
  beforeEach(() => (world = fakeWorld()));
  afterEach(() => world.restore());

  it('scrubs every uncaught error, before and after it starts, once each', () => {
    world.reports.start();
    // Installing the handler must not load the library yet; loading is left to startCollection()
    // or to a recorded error.
    expect(world.load).not.toHaveBeenCalled();
    world.throwUncaught(secret());
    world.reports.startCollection();
    expect(world.crashlytics.getCrashlytics).toHaveBeenCalledTimes(1);
    world.throwUncaught(secret());

    // The first error, thrown before collection starts, reaches the default handler alone. The
    // second passes through Crashlytics and then the default one, which makes three calls for two
    // errors.
    expect(world.calls.map((c) => c.who)).toEqual(['default', 'crashlytics', 'default']);
    for (const { error, fatal } of world.calls) {
      expect(fatal).toBe(true);
      expect((error as Error).message).toBe('Token … for …');
      expect((error as Error).stack).not.toMatch(/s3cr3t|mario|rossi/);
    }
    // Scrubbed once: what goes on behind Crashlytics is the very report Crashlytics received.
    expect(world.calls[2].error).toBe(world.calls[1].error);
  });

  it('starts on an error recorded before it, and records that error scrubbed', () => {
    world.reports.start();
    // No startCollection() has run yet, so recording has to bring the library up by itself.
    world.reports.recordError(secret(), 'render');
    expect(world.crashlytics.recordError).toHaveBeenCalledTimes(1);
    const [instance, report, where] = world.crashlytics.recordError.mock.calls[0] as unknown[];
    expect(instance).toEqual({ instance: true });
    expect((report as Error).message).toBe('Token … for …');
    expect(where).toBe('render');
    // Starting later changes nothing, and uncaught errors are still scrubbed in front of it.
    world.reports.startCollection();
    expect(world.crashlytics.getCrashlytics).toHaveBeenCalledTimes(1);
    expect(world.crashlytics.setCrashlyticsCollectionEnabled.mock.calls).toEqual([
      [{ instance: true }, true],
    ]);
    world.throwUncaught(secret());
    // Two entries from one uncaught error, Crashlytics and then the default handler. The error
    // recorded earlier went to the recordError mock and is not in this list.
    expect(world.calls.map((c) => (c.error as Error).message)).toEqual([
      'Token … for …',
      'Token … for …',
    ]);
  });

  it('keeps scrubbing, and records nothing, without a Firebase configuration', () => {
    world.load.mockImplementation(() => {
      throw new Error('No Firebase App');
    });
    world.reports.start();
    // Neither this call nor the next is wrapped, so a loading error that escaped the service would
    // fail the test.
    world.reports.startCollection();
    world.reports.recordError(secret(), 'render');
    world.throwUncaught(secret());
    expect(world.crashlytics.recordError).not.toHaveBeenCalled();
    // With no library behind it, the error passes through the list once, still scrubbed, to the
    // default handler.
    expect(world.calls.map((c) => [c.who, (c.error as Error).message])).toEqual([
      ['default', 'Token … for …'],
    ]);
  });
});

// The app's handler in front of Crashlytics' global one: whatever a fatal error is made of, the
// next handler (Crashlytics', then React Native's default) receives a report.

jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => ({})),
  recordError: jest.fn(),
  setCrashlyticsCollectionEnabled: jest.fn(() => Promise.resolve()),
}));

type Handler = (error: unknown, fatal?: boolean) => void;

function installedHandler(): { handler: Handler; next: jest.Mock } {
  const next = jest.fn();
  let handler: Handler | undefined;
  const errorUtils = {
    getGlobalHandler: () => next,
    setGlobalHandler: (h: Handler) => (handler = h),
  };
  const globals = globalThis as unknown as { ErrorUtils: unknown; __DEV__: boolean };
  const saved = { errorUtils: globals.ErrorUtils, dev: globals.__DEV__ };
  globals.ErrorUtils = errorUtils;
  globals.__DEV__ = false;
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./index') as typeof import('./index')).crashReports.start();
    });
  } finally {
    globals.ErrorUtils = saved.errorUtils;
    globals.__DEV__ = saved.dev;
  }
  return { handler: handler!, next };
}

function unreadable(): Error {
  const error = new Error('x');
  Object.defineProperty(error, 'message', {
    get() {
      throw new Error('no');
    },
  });
  return error;
}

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
  expect(report).not.toBe(thrown);
  expect(report.stack).toMatch(new RegExp(`^${header}`));
  expect(report.stack).not.toMatch(/s3cr3t|mario|rossi/);
  expect(fatal).toBe(true);
});

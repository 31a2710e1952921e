// The stand-in must give Crashlytics the frames stacktrace-js gives with the real
// stacktrace-gps in offline mode, for the stacks the phones produce.

import StackTraceGPS from './offline_stack_gps';

type StackTraceModule = typeof import('stacktrace-js');

/**
 * Loads a fresh stacktrace-js bound to the chosen stacktrace-gps. The library requires its gps as
 * it loads, so the mock has to be set first; the real branch clears it, since a mock set for an
 * earlier case outlasts its isolated registry.
 */
function stackTraceWith(gps: 'real' | 'stand-in'): StackTraceModule {
  let module: StackTraceModule | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    if (gps === 'stand-in') jest.doMock('stacktrace-gps', () => require('./offline_stack_gps'));
    else jest.dontMock('stacktrace-gps');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    module = require('stacktrace-js') as StackTraceModule;
  });
  // isolateModules runs its callback synchronously, so the module is set by now, which TypeScript
  // cannot infer.
  return module!;
}

function errorWithStack(message: string, stack: string): Error {
  const error = new Error(message);
  // Replaces the stack Node captured here, so the parser reads the phone's format instead.
  error.stack = stack;
  return error;
}

const cases: [string, Error][] = [
  ['an error thrown here', new Error('Sessione scaduta')],
  [
    'a Hermes stack from the bundle',
    errorWithStack(
      'boom',
      [
        'TypeError: boom',
        '    at onPress (address at index.android.bundle:1:345678)',
        '    at anonymous (address at index.android.bundle:1:12)',
        '    at apply (native)',
      ].join('\n'),
    ),
  ],
  [
    'a stack with URLs',
    errorWithStack(
      'boom',
      'Error: boom\n    at load (http://127.0.0.1:8081/index.bundle?platform=android:10:20)',
    ),
  ],
];

describe('offline stacktrace-gps stand-in', () => {
  it.each(cases)('gives the same frames as stacktrace-gps offline: %s', async (_name, error) => {
    const real = await stackTraceWith('real').fromError(error, { offline: true });
    const standIn = await stackTraceWith('stand-in').fromError(error, { offline: true });
    // Two empty lists would be equal, so a stack that parsed to nothing must fail here.
    expect(standIn.length).toBeGreaterThan(0);
    expect(standIn).toEqual(real);
  });

  it('is built with or without new, as stacktrace-js may call it', () => {
    expect(new StackTraceGPS({ offline: true })).toBeInstanceOf(StackTraceGPS);
    // Without new, `this` is no StackTraceGPS, so the function has to build and return one itself.
    expect(StackTraceGPS({ offline: true })).toBeInstanceOf(StackTraceGPS);
  });
});

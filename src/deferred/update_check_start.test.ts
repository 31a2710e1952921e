// The phones' update check as start-up starts it: nothing in a development build; in a release
// build its modules start with the first screen and ask expo-updates once, a while later.
import type { Updates } from '../platform/updates/types';
import { UPDATE_CHECK_DELAY_MS } from '../state/update_check';

const mockUpdates: jest.Mocked<Updates> = {
  isEnabled: jest.fn(() => true),
  checkForUpdate: jest.fn(() =>
    Promise.resolve({ isAvailable: false, isRollBackToEmbedded: false }),
  ),
  fetchUpdate: jest.fn(),
};
jest.mock('../platform/updates', () => ({ updates: mockUpdates }));

function startWith(dev: boolean): void {
  const globals = globalThis as unknown as { __DEV__: boolean };
  const saved = globals.__DEV__;
  globals.__DEV__ = dev;
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { updateCheck } = require('./index') as typeof import('./index');
      updateCheck.start();
      updateCheck.start();
    });
  } finally {
    globals.__DEV__ = saved;
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

it('asks nothing in a development build', async () => {
  startWith(true);
  await jest.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS * 10);
  expect(mockUpdates.isEnabled).not.toHaveBeenCalled();
  expect(mockUpdates.checkForUpdate).not.toHaveBeenCalled();
});

it('asks once, a while after the first screen, in a release build', async () => {
  startWith(false);
  expect(mockUpdates.isEnabled).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS);
  expect(mockUpdates.checkForUpdate).toHaveBeenCalledTimes(1);
});

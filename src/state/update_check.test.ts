// The update check: once, a while after the first screen, never in a development build or where
// updates are off; every wait limited; every failure logged, none thrown. The fake answers as
// expo-updates 58.0.23's native module does (UpdatesModule.kt / UpdatesModule.swift: docs/platforms.md).
import type { Updates } from '../platform/updates/types';
import {
  checkForUpdateOnce,
  updateCheck,
  UPDATE_CHECK_DELAY_MS,
  UPDATE_CHECK_WAIT_MS,
  UPDATE_FETCH_WAIT_MS,
} from './update_check';

// A rejection as expo-modules-core makes one: an Error with the exception's code.
function codedError(code: string, message: string): Error {
  // The code sits on a real Error because `messageOf` looks for one only after `instanceof Error`.
  // ERR_UPDATES_CHECK with "Failed to check for update: 503" is then logged as "ERR_UPDATES_CHECK:
  // Failed to check for update: 503"; a plain object would go through `String` and lose both.
  return Object.assign(new Error(message), { code });
}

/**
 * Both flags false is the one combination that ends the check without a download. The reason is
 * repeated in brackets at the end of the log line.
 */
const NONE = {
  isAvailable: false,
  isRollBackToEmbedded: false,
  reason: 'noUpdateAvailableOnServer',
};
const AVAILABLE = { isAvailable: true, isRollBackToEmbedded: false };
/**
 * `isAvailable` is false here and yet a download must follow: the check stops early only when both
 * flags are false, so testing `isAvailable` alone would miss a roll-back.
 */
const ROLL_BACK = { isAvailable: false, isRollBackToEmbedded: true };
const DOWNLOADED = { isNew: true, isRollBackToEmbedded: false };

/**
 * By default updates are on and the server has none, so a test overrides just the step it is
 * about. Overrides are spread last and replace the mocks. The cast hides that an override may be a
 * plain function, so a test that counts calls to one must pass a `jest.fn`.
 */
function fakeUpdates(overrides: Partial<Updates> = {}): jest.Mocked<Updates> {
  return {
    isEnabled: jest.fn(() => true),
    checkForUpdate: jest.fn(() => Promise.resolve(NONE)),
    fetchUpdate: jest.fn(() => Promise.resolve(DOWNLOADED)),
    ...overrides,
  } as jest.Mocked<Updates>;
}

/**
 * Never settles, so nothing but the time limit can end a wait on it.
 */
const never = () => new Promise<never>(() => {});

// Installed before each test builds its check, so that the start delay and the wait limits run on
// the fake clock and pass only when a test advances it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('when the check runs', () => {
  it('starts a while after the first screen, once, however often start is called', async () => {
    const updates = fakeUpdates();
    const check = updateCheck(updates, { development: false, log: () => {} });
    check.start();
    check.start();
    expect(updates.isEnabled).not.toHaveBeenCalled(); // the package is not even loaded yet
    // 4999 of the 5000 ms: the check must not have begun. The async form also lets promise
    // callbacks run between timers, which the awaits inside the check need.
    await jest.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS - 1);
    expect(updates.checkForUpdate).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(updates.checkForUpdate).toHaveBeenCalledTimes(1);
    // A call after the check has already run: the started flag is never set back, so another full
    // delay brings no second request.
    check.start();
    await jest.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS);
    expect(updates.checkForUpdate).toHaveBeenCalledTimes(1);
  });

  it('never runs in a development build', async () => {
    const updates = fakeUpdates();
    updateCheck(updates, { development: true, log: () => {} }).start();
    await jest.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS * 10);
    // `isEnabled` is the first thing a check calls, so its silence shows that `start` returned
    // without scheduling one, not that a check ran and stopped early.
    expect(updates.isEnabled).not.toHaveBeenCalled();
    expect(updates.checkForUpdate).not.toHaveBeenCalled();
  });

  it('asks nothing of the server where updates are off (the browser, builds without them)', async () => {
    const updates = fakeUpdates({ isEnabled: jest.fn(() => false) });
    const log = jest.fn();
    await checkForUpdateOnce(updates, log);
    expect(updates.checkForUpdate).not.toHaveBeenCalled();
    // Updates being off is an expected state, not a failure, so it leaves no line in the log.
    expect(log).not.toHaveBeenCalled();
  });

  // Loaded by its explicit path, so the browser's variant is tested whichever platform Jest
  // resolves for the other imports. The cast gives it the types of the shared module.
  it('the browser preview has updates off', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const web = require('../platform/updates/index.web') as typeof import('../platform/updates');
    expect(web.updates.isEnabled()).toBe(false);
  });
});

describe('what it does with the answer', () => {
  // The last line logged follows what the download returns, not what the check answered. The
  // roll-back row keeps the default DOWNLOADED result, so it expects the "downloaded" line too;
  // the test after this table covers a download that itself reports a roll-back.
  it.each`
    case                             | check        | fetches  | line
    ${'none on the server'}          | ${NONE}      | ${false} | ${'update check: none available (noUpdateAvailableOnServer)'}
    ${'one available'}               | ${AVAILABLE} | ${true}  | ${'update check: downloaded, it starts at the next launch'}
    ${'a roll-back to the embedded'} | ${ROLL_BACK} | ${true}  | ${'update check: downloaded, it starts at the next launch'}
  `('$case', async ({ check, fetches, line }) => {
    const updates = fakeUpdates({ checkForUpdate: jest.fn(() => Promise.resolve(check)) });
    const log = jest.fn();
    await checkForUpdateOnce(updates, log);
    expect(updates.fetchUpdate).toHaveBeenCalledTimes(fetches ? 1 : 0);
    expect(log).toHaveBeenCalledWith(line);
  });

  // `isNew` is false as well, so this also fixes the order of the choice: the roll-back flag has
  // to be looked at before `isNew`, or the line would be "nothing new downloaded".
  it('a roll-back download says so', async () => {
    const updates = fakeUpdates({
      checkForUpdate: jest.fn(() => Promise.resolve(ROLL_BACK)),
      fetchUpdate: jest.fn(() => Promise.resolve({ isNew: false, isRollBackToEmbedded: true })),
    });
    const log = jest.fn();
    await checkForUpdateOnce(updates, log);
    expect(log).toHaveBeenCalledWith('update check: back to the embedded bundle at the next start');
  });
});

describe('failures go to the debug log, never further', () => {
  // Faults from each step: a rejected check, a rejected download, and a synchronous throw from
  // `isEnabled`, which is caught because that call is inside the `try` too. Errors without a code
  // give the bare message, and a rejected string is logged as it is.
  it.each`
    case                          | overrides                                                                                                                                                               | line
    ${'updates disabled'}         | ${{ checkForUpdate: () => Promise.reject(codedError('ERR_UPDATES_DISABLED', 'Updates.checkForUpdateAsync() is not supported when expo-updates is not enabled.')) }}     | ${'update check failed: ERR_UPDATES_DISABLED: Updates.checkForUpdateAsync() is not supported when expo-updates is not enabled.'}
    ${'the dev client'}           | ${{ checkForUpdate: () => Promise.reject(codedError('ERR_NOT_AVAILABLE_IN_DEV_CLIENT', 'Updates.checkForUpdateAsync() is not supported in development builds.')) }}     | ${'update check failed: ERR_NOT_AVAILABLE_IN_DEV_CLIENT: Updates.checkForUpdateAsync() is not supported in development builds.'}
    ${'a server fault'}           | ${{ checkForUpdate: () => Promise.reject(codedError('ERR_UPDATES_CHECK', 'Failed to check for update: 503')) }}                                                         | ${'update check failed: ERR_UPDATES_CHECK: Failed to check for update: 503'}
    ${'a failed download'}        | ${{ checkForUpdate: () => Promise.resolve(AVAILABLE), fetchUpdate: () => Promise.reject(codedError('ERR_UPDATES_FETCH', 'Failed to download new update: signature')) }} | ${'update check failed: ERR_UPDATES_FETCH: Failed to download new update: signature'}
    ${'the package throws'} | ${{
      isEnabled: () => {
        throw new Error('Cannot find native module ExpoUpdates');
      },
    }} | ${'update check failed: Cannot find native module ExpoUpdates'}
    ${'a rejection not an Error'} | ${{ checkForUpdate: () => Promise.reject('offline') }}                                                                                                                  | ${'update check failed: offline'}
  `('$case', async ({ overrides, line }) => {
    const log = jest.fn();
    // The log line alone would not prove that the promise resolves, so both are checked. No timer
    // is advanced: these failures must end the check at once, without waiting for a limit.
    await expect(checkForUpdateOnce(fakeUpdates(overrides), log)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(line);
  });

  // The expected lines are built from the constants, so the first reads "no answer within 15000
  // ms". In the download row the check answers without using any fake time, so the full 120,000 ms
  // are left for the download.
  it.each`
    wait              | overrides                                                                   | ms                      | line
    ${'the check'}    | ${{ checkForUpdate: never }}                                                | ${UPDATE_CHECK_WAIT_MS} | ${`update check failed: update check: no answer within ${UPDATE_CHECK_WAIT_MS} ms`}
    ${'the download'} | ${{ checkForUpdate: () => Promise.resolve(AVAILABLE), fetchUpdate: never }} | ${UPDATE_FETCH_WAIT_MS} | ${`update check failed: update download: no answer within ${UPDATE_FETCH_WAIT_MS} ms`}
  `('stops waiting for $wait at its limit', async ({ overrides, ms, line }) => {
    const log = jest.fn();
    // Kept and not awaited yet: time moves only through the calls below, so awaiting here would
    // hang the test.
    const done = checkForUpdateOnce(fakeUpdates(overrides), log);
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(log).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(log).toHaveBeenCalledWith(line);
  });

  it('a failure in the scheduled check stays inside it', async () => {
    const log = jest.fn();
    const updates = fakeUpdates({ checkForUpdate: () => Promise.reject(new Error('boom')) });
    updateCheck(updates, { development: false, log }).start();
    // Reaching the delay fires the timer, and the async advance then lets the rejection travel to
    // the `catch`. `start` drops the promise of the check, so the log is the one place where this
    // failure can be seen.
    await jest.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY_MS);
    expect(log).toHaveBeenCalledWith('update check failed: boom');
  });
});

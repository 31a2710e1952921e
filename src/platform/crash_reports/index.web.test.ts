// The preview's error reports: the debug log gets each error scrubbed, in the order of the
// errors, once the scrubber's code has come; never what a message quoted, not even when the
// scrubber cannot be fetched.
import * as scrubber from '../../core/crash_report';
import { captureLog } from '../../../tests/log_capture';
import { until } from '../../../tests/app/until';
import { browserCrashReports } from './index.web';

/**
 * Both messages carry text that must not reach the log: a quoted token, and an address standing
 * unquoted. The patterns at the end of the two tests look for pieces of exactly these texts, so
 * change them together.
 */
const errors: [Error, string][] = [
  [new TypeError('token "f00dcafe-secret" refused'), 'render'],
  [new Error('no account for mario.rossi@example.com'), 'start'],
];

it('logs each error scrubbed, in order, fetching the scrubber once', async () => {
  const lines = captureLog();
  const load = jest.fn(async () => scrubber);
  const reports = browserCrashReports(load);
  // Both errors are recorded before the fetch can settle, so the second finds the first one's
  // promise still held and waits on it: one fetch, two lines, in the order recorded.
  for (const [error, where] of errors) reports.recordError(error, where);
  await until(() => lines.length === errors.length, 'every error logged');

  expect(lines).toEqual(
    errors.map(([error, where]) => {
      const scrubbed = scrubber.scrubbedError(error);
      return `error in ${where}: ${scrubbed.name}: ${scrubbed.message}`;
    }),
  );
  // The expected lines above come from the same scrubber, so they would agree with it even if it
  // let something through; these fixed patterns do not depend on it.
  expect(lines[0]).toMatch(/^error in render: TypeError: token/);
  expect(lines.join('\n')).not.toMatch(/f00dcafe|mario|example/);
  expect(load).toHaveBeenCalledTimes(1);
});

it('names only the place while the scrubber cannot be fetched, and fetches it again', async () => {
  const lines = captureLog();
  const load = jest
    .fn<Promise<typeof scrubber>, []>()
    .mockRejectedValueOnce(new Error('chunk not loaded'))
    .mockResolvedValue(scrubber);
  const reports = browserCrashReports(load);
  reports.recordError(errors[0][0], 'render');
  // The wait matters: recorded at once, the second error would share the failing fetch, log its
  // place alone and leave `load` at one call. Once the first line is out, the failed promise has
  // been dropped and the next error fetches again.
  await until(() => lines.length === 1, 'the first error logged');
  reports.recordError(errors[1][0], 'start');
  await until(() => lines.length === 2, 'the second error logged');

  expect(lines[0]).toBe('error in render');
  expect(lines[1]).toMatch(/^error in start: Error: no account for/);
  expect(lines.join('\n')).not.toMatch(/f00dcafe|mario|example/);
  expect(load).toHaveBeenCalledTimes(2);
});

import { debugLog } from '../../core/log';
import { scrubbedError } from '../../core/crash_report';
import type { CrashReports } from './types';

export type { CrashReports } from './types';

// The browser preview sends no reports: it only writes the error to the debug log.
export const crashReports: CrashReports = {
  start() {},
  recordError(error, where) {
    const scrubbed = scrubbedError(error);
    debugLog(`error in ${where}: ${scrubbed.name}: ${scrubbed.message}`);
  },
};

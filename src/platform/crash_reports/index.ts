import {
  getCrashlytics,
  recordError,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import type { scrubbedError as ScrubbedError } from '../../core/crash_report';
import { debugLog } from '../../core/log';
import type { CrashReports } from './types';

export type { CrashReports } from './types';

// The scrubber (its many Unicode patterns are compiled as its module starts) is initialised by
// the first error that needs it, not by start-up. Metro's require is synchronous and the module
// is pure, so the fatal-error path stays synchronous and cannot fail on it.
/* eslint-disable @typescript-eslint/no-require-imports */
function scrubbedError(error: unknown): Error {
  const scrubber = require('../../core/crash_report') as { scrubbedError: typeof ScrubbedError };
  return scrubber.scrubbedError(error);
}
/* eslint-enable @typescript-eslint/no-require-imports */

// Crashlytics records native crashes by itself and, through the global handler it installs,
// uncaught JavaScript errors. The app's own handler sits in front of it and hands on only the
// scrubbed error, so no report carries what the message quoted. scrubbedError never throws, so
// a fatal error always reaches Crashlytics and React Native's default handler behind it.
function scrubUncaughtErrors(): void {
  const next = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error: unknown, fatal?: boolean) =>
    next(scrubbedError(error), fatal),
  );
}

let enabled = false;

export const crashReports: CrashReports = {
  start() {
    try {
      const crashlytics = getCrashlytics();
      enabled = !__DEV__;
      void setCrashlyticsCollectionEnabled(crashlytics, enabled);
      if (enabled) scrubUncaughtErrors();
    } catch (error) {
      // No Firebase configuration: the app runs without reports.
      enabled = false;
      debugLog(
        `crash reports unavailable: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  },
  recordError(error, where) {
    if (!enabled) return;
    try {
      recordError(getCrashlytics(), scrubbedError(error), where);
    } catch {
      // A report that cannot be sent must not become a second failure.
    }
  },
};

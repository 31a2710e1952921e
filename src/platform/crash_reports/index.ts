import { debugLog } from '../../core/log';
import type { CrashReports, Scrubber } from './types';

export type { CrashReports, Scrubber } from './types';

// Crashlytics' JavaScript (its module, its handlers, stacktrace-js and Firebase's app module
// under it) is required once the first screen is up, or by the first error recorded before.
type Crashlytics = typeof import('@react-native-firebase/crashlytics');

export function loadCrashlytics(): Crashlytics {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  return require('@react-native-firebase/crashlytics') as Crashlytics;
}

type Handler = (error: unknown, fatal?: boolean) => void;

// Uncaught JavaScript errors, in release builds, in this order:
//   1. at launch the app's scrub handler goes in front of React Native's default one, which then
//      receives only the scrubbed error; Crashlytics' JavaScript is not loaded yet;
//   2. once the first screen is up, Crashlytics starts and installs its own global handler in
//      front of whatever was there (the launch scrub handler), so
//   3. a second scrub handler goes in front of Crashlytics', and the launch one, now behind an
//      error already scrubbed, hands it on as it is.
// So from launch on every handler behind the front one, Crashlytics' included, receives only the
// scrubbed error, once scrubbed. scrubbedError never throws, so a fatal error always reaches
// Crashlytics and React Native's default handler behind it.

/**
 * The reports, with Crashlytics' JavaScript required by `load` (tests hand in their own) and the
 * scrubber by `scrubber`, synchronously (src/deferred/ says when it starts), so the fatal-error
 * path stays synchronous.
 */
export function nativeCrashReports(
  load: () => Crashlytics,
  scrubber: () => Scrubber,
): CrashReports {
  const scrubbedError = (error: unknown) => scrubber().scrubbedError(error);
  let crashlytics: Crashlytics | null | undefined; // null: no Firebase configuration
  let instance: ReturnType<Crashlytics['getCrashlytics']>;
  let front: Handler | undefined;

  function scrubInFront(): void {
    const next = ErrorUtils.getGlobalHandler();
    const handler: Handler = (error, fatal) =>
      next(handler === front ? scrubbedError(error) : error, fatal);
    front = handler;
    ErrorUtils.setGlobalHandler(handler);
  }

  function startCrashlytics(): Crashlytics | null {
    if (crashlytics !== undefined) return crashlytics;
    try {
      const module = load();
      instance = module.getCrashlytics(); // installs Crashlytics' global handler
      crashlytics = module;
      void module.setCrashlyticsCollectionEnabled(instance, !__DEV__);
    } catch (error) {
      // No Firebase configuration: the app runs without reports.
      crashlytics = null;
      debugLog(
        `crash reports unavailable: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    if (crashlytics !== null && !__DEV__) scrubInFront();
    return crashlytics;
  }

  return {
    start() {
      if (!__DEV__) scrubInFront();
    },
    startCollection() {
      startCrashlytics();
    },
    recordError(error, where) {
      if (__DEV__) return;
      // An error before the first screen starts Crashlytics here rather than waiting for it.
      const module = startCrashlytics();
      if (module === null) return;
      try {
        module.recordError(instance, scrubbedError(error), where);
      } catch {
        // A report that cannot be sent must not become a second failure.
      }
    },
  };
}

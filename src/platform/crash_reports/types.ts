/**
 * Crash and error reports. Release builds send them; development builds send nothing. What a
 * report holds is cut down by `scrubbedError` (src/core/crash_report.ts): the error's kind, of
 * its first line without quoted text only the words of letters and the numbers of at most three
 * digits, and the stack's frames (function, file name, line, column).
 */
export interface CrashReports {
  /**
   * Called once at start-up, before anything can throw: from then on every uncaught error is
   * scrubbed before any handler sees it. Loads nothing of the report service.
   */
  start(): void;
  /**
   * Called once the first screen is up: starts the report service and turns collection on or
   * off. An error recorded before starts it then.
   */
  startCollection(): void;
  /** An error the app caught itself (the root error boundary); `where` names the place. */
  recordError(error: unknown, where: string): void;
}

/** The scrubber's module (src/core/crash_report.ts), as src/deferred/ hands it in. */
export interface Scrubber {
  scrubbedError(error: unknown): Error;
}

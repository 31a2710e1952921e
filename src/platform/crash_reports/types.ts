/**
 * Crash and error reports. Release builds send them; development builds send nothing. What a
 * report holds is cut down by `scrubbedError` (src/core/crash_report.ts): the error's kind, of
 * its first line without quoted text only the words of letters and the numbers of at most three
 * digits, and the stack's frames (function, file name, line, column).
 */
export interface CrashReports {
  /** Called once at start-up, before anything can throw: turns collection on or off. */
  start(): void;
  /** An error the app caught itself (the root error boundary); `where` names the place. */
  recordError(error: unknown, where: string): void;
}

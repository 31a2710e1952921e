// The app's debug log under test. Both unit projects' setups route it here, so a passing run
// prints none of it; a test that checks the log captures the lines its own test writes.

import { setLogSink } from '../src/core/log';

const captures = new Set<string[]>();

/**
 * Sends the debug log to the captures of the running test. Called once per file by the
 * projects' setup, before the file's own hooks: each test starts with no capture.
 */
export function routeDebugLog(): void {
  setLogSink((line) => captures.forEach((lines) => lines.push(line)));
  beforeEach(() => captures.clear());
}

/** The debug log's lines from now to the end of the running test, in order. */
export function captureLog(): string[] {
  const lines: string[] = [];
  captures.add(lines);
  return lines;
}

// The check for an update over the air: once, a while after the first screen is up, never in a
// development build or where updates are off (the browser, builds without them). What it finds is
// downloaded and starts at the next launch: reloading now would drop the operator's page of the
// web tool, and whatever was typed in it, under their hands. Every wait has a limit, and no
// failure goes further than the debug log.
import { debugLog } from '../core/log';
import type { Updates } from '../platform/updates/types';
import { within } from '../core/limits';

// After the first screen, so that the check never competes with the web tool's first page.
export const UPDATE_CHECK_DELAY_MS = 5000;
export const UPDATE_CHECK_WAIT_MS = 15_000;
export const UPDATE_FETCH_WAIT_MS = 120_000;

export interface UpdateCheck {
  /** Called once the first screen is up; later calls do nothing. */
  start(): void;
}

export interface UpdateCheckOptions {
  /** A development build (`__DEV__`, or the development variant): no check. */
  development: boolean;
  log?: (line: string) => void;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return typeof code === 'string' ? `${code}: ${error.message}` : error.message;
  }
  return String(error);
}

/** Runs the check once: the outcome is logged, never thrown. */
export async function checkForUpdateOnce(
  updates: Updates,
  log: (line: string) => void = debugLog,
): Promise<void> {
  try {
    if (!updates.isEnabled()) return;
    const check = await within(
      () => updates.checkForUpdate(),
      UPDATE_CHECK_WAIT_MS,
      'update check',
    );
    if (!check.isAvailable && !check.isRollBackToEmbedded) {
      log(`update check: none available${check.reason ? ` (${check.reason})` : ''}`);
      return;
    }
    const fetched = await within(
      () => updates.fetchUpdate(),
      UPDATE_FETCH_WAIT_MS,
      'update download',
    );
    log(
      fetched.isRollBackToEmbedded
        ? 'update check: back to the embedded bundle at the next start'
        : fetched.isNew
          ? 'update check: downloaded, it starts at the next launch'
          : 'update check: nothing new downloaded',
    );
  } catch (error) {
    log(`update check failed: ${messageOf(error)}`);
  }
}

export function updateCheck(updates: Updates, options: UpdateCheckOptions): UpdateCheck {
  let started = false;
  return {
    start() {
      if (started || options.development) return;
      started = true;
      setTimeout(() => void checkForUpdateOnce(updates, options.log), UPDATE_CHECK_DELAY_MS);
    },
  };
}

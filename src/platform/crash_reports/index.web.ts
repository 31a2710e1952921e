import { debugLog } from '../../core/log';
import type { CrashReports, Scrubber } from './types';

export type { CrashReports, Scrubber } from './types';

// The browser preview sends no reports: it only writes the scrubbed error to the debug log.
// The scrubber (its Unicode patterns) is a chunk of its own, fetched by the first error
// (src/deferred/index.web.ts), so the line follows a moment later; lines keep the order of their errors. Should the scrubber not
// arrive, the line names the place only (nothing of an error goes unscrubbed), and the next
// error fetches it again.

/** The reports, with the scrubber's code fetched by `load` (tests hand in their own). */
export function browserCrashReports(load: () => Promise<Scrubber>): CrashReports {
  let scrubber: Promise<Scrubber | null> | null = null;
  return {
    start() {},
    startCollection() {},
    recordError(error, where) {
      scrubber ??= load().catch(() => {
        scrubber = null;
        return null;
      });
      void scrubber.then((loaded) => {
        if (loaded === null) {
          debugLog(`error in ${where}`);
          return;
        }
        const scrubbed = loaded.scrubbedError(error);
        debugLog(`error in ${where}: ${scrubbed.name}: ${scrubbed.message}`);
      });
    },
  };
}

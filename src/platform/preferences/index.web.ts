import { parseInt64, type Preferences } from './types';

export type { Preferences } from './types';

// The operator id and role live in the tab's sessionStorage beside the token (secure_store), so
// that a session's three values stay together: two tabs never mix one's token with the other's
// operator or role.
/**
 * The value at once (sessionStorage answers synchronously), for the browser's start-up, which
 * looks before its script has finished running and so before any promise settles.
 */
export function intNow(key: string): number | null {
  return parseInt64(window.sessionStorage.getItem(key));
}

export const preferences: Preferences = {
  async getInt(key) {
    return intNow(key);
  },
  async setInt(key, value) {
    window.sessionStorage.setItem(key, String(value));
  },
};

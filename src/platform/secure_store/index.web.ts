import type { SecureStore } from './types';

export type { SecureStore } from './types';

// Browsers have no secure credential store: the preview keeps the token in sessionStorage,
// which ends with the tab. Phones use the keychain / keystore.
/** The value at once, for the browser's start-up (see preferences' `intNow`). */
export function textNow(key: string): string | null {
  return window.sessionStorage.getItem(key);
}

export const secureStore: SecureStore = {
  async getText(key) {
    return textNow(key);
  },
  async setText(key, value) {
    window.sessionStorage.setItem(key, value);
  },
  async deleteText(key) {
    window.sessionStorage.removeItem(key);
  },
};

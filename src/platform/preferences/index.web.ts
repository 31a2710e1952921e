import type { Preferences } from './types';

export type { Preferences } from './types';

export const preferences: Preferences = {
  async getInt(key) {
    const raw = window.localStorage.getItem(key);
    if (raw === null) return null;
    const value = Number(raw);
    return Number.isSafeInteger(value) ? value : null;
  },
  async setInt(key, value) {
    window.localStorage.setItem(key, String(value));
  },
};

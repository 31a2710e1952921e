import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './types';

export type { Preferences } from './types';

function parseInt64(raw: string | null): number | null {
  if (raw === null) return null;
  const value = Number(raw);
  return Number.isSafeInteger(value) ? value : null;
}

export const preferences: Preferences = {
  async getInt(key) {
    return parseInt64(await AsyncStorage.getItem(key));
  },
  async setInt(key, value) {
    await AsyncStorage.setItem(key, String(value));
  },
};

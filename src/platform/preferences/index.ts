/*
 * Keeps integers as text in AsyncStorage; parseInt64 turns what is read back into a number or
 * null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseInt64, type Preferences } from './types';

export type { Preferences } from './types';

export const preferences: Preferences = {
  async getInt(key) {
    return parseInt64(await AsyncStorage.getItem(key));
  },
  async setInt(key, value) {
    await AsyncStorage.setItem(key, String(value));
  },
};

import {
  deleteItemAsync,
  getItemAsync,
  type SecureStoreOptions,
  setItemAsync,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY,
} from 'expo-secure-store';

import type { SecureStore } from './types';

export type { SecureStore } from './types';

// The token opens the operator's session: readable only while the phone is unlocked, and
// never carried to another phone by a backup or a migration.
const OPTIONS: SecureStoreOptions = {
  keychainAccessible: WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureStore: SecureStore = {
  getText: (key) => getItemAsync(key, OPTIONS),
  setText: (key, value) => setItemAsync(key, value, OPTIONS),
  deleteText: (key) => deleteItemAsync(key, OPTIONS),
};

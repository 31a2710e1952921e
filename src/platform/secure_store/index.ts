import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

export type { SecureStore } from './types';

// The token opens the operator's session: readable only while the phone is unlocked, and
// never carried to another phone by a backup or a migration.
const OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureStore: SecureStore = {
  getText: (key) => ExpoSecureStore.getItemAsync(key, OPTIONS),
  setText: (key, value) => ExpoSecureStore.setItemAsync(key, value, OPTIONS),
  deleteText: (key) => ExpoSecureStore.deleteItemAsync(key, OPTIONS),
};

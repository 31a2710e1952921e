import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

export type { SecureStore } from './types';

export const secureStore: SecureStore = {
  getText: (key) => ExpoSecureStore.getItemAsync(key),
  setText: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteText: (key) => ExpoSecureStore.deleteItemAsync(key),
};

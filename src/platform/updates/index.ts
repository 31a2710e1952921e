import type { Updates } from './types';

export type { UpdateCheckResult, UpdateFetchResult, Updates } from './types';

type ExpoUpdates = typeof import('expo-updates');

// expo-updates' JavaScript (and its native module's constants) is required at the first call,
// after the first screen: src/deferred/ says when.
export function loadExpoUpdates(): ExpoUpdates {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  return require('expo-updates') as ExpoUpdates;
}

/** The phones' updates, with expo-updates required by `load` (tests hand in their own). */
export function nativeUpdates(load: () => ExpoUpdates): Updates {
  return {
    isEnabled: () => load().isEnabled,
    async checkForUpdate() {
      const result = await load().checkForUpdateAsync();
      return {
        isAvailable: result.isAvailable,
        isRollBackToEmbedded: result.isRollBackToEmbedded,
        ...(typeof result.reason === 'string' ? { reason: result.reason } : {}),
      };
    },
    async fetchUpdate() {
      const result = await load().fetchUpdateAsync();
      return { isNew: result.isNew, isRollBackToEmbedded: result.isRollBackToEmbedded };
    },
  };
}

export const updates: Updates = nativeUpdates(loadExpoUpdates);

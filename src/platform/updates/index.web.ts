import type { Updates } from './types';

export type { UpdateCheckResult, UpdateFetchResult, Updates } from './types';

// The browser preview is served fresh each time: nothing to update.
const disabled = () => Promise.reject(new Error('updates are not available in the browser'));

export const updates: Updates = {
  isEnabled: () => false,
  checkForUpdate: disabled,
  fetchUpdate: disabled,
};

import type { LocalNotifications } from './types';

export type { LocalNotification, LocalNotifications } from './types';

// The preview receives no push messages (its push platform never delivers), so nothing is shown.
export const localNotifications: LocalNotifications = {
  requestPermission: async () => {},
  show: async () => {},
  dismissAll: async () => {},
};

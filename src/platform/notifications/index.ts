import type { LocalNotifications } from './types';

export type { LocalNotification, LocalNotifications } from './types';

// Placeholder until local notifications land.
export const localNotifications: LocalNotifications = {
  requestPermission: async () => {},
  show: async () => {},
};

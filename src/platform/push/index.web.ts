import type { MessagingClient, PushPlatform } from './types';

export type { MessagingClient, PushMessage, PushPlatform, Unsubscribe } from './types';

// The preview has no Firebase push platform: no token, and the streams never deliver.
const client: MessagingClient = {
  getToken: async () => null,
  deleteToken: async () => {},
  getInitialNotification: async () => null,
  onMessage: () => () => {},
  onNotificationOpenedApp: () => () => {},
};

export const pushPlatform: PushPlatform = {
  initializeApp: async () => {},
  messaging: () => client,
};

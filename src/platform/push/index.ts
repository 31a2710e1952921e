import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
} from '@react-native-firebase/messaging';

import type { MessagingClient, PushPlatform } from './types';

export type { MessagingClient, PushMessage, PushPlatform, Unsubscribe } from './types';

let client: MessagingClient | undefined;

export const pushPlatform: PushPlatform = {
  // The native SDK creates the default app from the build's google-services files before
  // JavaScript runs; getApp throws when that configuration is missing.
  async initializeApp() {
    getApp();
  },
  messaging() {
    if (client) return client;
    const messaging = getMessaging(getApp());
    client = {
      getToken: () => getToken(messaging),
      getInitialNotification: () => getInitialNotification(messaging),
      onMessage: (listener) => onMessage(messaging, async (message) => listener(message)),
      onNotificationOpenedApp: (listener) => onNotificationOpenedApp(messaging, listener),
    };
    return client;
  },
};

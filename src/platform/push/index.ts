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

/**
 * The client of an app that started without push messaging (no Firebase configuration): the
 * token request fails as Firebase's would, and the streams never deliver, so the screens that
 * hold a client keep working.
 */
function unavailableClient(reason: unknown): MessagingClient {
  return {
    getToken: () => Promise.reject(reason),
    getInitialNotification: async () => null,
    onMessage: () => () => {},
    onNotificationOpenedApp: () => () => {},
  };
}

export const pushPlatform: PushPlatform = {
  // The native SDK creates the default app from the build's google-services files before
  // JavaScript runs; getApp throws when that configuration is missing.
  async initializeApp() {
    getApp();
  },
  messaging() {
    if (client) return client;
    let messaging: ReturnType<typeof getMessaging>;
    try {
      messaging = getMessaging(getApp());
    } catch (error) {
      return (client = unavailableClient(error));
    }
    client = {
      getToken: () => getToken(messaging),
      getInitialNotification: () => getInitialNotification(messaging),
      onMessage: (listener) => onMessage(messaging, async (message) => listener(message)),
      onNotificationOpenedApp: (listener) => onNotificationOpenedApp(messaging, listener),
    };
    return client;
  },
};

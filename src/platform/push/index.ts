import { getApp } from '@react-native-firebase/app';

import type { MessagingClient, PushPlatform } from './types';

// Required on first use, after the first screen: the login screen asks for the token later.
type Messaging = typeof import('@react-native-firebase/messaging');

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
    const { getInitialNotification, getMessaging, getToken, onMessage, onNotificationOpenedApp } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- see the type above
      require('@react-native-firebase/messaging') as Messaging;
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

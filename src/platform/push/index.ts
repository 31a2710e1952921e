import { TurboModuleRegistry } from 'react-native';

import type { MessagingClient, PushPlatform } from './types';

// Required on first use, after the first screen: the login screen asks for the token later.
// Firebase's app module (two dozen modules) comes with them, not with start-up.
type FirebaseApp = typeof import('@react-native-firebase/app');
type Messaging = typeof import('@react-native-firebase/messaging');

// React Native Firebase's own names for its app's native module and its default app (its
// internal constants APP_NATIVE_MODULE and DEFAULT_APP_NAME; a test holds them to the library).
export const FIREBASE_APP_NATIVE_MODULE = 'NativeRNFBTurboApp';
export const DEFAULT_FIREBASE_APP = '[DEFAULT]';

interface NativeFirebaseApps {
  NATIVE_FIREBASE_APPS?: readonly ({ appConfig?: { name?: unknown } } | null)[];
}

/**
 * Whether the native side made the default app, read from the app module's constants as
 * Firebase's getApp reads them: synchronous values handed over with the module, no round trip.
 */
function defaultAppExists(): boolean {
  const module = TurboModuleRegistry.get<{ getConstants(): NativeFirebaseApps } & object>(
    FIREBASE_APP_NATIVE_MODULE,
  );
  const apps = module?.getConstants().NATIVE_FIREBASE_APPS;
  return Array.isArray(apps) && apps.some((app) => app?.appConfig?.name === DEFAULT_FIREBASE_APP);
}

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
    // Without Firebase the device never registered: nothing to delete.
    deleteToken: async () => {},
    getInitialNotification: async () => null,
    onMessage: () => () => {},
    onNotificationOpenedApp: () => () => {},
  };
}

export const pushPlatform: PushPlatform = {
  // The native SDK creates the default app from the build's google-services files before
  // JavaScript runs; without that configuration there is none.
  async initializeApp() {
    if (!defaultAppExists()) {
      throw new Error(`No Firebase App '${DEFAULT_FIREBASE_APP}' has been created`);
    }
  },
  messaging() {
    if (client) return client;
    /* eslint-disable @typescript-eslint/no-require-imports -- see the types above */
    const { getApp } = require('@react-native-firebase/app') as FirebaseApp;
    const {
      deleteToken,
      getInitialNotification,
      getMessaging,
      getToken,
      onMessage,
      onNotificationOpenedApp,
    } = require('@react-native-firebase/messaging') as Messaging;
    /* eslint-enable @typescript-eslint/no-require-imports */
    let messaging: ReturnType<typeof getMessaging>;
    try {
      messaging = getMessaging(getApp());
    } catch (error) {
      return (client = unavailableClient(error));
    }
    client = {
      getToken: () => getToken(messaging),
      deleteToken: () => deleteToken(messaging),
      getInitialNotification: () => getInitialNotification(messaging),
      onMessage: (listener) => onMessage(messaging, async (message) => listener(message)),
      onNotificationOpenedApp: (listener) => onNotificationOpenedApp(messaging, listener),
    };
    return client;
  },
};

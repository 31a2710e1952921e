// The push check reads the default app from the native app module's constants, as Firebase's
// getApp does, and an app that started without push messaging (no Firebase configuration)
// still hands its screens a client: the token request fails and no message ever arrives.
import { TurboModuleRegistry } from 'react-native';

import { DEFAULT_FIREBASE_APP, FIREBASE_APP_NATIVE_MODULE, pushPlatform } from './index';

jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(() => {
    throw new Error('No Firebase App has been created');
  }),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(),
  getToken: jest.fn(),
  deleteToken: jest.fn(),
  getInitialNotification: jest.fn(),
  onMessage: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
}));

const app = (name: string) => ({ appConfig: { name }, options: { appId: 'x', projectId: 'p' } });

/** The native app module as the build's Firebase files leave it, or none at all. */
function nativeAppModule(apps: unknown): jest.SpyInstance {
  return jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name) =>
      name === FIREBASE_APP_NATIVE_MODULE && apps !== undefined
        ? ({ getConstants: () => ({ NATIVE_FIREBASE_APPS: apps }) } as never)
        : null,
    );
}

afterEach(() => jest.restoreAllMocks());

it('uses the library’s own names for its native app module and its default app', () => {
  const constants = jest.requireActual<Record<string, string>>(
    '@react-native-firebase/app/dist/module/internal/constants',
  );
  expect(FIREBASE_APP_NATIVE_MODULE).toBe(constants.APP_NATIVE_MODULE);
  expect(DEFAULT_FIREBASE_APP).toBe(constants.DEFAULT_APP_NAME);
});

it.each([
  ['the default app', true, [app('[DEFAULT]')]],
  ['a second app beside the default one', true, [app('other'), app('[DEFAULT]')]],
  ['no native apps', false, []],
  ['only a named app', false, [app('other')]],
  ['a missing entry', false, [null]],
  ['no app list', false, null],
  ['no native app module', false, undefined],
])('with %s the push check resolves: %s', async (_, exists, apps) => {
  nativeAppModule(apps);
  const check = pushPlatform.initializeApp();
  if (exists) await expect(check).resolves.toBeUndefined();
  else await expect(check).rejects.toThrow("No Firebase App '[DEFAULT]' has been created");
});

it('gives an inert client, not a crash, when the default app is missing', async () => {
  nativeAppModule([]);
  await expect(pushPlatform.initializeApp()).rejects.toThrow('No Firebase App');
  const client = pushPlatform.messaging();
  expect(pushPlatform.messaging()).toBe(client);
  await expect(client.getToken()).rejects.toThrow('No Firebase App');
  await expect(client.getInitialNotification()).resolves.toBeNull();
  // Never registered: a sign-out has nothing to delete.
  await expect(client.deleteToken()).resolves.toBeUndefined();
  const listener = jest.fn();
  client.onMessage(listener)();
  client.onNotificationOpenedApp(listener)();
  expect(listener).not.toHaveBeenCalled();
});

it('deletes the token with Firebase’s deleteToken, on the instance the token came from', async () => {
  const instance = { app: '[DEFAULT]' };
  let client!: ReturnType<typeof pushPlatform.messaging>;
  let deleteToken!: jest.Mock;
  // The client is made inside: the module requires Firebase's packages as it makes it.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const firebaseApp = require('@react-native-firebase/app') as { getApp: jest.Mock };
    const messaging = require('@react-native-firebase/messaging') as Record<string, jest.Mock>;
    firebaseApp.getApp.mockReturnValue({});
    messaging.getMessaging.mockReturnValue(instance);
    deleteToken = messaging.deleteToken.mockResolvedValue(undefined);
    client = (require('.') as typeof import('.')).pushPlatform.messaging();
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  await client.deleteToken();
  expect(deleteToken).toHaveBeenCalledWith(instance);
  deleteToken.mockRejectedValueOnce(new Error('[messaging/unknown] SERVICE_NOT_AVAILABLE'));
  await expect(client.deleteToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
});

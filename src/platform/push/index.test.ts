// An app that started without push messaging (no Firebase configuration) still hands its
// screens a client: the token request fails and no message ever arrives.
import { pushPlatform } from './index';

jest.mock('@react-native-firebase/app', () => ({
  getApp: () => {
    throw new Error('No Firebase App has been created');
  },
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(),
  getToken: jest.fn(),
  getInitialNotification: jest.fn(),
  onMessage: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
}));

it('gives an inert client, not a crash, when the default app is missing', async () => {
  await expect(pushPlatform.initializeApp()).rejects.toThrow('No Firebase App');
  const client = pushPlatform.messaging();
  expect(pushPlatform.messaging()).toBe(client);
  await expect(client.getToken()).rejects.toThrow('No Firebase App');
  await expect(client.getInitialNotification()).resolves.toBeNull();
  const listener = jest.fn();
  client.onMessage(listener)();
  client.onNotificationOpenedApp(listener)();
  expect(listener).not.toHaveBeenCalled();
});

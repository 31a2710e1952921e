import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { CHANNEL_ID } from '.';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6, MAX: 7 },
  AndroidNotificationPriority: { DEFAULT: 'default' },
  getNotificationChannelAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  getPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

const mocked = Notifications as jest.Mocked<typeof Notifications>;

function load(os: 'android' | 'ios') {
  jest.replaceProperty(Platform, 'OS', os);
  let module!: typeof import('.');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    module = require('.');
  });
  return module.localNotifications;
}

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('local notifications on Android', () => {
  it('creates the high-importance channel once and shows at once on it', async () => {
    const notifications = load('android');
    await notifications.show({ id: -5, title: 'Ordine', body: 'Nuovo' });
    await notifications.show({ id: 7 });
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('high_importance_channel', {
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: Notifications.AndroidImportance.HIGH,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
    });
    expect(mocked.scheduleNotificationAsync).toHaveBeenNthCalledWith(1, {
      identifier: '-5',
      content: expect.objectContaining({ title: 'Ordine', body: 'Nuovo', autoDismiss: true }),
      trigger: { channelId: CHANNEL_ID },
    });
    expect(mocked.scheduleNotificationAsync.mock.calls[1][0].content).toMatchObject({
      title: null,
      body: null,
    });
  });

  it('leaves an existing channel as it is', async () => {
    mocked.getNotificationChannelAsync.mockResolvedValueOnce({ id: CHANNEL_ID } as never);
    await load('android').show({ id: 1 });
    expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  });

  it('asks for permission after the channel exists, and not when already granted', async () => {
    const notifications = load('android');
    await notifications.requestPermission();
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalled();
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    mocked.getPermissionsAsync.mockResolvedValueOnce({ granted: true, canAskAgain: true } as never);
    await notifications.requestPermission();
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });
});

it('shows nothing on iOS', async () => {
  await load('ios').show({ id: 1, title: 't' });
  expect(mocked.scheduleNotificationAsync).not.toHaveBeenCalled();
});

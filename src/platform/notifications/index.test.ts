/*
 * Runs the notification adapter against a mocked expo-notifications and checks which system calls
 * it makes on Android and iOS: creating the channel, scheduling, asking for permission, presenting
 * pushes and dismissing. Tests get their adapter from `load`, which requires a new copy for the
 * named system, so nothing one copy remembers reaches the next test. The mock's call counts are
 * cleared before each test, which lets the assertions use absolute numbers.
 */
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import { Platform } from 'react-native';

import { channel, permissions } from '../../../tests/app/native/notifications';
import { CHANNEL_ID } from '.';

// Jest hoists this call above the imports, so the values are written out inside the factory. The
// defaults describe a fresh install: no channel yet, permission not granted but still open to
// asking. Tests that need another state queue a single answer over them.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6, MAX: 7 },
  AndroidNotificationPriority: { DEFAULT: 'default' },
  getNotificationChannelAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  getPermissionsAsync: jest.fn(async () => ({ granted: false, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  dismissAllNotificationsAsync: jest.fn(async () => undefined),
}));

const mocked = Notifications as jest.Mocked<typeof Notifications>;

function load(os: 'android' | 'ios') {
  jest.replaceProperty(Platform, 'OS', os);
  // The `!` is sound because isolateModules runs its callback synchronously: the variable is set
  // before the return below reads it.
  let module!: typeof import('.');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    module = require('.');
  });
  return module.localNotifications;
}

// Clearing forgets calls but keeps the factory's implementations, and also any queued `Once`
// answer a test did not use up, which would then leak into the next test. Restoring afterwards
// puts back the `Platform.OS` that `load` replaced.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('local notifications on Android', () => {
  it('creates the high-importance channel once and shows at once on it', async () => {
    const notifications = load('android');
    await notifications.show({ id: -5, title: 'Ordine', body: 'Nuovo' });
    await notifications.show({ id: 7 });
    // The mocked lookup keeps answering null, as if the channel were never there, so a single
    // creation over two calls means the adapter does not go by the lookup alone.
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('high_importance_channel', {
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: AndroidImportance.HIGH,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
    });
    // The numeric id becomes a string identifier, sign included: -5 gives '-5'.
    expect(mocked.scheduleNotificationAsync).toHaveBeenNthCalledWith(1, {
      identifier: '-5',
      content: expect.objectContaining({ title: 'Ordine', body: 'Nuovo', autoDismiss: true }),
      trigger: { channelId: CHANNEL_ID },
    });
    // The second call, with id 7, gave neither text: both must arrive as null rather than be left
    // undefined.
    expect(mocked.scheduleNotificationAsync.mock.calls[1][0].content).toMatchObject({
      title: null,
      body: null,
    });
  });

  it('leaves an existing channel as it is', async () => {
    mocked.getNotificationChannelAsync.mockResolvedValueOnce(
      channel(CHANNEL_ID, 'Notifiche').value as never,
    );
    await load('android').show({ id: 1 });
    expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
    // Finding the channel skips its creation, not the notification itself.
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  });

  it('asks for permission after the channel exists, and not when already granted', async () => {
    const notifications = load('android');
    await notifications.requestPermission();
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalled();
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    // The first request met the default answer, not granted, and asked. This one lookup answers
    // granted, so the count must stay at 1 after the second request.
    mocked.getPermissionsAsync.mockResolvedValueOnce(
      permissions('android', 'granted').value as never,
    );
    await notifications.requestPermission();
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });
});

// The permission as each phone answers it (tests/app/native/notifications.ts): asked only
// while it is undetermined and may still be asked.
describe.each(['android', 'ios'] as const)('%s permission', (os) => {
  // The last column is the expected number of system prompts. A denied permission that may not be
  // asked again gives 0, the same as a granted one.
  it.each([
    ['undetermined', true, 1],
    ['granted', true, 0],
    ['denied', false, 0],
  ] as const)('%s (may ask again: %s) asks %i times', async (status, canAskAgain, asks) => {
    // Queued for one lookup: a second lookup within the same request would get the factory's
    // default, which may be asked, and could change the count.
    mocked.getPermissionsAsync.mockResolvedValueOnce(
      permissions(os, status, canAskAgain).value as never,
    );
    await load(os).requestPermission();
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(asks);
  });
});

it('shows nothing on iOS', async () => {
  await load('ios').show({ id: 1, title: 't' });
  expect(mocked.scheduleNotificationAsync).not.toHaveBeenCalled();
});

describe('push messages while the app is open', () => {
  // On iOS the system shows them as this handler answers (expo-notifications holds the
  // notification center's delegate ahead of Firebase's).
  it.each(['ios', 'android'] as const)(
    '%s: the push service start presents them as a banner with sound, in the list',
    async (os) => {
      const notifications = load(os);
      // Loading the adapter must not install the handler; the first permission request does, and
      // the second must not install it again.
      expect(mocked.setNotificationHandler).not.toHaveBeenCalled();
      await notifications.requestPermission();
      await notifications.requestPermission();
      expect(mocked.setNotificationHandler).toHaveBeenCalledTimes(1);
      const handler = mocked.setNotificationHandler.mock.calls[0][0]!;
      // The empty notification shows that the answer does not depend on what the message holds.
      await expect(handler.handleNotification({} as never)).resolves.toEqual({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      });
    },
  );

  // The channel's id, name and description are written in two places, the launch plugin and the
  // adapter. Since `show` leaves an existing channel alone, differing texts would make what the
  // user sees depend on which side created it first, so edit both together.
  it('creates the channel the native side creates at launch, with the same texts', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { CHANNEL: atLaunch } = require('../../../plugins/with_notification_channel');
    const { CHANNEL: local } = jest.requireActual<typeof import('.')>('.');
    expect(atLaunch).toEqual({ id: CHANNEL_ID, name: local.name, description: local.description });
  });
});

describe('dismissing every notification at sign-out', () => {
  it.each(['android', 'ios'] as const)('%s: asks the system to remove them all', async (os) => {
    const notifications = load(os);
    await notifications.dismissAll();
    expect(mocked.dismissAllNotificationsAsync).toHaveBeenCalledTimes(1);
  });

  // The rejection has to reach the caller of `dismissAll`: swallowed, it would make a failed
  // removal look like a finished one.
  it('passes the system’s refusal on', async () => {
    const notifications = load('android');
    mocked.dismissAllNotificationsAsync.mockRejectedValueOnce(
      new Error('Notifications could not be dismissed.'),
    );
    await expect(notifications.dismissAll()).rejects.toThrow('could not be dismissed');
  });
});

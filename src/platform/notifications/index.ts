// Local notifications with expo-notifications, on Android only: foreground push messages are
// shown only when they carry an Android part, so iOS shows nothing here.
// Order: the channel exists before the first notification is posted on it; an existing channel
// keeps the settings it has (Android would not let most of them change anyway). The app's
// process usually finds it made already, at launch (plugins/with_notification_channel.js).
//
// iOS shows a push message that arrives while the app is open itself, as the app's
// notification-center delegate answers. expo-notifications takes that delegate before React
// Native Firebase, which then hands it every question, so firebase.json's foreground options
// would go unread: the handler below answers for both, from the push service's start on
// (requestPermission). Unanswered, expo-notifications shows nothing.

// Named imports, not a namespace: a namespace keeps every export of the package in the bundle.
import {
  AndroidImportance,
  AndroidNotificationPriority,
  dismissAllNotificationsAsync,
  getNotificationChannelAsync,
  getPermissionsAsync,
  type NotificationChannelInput,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotification, LocalNotifications } from './types';

export type { LocalNotification, LocalNotifications } from './types';

export const CHANNEL_ID = 'high_importance_channel';

export const CHANNEL: NotificationChannelInput = {
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  // Android's IMPORTANCE_HIGH (4), not the maximum.
  importance: AndroidImportance.HIGH,
  sound: 'default',
  enableVibrate: true,
  enableLights: false,
  showBadge: true,
};

let channel: Promise<unknown> | null = null;

function ensureChannel(): Promise<unknown> {
  channel ??= getNotificationChannelAsync(CHANNEL_ID)
    .then((existing) => existing ?? setNotificationChannelAsync(CHANNEL_ID, CHANNEL))
    .catch((error: unknown) => {
      channel = null;
      throw error;
    });
  return channel;
}

let presenting = false;

// expo-notifications drops a notification posted while the app is in front unless a handler
// says to present it: a banner with sound, kept in the list, on the badge. It only presents
// and registers no tap handling.
function presentInForeground(): void {
  if (presenting) return;
  presenting = true;
  setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}

export const localNotifications: LocalNotifications = {
  async requestPermission() {
    if (Platform.OS !== 'android' && Platform.OS !== 'ios') return;
    presentInForeground();
    // Android 13 asks only once a channel exists.
    if (Platform.OS === 'android') await ensureChannel();
    const current = await getPermissionsAsync();
    if (current.granted || !current.canAskAgain) return;
    await requestPermissionsAsync();
  },
  async show(notification: LocalNotification) {
    if (Platform.OS !== 'android') return;
    presentInForeground();
    await ensureChannel();
    await scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title ?? null,
        body: notification.body ?? null,
        sound: 'default',
        priority: AndroidNotificationPriority.DEFAULT,
        autoDismiss: true,
        sticky: false,
      },
      // Shown at once, on the channel above.
      trigger: { channelId: CHANNEL_ID },
    });
  },
  // Android cancels every notification the app's process posted (Firebase's background ones
  // too; the download manager's belong to the system's downloads app and stay); iOS removes
  // every delivered one, remote messages included.
  async dismissAll() {
    if (Platform.OS !== 'android' && Platform.OS !== 'ios') return;
    await dismissAllNotificationsAsync();
  },
};

// Foreground push messages as local notifications.
//
// initialise(), in order: wait for the device token (a failure ends it there, with no listeners,
// and a later call tries again); ask for the initial message and ignore it; listen to foreground
// messages; listen to opened-app events. The web tool screen starts a service on every build,
// so the listeners are added once per messaging client — one pair for the process — or each
// message would be shown once per build.
//
// A message is outside input: its fields are read by shape (a title or body only when it is a
// text, cut to MAX_TEXT characters), and no message, however odd, makes the listener throw.

import { debugLog } from '../core/log';
import type { LocalNotifications } from '../platform/notifications/types';
import type { MessagingClient, PushMessage } from '../platform/push/types';

/** Clients whose listener pair is added, or being added. */
const listening = new WeakMap<MessagingClient, Promise<void>>();
/** Notification services that have asked the operator for permission already. */
const permissionAsked = new WeakSet<LocalNotifications>();

/** 32-bit FNV-1a of the text, as a signed 32-bit integer. */
function hash32(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

export const MAX_TEXT = 1000;

// A message without a text id (none from Firebase has one missing) still gets a number of its
// own, kept with the message object so that every reader of it gets the same one.
const unnamed = new WeakMap<object, number>();
let nextUnnamed = 1;

function takeUnnamed(): number {
  const id = nextUnnamed;
  nextUnnamed = (nextUnnamed % 0x7fffffff) + 1;
  return id;
}

/** The local notification's id: the same message always gives the same int32. */
export function notificationId(message: PushMessage): number {
  const messageId: unknown = message.messageId;
  if (typeof messageId === 'string' && messageId !== '') return hash32(messageId);
  let id = unnamed.get(message);
  if (id === undefined) {
    id = takeUnnamed();
    unnamed.set(message, id);
  }
  return id;
}

/** The value when it is a text, cut to MAX_TEXT characters (never inside a surrogate pair). */
function textOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  if (value.length <= MAX_TEXT) return value;
  const cut = value.slice(0, MAX_TEXT);
  const last = cut.charCodeAt(MAX_TEXT - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

export class PushNotificationService {
  constructor(
    readonly messaging: MessagingClient,
    private readonly notifications: LocalNotifications,
  ) {}

  initialise(): Promise<void> {
    this.askPermissionOnce();
    const running = listening.get(this.messaging);
    if (running) return running;
    const started = this.listen();
    listening.set(this.messaging, started);
    started.catch(() => {
      if (listening.get(this.messaging) === started) listening.delete(this.messaging);
    });
    return started;
  }

  private async listen(): Promise<void> {
    await this.messaging.getToken();
    void this.messaging.getInitialNotification().catch(() => undefined);
    this.messaging.onMessage((message: unknown) => {
      try {
        this.onForegroundMessage(message);
      } catch (error) {
        debugLog(`push message ignored: ${String(error)}`);
      }
    });
    this.messaging.onNotificationOpenedApp(() => {
      debugLog('A new onMessageOpenedApp event was published!');
    });
  }

  private onForegroundMessage(message: unknown): void {
    if (!isObject(message)) return;
    const notification = message.notification;
    if (!isObject(notification) || !notification.android) return;
    void this.notifications
      .show({
        id: notificationId(message),
        title: textOf(notification.title),
        body: textOf(notification.body),
      })
      .catch(() => undefined);
  }

  // Android 13+ and iOS show nothing until the operator allows notifications.
  private askPermissionOnce(): void {
    if (permissionAsked.has(this.notifications)) return;
    permissionAsked.add(this.notifications);
    void this.notifications.requestPermission().catch(() => undefined);
  }
}

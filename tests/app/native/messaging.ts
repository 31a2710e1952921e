// React Native Firebase's remote messages as each phone serialises them (table.ts). Android
// gives every notification part an `android` map (empty when the message set nothing for it);
// iOS gives an `ios` one instead.
import { fromRow, type Sent } from './build';
import { rowOf } from './table';

export interface MessageParts {
  messageId?: string;
  title?: string;
  body?: string;
  /** false: a data-only message, with no notification part. */
  notification?: boolean;
  data?: Record<string, string>;
}

export function remoteMessage(phone: 'android' | 'ios', parts: MessageParts = {}): Sent {
  const row = rowOf(
    '@react-native-firebase/messaging',
    'onMessage, getInitialNotification, onNotificationOpenedApp',
    phone,
  );
  const given: Record<string, unknown> = { data: parts.data ?? {} };
  if (parts.messageId !== undefined) given.messageId = parts.messageId;
  given.from = '1234567890';
  if (parts.notification !== false) {
    const notification: Record<string, unknown> =
      phone === 'android' ? { android: {} } : { ios: {} };
    if (parts.title !== undefined) notification.title = parts.title;
    if (parts.body !== undefined) notification.body = parts.body;
    given.notification = notification;
  }
  const value = fromRow(row, given);
  return { prop: 'onMessage', event: value, value, row };
}

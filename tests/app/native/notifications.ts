// expo-notifications' answers on each phone (table.ts).
import { fromRow, type Sent } from './build';
import { rowOf } from './table';

export type Permission = 'granted' | 'denied' | 'undetermined';

/** iOS's UNAuthorizationStatus, which the requester sends beside each general status. */
const IOS_STATUS: Record<Permission, number> = { undetermined: 0, denied: 1, granted: 2 };

/** getPermissionsAsync's answer; `canAskAgain` false once the user said no for good. */
export function permissions(
  phone: 'android' | 'ios',
  status: Permission,
  canAskAgain = true,
): Sent {
  const row = rowOf('expo-notifications', 'getPermissionsAsync', phone);
  const value = fromRow(row, {
    status,
    granted: status === 'granted',
    canAskAgain,
    ...(phone === 'ios' ? { ios: { status: IOS_STATUS[status] } } : {}),
  });
  return { prop: 'getPermissionsAsync', event: value, value, row };
}

/** getNotificationChannelAsync's answer for a channel that exists (null when it does not). */
export function channel(id: string, name: string): Sent {
  const row = rowOf('expo-notifications', 'getNotificationChannelAsync', 'android');
  const value = fromRow(row, { id, name });
  return { prop: 'getNotificationChannelAsync', event: value, value, row };
}

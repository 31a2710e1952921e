// netinfo's state as its listener receives it on each phone (table.ts).
import { fromRow, type Sent } from './build';
import { rowOf } from './table';

/**
 * Derives a connection state from the phone and connection type alone, then lays it over that
 * phone's table row and returns it as the event a listener would get.
 */
export type NetInfoPhone = 'android' | 'ios';

/** Android's and iOS's connection types (ConnectionType.java, RNCConnectionState.h). */
export const NATIVE_TYPES = {
  android: ['none', 'unknown', 'wifi', 'cellular', 'bluetooth', 'ethernet', 'wimax', 'vpn'],
  ios: ['none', 'unknown', 'wifi', 'cellular', 'ethernet'],
} as const;

export function netInfoState(phone: NetInfoPhone, type: string): Sent {
  const row = rowOf('@react-native-community/netinfo', 'addEventListener', phone);
  const isConnected = type !== 'none' && type !== 'unknown';
  // For 'none' or 'unknown', iOS gets null but Android an empty object; a connected type without
  // its own branch, such as 'ethernet', gives {} on both.
  const details =
    type === 'wifi'
      ? { isConnectionExpensive: false, ssid: null, bssid: null, ipAddress: '192.0.2.4' }
      : type === 'cellular'
        ? { isConnectionExpensive: true, cellularGeneration: '4g', carrier: null }
        : phone === 'ios' && !isConnected
          ? null
          : {};
  const given: Record<string, unknown> = { type, isConnected, details };
  // Not given on iOS, so fromRow fills in that row's null.
  if (phone === 'android') given.isInternetReachable = isConnected;
  const value = fromRow(row, given);
  return { prop: 'addEventListener', event: value, value, row };
}

import NetInfo from '@react-native-community/netinfo';

import type { ConnectionType, Connectivity } from './types';

export type { ConnectionType, Connectivity } from './types';

// Only the connection type is used, so netinfo's internet-reachability probe (a request to an
// outside address every few seconds) is switched off.
NetInfo.configure({ reachabilityShouldRun: () => false });

const TYPES: Record<string, ConnectionType> = {
  wifi: 'wifi',
  cellular: 'mobile',
  none: 'none',
  ethernet: 'ethernet',
  vpn: 'vpn',
  bluetooth: 'bluetooth',
  wimax: 'wimax',
  unknown: 'unknown',
  other: 'other',
};

export const connectivity: Connectivity = {
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener(TYPES[state.type] ?? 'other'));
  },
};

import type { Connectivity } from './types';

export type { ConnectionType, Connectivity } from './types';

// Desktop browsers give netinfo no connection type, so it reports "unknown" rather than "none"
// when offline; the browser's own online flag and events say it plainly.
export const connectivity: Connectivity = {
  subscribe(listener) {
    const report = () => listener(navigator.onLine ? 'other' : 'none');
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    // As netinfo does on the phones: the current state first, then each change.
    report();
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
};

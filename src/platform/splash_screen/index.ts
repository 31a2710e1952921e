import { hide as hideSplash, preventAutoHideAsync, setOptions } from 'expo-splash-screen';

import type { SplashScreen } from './types';

export type { SplashScreen } from './types';

let hidden = false;

export const splashScreen: SplashScreen = {
  keepVisible() {
    // Rejects when the native splash is already gone (a reload in development): nothing to hold.
    preventAutoHideAsync().catch(() => undefined);
  },
  hide() {
    if (hidden) return;
    hidden = true;
    setOptions({ duration: 200, fade: true });
    hideSplash();
  },
};

import * as ExpoSplashScreen from 'expo-splash-screen';

import type { SplashScreen } from './types';

export type { SplashScreen } from './types';

let hidden = false;

export const splashScreen: SplashScreen = {
  keepVisible() {
    // Rejects when the native splash is already gone (a reload in development): nothing to hold.
    ExpoSplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide() {
    if (hidden) return;
    hidden = true;
    ExpoSplashScreen.setOptions({ duration: 200, fade: true });
    ExpoSplashScreen.hide();
  },
};

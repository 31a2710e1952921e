import type { SplashScreen } from './types';

export type { SplashScreen } from './types';

// Browsers have no splash screen.
export const splashScreen: SplashScreen = {
  keepVisible() {},
  hide() {},
};

/*
 * Gives the app its system's name, the hardware back button, exit and keyboard dismissal through
 * React Native. The system is read once, as the module loads, so a later change of Platform.OS
 * goes unnoticed.
 */
import { BackHandler, Keyboard, Platform } from 'react-native';

import type { Device, OperatingSystem } from './types';

export type { BackSubscription, Device, OperatingSystem } from './types';

function currentOs(): OperatingSystem {
  switch (Platform.OS) {
    case 'android':
    case 'ios':
    case 'web':
      return Platform.OS;
    default:
      return 'other';
  }
}

export const device: Device = {
  os: currentOs(),
  onBackPress: (handler) => BackHandler.addEventListener('hardwareBackPress', handler),
  exitApp: () => BackHandler.exitApp(),
  dismissKeyboard: () => Keyboard.dismiss(),
};

// The splash screen is held from the start and hidden once, with a short fade; holding it when
// it is already gone (a reload in development) is no error.
import * as Splash from 'expo-splash-screen';

import { idle } from '../../../tests/app/until';
import { splashScreen } from './index';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.reject(new Error('no native splash'))),
  setOptions: jest.fn(),
  hide: jest.fn(),
}));

const mocked = Splash as jest.Mocked<typeof Splash>;

it('holds the splash without failing when it is gone, and hides it once, fading', async () => {
  splashScreen.keepVisible();
  // Its refusal handled, not left unhandled.
  await idle();
  expect(mocked.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  splashScreen.hide();
  splashScreen.hide();
  expect(mocked.hide).toHaveBeenCalledTimes(1);
  expect(mocked.setOptions).toHaveBeenCalledWith({ duration: 200, fade: true });
});

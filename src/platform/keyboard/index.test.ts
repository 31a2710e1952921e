// The keyboard adapter: which of React Native's events it follows, what it makes of their
// heights, and how much of the window each system's keyboard then covers.
import { Dimensions, Keyboard, type KeyboardEvent } from 'react-native';

import { keyboardHidden, keyboardShown } from '../../../tests/app/native/keyboard';
import { systemKeyboard } from './index';
import { keyboardCover } from './types';

type Handler = (event: KeyboardEvent) => void;

function listen() {
  const handlers = new Map<string, Handler>();
  const removed: string[] = [];
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, handler: Handler) => {
    handlers.set(name, handler);
    return { remove: () => removed.push(name) };
  }) as never);
  jest.spyOn(Keyboard, 'isVisible').mockReturnValue(false);
  return { handlers, removed };
}

// The test window is 852 high (an iPhone's); the events are the phones' own
// (tests/app/native/keyboard.ts).
const WINDOW = { width: 393, height: 852 };
const shown = (height: number, phone: 'android' | 'ios' = 'ios') =>
  keyboardShown(phone, height, WINDOW, phone === 'android' ? 48 : 0)
    .value as unknown as KeyboardEvent;
const hidden = (last: number, phone: 'android' | 'ios' = 'ios') =>
  keyboardHidden(phone, last, WINDOW).value as unknown as KeyboardEvent;

beforeEach(() => {
  const size = { width: 393, height: 852, scale: 3, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
});

afterEach(() => jest.restoreAllMocks());

it('follows where the keyboard ends before it moves, and its hiding (the tests run as iOS)', () => {
  const { handlers, removed } = listen();
  const keyboard = systemKeyboard();
  const changes: number[] = [];
  const stop = keyboard.subscribe(() => changes.push(keyboard.height()));
  expect([...handlers.keys()].sort()).toEqual(['keyboardWillChangeFrame', 'keyboardWillHide']);
  handlers.get('keyboardWillChangeFrame')!(shown(336));
  handlers.get('keyboardWillChangeFrame')!(shown(336)); // no change, no report
  handlers.get('keyboardWillChangeFrame')!(shown(380)); // the suggestions bar came up
  handlers.get('keyboardWillHide')!(hidden(380));
  // Hiding, iOS also sends the frame it leaves by: below the window, it covers nothing.
  handlers.get('keyboardWillChangeFrame')!({
    ...hidden(380),
    endCoordinates: { height: 380, screenX: 0, screenY: 852, width: 393 },
  } as KeyboardEvent);
  expect(changes).toEqual([336, 380, 0]);
  stop();
  expect(removed.sort()).toEqual(['keyboardWillChangeFrame', 'keyboardWillHide']);
});

it('starts from a keyboard that is already up', () => {
  listen();
  jest.spyOn(Keyboard, 'isVisible').mockReturnValue(true);
  jest
    .spyOn(Keyboard, 'metrics')
    .mockReturnValue({ height: 291, screenX: 0, screenY: 0, width: 0 });
  const keyboard = systemKeyboard();
  keyboard.subscribe(() => {});
  expect(keyboard.height()).toBe(291);
});

it.each([
  // os, reported height, bottom bar, what it covers
  ['android', 0, 48, 0],
  ['android', 300, 48, 348], // it stands on the three-button bar
  ['android', 300, 24, 324], // and on the gesture bar
  ['android', 300, 0, 300], // in landscape the bar is at the side
  ['ios', 0, 34, 0],
  ['ios', 336, 34, 336], // it covers the home indicator
  ['ios', 20, 34, 34], // a floating keyboard's stub never uncovers the bar
] as const)('on %s a keyboard of %i over a bar of %i covers %i', (os, height, bar, cover) => {
  expect(keyboardCover(os, height, bar)).toBe(cover);
});

it('on Android follows the keyboard once it is up or gone, with its height above the bars', () => {
  jest.isolateModules(() => {
    // A fresh React Native whose Platform says Android, for a fresh adapter.
    const native = jest.requireActual<typeof import('react-native')>('react-native');
    Object.defineProperty(native.Platform, 'OS', { configurable: true, get: () => 'android' });
    const handlers = new Map<string, Handler>();
    jest.spyOn(native.Keyboard, 'addListener').mockImplementation(((name: string, h: Handler) => {
      handlers.set(name, h);
      return { remove: () => {} };
    }) as never);
    jest.spyOn(native.Keyboard, 'isVisible').mockReturnValue(false);
    const android = jest.requireActual<typeof import('./index')>('./index');
    const keyboard = android.systemKeyboard();
    keyboard.subscribe(() => {});
    expect([...handlers.keys()].sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
    // ReactRootView's report: the window's keyboard inset less the system bars'.
    handlers.get('keyboardDidShow')!(shown(300, 'android'));
    expect(keyboard.height()).toBe(300);
    // Again when its height changes while it stays up (the emoji panel).
    handlers.get('keyboardDidShow')!(shown(360, 'android'));
    expect(keyboard.height()).toBe(360);
    handlers.get('keyboardDidHide')!(hidden(360, 'android'));
    expect(keyboard.height()).toBe(0);
  });
});

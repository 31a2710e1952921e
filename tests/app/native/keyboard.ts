// React Native's keyboard events as each phone sends them (table.ts). Android: from the window
// insets, its height above the navigation bar, at the bottom of the visible area; iOS: where
// the keyboard will end, its height from the screen's bottom, over the home indicator.
import { fromRow, type Sent } from './build';
import { rowOf } from './table';

export type KeyboardPhone = 'android' | 'ios';

/** The keyboard coming up (or changing height) to `height` on a window `windowHeight` high. */
export function keyboardShown(
  phone: KeyboardPhone,
  height: number,
  window: { width: number; height: number },
  bottomBar = 0,
): Sent {
  if (phone === 'android') {
    const row = rowOf('react-native (keyboard)', 'keyboardDidShow', 'android');
    // The window is not resized (edge to edge): the visible area ends at the keyboard's top.
    const screenY = window.height - bottomBar - height;
    const value = fromRow(row, {
      endCoordinates: { height, screenX: 0, width: window.width, screenY },
    });
    return { prop: 'keyboardDidShow', event: value, value, row };
  }
  const row = rowOf('react-native (keyboard)', 'keyboardWillChangeFrame', 'ios');
  const value = fromRow(row, {
    startCoordinates: { screenX: 0, screenY: window.height, width: window.width, height },
    endCoordinates: { screenX: 0, screenY: window.height - height, width: window.width, height },
  });
  return { prop: 'keyboardWillChangeFrame', event: value, value, row };
}

export function keyboardHidden(
  phone: KeyboardPhone,
  lastHeight: number,
  window: { width: number; height: number },
): Sent {
  if (phone === 'android') {
    const row = rowOf('react-native (keyboard)', 'keyboardDidHide', 'android');
    const value = fromRow(row, {
      endCoordinates: { height: 0, screenX: 0, width: window.width, screenY: window.height },
    });
    return { prop: 'keyboardDidHide', event: value, value, row };
  }
  const row = rowOf('react-native (keyboard)', 'keyboardWillHide', 'ios');
  const value = fromRow(row, {
    startCoordinates: {
      screenX: 0,
      screenY: window.height - lastHeight,
      width: window.width,
      height: lastHeight,
    },
    // It leaves by the bottom edge.
    endCoordinates: { screenX: 0, screenY: window.height, width: window.width, height: lastHeight },
  });
  return { prop: 'keyboardWillHide', event: value, value, row };
}

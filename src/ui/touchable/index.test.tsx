// The phones' tap target: React Native's press recogniser turns the view's touches into one press,
// with Android's ripple following the finger through the view's commands and iOS's shade shown
// while the finger is down; a control of its own for the keyboard and screen readers.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AndroidTouchable, IosTouchable } from './index';
import { Commands } from './view_commands';

// Jest hoists this call above the imports, so index.tsx also receives these two mocks, and every
// ripple command the Android target sends can be read back as a recorded call.
jest.mock('./view_commands', () => ({
  Commands: { hotspotUpdate: jest.fn(), setPressed: jest.fn() },
}));

/** A touch event as React Native's responder system hands it to the view. */
function touch(x: number, y: number) {
  // `measure` never calls its callback back, so the recogniser gets no rectangle to test the
  // finger against, and a move from (3, 4) to (5, 6) can't end the press by leaving the view.
  return {
    persist: () => {},
    nativeEvent: { locationX: x, locationY: y, pageX: x, pageY: y, timestamp: Date.now() },
    currentTarget: { measure: () => {} },
  };
}

type Handlers = Record<string, (event?: unknown) => unknown>;

/**
 * Both platforms' targets get the same props, so either fits the Android type; iOS takes
 * `borderless` and ignores it.
 */
function draw(Touchable: typeof AndroidTouchable, onPress: () => void) {
  render(
    <Touchable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Apri"
      hitSlop={4}
      testID="target"
      rippleColor="#00000033"
      borderless
    >
      <Text>Apri</Text>
    </Touchable>,
  );
  const view = screen.getByTestId('target');
  // Handlers are read once, from the first render. The iOS test still calls them after its pressed
  // state has re-rendered the view.
  return { view, on: view.props as Handlers };
}

beforeEach(() => {
  jest.useFakeTimers();
  // The mocks live as long as the module: without clearing, the Android test's calls would still
  // be counted when the iOS test expects none.
  jest.mocked(Commands.hotspotUpdate).mockClear();
  jest.mocked(Commands.setPressed).mockClear();
});
afterEach(() => jest.useRealTimers());

it.each([
  ['Android', AndroidTouchable],
  ['iOS', IosTouchable],
])('on %s a control of its own, its touch area widened by hitSlop', (_, Touchable) => {
  const { view } = draw(Touchable, () => {});
  expect(view.props).toMatchObject({
    accessible: true,
    focusable: true,
    collapsable: false,
    hitSlop: 4,
    accessibilityRole: 'button',
    accessibilityLabel: 'Apri',
  });
  expect(typeof view.props.onClick).toBe('function'); // keyboard and accessibility activation
});

it('on Android draws the ripple in front, from the finger, while pressed; then presses', () => {
  const onPress = jest.fn();
  const { view, on } = draw(AndroidTouchable, onPress);
  expect(view.props.nativeForegroundAndroid).toMatchObject({
    type: 'RippleAndroid',
    borderless: true,
  });
  act(() => {
    on.onStartShouldSetResponder!(touch(3, 4));
    on.onResponderGrant!(touch(3, 4));
  });
  // Lets the recogniser's pending timers fire while the finger is still down, before the pressed
  // state is checked.
  act(() => jest.runOnlyPendingTimers());
  expect(Commands.hotspotUpdate).toHaveBeenLastCalledWith(expect.anything(), 3, 4);
  expect(Commands.setPressed).toHaveBeenLastCalledWith(expect.anything(), true);
  act(() => on.onResponderMove!(touch(5, 6)));
  expect(Commands.hotspotUpdate).toHaveBeenLastCalledWith(expect.anything(), 5, 6);
  act(() => on.onResponderRelease!(touch(5, 6)));
  // The recogniser can hold the press-out back on a timer to keep a quick tap visible, so
  // `setPressed(false)` is sure to have come only once the timers have run.
  act(() => jest.runAllTimers());
  expect(Commands.setPressed).toHaveBeenLastCalledWith(expect.anything(), false);
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('pressed-shade')).toBeNull();
});

it('on iOS shows the shade while pressed, then presses', () => {
  const onPress = jest.fn();
  const { on } = draw(IosTouchable, onPress);
  act(() => {
    on.onStartShouldSetResponder!(touch(3, 4));
    on.onResponderGrant!(touch(3, 4));
  });
  act(() => jest.runOnlyPendingTimers());
  expect(screen.getByTestId('pressed-shade')).toBeTruthy();
  act(() => on.onResponderRelease!(touch(3, 4)));
  act(() => jest.runAllTimers());
  expect(screen.queryByTestId('pressed-shade')).toBeNull();
  expect(onPress).toHaveBeenCalledTimes(1);
  // iOS shows its feedback through React state alone and sends the view no command.
  expect(Commands.setPressed).not.toHaveBeenCalled();
});

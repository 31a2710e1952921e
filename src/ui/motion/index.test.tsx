// The floating label's text: still until its first move, then moving on Animated from where it
// stood.
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { ShiftingText } from '.';

const SHIFT = { translateX: -40, translateY: -27, scale: 0.75 };
const AT_SHIFT = [{ translateX: -40 }, { translateY: -27 }, { scale: 0.75 }];
const AT_PLACE = [{ translateX: 0 }, { translateY: 0 }, { scale: 1 }];

function label(shifted: boolean) {
  return (
    <ShiftingText shifted={shifted} shift={SHIFT} duration={150} curve="out-quad">
      Nome Utente
    </ShiftingText>
  );
}

const transform = () => StyleSheet.flatten(screen.getByText('Nome Utente').props.style).transform;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it.each([
  ['at its place', false, undefined],
  ['at its shift', true, AT_SHIFT],
])('starts still %s, with no movement started', (_, shifted, expected) => {
  const timing = jest.spyOn(Animated, 'timing');
  render(label(shifted));
  expect(transform()).toEqual(expected);
  expect(timing).not.toHaveBeenCalled();
});

// The native driver moves the label on the phone; here the test reads where each movement starts
// and where it is sent.
it.each([
  ['its place', false, AT_PLACE, [1, 0]],
  ['its shift', true, AT_SHIFT, [0, 1]],
])('moves from %s on its first change, and back', (_, startShifted, start, targets) => {
  const timing = jest.spyOn(Animated, 'timing');
  const { rerender } = render(label(startShifted));
  rerender(label(!startShifted));
  expect(transform()).toEqual(start);
  act(() => jest.advanceTimersByTime(500));
  rerender(label(startShifted));
  act(() => jest.advanceTimersByTime(500));
  expect(timing.mock.calls.map(([, config]) => config.toValue)).toEqual(targets);
});

// The phones' insets: those handed in (or the launch values) from the first frame, then each
// change the native provider view reports; a report of the same insets redraws nothing.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { insetsChange } from '../../../tests/app/native/safe_area';
import { InsetsProvider, type Insets, NO_INSETS, useInsets } from './index';

const frame = { x: 0, y: 0, width: 390, height: 844 };
/**
 * Top and bottom differ, so a mix-up of the edges would change the joined text, "24 0 48 0".
 */
const bars: Insets = { top: 24, right: 0, bottom: 48, left: 0 };

/**
 * Counts across the whole file and is never reset, so a test compares it with a value read just
 * before.
 */
let renders = 0;
function Shown() {
  renders++;
  const { top, right, bottom, left } = useInsets();
  return <Text testID="insets">{[top, right, bottom, left].join(' ')}</Text>;
}

/** The provider view's report as each phone sends it (tests/app/native/safe_area.ts). */
function report(insets: Insets, phone: 'android' | 'ios' = 'android') {
  const provider = screen.UNSAFE_getByType('RNCSafeAreaProvider' as never);
  act(() => fireEvent(provider, 'insetsChange', insetsChange(phone, insets, frame).event));
}

it.each(['android', 'ios'] as const)(
  '%s: gives the insets handed in from the first frame, then each change reported',
  (phone) => {
    render(
      <InsetsProvider metrics={{ frame, insets: bars }}>
        <Shown />
      </InsetsProvider>,
    );
    expect(screen.getByTestId('insets')).toHaveTextContent('24 0 48 0');
    report({ top: 0, right: 44, bottom: 21, left: 44 }, phone);
    expect(screen.getByTestId('insets')).toHaveTextContent('0 44 21 44');
  },
);

it('redraws nothing for the same insets reported again', () => {
  render(
    <InsetsProvider metrics={{ frame, insets: bars }}>
      <Shown />
    </InsetsProvider>,
  );
  const before = renders;
  // A copy, so it is a new object with equal values: only a comparison edge by edge keeps the old
  // state and skips the redraw.
  report({ ...bars });
  expect(renders).toBe(before);
});

// Two ways to reach zeros: no context value at all, then a provider with neither metrics nor
// native start-up values. After the second render, screen refers to that one.
it('gives none outside a provider, and none without launch values', () => {
  render(<Shown />);
  expect(screen.getByTestId('insets')).toHaveTextContent('0 0 0 0');
  render(
    <InsetsProvider>
      <Shown />
    </InsetsProvider>,
  );
  expect(screen.getByTestId('insets')).toHaveTextContent(Object.values(NO_INSETS).join(' '));
});

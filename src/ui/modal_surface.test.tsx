// The container every layer opens in: its modal root, its dim, and who answers the back button.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { type HostInstance, Text } from 'react-native';

import { ModalSurface } from './modal_surface';

// The back button's handlers, oldest first; the platform runs the newest first.
const mockHandlers: (() => boolean)[] = [];
// Jest lifts this call above the imports and lets the factory name an outside variable only if it
// starts with "mock". The array is read only when a surface subscribes, by which time it exists.
jest.mock('../platform/device', () => ({
  device: {
    onBackPress: (handler: () => boolean) => {
      mockHandlers.push(handler);
      return { remove: () => mockHandlers.splice(mockHandlers.indexOf(handler), 1) };
    },
  },
}));

/**
 * Works on a copy, because reverse() changes an array in place and would upset the registration
 * order for the next press. some() stops at the first handler that returns true; with no handlers
 * the result is false.
 */
function pressBack(): boolean {
  return [...mockHandlers].reverse().some((handler) => handler());
}

// Emptied in place, since the mocked device holds on to this same array.
afterEach(() => {
  mockHandlers.length = 0;
});

it('is a modal dialog element, reachable through its ref', () => {
  const ref = createRef<HostInstance>();
  render(
    <ModalSurface ref={ref} accessibilityLabel="Ruoli" testID="sheet">
      <Text>contenuto</Text>
    </ModalSurface>,
  );
  const root = screen.getByTestId('sheet');
  expect(root.props.role).toBe('dialog');
  expect(root.props['aria-modal']).toBe(true);
  expect(root.props['aria-label']).toBe('Ruoli');
  // Modal for VoiceOver by itself, also where no modal layer stack holds it.
  expect(root.props.accessibilityViewIsModal).toBe(true);
  expect(ref.current).not.toBeNull();
});

// Each row gives the title, whether the dim gets a callback, and how many calls one tap should
// make.
it.each([
  ['closes on a tap on the dim when asked to', true, 1],
  ['keeps the dim inert otherwise', false, 0],
])('%s', (_, dismissable, calls) => {
  const onBackdropPress = jest.fn();
  const onRequestClose = jest.fn();
  render(
    <ModalSurface
      testID="sheet"
      onRequestClose={onRequestClose}
      onBackdropPress={dismissable ? onBackdropPress : undefined}
    >
      <Text>contenuto</Text>
    </ModalSurface>,
  );
  // A dim that does not close is hidden from screen readers; it still takes the tap, and a tap
  // on it never closes the layer by itself.
  fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
  expect(onBackdropPress).toHaveBeenCalledTimes(calls);
  expect(onRequestClose).not.toHaveBeenCalled();
});

it('answers the back button only as the top layer, and takes it also when it stays open', () => {
  const lower = jest.fn();
  const upper = jest.fn();
  const { rerender } = render(
    <>
      <ModalSurface testID="lower" onRequestClose={lower}>
        <Text>sotto</Text>
      </ModalSurface>
      <ModalSurface testID="upper" onRequestClose={upper}>
        <Text>sopra</Text>
      </ModalSurface>
    </>,
  );
  // Effects run in sibling order, so the list is [lower, upper]; reversed, upper runs first and
  // its true ends the search before lower.
  expect(pressBack()).toBe(true);
  expect(upper).toHaveBeenCalledTimes(1);
  expect(lower).not.toHaveBeenCalled();

  // A re-render with new callbacks keeps the order; a layer without one swallows the press.
  const upperAgain = jest.fn();
  // The first two surfaces keep their subscriptions and read the new callbacks through a ref, so
  // the list becomes [lower, upper, loading].
  rerender(
    <>
      <ModalSurface testID="lower" onRequestClose={() => lower()}>
        <Text>sotto</Text>
      </ModalSurface>
      <ModalSurface testID="upper" onRequestClose={upperAgain}>
        <Text>sopra</Text>
      </ModalSurface>
      <ModalSurface testID="loading">
        <Text>attendere</Text>
      </ModalSurface>
    </>,
  );
  // The loading layer's handler has no callback to call but still returns true, so neither layer
  // beneath is asked.
  expect(pressBack()).toBe(true);
  expect(upperAgain).not.toHaveBeenCalled();
  expect(lower).not.toHaveBeenCalled();
});

it("closes on the screen reader's escape gesture", () => {
  const onRequestClose = jest.fn();
  render(
    <ModalSurface testID="sheet" onRequestClose={onRequestClose}>
      <Text>contenuto</Text>
    </ModalSurface>,
  );
  // The event name maps to the root's onAccessibilityEscape prop, which is a separate path from
  // the back button's handlers.
  fireEvent(screen.getByTestId('sheet'), 'accessibilityEscape');
  expect(onRequestClose).toHaveBeenCalledTimes(1);
});

it('offers a dim that closes to screen readers as "Chiudi", and hides one that does not', () => {
  const { rerender } = render(
    <ModalSurface testID="sheet" onBackdropPress={() => {}}>
      <Text>contenuto</Text>
    </ModalSurface>,
  );
  expect(screen.getByRole('button', { name: 'Chiudi' })).toBeTruthy();
  rerender(
    <ModalSurface testID="sheet">
      <Text>contenuto</Text>
    </ModalSurface>,
  );
  expect(screen.queryByRole('button', { name: 'Chiudi' })).toBeNull();
  // Queries skip hidden elements by default, so null here means the dim is hidden from screen
  // readers, not that it is gone; the tap test above still finds it by including hidden elements.
  expect(screen.queryByTestId('sheet-backdrop')).toBeNull();
});

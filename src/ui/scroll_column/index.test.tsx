// The phones' scroll column: the native scroll view around a content view, and the taps that
// close the keyboard (those no control takes, while a field has the focus).
import { render, screen } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { ScrollColumn } from '.';

type Host = ReturnType<typeof screen.getByTestId>;
/**
 * Plain markers: claimsTap compares the focused input and the tap's target by reference, so their
 * contents never matter.
 */
const focusedField = { field: 'focused' } as never;
const elsewhere = { target: { view: 'other' } } as never;

/**
 * Returns the content view, not the scroll view, because the tap handlers sit on the content view.
 */
function column(): Host {
  render(
    <ScrollColumn testID="column" automaticallyAdjustKeyboardInsets>
      <Text>Bentornato!</Text>
    </ScrollColumn>,
  );
  const scroll = screen.getByTestId('column');
  expect(scroll.type).toBe('RCTScrollView');
  return scroll.children[0] as Host;
}

// TextInput.State is shared by the tests, so a spy left in place would decide the next test's
// focused field.
afterEach(() => jest.restoreAllMocks());

it('is a native scroll view, with its props, around one content view', () => {
  const content = column();
  expect(screen.getByTestId('column').props).toMatchObject({
    automaticallyAdjustKeyboardInsets: true,
    alwaysBounceVertical: true,
  });
  // Keeps React Native from flattening the content view out of the native tree.
  expect(content.props.collapsable).toBe(false);
  expect(screen.getByText('Bentornato!')).toBeTruthy();
});

// In the last row the target is a different object from the focused field, so the tap is claimed;
// in the second they are the same object, so tapping the field being edited leaves its focus
// alone.
it.each([
  ['no field has the focus', null, elsewhere, false],
  ['the tap is on the focused field', focusedField, { target: focusedField }, false],
  ['a field has the focus and the tap is elsewhere', focusedField, elsewhere, true],
])('claims a tap no control took only when %s', (_, focused, event, claimed) => {
  jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(focused as never);
  expect(column().props.onStartShouldSetResponder(event)).toBe(claimed);
});

it('closes the keyboard when a claimed tap ends', () => {
  jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(focusedField);
  const blur = jest.spyOn(TextInput.State, 'blurTextInput').mockImplementation(() => {});
  // The release handler ignores its event and asks again which input has the focus, so the spy
  // above, not `elsewhere`, decides what is blurred.
  column().props.onResponderRelease(elsewhere);
  expect(blur).toHaveBeenCalledWith(focusedField);
});

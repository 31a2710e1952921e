// The outlined text field: controlled from its first render, and what the forms hand it reaches
// the input unchanged.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { OutlinedTextField } from './outlined_text_field';

/**
 * Draws the field with the login-like defaults; `props` is spread last, so a test can override any
 * of them. The input is found by its accessibility label, which falls back to `label`, so
 * overriding either one would make this lookup fail.
 */
function field(props: Partial<Parameters<typeof OutlinedTextField>[0]> = {}) {
  render(
    <OutlinedTextField
      label="Nome Utente"
      icon="account"
      iconColor="rgba(92, 198, 241, 0.8)"
      outlineColor="rgb(92, 198, 241)"
      {...props}
    />,
  );
  return screen.getByLabelText('Nome Utente');
}

it('is controlled from its first render and keeps what is typed', () => {
  const onChangeText = jest.fn();
  const input = field({ onChangeText });
  // An empty string, not undefined: React treats an input whose value is undefined as
  // uncontrolled.
  expect(input.props.value).toBe('');
  fireEvent.changeText(input, 'mario');
  // No parent hands the text back here, so 'mario' can only come from the field's own state.
  expect(screen.getByLabelText('Nome Utente').props.value).toBe('mario');
  expect(onChangeText).toHaveBeenCalledWith('mario');
});

it('passes the keyboard, autofill, return key and secure entry through', () => {
  const passed = {
    keyboardType: 'email-address',
    secureTextEntry: true,
    autoComplete: 'password',
    textContentType: 'password',
    importantForAutofill: 'yes',
    returnKeyType: 'go',
    submitBehavior: 'blurAndSubmit',
    maxFontSizeMultiplier: 2,
  } as const;
  const onSubmitEditing = jest.fn();
  const input = field({ ...passed, onSubmitEditing });
  // A subset match, because the field adds its own value, handlers, colours and style.
  expect(input.props).toMatchObject(passed);
  fireEvent(input, 'submitEditing');
  expect(onSubmitEditing).toHaveBeenCalledTimes(1);
});

it('shows its label to the eye only: the input carries it for screen readers', () => {
  field();
  // The first query skips hidden elements, so null shows the label is hidden from screen readers;
  // the second shows it is still drawn.
  expect(screen.queryByText('Nome Utente')).toBeNull();
  expect(screen.getByText('Nome Utente', { includeHiddenElements: true })).toBeTruthy();
});

// A text field of a FormHandle form. The form reads its value from a ref, so a keystroke
// re-renders nothing but the field itself; only validate() shows an error text.

import { memo, type ReactNode, type Ref, useEffect, useRef, useState } from 'react';
import {
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  StyleSheet,
  type TextInputProps,
} from 'react-native';

import type { FormHandle } from '../ui/form';
import { HelperText } from '../ui/helper_text';
import type { IconName } from '../ui/icons';
import { OutlinedTextField } from '../ui/outlined_text_field';
import { colors, fontFamilies, shades } from '../ui/theme';

export interface FormTextFieldProps {
  form: FormHandle;
  label: string;
  /** The icon shown before the text. */
  icon: IconName;
  validator: (value: string) => string | null;
  onSaved: (value: string) => void;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  right?: ReactNode;
  /** What password managers, iOS AutoFill and Android's autofill may put here. */
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  /** The keyboard's return key: its label, and what it does. */
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  /** "submit" keeps the keyboard up (moving to the next field), "blurAndSubmit" closes it. */
  submitBehavior?: TextInputProps['submitBehavior'];
  inputRef?: Ref<FocusableField>;
  /** What the field starts with (the user name a refused role or session sent back). */
  initialValue?: string;
}

export interface FocusableField {
  focus(): void;
}

export const FormTextField = memo(function FormTextField({
  form,
  label,
  icon,
  validator,
  onSaved,
  keyboardType,
  secureTextEntry,
  right,
  autoComplete,
  textContentType,
  returnKeyType,
  onSubmitEditing,
  submitBehavior,
  inputRef,
  initialValue = '',
}: FormTextFieldProps) {
  const value = useRef(initialValue);
  const [error, setError] = useState<string | null>(null);

  useEffect(
    () =>
      form.attach({
        validate: () => {
          const message = validator(value.current);
          setError(message);
          return message === null;
        },
        save: () => onSaved(value.current),
      }),
    [form, validator, onSaved],
  );

  // No view of its own: the margin sits on the field's, the error text follows it in the column.
  return (
    <>
      <OutlinedTextField
        style={styles.field}
        label={label}
        labelStyle={styles.label}
        onChangeText={(text) => {
          value.current = text;
        }}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        secureTextEntry={secureTextEntry}
        autoComplete={autoComplete}
        textContentType={textContentType}
        importantForAutofill={autoComplete ? 'yes' : 'auto'}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmitEditing}
        submitBehavior={submitBehavior}
        inputRef={inputRef as Ref<never>}
        defaultValue={initialValue}
        outlineColor={colors.accent}
        icon={icon}
        iconColor={shades.accent80}
        right={right}
      />
      {error !== null && (
        <HelperText color={colors.accent} testID={`error-${label}`}>
          {error}
        </HelperText>
      )}
    </>
  );
});

const styles = StyleSheet.create({
  field: { marginTop: 16 },
  label: {
    fontFamily: fontFamilies.text,
    fontSize: 16,
    fontWeight: '500',
    color: shades.grey80,
  },
});

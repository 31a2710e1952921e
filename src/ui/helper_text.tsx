// The short text under a field: its validation message.
import { type ColorValue, type StyleProp, StyleSheet, type TextStyle } from 'react-native';
import { Text } from './text';

/**
 * The text is a required string, so a caller with nothing to say leaves the component out.
 */
export function HelperText({
  children,
  color,
  style,
  testID,
}: {
  children: string;
  color: ColorValue;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  // The caller's style comes last, so it can override the base text style and even `color`.
  return (
    <Text style={[styles.text, { color }, style]} testID={testID}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: {
    fontSize: 12,
    lineHeight: 20,
    letterSpacing: 0.25,
    paddingVertical: 4,
    paddingHorizontal: 12,
  },
});

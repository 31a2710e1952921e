// Phones have no keyboard focus on text; the screen reader's double tap already presses it.
import type { TextProps } from 'react-native';

export function pressOnKeys(_onPress: () => void): Partial<TextProps> {
  return {};
}

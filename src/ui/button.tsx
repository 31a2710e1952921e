// The dialogs' buttons: a text button ("ok", "No", "Si") or a filled one ("Ok" of the alert).

import {
  type ColorValue,
  Platform,
  type StyleProp,
  StyleSheet,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Text } from './text';

import { colors, radii, ripple } from './theme';
import { Touchable } from './touchable';

export function Button({
  label,
  onPress,
  color,
  filled = false,
  style,
  labelStyle,
  testID,
  reach = 0,
}: {
  label: string;
  onPress: () => void;
  /** The label's colour, or the fill's when `filled`. */
  color: ColorValue;
  filled?: boolean;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
  /**
   * How far above and below its drawn box a touch still presses it, for a button drawn lower
   * than a thumb's 48 at a size of its own (the alert's "Ok", 40 high): the phones' hit slop,
   * the browser's larger box around the drawn one, which takes no room of its own.
   */
  reach?: number;
}) {
  const drawn = [styles.button, filled ? { backgroundColor: color } : styles.textButton, style];
  const text = (
    <Text
      style={[styles.label, filled ? styles.filledLabel : { color }, labelStyle]}
      numberOfLines={1}
      selectable={false}
    >
      {label}
    </Text>
  );
  const common = {
    onPress,
    role: 'button' as const,
    accessibilityLabel: label,
    rippleColor: filled ? ripple.onColor : ripple.onLight,
    testID,
  };
  if (reach > 0 && Platform.OS === 'web') {
    return (
      <Touchable {...common} style={{ paddingVertical: reach, marginVertical: -reach }}>
        <View style={drawn}>{text}</View>
      </Touchable>
    );
  }
  return (
    <Touchable
      {...common}
      hitSlop={reach > 0 ? { top: reach, bottom: reach } : undefined}
      style={drawn}
    >
      {text}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: radii.button,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '500',
    letterSpacing: 0.1,
    textAlign: 'center',
    marginVertical: 9,
    marginHorizontal: 8,
  },
  // A text button's box is a thumb's 48 at least; a filled one of a size of its own reaches
  // that far through `reach`.
  textButton: { minHeight: 48, minWidth: 48 },
  filledLabel: { color: colors.white, marginVertical: 10, marginHorizontal: 24 },
});

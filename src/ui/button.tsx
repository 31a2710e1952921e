// The dialogs' buttons: a text button ("ok", "No", "Si") or a filled one ("Ok" of the alert).

import {
  type ColorValue,
  type StyleProp,
  StyleSheet,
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
}: {
  label: string;
  onPress: () => void;
  /** The label's colour, or the fill's when `filled`. */
  color: ColorValue;
  filled?: boolean;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}) {
  return (
    <Touchable
      onPress={onPress}
      role="button"
      accessibilityLabel={label}
      rippleColor={filled ? ripple.onColor : ripple.onLight}
      style={[styles.button, filled && { backgroundColor: color }, style]}
      testID={testID}
    >
      <Text
        style={[styles.label, filled ? styles.filledLabel : { color }, labelStyle]}
        numberOfLines={1}
        selectable={false}
      >
        {label}
      </Text>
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
  filledLabel: { color: colors.white, marginVertical: 10, marginHorizontal: 24 },
});

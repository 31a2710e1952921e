// A round icon with a 48 × 48 tap target (the password's eye button).
import { type ColorValue, StyleSheet } from 'react-native';

import AppIcon, { type IconName } from './icons';
import { Touchable } from './touchable';
import { ICON_BUTTON_SIZE } from './constants';

export function IconButton({
  icon,
  size,
  color,
  onPress,
  accessibilityLabel,
}: {
  icon: IconName;
  /**
   * The glyph's font size; changing it leaves the tap target as it is.
   */
  size: number;
  color: ColorValue;
  onPress: () => void;
  accessibilityLabel: string;
}) {
  // The label goes on the Touchable because the icon is drawn as a bare font character.
  return (
    <Touchable
      onPress={onPress}
      role="button"
      accessibilityLabel={accessibilityLabel}
      borderless
      style={styles.button}
    >
      <AppIcon name={icon} size={size} color={color} />
    </Touchable>
  );
}

/**
 * A radius of half the side makes the square a circle, and the hidden overflow clips the content
 * to it.
 */
const styles = StyleSheet.create({
  button: {
    width: ICON_BUTTON_SIZE,
    height: ICON_BUTTON_SIZE,
    borderRadius: ICON_BUTTON_SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

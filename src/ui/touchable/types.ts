import type { ColorValue, Insets, StyleProp, ViewProps, ViewStyle } from 'react-native';

export interface TouchableProps extends Omit<ViewProps, 'children' | 'style' | 'hitSlop'> {
  children?: React.ReactNode;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** How far past its bounds a touch still starts (and keeps) a press. */
  hitSlop?: number | Insets;
  /** The ripple's (or the shade's) colour. */
  rippleColor?: ColorValue;
  /** The ripple may spread past the bounds (round icon buttons). */
  borderless?: boolean;
}

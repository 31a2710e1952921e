// What the spinner draws: an optional full ring (the track) and, above it, half a ring in the spinner's colour, turned by `turnStyle`.
import type { ComponentType, ReactNode } from 'react';
import { type ColorValue, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../theme';

export interface SpinnerProps {
  size: number;
  strokeWidth: number;
  color: ColorValue;
  /** The full ring under the turning arc; none when absent. */
  trackColor?: ColorValue;
  testID?: string;
  /** What a screen reader calls it; "Caricamento" unless told. */
  accessibilityLabel?: string;
}

export function SpinnerArc({
  size,
  strokeWidth,
  color,
  trackColor,
  testID,
  accessibilityLabel = 'Caricamento',
  Turning,
  turnStyle,
}: SpinnerProps & {
  /** The view that turns: an animated one on the phones, a plain one under CSS in the browser. */
  Turning: ComponentType<{ style?: StyleProp<ViewStyle> }>;
  turnStyle: StyleProp<ViewStyle>;
}): ReactNode {
  const ring: ViewStyle = {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: strokeWidth,
  };
  return (
    <View
      style={{ width: size, height: size }}
      role="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy: true }}
      testID={testID}
    >
      {trackColor !== undefined && (
        <View style={[styles.layer, ring, { borderColor: trackColor }]} />
      )}
      <Turning
        style={[
          styles.layer,
          ring,
          {
            borderTopColor: color,
            borderRightColor: color,
            borderBottomColor: colors.transparent,
            borderLeftColor: colors.transparent,
          },
          turnStyle,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({ layer: { position: 'absolute', top: 0, left: 0 } });

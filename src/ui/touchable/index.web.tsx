// The browser's tap target: react-native-web's Pressable, which is light there, with a pressed
// shade for feedback.

import { Pressable, StyleSheet, View } from 'react-native';

import { ripple } from '../theme';
import type { TouchableProps } from './types';

export type { TouchableProps } from './types';

export function Touchable({
  children,
  rippleColor = ripple.onLight,
  borderless: _borderless,
  ...rest
}: TouchableProps) {
  return (
    <Pressable {...rest}>
      {({ pressed }) => (
        <>
          {children}
          {pressed && (
            <View style={[styles.shade, { backgroundColor: rippleColor }]} testID="pressed-shade" />
          )}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  shade: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});

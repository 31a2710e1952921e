// A tap target with the platform's touch feedback: Android's ripple (drawn by the system
// through Pressable), a pressed shade elsewhere.

import type { ReactNode } from 'react';
import { Platform, Pressable, type PressableProps, StyleSheet, View } from 'react-native';

import { ripple } from './theme';

export interface TouchableProps extends Omit<PressableProps, 'children'> {
  children?: ReactNode;
  /** The ripple's (or the shade's) colour. */
  rippleColor?: string;
  /** The ripple may spread past the bounds (round icon buttons). */
  borderless?: boolean;
}

export function Touchable({
  children,
  rippleColor = ripple.onLight,
  borderless = false,
  ...rest
}: TouchableProps) {
  if (Platform.OS === 'android') {
    return (
      <Pressable android_ripple={{ color: rippleColor, borderless, foreground: true }} {...rest}>
        {children}
      </Pressable>
    );
  }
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

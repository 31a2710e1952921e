// The browser moves with CSS, which leaves Animated (some 56 KiB) out of the login's script.

import { StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { Text } from '../text';

import type { Curve, EnterFrom, EnterViewProps, ShiftingTextProps } from './types';

export type { Curve, EnterFrom, EnterViewProps, Shift, ShiftingTextProps } from './types';

// The curves of the phones' easings (index.tsx), as CSS writes them.
const CURVES: Record<Curve, string> = {
  'out-quad': 'cubic-bezier(0.5, 1, 0.89, 1)',
  'out-cubic': 'cubic-bezier(0.33, 1, 0.68, 1)',
  'in-out': 'cubic-bezier(0.42, 0, 0.58, 1)',
};

// react-native-web makes keyframes only for styles given to StyleSheet.create, so each distinct
// entrance gets its style once.
const entrances = new Map<string, ViewStyle>();

function entrance(from: EnterFrom, duration: number, curve: Curve): ViewStyle {
  const key = JSON.stringify([from.opacity, from.translateY, duration, curve]);
  let style = entrances.get(key);
  if (style === undefined) {
    const start: Record<string, string | number> = {};
    if (from.opacity !== undefined) start.opacity = from.opacity;
    if (from.translateY !== undefined) start.transform = `translateY(${from.translateY}px)`;
    // react-native-web's animation keys, which React Native's types do not list.
    const entering = {
      animationKeyframes: [{ '0%': start }],
      animationDuration: `${duration}ms`,
      animationTimingFunction: CURVES[curve],
    } as unknown as ViewStyle;
    style = StyleSheet.create({ entering }).entering;
    entrances.set(key, style);
  }
  return style;
}

export function EnterView({ from, duration, curve, style, ref, ...view }: EnterViewProps) {
  return <View ref={ref} {...view} style={[style, entrance(from, duration, curve)]} />;
}

export function ShiftingText({
  shifted,
  shift,
  duration,
  curve,
  style,
  ...text
}: ShiftingTextProps) {
  const place: TextStyle = {
    transform: shifted
      ? [{ translateX: shift.translateX }, { translateY: shift.translateY }, { scale: shift.scale }]
      : [{ translateX: 0 }, { translateY: 0 }, { scale: 1 }],
  };
  const moving = {
    transitionProperty: 'transform',
    transitionDuration: `${duration}ms`,
    transitionTimingFunction: CURVES[curve],
  } as unknown as TextStyle;
  return <Text {...text} style={[style, place, moving]} />;
}

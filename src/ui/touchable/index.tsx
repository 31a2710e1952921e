// A tap target on the phones with the platform's touch feedback: Android's ripple, drawn by the
// system in front of the content, a pressed shade on iOS. It is what React Native's Pressable
// does for these props, without Pressable's component around it: a view whose touches React
// Native's own press recogniser (usePressability, as Pressable and pressable Text use it) turns
// into presses, keyboard and accessibility activation included, and whose ripple follows the
// finger through the view's own commands, as Pressable drives it. Pressable's other options
// (long presses, delays, hover, its state objects of undefined values) cost the first screen a
// component, a dozen hooks and some 10 KiB a button, and no tap target here uses them.

import { useMemo, useRef, useState } from 'react';
import {
  type ColorValue,
  type GestureResponderEvent,
  type HostInstance,
  Platform,
  processColor,
  StyleSheet,
  usePressability,
  View,
  type ViewProps,
} from 'react-native';

import { ripple } from '../theme';
import type { TouchableProps } from './types';
import { Commands } from './view_commands';

export type { TouchableProps } from './types';

// Where the ripple starts: the finger's place in the view, as Pressable reads it (a touch some
// platforms report without one starts it at the view's corner).
function hotspot(view: HostInstance, event: GestureResponderEvent): void {
  const { locationX, locationY } = event.nativeEvent as Partial<
    GestureResponderEvent['nativeEvent']
  >;
  Commands.hotspotUpdate(view, locationX ?? 0, locationY ?? 0);
}

// One ripple description for each colour and kind, shared by every tap target that draws it.
type Ripple = NonNullable<ViewProps['nativeForegroundAndroid']>;
const ripples = new Map<string, Ripple>();
function rippleOf(color: ColorValue, borderless: boolean): Ripple {
  const key = `${String(color)} ${borderless}`;
  let found = ripples.get(key);
  if (!found) {
    found = { type: 'RippleAndroid', color: processColor(color) ?? undefined, borderless };
    ripples.set(key, found);
  }
  return found;
}

export function AndroidTouchable({
  children,
  rippleColor = ripple.onLight,
  borderless = false,
  onPress,
  hitSlop,
  ...rest
}: TouchableProps) {
  const view = useRef<HostInstance>(null);
  const handlers = usePressability(
    useMemo(
      () => ({
        hitSlop,
        onPress,
        onPressIn(event: GestureResponderEvent) {
          if (!view.current) return;
          hotspot(view.current, event);
          Commands.setPressed(view.current, true);
        },
        onPressMove(event: GestureResponderEvent) {
          if (view.current) hotspot(view.current, event);
        },
        onPressOut() {
          if (view.current) Commands.setPressed(view.current, false);
        },
      }),
      [hitSlop, onPress],
    ),
  );
  return (
    <View
      {...rest}
      {...handlers}
      {...pressableDefaults}
      hitSlop={hitSlop}
      ref={view}
      nativeForegroundAndroid={rippleOf(rippleColor, borderless)}
    >
      {children}
    </View>
  );
}

export function IosTouchable({
  children,
  rippleColor = ripple.onLight,
  borderless: _borderless,
  onPress,
  hitSlop,
  ...rest
}: TouchableProps) {
  const [pressed, setPressed] = useState(false);
  const handlers = usePressability(
    useMemo(
      () => ({
        hitSlop,
        onPress,
        onPressIn: () => setPressed(true),
        onPressOut: () => setPressed(false),
      }),
      [hitSlop, onPress],
    ),
  );
  return (
    <View {...rest} {...handlers} {...pressableDefaults} hitSlop={hitSlop}>
      {children}
      {pressed && (
        <View style={[styles.shade, { backgroundColor: rippleColor }]} testID="pressed-shade" />
      )}
    </View>
  );
}

// Pressable's own defaults: a control of its own, reachable by keyboard and screen reader, its
// view kept in the native tree for the ripple's commands.
const pressableDefaults = { accessible: true, focusable: true, collapsable: false } as const;

export const Touchable = Platform.OS === 'android' ? AndroidTouchable : IosTouchable;

const styles = StyleSheet.create({
  shade: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});

// The kit's few movements: a view that fades or slides into place as it opens, and a text that
// moves between two places (the floating label). On the phones they run on Animated's native
// driver; index.web.tsx gives the browser the same movements as CSS animations and transitions.

import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { Curve, EnterViewProps, ShiftingTextProps } from './types';

export type { Curve, EnterFrom, EnterViewProps, Shift, ShiftingTextProps } from './types';

const EASINGS: Record<Curve, (t: number) => number> = {
  'out-quad': Easing.out(Easing.quad),
  'out-cubic': Easing.out(Easing.cubic),
  'in-out': Easing.inOut(Easing.ease),
};

const along = (progress: Animated.Value, start: number, end: number) =>
  progress.interpolate({ inputRange: [0, 1], outputRange: [start, end] });

/** A view that moves from `from` to its place once, as it mounts. */
export function EnterView({ from, duration, curve, style, ref, ...view }: EnterViewProps) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration,
      easing: EASINGS[curve],
      useNativeDriver: true,
    }).start();
  }, [progress, duration, curve]);
  // Made once: new animated nodes on a re-render would rebuild the native driver's graph.
  const { opacity, translateY } = from;
  const motion = useMemo(
    () => ({
      ...(opacity !== undefined && { opacity: along(progress, opacity, 1) }),
      ...(translateY !== undefined && {
        transform: [{ translateY: along(progress, translateY, 0) }],
      }),
    }),
    [progress, opacity, translateY],
  );
  return <Animated.View ref={ref} {...view} style={[style, motion]} />;
}

/** A text that moves to `shift` and back as `shifted` changes (scaled from its style's origin). */
export function ShiftingText({
  shifted,
  shift,
  duration,
  curve,
  style,
  ...text
}: ShiftingTextProps) {
  const [progress] = useState(() => new Animated.Value(shifted ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: shifted ? 1 : 0,
      duration,
      easing: EASINGS[curve],
      useNativeDriver: true,
    }).start();
  }, [progress, shifted, duration, curve]);
  const { translateX, translateY, scale } = shift;
  const motion = useMemo(
    () => ({
      transform: [
        { translateX: along(progress, 0, translateX) },
        { translateY: along(progress, 0, translateY) },
        { scale: along(progress, 1, scale) },
      ],
    }),
    [progress, translateX, translateY, scale],
  );
  return <Animated.Text {...text} style={[style, motion]} />;
}

// The kit's few movements: a view that fades or slides into place as it opens, and a text that
// moves between two places (the floating label). On the phones they run on Animated's native
// driver; index.web.tsx gives the browser the same movements as CSS animations and transitions.
// The floating label is drawn still until its first move, so the first screen's fields start
// without Animated (some 35 modules, and its hooks in every render of a label).

import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Text } from 'react-native';

import type { Curve, EnterViewProps, Shift, ShiftingTextProps } from './types';

export type { Curve, EnterFrom, EnterViewProps, Shift, ShiftingTextProps } from './types';

// Built on first use: reading Easing at module scope would start Animated with the first screen.
let easings: Record<Curve, (t: number) => number> | null = null;
function easing(curve: Curve): (t: number) => number {
  easings ??= {
    'out-quad': Easing.out(Easing.quad),
    'out-cubic': Easing.out(Easing.cubic),
    'in-out': Easing.inOut(Easing.ease),
  };
  return easings[curve];
}

const along = (progress: Animated.Value, start: number, end: number) =>
  progress.interpolate({ inputRange: [0, 1], outputRange: [start, end] });

/** A view that moves from `from` to its place once, as it mounts. */
export function EnterView({ from, duration, curve, style, ref, ...view }: EnterViewProps) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration,
      easing: easing(curve),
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

/** Where a still text stands: at its place, or at `shift` from it. */
const stillAt = (shifted: boolean, { translateX, translateY, scale }: Shift) =>
  shifted ? { transform: [{ translateX }, { translateY }, { scale }] } : null;

/**
 * A text that moves to `shift` and back as `shifted` changes (scaled from its style's origin).
 * Until `shifted` first changes it is a plain text standing where it starts; from then on the
 * moving one, which starts from there.
 */
export function ShiftingText({ shifted, style, ...props }: ShiftingTextProps) {
  const [startedShifted] = useState(shifted);
  const [moved, setMoved] = useState(false);
  // Set while rendering: the moving text replaces the still one in this same render.
  if (!moved && shifted !== startedShifted) setMoved(true);
  if (!moved && shifted === startedShifted) {
    const { shift, duration: _duration, curve: _curve, ...text } = props;
    return <Text {...text} style={[style, stillAt(shifted, shift)]} />;
  }
  return <MovingText shifted={shifted} startedShifted={startedShifted} style={style} {...props} />;
}

function MovingText({
  shifted,
  startedShifted,
  shift,
  duration,
  curve,
  style,
  ...text
}: ShiftingTextProps & { startedShifted: boolean }) {
  const [progress] = useState(() => new Animated.Value(startedShifted ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: shifted ? 1 : 0,
      duration,
      easing: easing(curve),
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

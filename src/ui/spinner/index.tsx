// The circular spinner: an arc of `strokeWidth` turning on an optional full track. It turns on
// the native driver on the phones; index.web.tsx turns it with a CSS animation.

import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { SpinnerArc, type SpinnerProps } from './arc';

export type { SpinnerProps };

const TURN_MS = 1000;

export function Spinner(props: SpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const [turnStyle] = useState(() => ({
    transform: [
      { rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) },
    ],
  }));
  return <SpinnerArc {...props} Turning={Animated.View} turnStyle={turnStyle} />;
}

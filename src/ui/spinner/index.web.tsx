// The browser's spinner turns with a CSS animation: no JavaScript runs per frame.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { SpinnerArc, type SpinnerProps } from './arc';

export type { SpinnerProps };

export function Spinner(props: SpinnerProps) {
  return <SpinnerArc {...props} Turning={View} turnStyle={styles.turn} />;
}

// react-native-web's own animation style keys, which React Native's types do not list.
const turning = {
  animationKeyframes: [
    { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
  ],
  animationDuration: '1000ms',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const styles = StyleSheet.create({ turn: turning });

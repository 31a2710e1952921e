// Types for what index.tsx takes from React Native's own Pressable: its press recogniser and the
// view's ripple commands, which React Native ships without TypeScript declarations.
declare module 'react-native/Libraries/Pressability/usePressability' {
  import type { GestureResponderEvent, Insets, ViewProps } from 'react-native';

  export interface PressabilityConfig {
    hitSlop?: number | Insets;
    onPress?: (event: GestureResponderEvent) => void;
    onPressIn?: (event: GestureResponderEvent) => void;
    onPressMove?: (event: GestureResponderEvent) => void;
    onPressOut?: (event: GestureResponderEvent) => void;
  }
  export default function usePressability(config: PressabilityConfig): ViewProps;
}

declare module 'react-native/Libraries/Components/View/ViewNativeComponent' {
  import type { View } from 'react-native';

  export const Commands: {
    hotspotUpdate(view: View, x: number, y: number): void;
    setPressed(view: View, pressed: boolean): void;
  };
}

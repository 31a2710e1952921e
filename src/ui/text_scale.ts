// Fixed heights clip text that the operator enlarged in the system settings. At the default
// text size a box keeps its exact height; above it the height becomes a minimum and the box
// grows with its text.

import { useWindowDimensions, type ViewStyle } from 'react-native';

/** True when the system's text size is above the default. */
export function useLargeText(): boolean {
  return useWindowDimensions().fontScale > 1;
}

/** `{ height }` at the default text size, `{ minHeight, paddingVertical }` above it. */
export function growingHeight(height: number, large: boolean, padding = 4): ViewStyle {
  return large ? { minHeight: height, paddingVertical: padding } : { height };
}

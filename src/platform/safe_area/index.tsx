import { type ReactNode, useContext } from 'react';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaInsetsContext,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { type InsetMetrics, type Insets, NO_INSETS } from './types';

export type { InsetMetrics, Insets } from './types';
export { NO_INSETS } from './types';

// The provider shows nothing until it has insets: without the native start-up values (a test
// runner), it starts from none and the window's size.
function startMetrics(): InsetMetrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: NO_INSETS };
}

/** Measures the insets for the screens below; the first frame already has them. */
export function InsetsProvider({
  metrics,
  children,
}: {
  metrics?: InsetMetrics;
  children: ReactNode;
}) {
  return <SafeAreaProvider initialMetrics={metrics ?? startMetrics()}>{children}</SafeAreaProvider>;
}

/** The current insets; none outside a provider. */
export function useInsets(): Insets {
  return useContext(SafeAreaInsetsContext) ?? NO_INSETS;
}

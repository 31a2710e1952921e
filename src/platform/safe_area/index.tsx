// The insets on the phones, from react-native-safe-area-context's native provider view: the
// window's insets at launch (the native module's start-up constants), then each change the view
// reports. Only the provider view and those constants are taken from the package, not its
// JavaScript provider, whose frame context, nesting and HOCs nothing here reads (the package
// declares no side effects, so the bundle leaves the modules of its entry that nothing uses).

import { createContext, type ReactNode, useCallback, useContext, useState } from 'react';
import { type NativeSyntheticEvent, StyleSheet } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { NativeSafeAreaProvider } from './native_provider';
import { type InsetMetrics, type Insets, NO_INSETS } from './types';

export type { InsetMetrics, Insets } from './types';
export { NO_INSETS } from './types';

const InsetsContext = createContext<Insets | null>(null);

const same = (a: Insets, b: Insets) =>
  a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;

/**
 * Measures the insets for the screens below; the first frame already has them (none without
 * the native start-up values, as in a test runner).
 */
export function InsetsProvider({
  metrics,
  children,
}: {
  metrics?: InsetMetrics;
  children: ReactNode;
}) {
  const [insets, setInsets] = useState<Insets>(
    () => metrics?.insets ?? initialWindowMetrics?.insets ?? NO_INSETS,
  );
  const onInsetsChange = useCallback((event: NativeSyntheticEvent<{ insets: Insets }>) => {
    const next = event.nativeEvent.insets;
    // The same insets again keep the screens below as they are.
    setInsets((current) => (same(current, next) ? current : next));
  }, []);
  return (
    <NativeSafeAreaProvider style={styles.fill} onInsetsChange={onInsetsChange}>
      <InsetsContext.Provider value={insets}>{children}</InsetsContext.Provider>
    </NativeSafeAreaProvider>
  );
}

/** The current insets; none outside a provider. */
export function useInsets(): Insets {
  return useContext(InsetsContext) ?? NO_INSETS;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

// What surrounds the whole app: the root error boundary, and the splash screen, which stays
// from start-up until the first screen has laid out (so no blank frame shows between the two),
// or at most SPLASH_LIMIT_MS, so a start-up that hangs still shows the app.

import { createContext, type ReactNode, useCallback, useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CrashReports } from '../platform/crash_reports/types';
import type { SplashScreen } from '../platform/splash_screen/types';
import { ErrorBoundary } from './error_boundary';
import { SPLASH_LIMIT_MS } from './constants';

const SplashContext = createContext<SplashScreen | null>(null);

export function AppShell({
  crashReports,
  splash,
  children,
}: {
  crashReports: Pick<CrashReports, 'recordError'>;
  splash: SplashScreen;
  children: ReactNode;
}) {
  // The error screen must not stay hidden behind the splash either.
  const recordError = useCallback(
    (error: unknown, where: string) => {
      splash.hide();
      crashReports.recordError(error, where);
    },
    [splash, crashReports],
  );
  useEffect(() => {
    const timer = setTimeout(() => splash.hide(), SPLASH_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [splash]);
  return (
    <SplashContext.Provider value={splash}>
      <ErrorBoundary crashReports={{ recordError }}>{children}</ErrorBoundary>
    </SplashContext.Provider>
  );
}

/** Wraps the first screen: its first layout takes the splash screen away. */
export function FirstScreen({ children }: { children: ReactNode }) {
  const splash = useContext(SplashContext);
  const onLayout = useCallback(() => splash?.hide(), [splash]);
  return (
    <View style={styles.fill} onLayout={onLayout}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

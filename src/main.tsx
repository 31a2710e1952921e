// Start-up, in this order:
//   1. register the root component (the UI binding), which renders nothing yet;
//   2. wait for the push platform's default app (and the fonts the first screen uses; in the
//      browser only for their declaration, see fonts.web.ts);
//   3. render MyApp, whose first screen is the login screen.
// A push platform that cannot start costs the app its push messages, not its start.
// The splash screen stays until the first screen has laid out; a render error shows the root
// error boundary's screen (ui/app_shell.tsx).

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { createDefaultServices } from './core/default_services';
import { loadFonts } from './ui/fonts';
import { colors } from './impostazioni/colori';
import { debugLog } from './core/log';
import { preloadHtmlMessageDialog } from './login/lazy_html_dialog';
import { Login } from './login/login';
import { navigationRef, type RootStackParamList } from './navigation';
import { crashReports } from './platform/crash_reports';
import type { PushPlatform } from './platform/push/types';
import { splashScreen } from './platform/splash_screen';
import { AppShell, FirstScreen } from './ui/app_shell';
import { type Services, ServicesProvider } from './core/services';
import { HelpRoute, preloadHelpRoute } from './web/lazy_help_route';

export const APP_TITLE = 'Zem Group';

/** The default light theme with the primary swatch's value as its primary colour. */
export const theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: colors.primary },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

export function MyApp({ services }: { services: Services }) {
  // The first screen is up: fetch the screens that come later (nothing to do on the phones).
  useEffect(() => {
    preloadHelpRoute();
    preloadHtmlMessageDialog();
  }, []);
  return (
    <ServicesProvider services={services}>
      <PaperProvider theme={theme}>
        <NavigationContainer ref={navigationRef} documentTitle={{ formatter: () => APP_TITLE }}>
          <StatusBar style="dark" />
          <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Login" component={Login} />
            <Stack.Screen name="Help" component={HelpRoute} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </ServicesProvider>
  );
}

/** Waits for the push platform; a failure is logged once and the app starts without it. */
export async function startPushPlatform(push: PushPlatform): Promise<boolean> {
  try {
    await push.initializeApp();
    return true;
  } catch (error) {
    debugLog(
      `push messaging unavailable: ${error instanceof Error ? error.message : String(error)}`,
    );
    return false;
  }
}

export function Root({ ready }: { ready: Promise<Services> }) {
  const [services, setServices] = useState<Services | null>(null);
  useEffect(() => {
    let live = true;
    void ready.then((value) => live && setServices(value));
    return () => {
      live = false;
    };
  }, [ready]);
  return services ? (
    <FirstScreen>
      <MyApp services={services} />
    </FirstScreen>
  ) : null;
}

export async function main(): Promise<void> {
  splashScreen.keepVisible();
  crashReports.start();
  const services = createDefaultServices();
  const ready = (async () => {
    await Promise.all([startPushPlatform(services.push), loadFonts().catch(() => undefined)]);
    return services;
  })();
  registerRootComponent(() => (
    <AppShell crashReports={crashReports} splash={splashScreen}>
      <Root ready={ready} />
    </AppShell>
  ));
  await ready;
}

// The one screen the app shows, with its parameters. A move replaces it: the new screen is the
// only one, the old one unmounts and its controller ends. A replacement by the same screen
// (a fresh login screen after sign-out) mounts a new one, since every screen gets a new key.

import { type ComponentType, useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';

import { APP_TITLE } from './core/app_title';
import {
  type AppNavigation,
  type AppScreen,
  type HelpParams,
  type LoginParams,
  NavigationProvider,
} from './navigation';
import { HelpRoute, Login } from './deferred';

export interface Screens {
  Login: ComponentType<{ params?: LoginParams }>;
  Help: ComponentType<{ params: HelpParams }>;
}

const appScreens: Screens = { Login, Help: HelpRoute };

interface Shown {
  readonly screen: AppScreen;
  readonly key: number;
}

export function ScreenRoot({
  initial = { name: 'Login' },
  screens = appScreens,
}: {
  initial?: AppScreen;
  screens?: Screens;
}) {
  const [shown, setShown] = useState<Shown>({ screen: initial, key: 0 });
  const navigation = useMemo<AppNavigation>(
    () => ({ replace: (screen) => setShown((last) => ({ screen, key: last.key + 1 })) }),
    [],
  );

  // The browser tab shows the app's name whichever screen is up.
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = APP_TITLE;
  }, [shown]);

  const { screen, key } = shown;
  return (
    <NavigationProvider value={navigation}>
      {screen.name === 'Login' ? (
        <screens.Login key={key} params={screen.params} />
      ) : (
        <screens.Help key={key} params={screen.params} />
      )}
    </NavigationProvider>
  );
}

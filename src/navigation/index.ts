// The app's two screens. It holds one screen at a time: every move replaces it, so the back
// action never returns from the web tool to the login screen, nor the other way round, and
// the screen that is left unmounts (its controller ends). src/screen_root.tsx shows it.

import { createContext, useContext } from 'react';

/** The session record the web tool screen needs: plain values, as a screen's parameters. */
export interface HelpParams {
  operatorId: number | null;
  authToken: string | null;
  operatorRole: number | null;
  /**
   * The user name the operator signed in with, when this screen follows a sign-in: a login the
   * web tool sends back after refusing the session or the role shows it again. Held in the
   * screen's parameters only, never stored: a start from the stored session has none.
   */
  username?: string;
}

/** What a fresh login screen is to tell the operator first. */
export interface LoginParams {
  /** The server refused the stored session: the operator must sign in again. */
  sessionExpired?: boolean;
  /** The web tool refused the operator with the chosen role: another role may be let in. */
  roleRefused?: boolean;
  /** The user name to show in its field, so the operator types only the password again. */
  username?: string;
}

export type AppScreen =
  | { readonly name: 'Login'; readonly params?: LoginParams }
  | { readonly name: 'Help'; readonly params: HelpParams };

export interface AppNavigation {
  /** Shows `screen` in place of the current one. */
  replace(screen: AppScreen): void;
}

const NavigationContext = createContext<AppNavigation | null>(null);

export const NavigationProvider = NavigationContext.Provider;

/** The screen root's navigation; null outside one (a screen rendered alone). */
export function useAppNavigation(): AppNavigation | null {
  return useContext(NavigationContext);
}

export function replaceStackWithHelp(navigation: AppNavigation, params: HelpParams): void {
  navigation.replace({ name: 'Help', params });
}

export function replaceStackWithLogin(navigation: AppNavigation, params?: LoginParams): void {
  navigation.replace(params ? { name: 'Login', params } : { name: 'Login' });
}

/**
 * The screen a move from the web tool shows: a login after a refused session or role gets the
 * user name the operator signed in with; any other move (the operator's own sign-out) is left
 * as it is, so the next operator of a shared phone sees no name.
 */
export function withUsernameBack(screen: AppScreen, username: string | undefined): AppScreen {
  if (screen.name !== 'Login' || username === undefined || username === '') return screen;
  const params = screen.params;
  if (!params?.roleRefused && !params?.sessionExpired) return screen;
  return { name: 'Login', params: { ...params, username } };
}

// The app's two screens. Every move between them replaces the whole stack, so the back
// action never returns from the web tool to the login screen, nor the other way round.

import { createNavigationContainerRef, type NavigationProp } from '@react-navigation/native';

/** The session record the web tool screen needs: serialisable, so it can travel as params. */
export interface HelpParams {
  operatorId: number | null;
  authToken: string | null;
  operatorRole: number | null;
}

/** What a fresh login screen is to tell the operator first. */
export interface LoginParams {
  /** The server refused the stored session: the operator must sign in again. */
  sessionExpired?: boolean;
}

export type RootStackParamList = {
  Login: LoginParams | undefined;
  Help: HelpParams;
};

export type AppNavigation = NavigationProp<RootStackParamList>;

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function replaceStackWithHelp(navigation: AppNavigation, params: HelpParams): void {
  navigation.reset({ index: 0, routes: [{ name: 'Help', params }] });
}

export function replaceStackWithLogin(navigation: AppNavigation, params?: LoginParams): void {
  navigation.reset({ index: 0, routes: [{ name: 'Login', params }] });
}

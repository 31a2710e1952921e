// Every platform facility the controllers and screens use, in one object. The app passes the
// real modules; tests pass fakes through the same provider.

import { createContext, type ReactNode, useContext } from 'react';

import type { AppStateModel } from '../model/app_state_model';
import type { Connectivity } from '../platform/connectivity/types';
import type { Device } from '../platform/device/types';
import type { FileSaver } from '../platform/files/types';
import type { LocalNotifications } from '../platform/notifications/types';
import type { PackageInfo } from '../platform/package_info/types';
import type { PushPlatform } from '../platform/push/types';
import type { RandomSource } from '../platform/random/types';
import type { UrlLauncher } from '../platform/url_launcher/types';
import type { WebViewComponent, WebViewRequest } from '../platform/webview/types';
import type { SessionStore } from './session';
import type { SignOutCleanup } from './sign_out';

/** The readers of the back-end's sign-in and role answers (with the JSON parser behind them). */
export type AnswerReaders = Pick<typeof import('../model/responseuser'), 'responseUserFromJson'> &
  Pick<typeof import('../model/ruoliresponse'), 'ruoliFromJson'>;

/** What the screens ask of the back-end client: the one instance, or a stand-in that loads it. */
export type BackEndClient = Pick<AppStateModel, 'loginApi' | 'recoveryPswApi' | 'getRules'>;

export interface Services {
  session: SessionStore;
  push: PushPlatform;
  packageInfo: PackageInfo;
  urlLauncher: UrlLauncher;
  device: Device;
  connectivity: Connectivity;
  notifications: LocalNotifications;
  webView: WebViewComponent;
  /**
   * Sends the web view's first request before the web view mounts, where the platform can;
   * settles once its answer has been read (at once where nothing is sent), never rejects.
   */
  sendFirstRequestAhead: (request: WebViewRequest) => Promise<void>;
  /** Keeps and offers the files the web tool hands over. */
  files: FileSaver;
  /** The web views' cookies and storage. */
  /** A sign-out's clearing of everything the operator left, and its retry. */
  signOut: SignOutCleanup;
  /** The platform's cryptographic random generator. */
  random: RandomSource;
  appStateModel: BackEndClient;
  /** The answers' readers: their modules start with the first answer read. */
  answers: AnswerReaders;
  baseUrl: string;
  privacyUrl: string;
}

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: Services;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}

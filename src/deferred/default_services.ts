// The real platform modules, assembled once for the running app. The web tool's facilities
// (web view, network state, notifications, files) and the back-end client (with its fetch) are
// required on first use, so on the phones their modules and native packages start when a
// screen asks for them (the login screen's first request comes after its first commit), not
// with the login screen. The browser's twin: default_services.web.ts.
import { assembleServices } from './assemble_services';
import { answerReaders } from './shared';
import type { Services } from '../state/services';

/* eslint-disable @typescript-eslint/no-require-imports -- required on first use, see above */
type Connectivity = typeof import('../platform/connectivity');
type Notifications = typeof import('../platform/notifications');
type WebViewModule = typeof import('../platform/webview');
type FilesModule = typeof import('../platform/files');
type AppStateModelModule = typeof import('../model/app_state_model');

export function createDefaultServices(): Services {
  return assembleServices({
    connectivity: () => (require('../platform/connectivity') as Connectivity).connectivity,
    notifications: () => (require('../platform/notifications') as Notifications).localNotifications,
    webView: () => (require('../platform/webview') as WebViewModule).WebView,
    files: () => (require('../platform/files') as FilesModule).fileSaver,
    ready: async () => {},
    appStateModel: () =>
      (require('../model/app_state_model') as AppStateModelModule).AppStateModel.shared(),
    answers: answerReaders,
  });
}

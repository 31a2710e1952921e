// The real platform modules, assembled once for the running app. The web tool's facilities
// (web view, network state, notifications) and the back-end client (with its fetch) are
// required on first use, so on the phones their modules and native packages start when a
// screen asks for them (the login screen's first request comes after its first commit), not
// with the login screen. (In the browser they are in the web tool's chunk's reach anyway.)
import { baseUrl, privacyUrl } from './config';
import { device } from '../platform/device';
import { packageInfo } from '../platform/package_info';
import { preferences } from '../platform/preferences';
import { pushPlatform } from '../platform/push';
import { randomSource } from '../platform/random';
import { secureStore } from '../platform/secure_store';
import { sendFirstRequestAhead } from '../platform/webview/ahead';
import { urlLauncher } from '../platform/url_launcher';
import type { Services } from './services';
import { SessionStore } from './session';

/* eslint-disable @typescript-eslint/no-require-imports -- required on first use, see above */
type Connectivity = typeof import('../platform/connectivity');
type Notifications = typeof import('../platform/notifications');
type WebViewModule = typeof import('../platform/webview');
type FilesModule = typeof import('../platform/files');
type AppStateModelModule = typeof import('../model/app_state_model');

export function createDefaultServices(): Services {
  return {
    session: new SessionStore(preferences, secureStore),
    push: pushPlatform,
    packageInfo,
    urlLauncher,
    device,
    get connectivity() {
      return (require('../platform/connectivity') as Connectivity).connectivity;
    },
    get notifications() {
      return (require('../platform/notifications') as Notifications).localNotifications;
    },
    get webView() {
      return (require('../platform/webview') as WebViewModule).WebView;
    },
    // Eager (a few lines): the request it sends ahead is not to wait for the web view's module.
    sendFirstRequestAhead,
    get files() {
      return (require('../platform/files') as FilesModule).fileSaver;
    },
    random: randomSource,
    get appStateModel() {
      return (require('../model/app_state_model') as AppStateModelModule).AppStateModel.shared();
    },
    baseUrl,
    privacyUrl,
  };
}

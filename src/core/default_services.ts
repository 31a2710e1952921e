// The real platform modules, assembled once for the running app.
import { baseUrl, privacyUrl } from './config';
import { AppStateModel } from '../model/app_state_model';
import { connectivity } from '../platform/connectivity';
import { device } from '../platform/device';
import { localNotifications } from '../platform/notifications';
import { packageInfo } from '../platform/package_info';
import { preferences } from '../platform/preferences';
import { pushPlatform } from '../platform/push';
import { secureStore } from '../platform/secure_store';
import { urlLauncher } from '../platform/url_launcher';
import { WebView } from '../platform/webview';
import type { Services } from './services';
import { SessionStore } from './session';

export function createDefaultServices(): Services {
  return {
    session: new SessionStore(preferences, secureStore),
    push: pushPlatform,
    packageInfo,
    urlLauncher,
    device,
    connectivity,
    notifications: localNotifications,
    webView: WebView,
    appStateModel: AppStateModel.shared(),
    baseUrl,
    privacyUrl,
  };
}

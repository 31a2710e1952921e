// The real platform modules, assembled once for the browser preview. What the login screen does
// not draw is not in the initial script: the web tool's facilities (web view, network state,
// notifications, files) come with the web tool screen's chunk, which is there before that
// screen reads them, and the back-end client with a chunk of its own, which each request waits
// for (the login screen fetches it once it has committed). The phones: default_services.ts.
import { baseUrl, privacyUrl } from './config';
// The browser's twin by name: its chunks are what the web tool screen's facilities come in.
import { backEndClient, webToolFacilities } from '../deferred/index.web';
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

export function createDefaultServices(): Services {
  return {
    session: new SessionStore(preferences, secureStore),
    push: pushPlatform,
    packageInfo,
    urlLauncher,
    device,
    get connectivity() {
      return webToolFacilities().connectivity;
    },
    get notifications() {
      return webToolFacilities().localNotifications;
    },
    get webView() {
      return webToolFacilities().WebView;
    },
    // In the initial script: the request it sends ahead is not to wait for any chunk.
    sendFirstRequestAhead,
    get files() {
      return webToolFacilities().fileSaver;
    },
    random: randomSource,
    appStateModel: backEndClient,
    baseUrl,
    privacyUrl,
  };
}

// The platform modules both builds start with, and the facilities each build hands in to be
// reached on first use (read through getters, so a screen that never asks never loads them).
import { device } from '../platform/device';
import { packageInfo } from '../platform/package_info';
import { preferences } from '../platform/preferences';
import { pushPlatform } from '../platform/push';
import { randomSource } from '../platform/random';
import { secureStore } from '../platform/secure_store';
import { sendFirstRequestAhead } from '../platform/webview/ahead';
import { urlLauncher } from '../platform/url_launcher';
import { webData } from '../platform/web_data';
import { baseUrl, privacyUrl } from '../core/config';
import type { Services } from '../state/services';
import { SessionStore } from '../state/session';
import { SignOutCleanup } from '../state/sign_out';

/** How each build reaches what the login screen does not draw. */
export type LaterFacilities = {
  [
    K in 'connectivity' | 'notifications' | 'webView' | 'files' | 'appStateModel' | 'answers'
  ]: () => Services[K];
} & {
  /** Settles once those facilities can be reached (in the browser, their chunk has come). */
  ready: () => Promise<unknown>;
};

export function assembleServices(later: LaterFacilities): Services {
  const session = new SessionStore(preferences, secureStore);
  return {
    session,
    push: pushPlatform,
    packageInfo,
    urlLauncher,
    device,
    get connectivity() {
      return later.connectivity();
    },
    get notifications() {
      return later.notifications();
    },
    get webView() {
      return later.webView();
    },
    // Eager (a few lines): the request it sends ahead is not to wait for any later module.
    sendFirstRequestAhead,
    get files() {
      return later.files();
    },
    // The notifications and files are the web tool's facilities: a sign-out resumed at start-up
    // waits for them as the web tool screen would.
    signOut: new SignOutCleanup(session, async () => {
      await later.ready();
      return {
        webData,
        notifications: later.notifications(),
        files: later.files(),
        push: pushPlatform,
      };
    }),
    random: randomSource,
    get appStateModel() {
      return later.appStateModel();
    },
    get answers() {
      return later.answers();
    },
    baseUrl,
    privacyUrl,
  };
}

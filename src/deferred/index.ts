// What starts late on the phones (the table: README.md), and the screens as the screen root
// shows them. The phones have one bundle, so nothing is fetched: a part is initialised when first
// asked for, by start-up or the screens once the first screen shows, else on mount.
// index.web.ts: the browser's chunks.
import { createElement } from 'react';

import type { HtmlMessageDialog as HtmlMessageDialogType } from '../login/html_dialog';
import { Login as LoginScreen } from '../login/login';
import type { RecoverySheet as RecoverySheetType } from '../login/recovery_sheet';
import { loadCrashlytics, nativeCrashReports, type Scrubber } from '../platform/crash_reports';
import type { UpdateCheck } from '../state/update_check';
import { lazyComponent } from './lazy_component';
import { loginLayersLater } from './login_layers';
import { deferredParts } from './shared';
import type { HelpRouteLater as HelpRouteType } from './web_layers';

// require, not import(): Metro initialises the module at the call, and Jest, which runs without
// ES module support, can follow it.
/* eslint-disable @typescript-eslint/no-require-imports */
const helpRoute = lazyComponent(
  async () => (require('./web_layers') as { HelpRouteLater: typeof HelpRouteType }).HelpRouteLater,
);
const htmlDialog = lazyComponent(
  async () =>
    (require('../login/html_dialog') as { HtmlMessageDialog: typeof HtmlMessageDialogType })
      .HtmlMessageDialog,
);
const recoverySheet = lazyComponent(
  async () =>
    (require('../login/recovery_sheet') as { RecoverySheet: typeof RecoverySheetType })
      .RecoverySheet,
);

// The crash reports' scrubber (its Unicode patterns compiled as its module starts) is initialised
// by the first error it reads; Metro's require is synchronous and the module pure, so the
// fatal-error path stays synchronous and cannot fail on it.
export const crashReports = nativeCrashReports(
  loadCrashlytics,
  () => require('../core/crash_report') as Scrubber,
);

// The check for an update over the air: its modules initialised once the first screen is up, and
// expo-updates' JavaScript a while later; never in a development build.
// The check itself runs once; this layer only loads its modules once, and none in development.
let check: UpdateCheck | undefined;
export const updateCheck: UpdateCheck = {
  start() {
    if (__DEV__) return;
    const { updates } = require('../platform/updates') as typeof import('../platform/updates');
    const later = require('../state/update_check') as typeof import('../state/update_check');
    (check ??= later.updateCheck(updates, { development: false })).start();
  },
};
/* eslint-enable @typescript-eslint/no-require-imports */

export const {
  HelpRoute,
  HtmlMessageDialog,
  RecoverySheet,
  preloadHelpRoute,
  preloadHtmlMessageDialog,
  preloadRecoverySheet,
} = deferredParts({ helpRoute, htmlDialog, recoverySheet });

/** The back-end client starts at its first use (default_services.ts): nothing to fetch. */
export function preloadBackEnd(): void {}

const LoginLayers = loginLayersLater({ HtmlMessageDialog, RecoverySheet }, () => {
  preloadHtmlMessageDialog();
  preloadRecoverySheet();
});

/** The login screen, the phones' usual first screen: initialised with the bundle. */
export function Login(props: { params?: Parameters<typeof LoginScreen>[0]['params'] }) {
  return createElement(LoginScreen, { ...props, Layers: LoginLayers });
}

// The parts whose code is asked for later, on the phones: the web tool screen, the HTML message
// dialog and the recovery sheet. The phones have one bundle, so nothing is fetched; the web tool
// screen and the HTML message (the screen, its controller and the push service; the HTML reader
// and its entity table, the recovery sheet) are only initialised when first asked for, by
// start-up or the screens once the first screen shows, else on mount. index.web.ts: the
// browser's chunks.
import type { HtmlMessageDialog as HtmlMessageDialogType } from '../login/html_dialog';
import type { RecoverySheet as RecoverySheetType } from '../login/recovery_sheet';
import { lazyComponent } from '../ui/lazy_component';
import { deferredParts } from './shared';
import type { HelpRoute as HelpRouteType } from '../web/help_route';

// require, not import(): Metro initialises the module at the call, and Jest, which runs without
// ES module support, can follow it.
/* eslint-disable @typescript-eslint/no-require-imports */
const helpRoute = lazyComponent(
  async () => (require('../web/help_route') as { HelpRoute: typeof HelpRouteType }).HelpRoute,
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
/* eslint-enable @typescript-eslint/no-require-imports */

// The login screen is the phones' usual first screen: initialised with the bundle.
export { Login } from '../login/login';

export const {
  HelpRoute,
  HtmlMessageDialog,
  RecoverySheet,
  preloadHelpRoute,
  preloadHtmlMessageDialog,
  preloadRecoverySheet,
} = deferredParts({ helpRoute, htmlDialog, recoverySheet });

/** The back-end client starts at its first use (core/default_services.ts): nothing to fetch. */
export function preloadBackEnd(): void {}

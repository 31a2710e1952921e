// The parts whose code is asked for later, in the browser: each is a chunk of its own, so the
// login screen's start waits for none of them. The web tool screen (its controller, the push
// service), the HTML message dialog (its HTML reader) and the recovery sheet (its drag runs on
// Animated, which the login screen's script then leaves out). The root fetches them once the
// first screen shows; a part still on its way when it mounts is waited for.
//
// Order: the entry point imports this module first, so with a stored session the web tool
// screen's chunk is fetched while the browser still evaluates the rest of the main script.
// Start-up waits for the same load (main.tsx), which this only starts sooner.
import { hasSession, OPERATOR_ID_KEY, OPERATOR_ROLE_KEY, TOKEN_KEY } from '../core/session';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure_store';
import { lazyComponent } from '../ui/lazy_component';
import { deferredParts } from './shared';

const helpRoute = lazyComponent(() => import('../web/help_route').then((m) => m.HelpRoute));
const htmlDialog = lazyComponent(() =>
  import('../login/html_dialog').then((m) => m.HtmlMessageDialog),
);
const recoverySheet = lazyComponent(() =>
  import('../login/recovery_sheet').then((m) => m.RecoverySheet),
);

export const {
  HelpRoute,
  HtmlMessageDialog,
  RecoverySheet,
  preloadHelpRoute,
  preloadHtmlMessageDialog,
  preloadRecoverySheet,
} = deferredParts({ helpRoute, htmlDialog, recoverySheet });

void Promise.all([
  preferences.getInt(OPERATOR_ID_KEY),
  secureStore.getText(TOKEN_KEY),
  preferences.getInt(OPERATOR_ROLE_KEY),
])
  .then(([operatorId, token, operatorRole]) => {
    if (hasSession({ operatorId, token, operatorRole })) return preloadHelpRoute();
  })
  .catch(() => undefined); // start-up reads the session again

// Imported first by the entry point: with a stored session, the browser starts fetching the web
// tool screen's chunk while it is still evaluating the rest of the main script, instead of
// after it. Start-up waits for the same load (main.tsx), which this only starts sooner.
import { hasSession, OPERATOR_ID_KEY, OPERATOR_ROLE_KEY, TOKEN_KEY } from '../core/session';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure_store';
import { preloadHelpRoute } from './lazy_help_route';

void Promise.all([
  preferences.getInt(OPERATOR_ID_KEY),
  secureStore.getText(TOKEN_KEY),
  preferences.getInt(OPERATOR_ROLE_KEY),
])
  .then(([operatorId, token, operatorRole]) => {
    if (hasSession({ operatorId, token, operatorRole })) return preloadHelpRoute();
  })
  .catch(() => undefined); // start-up reads the session again

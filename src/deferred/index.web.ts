// What starts late in the browser, each part a chunk of its own (the table: README.md), and
// the screens as the screen root shows them. The entry point imports this module first and it
// looks at the stored session at once, so with a session the web tool screen's chunk is fetched
// while the browser still evaluates the rest of the main script; start-up waits for the same
// load (main.tsx), which this only starts sooner.
// Expo's runtime first: its chunk loader is to be in place for the fetch this module may start
// as it is evaluated.
import 'expo';
import { createElement } from 'react';

import type { BackEndClient } from '../state/services';
import type { UpdateCheck } from '../state/update_check';
import { hasSession, OPERATOR_ID_KEY, OPERATOR_ROLE_KEY, TOKEN_KEY } from '../state/session';
import type { Login as LoginScreen } from '../login/login';
import type { AppStateModel } from '../model/app_state_model';
// The browser's twins by name: their synchronous reads are the browser's only.
import { browserCrashReports } from '../platform/crash_reports/index.web';
import { intNow } from '../platform/preferences/index.web';
import { textNow } from '../platform/secure_store/index.web';
import { lazyComponent } from './lazy_component';
import type { loginLayersLater } from './login_layers';
import { deferredParts } from './shared';

type WebToolPart = typeof import('./web_tool_part');

/** The web tool's facilities, there once its screen's chunk has been evaluated. */
export type WebToolFacilities = Omit<WebToolPart, 'HelpRoute'>;

let facilities: WebToolFacilities | null = null;

// The browser preview is served fresh: no update to look for.
export const updateCheck: UpdateCheck = { start() {} };

/** The crash reports, whose scrubber is a chunk of its own, fetched by the first error. */
export const crashReports = browserCrashReports(() => import('../core/crash_report'));

const helpRoute = lazyComponent(() =>
  import('./web_tool_part').then((part) => {
    facilities = part;
    return part.HelpRoute;
  }),
);
const htmlDialog = lazyComponent(() =>
  import('../login/html_dialog').then((m) => m.HtmlMessageDialog),
);
const recoverySheet = lazyComponent(() =>
  import('../login/recovery_sheet').then((m) => m.RecoverySheet),
);

/**
 * The login screen, in the initial script (its first render waits for no chunk) but
 * initialised by that render: a start with a stored session evaluates none of its modules.
 */
export function Login(props: { params?: Parameters<typeof LoginScreen>[0]['params'] }) {
  /* eslint-disable @typescript-eslint/no-require-imports -- initialised here, see above */
  const screen = (require('../login/login') as { Login: typeof LoginScreen }).Login;
  LoginLayers ??= (
    require('./login_layers') as { loginLayersLater: typeof loginLayersLater }
  ).loginLayersLater({ HtmlMessageDialog, RecoverySheet }, () => {
    preloadHtmlMessageDialog();
    preloadRecoverySheet();
    preloadBackEnd();
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  return createElement(screen, { ...props, Layers: LoginLayers });
}

let LoginLayers: ReturnType<typeof loginLayersLater> | null = null;

export const {
  HelpRoute,
  HtmlMessageDialog,
  RecoverySheet,
  preloadHelpRoute,
  preloadHtmlMessageDialog,
  preloadRecoverySheet,
} = deferredParts({ helpRoute, htmlDialog, recoverySheet });

/**
 * The web tool's facilities. Only the web tool screen reads them, and its code comes in the
 * same chunk, so they are there whenever it asks.
 */
export function webToolFacilities(): WebToolFacilities {
  if (facilities === null) throw new Error('the web tool screen’s code has not arrived');
  return facilities;
}

// The most a request waits for the client's code, as long as the client waits for an answer.
const BACK_END_CODE_WAIT_MS = 20_000;

let backEnd: AppStateModel | null = null;
let backEndLoad: Promise<AppStateModel> | null = null;

/** The client, loaded once; a failed or timed-out load is tried again at the next request. */
function loadBackEnd(): Promise<AppStateModel> {
  if (backEndLoad !== null) return backEndLoad;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const load = Promise.race([
    import('../model/app_state_model').then((m) => (backEnd = m.AppStateModel.shared())),
    new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`back-end client not loaded within ${BACK_END_CODE_WAIT_MS} ms`)),
        BACK_END_CODE_WAIT_MS,
      );
    }),
  ]).finally(() => clearTimeout(timer));
  backEndLoad = load.catch((error: unknown) => {
    backEndLoad = null;
    throw error;
  });
  return backEndLoad;
}

/** Starts the client's load; never rejects. */
export function preloadBackEnd(): void {
  loadBackEnd().catch(() => undefined);
}

/** Calls the client: at once once its code is there (the request leaves in the tap's own task). */
function withBackEnd<T>(call: (client: AppStateModel) => Promise<T>): Promise<T> {
  return backEnd !== null ? call(backEnd) : loadBackEnd().then(call);
}

/** The back-end client's stand-in: each call waits for the client's code, then is the client's. */
export const backEndClient: BackEndClient = {
  loginApi: (user) => withBackEnd((client) => client.loginApi(user)),
  recoveryPswApi: (record) => withBackEnd((client) => client.recoveryPswApi(record)),
  getRules: () => withBackEnd((client) => client.getRules()),
};

// Looked at synchronously: the initial script is one task, so a promise settles only once all of
// it has run, while a fetch started now travels during the rest of its evaluation.
function storedSessionNow(): boolean {
  try {
    return hasSession({
      operatorId: intNow(OPERATOR_ID_KEY),
      token: textNow(TOKEN_KEY),
      operatorRole: intNow(OPERATOR_ROLE_KEY),
    });
  } catch {
    return false; // start-up reads the session again
  }
}

if (storedSessionNow()) void preloadHelpRoute();

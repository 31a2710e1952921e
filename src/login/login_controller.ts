// The login screen's state and operations. The screen reads the fields while it renders and
// starts the operations without waiting; each operation reports its own failures with an
// alert and never throws to the screen. The layers it opens close through context.layers:
// pop() closes the top one (the recovery sheet, the picker), and a loading dialog is closed
// by itself, since a sign-in's alert may have opened above it while its request ran.
//
// The debug log gets only "not valid", "exception:<error>" and the role list's body: never
// the password, a token, the sign-in request or a sign-in or recovery answer.

import { showCustomDialogLoading } from '../dialogs';
import { FormHandle } from '../ui/form';
import { debugLog } from '../core/log';
import { RecoveryPassword } from '../model/recoverypsw';
import type { ResponseUser } from '../model/responseuser';
import type { Ruoli } from '../model/ruoliresponse';
import { User } from '../model/user';
import type { HelpParams, LoginParams } from '../navigation';
import type { MessagingClient } from '../platform/push/types';
import type { AnswerReaders, Services } from '../state/services';
import { firstRequestFor } from '../navigation/first_request';
import { hasSession, OPERATOR_ID_KEY, OPERATOR_ROLE_KEY, TOKEN_KEY } from '../state/session';
import type { AlertType, LoginContext } from './login_context';
import { texts } from '../texts/it';
import { atMost } from '../core/limits';

/** The request's body text, or null once it failed (logged as "exception:" and the error). */
async function bodyOrNull(request: () => Promise<string | null>): Promise<string | null> {
  try {
    return await request();
  } catch (error) {
    debugLog(`exception:${String(error)}`);
    return null;
  }
}

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** The parsed address when it is a web or mail address; null otherwise. */
function openableLink(address: string): string | null {
  try {
    const url = new URL(address);
    return OPENABLE_SCHEMES.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

/** A sign-in or recovery answer, or null when the body is absent or not such an answer. */
function answerOrNull(readers: AnswerReaders, body: string | null): ResponseUser | null {
  try {
    return readers.responseUserFromJson(body);
  } catch {
    return null;
  }
}

/** The most a sign-in waits for the token made after a sign-out deleted the last one. */
export const FRESH_TOKEN_WAIT_MS = 5000;

function hasText(text: string | null): text is string {
  return text !== null && text !== '';
}

export class LoginController {
  readonly formKey: FormHandle;
  readonly recoveryFormKey: FormHandle;
  username: string | null = null;
  password: string | null = null;
  deviceToken: string | null = '';
  recoveryUsername: string | null = null;
  recoveryEmail: string | null = null;
  isLoading = false;
  isRecovering = false;
  /** Read on first use: the back-end client's modules start after the first screen. */
  get appStateModel(): Services['appStateModel'] {
    return this.services.appStateModel;
  }
  messaging: MessagingClient | null = null;
  /** The session store (preferences and the secure store behind one overlay). */
  readonly preferences: Services['session'];
  version = '';
  selectedRoleIndex = -1;
  roles: Ruoli[] | null = null;

  // Set once the web tool screen has been opened: later autoLogin runs and answers leave it.
  private webToolOpened = false;
  private noticeShown = false;

  // The screen renders from getState() and subscribes to its changes; the state is a revision
  // number, since the screen reads the fields themselves.
  private revision = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly services: Services) {
    this.preferences = services.session;
    this.formKey = new FormHandle();
    this.recoveryFormKey = new FormHandle();
    void this.getToken();
    void this.setVersion();
  }

  getState = (): number => this.revision;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Tells the screen that its values changed. */
  private rebuild(): void {
    this.revision++;
    for (const listener of this.listeners) listener();
  }

  // The forms' save handlers.
  readonly saveUsername = (value: string): void => {
    this.username = value;
  };
  readonly savePassword = (value: string): void => {
    this.password = value;
  };
  readonly saveRecoveryUsername = (value: string): void => {
    this.recoveryUsername = value;
  };
  readonly saveRecoveryEmail = (value: string): void => {
    this.recoveryEmail = value;
  };

  /** The picked role, when one is picked. */
  get selectedRole(): Ruoli | null {
    return this.selectedRoleIndex === -1 ? null : (this.roles?.[this.selectedRoleIndex] ?? null);
  }

  async getToken(): Promise<void> {
    try {
      // After a sign-out, the token of the operator before is being deleted: the next one's
      // is read once that has ended (the clean-up's steps have limits of their own).
      await this.services.signOut.settled();
      await this.services.push.initializeApp();
      this.messaging = this.services.push.messaging();
      this.deviceToken = await this.messaging.getToken();
    } catch {
      // No token: the sign-in then sends what deviceToken holds.
    }
  }

  async setVersion(): Promise<void> {
    try {
      this.version = await this.services.packageInfo.getVersion();
      this.rebuild();
    } catch {
      // The strip keeps reading "versione ".
    }
  }

  /** What the screen was opened to say (a refused session or role); said once per screen. */
  showNotice(context: LoginContext, params: LoginParams | undefined): void {
    if (this.noticeShown) return;
    const text = params?.roleRefused
      ? texts.ROLE_REFUSED_TEXT
      : params?.sessionExpired
        ? texts.SESSION_EXPIRED_TEXT
        : null;
    if (text === null) return;
    this.noticeShown = true;
    this.showAlert(context, 'error', texts.ATTENZIONE, text);
  }

  async autoLogin(context: LoginContext): Promise<void> {
    if (this.webToolOpened) return;
    // A session read at start-up is at hand: the web tool opens within this call, so the
    // screen that started the check is replaced before it is ever painted.
    let stored = this.preferences.peek();
    if (stored === null) {
      try {
        stored = await this.preferences.read();
      } catch {
        return;
      }
    }
    if (!hasSession(stored)) return;
    this.openWebTool(context, {
      operatorId: stored.operatorId,
      authToken: stored.token,
      operatorRole: stored.operatorRole,
    });
  }

  async login(context: LoginContext): Promise<void> {
    if (this.selectedRoleIndex === -1) {
      this.showAlert(context, 'error', texts.ATTENZIONE, texts.NO_ROLE_TEXT);
      return;
    }
    if (!this.formKey.validate()) {
      debugLog('not valid');
      return;
    }
    this.formKey.save();
    // What the form held at this tap: another tap may save the form again during the wait below.
    const { username, password } = this;
    this.isLoading = true;
    this.rebuild();
    // A sign-out's clean-up still under way, or one that left steps behind, ends first; when it
    // deleted the push token meanwhile, the request carries the new one (if it comes in time).
    if (await this.services.signOut.beforeSignIn()) {
      await atMost(this.getToken(), FRESH_TOKEN_WAIT_MS);
    }
    const user = new User({
      username,
      password,
      deviceToken: this.deviceToken,
      deviceOs: this.services.device.os === 'android' ? 'android' : 'ios',
      appVersion: this.version,
    });

    const answer = answerOrNull(
      this.services.answers,
      await bodyOrNull(() => this.appStateModel.loginApi(user)),
    );
    if (answer === null) {
      this.isLoading = false;
      this.rebuild();
      this.showAlert(context, 'error', texts.ATTENZIONE, texts.CONNECTION_TEXT);
      return;
    }

    if (answer.response === 'OK') {
      // Another sign-in of this screen has already opened the web tool: the device keeps the
      // session that screen was opened with, not the one of whichever answer came last.
      if (this.webToolOpened) return;
      // The role picked now: a reload keeps it by id while the request runs, or drops it when
      // the server no longer lists it. Without a role there is nothing to store or send.
      const role = this.selectedRole;
      if (role === null) {
        this.isLoading = false;
        this.rebuild();
        this.showAlert(context, 'error', texts.ATTENZIONE, texts.NO_ROLE_TEXT);
        return;
      }
      this.storeSession(answer, role);
      this.services.signOut.signedIn();
      this.services.device.dismissKeyboard();
      this.openWebTool(context, {
        operatorId: answer.operatorId,
        authToken: answer.authToken,
        operatorRole: role.id,
        // Kept in the screen's parameters only: a refused role or session brings it back.
        username: username ?? undefined,
      });
      return;
    }

    this.isLoading = false;
    this.rebuild();
    if (answer.message?.includes('<br>')) {
      void this._showMyDialog(context, answer.message);
    } else {
      this.showAlert(
        context,
        'error',
        texts.ATTENZIONE,
        hasText(answer.message) ? answer.message : texts.LOGIN_FAILED_TEXT,
      );
    }
  }

  /** The server's message with its line breaks and links; settles when the dialog closes. */
  async _showMyDialog(context: LoginContext, message: string): Promise<void> {
    await context.layers.push({ kind: 'html', message });
  }

  /** A link tapped in the HTML message dialog. */
  async openMessageLink(address: string): Promise<void> {
    try {
      // The address comes from the server's message: only web and mail addresses go to the
      // platform, never a script or an app's own scheme. What goes is the address as parsed and
      // checked, not the raw text, which another parser might read otherwise.
      const link = openableLink(address);
      if (link === null || !(await this.services.urlLauncher.canOpenURL(link))) {
        throw new Error(`Could not launch ${address}`);
      }
      await this.services.urlLauncher.openURL(link);
    } catch (error) {
      debugLog(error instanceof Error ? error.message : String(error));
    }
  }

  async listRules(context: LoginContext): Promise<void> {
    const loading = showCustomDialogLoading(context, texts.LOADING_ROLES_TEXT);
    const body = await bodyOrNull(async () => {
      const text = await this.appStateModel.getRules();
      debugLog(text);
      return text;
    });
    loading.close();

    try {
      this.replaceRoles(this.services.answers.ruoliFromJson(body));
    } catch {
      this.isLoading = false;
      this.rebuild();
      this.showAlert(context, 'error', texts.ATTENZIONE, texts.CONNECTION_TEXT);
    }
    if (this.roles !== null) this.alert(context);
  }

  /** The role picker: a tapped row becomes the selection; any other close changes nothing. */
  alert(context: LoginContext): void {
    void context.layers.push<number>({ kind: 'rolePicker' }).then((index) => {
      if (index === undefined || this.roles === null) return;
      if (index < 0 || index >= this.roles.length) return;
      this.selectedRoleIndex = index;
      this.rebuild();
    });
  }

  async recoveryPsw(context: LoginContext): Promise<void> {
    if (!this.recoveryFormKey.validate()) {
      debugLog('not valid');
      return;
    }
    this.recoveryFormKey.save();
    const record = new RecoveryPassword({
      username: this.recoveryUsername,
      email: this.recoveryEmail,
    });
    context.layers.pop();
    const loading = showCustomDialogLoading(context, texts.LOADING_RECOVERY_TEXT);

    const answer = answerOrNull(
      this.services.answers,
      await bodyOrNull(() => this.appStateModel.recoveryPswApi(record)),
    );
    loading.close();
    if (answer === null) {
      this.showAlert(context, 'error', texts.ATTENZIONE, texts.CONNECTION_TEXT);
      return;
    }
    if (answer.response === 'OK') {
      this.showAlert(
        context,
        'success',
        texts.COMPLIMENTI,
        hasText(answer.message) ? answer.message : texts.RECOVERY_DONE_TEXT,
      );
    } else {
      this.showAlert(
        context,
        'error',
        texts.ATTENZIONE,
        hasText(answer.message) ? answer.message : texts.RECOVERY_FAILED_TEXT,
      );
    }
  }

  /** The message alert; nobody waits for it. */
  private showAlert(context: LoginContext, type: AlertType, title: string, text: string): void {
    void context.layers.push({ kind: 'alert', type, title, text });
  }

  // A reload keeps the picked role by its id, not its position: the server may reorder its
  // list, and a bare index would then silently name another role.
  private replaceRoles(next: Ruoli[]): void {
    const picked = this.selectedRole;
    this.roles = next;
    if (picked === null) {
      this.selectedRoleIndex = -1;
      return;
    }
    const index = next.findIndex((role) => role.id === picked.id);
    if (index !== this.selectedRoleIndex) {
      this.selectedRoleIndex = index;
      this.rebuild();
    }
  }

  // Started, not awaited: the navigation follows at once, and the session store shows each
  // value to the next read even before the store has finished writing it.
  private storeSession(answer: ResponseUser, role: Ruoli): void {
    const session = this.preferences;
    const writes = [
      session.setText(TOKEN_KEY, answer.authToken ?? ''),
      session.setInt(OPERATOR_ID_KEY, answer.operatorId ?? 0),
    ];
    if (role.id !== null) writes.push(session.setInt(OPERATOR_ROLE_KEY, role.id));
    for (const write of writes) void write.catch(() => undefined);
  }

  private openWebTool(context: LoginContext, params: HelpParams): void {
    if (this.webToolOpened) return;
    this.webToolOpened = true;
    // Leaves now where the platform can send it before the web view mounts: the screen swap
    // and the web tool screen's first render no longer come before it.
    void this.services.sendFirstRequestAhead(firstRequestFor(this.services.baseUrl, params));
    context.openHelpScreen(params);
  }
}

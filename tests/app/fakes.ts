// Fake platform modules for the sign-in tests: in-memory stores that count their reads, a
// push platform and package information whose answers the test releases, a back-end client
// that records what it was sent and answers from a script, and a phone's window: its system
// bars and an on-screen keyboard the test opens and closes.

import { LayerHost } from '../../src/state/layers';
import type { LoginContext, LoginLayer } from '../../src/login/login_context';
import type { AppStateModel } from '../../src/model/app_state_model';
import type { RecoveryPassword } from '../../src/model/recoverypsw';
import type { User } from '../../src/model/user';
import type { HelpParams } from '../../src/navigation';
import type { OperatingSystem } from '../../src/platform/device/types';
import { keyboardCover, type KeyboardMonitor } from '../../src/platform/keyboard/types';
import type { InsetMetrics } from '../../src/platform/safe_area/types';
import type { FileSaver, FileToSave, SavedFile } from '../../src/platform/files/types';
import type { LocalNotification, LocalNotifications } from '../../src/platform/notifications/types';
import type { Preferences } from '../../src/platform/preferences/types';
import type { MessagingClient } from '../../src/platform/push/types';
import type { RandomSource } from '../../src/platform/random/types';
import type { SecureStore } from '../../src/platform/secure_store/types';
import type { WebData } from '../../src/platform/web_data/types';
import type { WebViewRequest } from '../../src/platform/webview/types';
import { responseUserFromJson } from '../../src/model/responseuser';
import { ruoliFromJson } from '../../src/model/ruoliresponse';
import type { Services } from '../../src/state/services';
import { SessionStore } from '../../src/state/session';
import { SignOutCleanup } from '../../src/state/sign_out';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, number>();
  reads = 0;
  failReads = false;
  async getInt(key: string) {
    this.reads++;
    if (this.failReads) throw new Error('store unavailable');
    return this.values.get(key) ?? null;
  }
  async setInt(key: string, value: number) {
    this.values.set(key, value);
  }
}

export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  reads = 0;
  async getText(key: string) {
    this.reads++;
    return this.values.get(key) ?? null;
  }
  async setText(key: string, value: string) {
    this.values.set(key, value);
  }
  async deleteText(key: string) {
    this.values.delete(key);
  }
}

/** What a fake step does when asked: its work, a failure, or no answer ever. */
export type FakeAnswer = 'ok' | 'fail' | 'hang';

function answer(how: FakeAnswer, error: string): Promise<void> {
  if (how === 'hang') return new Promise<void>(() => {});
  if (how === 'fail') return Promise.reject(new Error(error));
  return Promise.resolve();
}

/**
 * The web views' data as the app's native module clears it: cookies and storage of every page,
 * all gone when clearAll resolves (Android after CookieManager's callback, iOS after
 * WKWebsiteDataStore's completion); a rejection leaves them all.
 */
export class FakeWebData implements WebData {
  readonly cookies = new Map<string, string>();
  readonly storage = new Map<string, string>();
  clears = 0;
  next: FakeAnswer = 'ok';
  async clear(): Promise<void> {
    this.clears++;
    await answer(this.next, 'CookieManager unavailable');
    this.cookies.clear();
    this.storage.clear();
  }
}

/**
 * The notification tray as expo-notifications' dismissAllNotificationsAsync empties it: every
 * notification of the app's (Android's cancelAll, iOS's removeAllDeliveredNotifications).
 */
export class FakeNotifications implements LocalNotifications {
  readonly tray: LocalNotification[] = [];
  dismissals = 0;
  next: FakeAnswer = 'ok';
  async requestPermission(): Promise<void> {}
  async show(notification: LocalNotification): Promise<void> {
    this.tray.push(notification);
  }
  async dismissAll(): Promise<void> {
    this.dismissals++;
    await answer(this.next, 'ERR_NOTIFICATIONS_DISMISSAL_FAILED');
    this.tray.length = 0;
  }
}

/** Keeps what it is asked to save in memory; either step can be made to fail or wait. */
export class FakeFiles implements FileSaver {
  readonly saved: FileToSave[] = [];
  readonly offered: SavedFile[] = [];
  failSave = false;
  failOffer = false;
  /** When set, save() waits for it. */
  gate: Promise<void> | null = null;

  /** The names in the download folder now: save() empties it first, clear() empties it. */
  folder: string[] = [];
  clears = 0;
  failClear = false;
  hangClear = false;

  async save(file: FileToSave): Promise<SavedFile> {
    if (this.gate) await this.gate;
    if (this.failSave) throw new Error('disk full');
    this.saved.push(file);
    this.folder = [file.name];
    return {
      uri: `file:///cache/scaricati/${file.name}`,
      name: file.name,
      mimeType: file.mimeType,
    };
  }

  async offer(file: SavedFile): Promise<void> {
    if (this.failOffer) throw new Error('no share sheet');
    this.offered.push(file);
  }

  async clear(): Promise<void> {
    this.clears++;
    if (this.hangClear) await new Promise<void>(() => {});
    if (this.failClear) throw new Error('folder busy');
    this.folder = [];
  }

  /** The bytes of the saved files, decoded. */
  bytes(index = 0): Buffer {
    return Buffer.from(this.saved[index].base64, 'base64');
  }
}

/** Counts up from 1 byte by byte (plain to read in a test); `none` has no generator at all. */
export class FakeRandom implements RandomSource {
  none = false;
  calls = 0;
  private next = 1;
  fill(bytes: Uint8Array): void {
    this.calls++;
    if (this.none) throw new Error('no random source');
    for (let i = 0; i < bytes.length; i++) bytes[i] = this.next++ & 0xff;
  }
}

type Answer = string | null | Error;

/** The back-end client as the controller sees it; each call takes the next scripted answer. */
export class FakeBackend {
  readonly users: ReturnType<User['toJson']>[] = [];
  readonly recoveries: ReturnType<RecoveryPassword['toJson']>[] = [];
  rulesCalls = 0;
  loginAnswers: Answer[] = [];
  recoveryAnswers: Answer[] = [];
  rulesAnswers: Answer[] = [];
  /** When set, a call waits for it before answering. */
  gate: Promise<void> | null = null;

  private async answer(queue: Answer[], rejects: boolean): Promise<string | null> {
    if (this.gate) await this.gate;
    const next = queue.length > 1 ? queue.shift()! : (queue[0] ?? null);
    if (next instanceof Error) {
      if (rejects) throw next;
      return null;
    }
    return next;
  }

  loginApi = (user: User) => {
    this.users.push(user.toJson());
    return this.answer(this.loginAnswers, false);
  };

  recoveryPswApi = (record: RecoveryPassword) => {
    this.recoveries.push(record.toJson());
    return this.answer(this.recoveryAnswers, false);
  };

  getRules = async (): Promise<string> => {
    this.rulesCalls++;
    const text = await this.answer(this.rulesAnswers, true);
    return text as string;
  };

  get asModel(): AppStateModel {
    return this as unknown as AppStateModel;
  }
}

export interface FakeWorld {
  services: Services;
  preferences: MemoryPreferences;
  secureStore: MemorySecureStore;
  backend: FakeBackend;
  pushToken: Deferred<string | null>;
  version: Deferred<string>;
  messaging: MessagingClient;
  canOpen: { value: boolean };
  opened: string[];
  keyboardDismissals: { count: number };
  /** The first requests sent ahead of a web view. */
  requestsAhead: WebViewRequest[];
  files: FakeFiles;
  keyboard: FakeKeyboard;
  random: FakeRandom;
  webData: FakeWebData;
  notifications: FakeNotifications;
  /** Firebase's registration: the token getToken gives, and what deleteToken does. */
  registration: FakeRegistration;
}

/**
 * The device's Firebase registration as React Native Firebase's native side keeps it: getToken
 * gives the current token (the first from `first`, which the test releases); deleteToken
 * resolves once it is deleted, and the next getToken then makes a new one ("fresh-N").
 */
export class FakeRegistration {
  deletions = 0;
  nextDelete: FakeAnswer = 'ok';
  /** When set, deleteToken waits for it (Firebase's round trip). */
  gate: Promise<void> | null = null;
  private current: Promise<string | null>;
  constructor(first: Promise<string | null>) {
    this.current = first;
  }
  getToken(): Promise<string | null> {
    return this.current;
  }
  async deleteToken(): Promise<void> {
    if (this.gate) await this.gate;
    await answer(this.nextDelete, 'java.io.IOException: SERVICE_NOT_AVAILABLE');
    this.deletions++;
    this.current = Promise.resolve(`fresh-${this.deletions}`);
  }
}

export function fakeWorld(
  options: { os?: OperatingSystem; pushToken?: string | null; version?: string } = {},
): FakeWorld {
  const preferences = new MemoryPreferences();
  const secureStore = new MemorySecureStore();
  const backend = new FakeBackend();
  const pushToken = deferred<string | null>();
  const version = deferred<string>();
  if (options.pushToken !== undefined) pushToken.resolve(options.pushToken);
  if (options.version !== undefined) version.resolve(options.version);
  const registration = new FakeRegistration(pushToken.promise);
  const messaging: MessagingClient = {
    getToken: () => registration.getToken(),
    deleteToken: () => registration.deleteToken(),
    getInitialNotification: async () => null,
    onMessage: () => () => {},
    onNotificationOpenedApp: () => () => {},
  };
  const canOpen = { value: true };
  const opened: string[] = [];
  const keyboardDismissals = { count: 0 };
  const requestsAhead: WebViewRequest[] = [];
  const files = new FakeFiles();
  const keyboard = new FakeKeyboard(options.os ?? 'android');
  const random = new FakeRandom();
  const webData = new FakeWebData();
  const notifications = new FakeNotifications();
  const session = new SessionStore(preferences, secureStore);
  const push = { initializeApp: async () => {}, messaging: () => messaging };
  const services: Services = {
    session,
    push,
    packageInfo: { getVersion: () => version.promise },
    urlLauncher: {
      canOpenURL: async () => canOpen.value,
      openURL: async (url) => {
        opened.push(url);
      },
    },
    device: {
      os: options.os ?? 'android',
      onBackPress: () => ({ remove: () => {} }),
      exitApp: () => {},
      dismissKeyboard: () => {
        keyboardDismissals.count++;
        keyboard.hide();
      },
    },
    connectivity: { subscribe: () => () => {} },
    notifications,
    signOut: new SignOutCleanup(session, () => ({ webData, notifications, files, push })),
    webView: () => null,
    sendFirstRequestAhead: async (request) => {
      requestsAhead.push(request);
    },
    files,
    random,
    appStateModel: backend.asModel,
    answers: { responseUserFromJson, ruoliFromJson },
    baseUrl: 'http://127.0.0.1:8787/',
    privacyUrl: 'http://127.0.0.1:8787/download/Privacy_ZEM_Group.pdf',
  };
  return {
    services,
    preferences,
    secureStore,
    backend,
    pushToken,
    version,
    messaging,
    canOpen,
    opened,
    keyboardDismissals,
    requestsAhead,
    files,
    keyboard,
    random,
    webData,
    notifications,
    registration,
  };
}

export interface FakeContext extends LoginContext {
  readonly helpOpened: HelpParams[];
}

export function fakeContext(): FakeContext {
  const helpOpened: HelpParams[] = [];
  return {
    layers: new LayerHost<LoginLayer>(),
    openHelpScreen: (params) => helpOpened.push(params),
    helpOpened,
  };
}

export const ROLES_JSON =
  '[{"id":7,"name":"Agente"},{"id":9,"name":"Tecnico"},{"id":12,"name":"Backoffice"}]';

/** The on-screen keyboard, opened and closed by the test; its height as the system reports it. */
export class FakeKeyboard implements KeyboardMonitor {
  private shown = 0;
  private readonly listeners = new Set<() => void>();
  constructor(readonly os: OperatingSystem) {}
  height = () => this.shown;
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  /** What it covers of the window's bottom, over a bar of `bottomInset`. */
  cover(bottomInset: number): number {
    return keyboardCover(this.os, this.shown, bottomInset);
  }
  show(height: number): void {
    this.shown = height;
    for (const listener of [...this.listeners]) listener();
  }
  hide(): void {
    this.show(0);
  }
}

/** A phone's window: its size and what its system bars and cut-outs cover. */
export interface Phone {
  readonly name: string;
  readonly os: OperatingSystem;
  readonly metrics: InsetMetrics;
}

const window = (width: number, height: number, insets: InsetMetrics['insets']): InsetMetrics => ({
  frame: { x: 0, y: 0, width, height },
  insets,
});

/** The windows the screens are laid out for: both phones' bars, and a landscape cut-out. */
export const PHONES = {
  androidButtons: {
    name: 'Android, three-button bar',
    os: 'android',
    metrics: window(411, 891, { top: 24, right: 0, bottom: 48, left: 0 }),
  },
  androidGestures: {
    name: 'Android, gesture bar',
    os: 'android',
    metrics: window(411, 891, { top: 24, right: 0, bottom: 24, left: 0 }),
  },
  iphone: {
    name: 'iPhone',
    os: 'ios',
    metrics: window(393, 852, { top: 59, right: 0, bottom: 34, left: 0 }),
  },
  iphoneLandscapeLeft: {
    name: 'iPhone in landscape, cut-out on the left',
    os: 'ios',
    metrics: window(852, 393, { top: 0, right: 0, bottom: 21, left: 44 }),
  },
  androidLandscapeRight: {
    name: 'Android in landscape, cut-out on the right',
    os: 'android',
    metrics: window(891, 411, { top: 24, right: 44, bottom: 24, left: 0 }),
  },
} satisfies Record<string, Phone>;

/** A phone's window with a status bar and a navigation bar, for screens that read the insets. */
export const PHONE_METRICS = PHONES.androidButtons.metrics;

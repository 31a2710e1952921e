// The web tool screen's logic, kept apart from rendering so it can be driven by plain events.
//
// Lifecycle: created with the screen; start() subscribes to connectivity (before the first
// report can arrive) and dispose() cancels it. After dispose, and once the sign-out path has
// replaced the stack, web view events change nothing.
// State changes made in one task are announced together, in a microtask after it: the phones
// can report a failed load as "finished" then "failed" in one batch of events, and the cover
// must not blink in between.
//
// The web tool refusing the app: a 401 to any of its pages (the session ended while the operator
// worked, or before) and a 403 to the first request (this operator may not enter with this role)
// both sign out to a login that says why; a 403 to a later page is an error like any other.
// The web view reports HTTP errors of the main frame only, so a subresource's 401 never counts.

import { LayerHost } from '../state/layers';
import { debugLog } from '../core/log';
import type { ResponseUser } from '../model/responseuser';
import { PushNotificationService } from '../notifiche/push';
import type { ConnectionType } from '../platform/connectivity/types';
import type { MessagingClient } from '../platform/push/types';
import type { NavigationTarget, WebViewEvents, WebViewHandle } from '../platform/webview/types';
import type { LoginParams } from '../navigation';
import type { Services } from '../state/services';
import { type FirstRequest, firstRequestFor } from '../navigation/first_request';
import {
  decideNavigation,
  isForeignWebPage,
  ownPath,
  schemeOf,
} from '../platform/webview/navigation_policy';
import { REVEAL_FOCUSED_FIELD } from './reveal_focused_field';

const OUTER_REFRESH_MS = 2000;
/** How many addresses handed to the browser are remembered for a late load of theirs… */
const HANDED_KEPT = 8;
/**
 * …and for how long: a load let through late commits within a page load's time; after that the
 * same address coming in (a form posted to it) is a navigation of its own, with a browser of its
 * own.
 */
export const HANDED_MS = 30_000;

/** One spelling per address (the web view reports "https://a.example" as "https://a.example/"). */
function sameAddress(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

/** The paths whose finished load ends the spinner; on the base URL's origin only, as below. */
const DASHBOARDS = new Set(['/dashboard', '/dashboard_tech/home']);
/** The paths whose appearance signs the operator out. */
const SIGN_OUT_PAGES = new Set(['/dashboard_ba', '/dashboard_tech']);

export interface HelpState {
  isLoading: boolean;
  noConnection: boolean;
  hasError: boolean;
  /** The outer pull-to-refresh shows its spinner. */
  outerRefreshing: boolean;
  /** The page is scrolled to its top, so a pull may start (Android). */
  scrolledToTop: boolean;
  /** Signing out: the web view is gone, and the login follows once its data is. */
  signingOut: boolean;
}

export type HelpLayer = { kind: 'exitDialog' };

export interface HelpControllerOptions {
  services: Services;
  responseUser: ResponseUser;
  messaging: MessagingClient;
  operatorRole: number | null;
  /** Replaces the whole stack with a fresh login screen, telling it why when there is a reason. */
  exitToLogin: (params?: LoginParams) => void;
  wait?: (ms: number) => Promise<void>;
  /** The clock, in milliseconds. */
  now?: () => number;
  /** A file the page made (a blob: of the web tool's): true lets the view download it. */
  onFileUrl?: (url: string) => boolean;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class HelpController implements WebViewEvents {
  readonly layers = new LayerHost<HelpLayer>();
  readonly firstRequest: FirstRequest;

  private state: HelpState = {
    isLoading: true,
    noConnection: false,
    hasError: false,
    outerRefreshing: false,
    scrolledToTop: true,
    signingOut: false,
  };
  private webViewController: WebViewHandle | null = null;
  /** The page whose failure raised the cover; its own "finished" report does not lower it. */
  private failedUrl: string | null = null;
  /** The first request is sent and its answer not yet reported: a 403 now refuses the role. */
  private awaitingLanding = true;
  /** The foreign page last taken out of the view: its further events are the same page. */
  private leftFor: string | null = null;
  /**
   * The foreign addresses the policy lately handed to the browser. Android lets a navigation
   * through when the answer is late, so the same address may then load in the view: the browser
   * has it already, and only the view is set right.
   */
  private readonly handedToBrowser: { address: string; at: number }[] = [];
  private connectivitySubscription: (() => void) | null = null;
  private disposed = false;
  private signedOut = false;
  private readonly listeners = new Set<() => void>();
  private announcing = false;
  private readonly services: Services;
  private readonly baseUrl: string;
  private readonly messaging: MessagingClient;
  private readonly exitToLogin: (params?: LoginParams) => void;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly now: () => number;
  private readonly onFileUrl: (url: string) => boolean;

  constructor(options: HelpControllerOptions) {
    this.services = options.services;
    this.baseUrl = options.services.baseUrl;
    this.messaging = options.messaging;
    this.exitToLogin = options.exitToLogin;
    this.wait = options.wait ?? sleep;
    this.now = options.now ?? Date.now;
    this.onFileUrl = options.onFileUrl ?? (() => false);
    this.firstRequest = firstRequestFor(options.services.baseUrl, {
      authToken: options.responseUser.authToken,
      operatorId: options.responseUser.operatorId,
      operatorRole: options.operatorRole,
    });
  }

  // ---- screen plumbing

  getState = (): HelpState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private update(change: Partial<HelpState>): void {
    this.state = { ...this.state, ...change };
    if (this.announcing) return;
    this.announcing = true;
    queueMicrotask(() => {
      this.announcing = false;
      for (const listener of this.listeners) listener();
    });
  }

  private get ended(): boolean {
    return this.disposed || this.signedOut;
  }

  start(): void {
    this.disposed = false;
    this.connectivitySubscription ??= this.services.connectivity.subscribe((type) =>
      this._updateConnectionStatus(type),
    );
  }

  dispose(): void {
    this.disposed = true;
    this.connectivitySubscription?.();
    this.connectivitySubscription = null;
  }

  /** Each build starts the push service; it keeps to one listener pair per process. */
  startPush(): void {
    const service = new PushNotificationService(this.messaging, this.services.notifications);
    void service.initialise().catch(() => undefined);
  }

  // ---- web view events

  onCreated(handle: WebViewHandle): void {
    if (this.ended) return;
    this.webViewController = handle;
    debugLog(`finish load ${this.state.isLoading}`);
  }

  onLoadFinished(url: string | null): void {
    if (this.ended || this.leftForeignPage(url)) return;
    const path = this.pathOf(url);
    if (path === null) return;
    this.landed();
    debugLog(`url ${path}`);
    if (this.state.hasError && url !== this.failedUrl) {
      this.failedUrl = null;
      this.update({ hasError: false });
    }
    if (!this.state.isLoading) return;
    if (DASHBOARDS.has(path)) this.update({ isLoading: false });
  }

  // The code, status and description are not used: any failure raises the cover.
  onLoadFailed(url: string | null, _code?: number, _description?: string): void {
    if (this.ended) return;
    this.showError(url);
  }

  onHttpError(url: string | null, status?: number, _description?: string): void {
    if (this.ended) return;
    const ownPage = this.pathOf(url) !== null;
    const firstAnswer = ownPage && this.awaitingLanding;
    if (ownPage) this.landed();
    // Nothing in this screen can mend a refused session (expired, revoked, from before a server
    // restart) or role: it signs out to a login that says which.
    if (ownPage && (status === 401 || (status === 403 && firstAnswer))) {
      debugLog(`sessione rifiutata ${status}`);
      this.signOut(status === 401 ? { sessionExpired: true } : { roleRefused: true });
      return;
    }
    this.showError(url);
  }

  onPageVisible(url: string | null): void {
    if (this.ended || this.leftForeignPage(url)) return;
    const path = this.pathOf(url);
    if (path === null) return;
    this.landed();
    debugLog(path);
    if (!SIGN_OUT_PAGES.has(path)) return;
    debugLog(`url: ${path}`);
    this.signOut(undefined, () => {
      debugLog('dopo sharedpreference');
      debugLog('dopo push');
    });
  }

  /**
   * Takes the web view away and clears what the operator leaves (sign_out.ts: the stored
   * session, the web view's cookies and storage, the notifications, the push token, the
   * download folder), then replaces the stack with a fresh login once the web view's data, the
   * notifications and the files are gone or their limits have passed. The session's writes
   * and the token's deletion are not waited for: the session store shows the change to the next
   * reads at once, and the next sign-in waits for the token's.
   */
  private signOut(params?: LoginParams, afterExit?: () => void): void {
    this.signedOut = true;
    this.update({ signingOut: true });
    void this.services.signOut.signOut().beforeLogin.then(() => {
      this._onExit(params);
      afterExit?.();
    });
  }

  /** The web tool's origin loads in the view; the rest goes to the system or nowhere. */
  onNavigation(url: string, target: NavigationTarget): boolean {
    const decision = decideNavigation(url, this.baseUrl, target);
    if (decision === 'view') return true;
    if (decision === 'download') return !this.ended && this.onFileUrl(url);
    if (decision === 'refuse') {
      debugLog(`navigation refused: ${schemeOf(url)}`);
      return false;
    }
    if (this.ended) return false;
    if (decision === 'browser') this.remember(url);
    void this.services.urlLauncher.openURL(url).catch(() => undefined);
    return false;
  }

  private remember(url: string): void {
    this.handedToBrowser.push({ address: sameAddress(url), at: this.now() });
    // A few are enough: a late answer is about the navigation just asked.
    if (this.handedToBrowser.length > HANDED_KEPT) this.handedToBrowser.shift();
  }

  /** True, and forgotten, when the policy handed this address to the browser just now. */
  private alreadyHanded(url: string): boolean {
    const address = sameAddress(url);
    const since = this.now() - HANDED_MS;
    const index = this.handedToBrowser.findIndex((h) => h.address === address && h.at >= since);
    if (index === -1) return false;
    this.handedToBrowser.splice(index, 1);
    return true;
  }

  /** A page of the web tool's own has been reported: the first request has its answer. */
  private landed(): void {
    this.awaitingLanding = false;
    this.leftFor = null;
  }

  /**
   * A page of another origin in the view got past the policy (Android does not ask about POST
   * navigations, and lets one through when the answer is late): the system browser opens it,
   * unless the policy already handed it over, and the web tool starts over, once for all of
   * that page's events. True when `url` is such a page.
   */
  private leftForeignPage(url: string | null): boolean {
    if (!isForeignWebPage(url, this.baseUrl)) return false;
    if (url === this.leftFor) return true;
    this.leftFor = url;
    debugLog('navigation left the web tool');
    if (!this.alreadyHanded(url!)) {
      void this.services.urlLauncher.openURL(url!).catch(() => undefined);
    }
    this.restart();
    return true;
  }

  onScrolledToTop(atTop: boolean): void {
    if (atTop !== this.state.scrolledToTop) this.update({ scrolledToTop: atTop });
  }

  /** Pages of other origins have no path here: their "/dashboard" is not the web tool's. */
  private pathOf(url: string | null): string | null {
    return ownPath(url, this.baseUrl);
  }

  showError(url: string | null = null): void {
    this.failedUrl = url;
    this.update({ hasError: true });
  }

  // ---- connectivity

  _updateConnectionStatus(type: ConnectionType): void {
    if (this.ended) return;
    // Only "none" is offline: ethernet, VPN and the other connected types are connections too.
    this.update({ noConnection: type === 'none' });
  }

  // ---- refresh

  /**
   * Under the error cover the web tool starts over from its first request: reloading the
   * address that failed would only fail again.
   */
  private reload(): void {
    if (!this.webViewController) return;
    if (this.state.hasError) {
      this.restart();
      return;
    }
    // What the reload brings is judged afresh, also for the page that failed.
    this.failedUrl = null;
    this.webViewController.reload();
  }

  /** Sends the first request again; its landing lowers the cover as any good load does. */
  private restart(): void {
    if (!this.webViewController) return;
    this.failedUrl = null;
    this.awaitingLanding = true;
    this.webViewController.restart();
  }

  /** Android: the page was made to end above the keyboard; bring its typed-in field into it. */
  revealFocusedField(): void {
    this.webViewController?.injectJavaScript?.(REVEAL_FOCUSED_FIELD);
  }

  /** The floating button. */
  refresh(): void {
    if (this.state.noConnection) return;
    this.reload();
  }

  /** The outer pull-to-refresh: reload (or start over), and show the spinner for two seconds. */
  async outerPull(): Promise<void> {
    this.reload();
    this.update({ outerRefreshing: true });
    await this.wait(OUTER_REFRESH_MS);
    this.update({ outerRefreshing: false });
  }

  // ---- back and exit

  /** Back never pops this screen: it asks, and "Si" closes the app. */
  async _onWillPop(): Promise<boolean> {
    if (this.layers.top?.kind === 'exitDialog') {
      // Back over the open dialog closes it, as a tap outside does.
      this.layers.pop();
      return false;
    }
    const answer = await this.layers.push<boolean>({ kind: 'exitDialog' });
    return answer ?? false;
  }

  answerNo(): void {
    this.layers.pop(false);
  }

  answerSi(): void {
    this.services.device.exitApp();
  }

  dismissDialog(): void {
    this.layers.pop();
  }

  _onExit(params?: LoginParams): void {
    this.signedOut = true;
    this.exitToLogin(params);
  }
}

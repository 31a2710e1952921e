// What a sign-out clears, so that a phone passed to the next operator keeps nothing of the last
// one: the stored session, the web view's cookies and storage, the notifications shown, the push
// token (the next sign-in registers a fresh one) and the app's download folder.
//
// Every step has a limit. A step that fails or does not answer in time leaves the mark
// SIGN_OUT_PENDING_KEY set, and the steps are run again at the next start (resume) or, if the
// app is still running, before the next sign-in (beforeSignIn). The mark goes once every step
// has succeeded, or once a new sign-in has a session of its own (what was left would then hit
// the new operator's data). The mark is written before the session's clearing, into the same
// store, so a phone stopped half way finds it at its next start.

import { debugLog } from '../core/log';
import {
  APP_STORAGE_KEYS,
  OPERATOR_ID_KEY,
  SIGN_OUT_PENDING_KEY,
  type SessionStore,
  TOKEN_KEY,
} from './session';
import type { FileSaver } from '../platform/files/types';
import type { LocalNotifications } from '../platform/notifications/types';
import type { PushPlatform } from '../platform/push/types';
import type { WebData } from '../platform/web_data/types';
import { within } from '../core/limits';

/** The facilities the steps use, reached when a sign-out runs (they load with the web tool). */
export interface SignOutFacilities {
  webData: WebData;
  notifications: Pick<LocalNotifications, 'dismissAll'>;
  files: Pick<FileSaver, 'clear'>;
  push: PushPlatform;
}

export type SignOutStep = 'session' | 'webData' | 'notifications' | 'token' | 'files';

/**
 * The steps the login waits for: what the next operator could otherwise see. The session's
 * writes show at once (its overlay), and the next sign-in waits for the token's deletion.
 */
const BEFORE_LOGIN: readonly SignOutStep[] = ['webData', 'notifications', 'files'];
const ALL_STEPS: readonly SignOutStep[] = ['session', ...BEFORE_LOGIN, 'token'];

/** The most each step may take, in milliseconds: the token's is a round trip to Firebase. */
export const SIGN_OUT_LIMITS: Readonly<Record<SignOutStep | 'mark', number>> = {
  mark: 2000,
  session: 2000,
  webData: 3000,
  notifications: 2000,
  files: 3000,
  token: 10_000,
};

export interface SignOutRun {
  /** Settles once the steps the login waits for have ended (or run out of time). */
  beforeLogin: Promise<void>;
  /** Settles once every step has ended (or run out of time). Neither rejects. */
  done: Promise<void>;
}

export class SignOutCleanup {
  private running: Promise<void> | null = null;
  /** The steps the last run could not finish. */
  private left = new Set<SignOutStep>();
  /** A new session supersedes the clean-up: a run still under way leaves the mark alone. */
  private superseded = false;

  constructor(
    private readonly session: SessionStore,
    private readonly facilities: () => SignOutFacilities | Promise<SignOutFacilities>,
    private readonly limits: Readonly<Record<SignOutStep | 'mark', number>> = SIGN_OUT_LIMITS,
  ) {}

  /** Signs out: the mark and the session's clearing are started at once, then every step. */
  signOut(): SignOutRun {
    this.superseded = false;
    // Started in this order, into the one preference store, so the mark lands first.
    const mark = within(
      () => this.session.setInt(SIGN_OUT_PENDING_KEY, 1),
      this.limits.mark,
      'mark',
    ).catch(() => debugLog('sign-out mark not stored'));
    return this.run(ALL_STEPS, mark);
  }

  /**
   * At start-up: a sign-out left steps behind, so no session is taken from the stores; settles
   * once that is known (the session's overlay is cleared by then), the steps going on after it.
   */
  async resume(): Promise<void> {
    let pending: number | null;
    try {
      pending = await within(
        () => this.session.getInt(SIGN_OUT_PENDING_KEY),
        this.limits.mark,
        'mark',
      );
    } catch {
      return; // an unreadable store: the next start looks again
    }
    if (pending !== 1 || this.running) return;
    debugLog('sign-out resumed');
    this.superseded = false;
    this.run(ALL_STEPS, Promise.resolve());
  }

  /** Settles when no clean-up is under way. Never rejects. */
  settled(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  /**
   * Before a sign-in: waits for a clean-up under way, and runs again the steps a failed one left.
   * True when token deletion ran meanwhile, so the token read before is no longer the device's.
   */
  async beforeSignIn(): Promise<boolean> {
    const wasRunning = this.running !== null;
    await this.settled();
    if (this.left.size === 0) return wasRunning;
    const steps = [...this.left];
    await this.run(steps, Promise.resolve()).done;
    return wasRunning || steps.includes('token');
  }

  /** A sign-in has stored a new session: what a past sign-out left is the new operator's now. */
  signedIn(): void {
    this.superseded = true;
    this.left.clear();
    void this.session.setInt(SIGN_OUT_PENDING_KEY, 0).catch(() => undefined);
  }

  private run(steps: readonly SignOutStep[], mark: Promise<void>): SignOutRun {
    // Each step starts in this task, the session's first: the login shown next finds none.
    const started = new Map<SignOutStep, Promise<boolean>>();
    for (const step of steps) started.set(step, this.attempt(step));
    const ended = (names: readonly SignOutStep[]) =>
      Promise.all(names.filter((n) => started.has(n)).map((n) => started.get(n)!)).then(
        () => undefined,
      );
    const beforeLogin = ended(BEFORE_LOGIN);
    const done = (async () => {
      await Promise.all([mark, ended(steps)]);
      for (const [step, result] of started) {
        if ((await result) || this.superseded) this.left.delete(step);
        else this.left.add(step);
      }
      if (this.left.size === 0 && !this.superseded) {
        await within(
          () => this.session.setInt(SIGN_OUT_PENDING_KEY, 0),
          this.limits.mark,
          'mark',
        ).catch(() => debugLog('sign-out mark not cleared'));
      } else if (this.left.size > 0) {
        debugLog(`sign-out left for later: ${[...this.left].join(', ')}`);
      }
    })();
    const running = done.finally(() => {
      if (this.running === running) this.running = null;
    });
    this.running = running;
    return { beforeLogin, done: running };
  }

  /** One step, within its limit: true when it succeeded. */
  private async attempt(step: SignOutStep): Promise<boolean> {
    try {
      await within(() => this.perform(step), this.limits[step], step);
      return true;
    } catch (error) {
      debugLog(`sign-out step ${step} failed: ${error instanceof Error ? error.message : error}`);
      return false;
    }
  }

  private async perform(step: SignOutStep): Promise<void> {
    if (step === 'session') {
      // The overlay drops them at once; the promises settle when the stores have.
      await Promise.all([
        this.session.setInt(OPERATOR_ID_KEY, 0),
        this.session.deleteText(TOKEN_KEY),
      ]);
      return;
    }
    const facilities = await this.facilities();
    if (step === 'webData') return facilities.webData.clear(APP_STORAGE_KEYS);
    if (step === 'notifications') return facilities.notifications.dismissAll();
    if (step === 'files') return facilities.files.clear();
    try {
      await facilities.push.initializeApp();
    } catch {
      return; // no push platform in this build: no registration to delete
    }
    await facilities.push.messaging().deleteToken();
  }
}

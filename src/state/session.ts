// The stored session: "operatorID" and "operator_role" (integers, preference store) and
// "token" (text, secure credential store).
//
// Writes are started without being awaited (after a sign-in, and on sign-out the next login
// screen reads at once), so every write lands in an in-process overlay first: a read in the
// same process always sees the last value written, whether or not the store has finished.
//
// The app reads the session once as it starts (preload), beside its other start-up work; with a
// session the root then starts on the web tool (main.tsx), and a login screen built before the
// read ended finds it at hand (peek) once it has. This process is the stores' only writer, so
// the values read stay true until it writes others, which land in the overlay in their place.

import type { Preferences } from '../platform/preferences/types';
import type { SecureStore } from '../platform/secure_store/types';

export const OPERATOR_ID_KEY = 'operatorID';
export const TOKEN_KEY = 'token';
export const OPERATOR_ROLE_KEY = 'operator_role';
/** Preferences: 1 while a sign-out's clean-up has steps left (retried at the next start). */
export const SIGN_OUT_PENDING_KEY = 'signOutPending';

/** Every key the app keeps in its stores (in the browser, the tab's sessionStorage). */
export const APP_STORAGE_KEYS = [
  OPERATOR_ID_KEY,
  TOKEN_KEY,
  OPERATOR_ROLE_KEY,
  SIGN_OUT_PENDING_KEY,
] as const;

export interface StoredSession {
  operatorId: number | null;
  token: string | null;
  operatorRole: number | null;
}

/** A session exists when the operator id is present and not 0 and the token is not "". */
export function hasSession(stored: StoredSession): boolean {
  return (
    stored.operatorId !== null &&
    stored.operatorId !== 0 &&
    stored.token !== null &&
    stored.token !== ''
  );
}

function keep<T>(map: Map<string, T>, key: string, value: T): void {
  if (!map.has(key)) map.set(key, value);
}

const ignore = () => {};

export class SessionStore {
  // null: read as absent, or deleted.
  private readonly ints = new Map<string, number | null>();
  private readonly texts = new Map<string, string | null>();
  // The read ahead's token, while the secure store has not answered: reads meanwhile share it.
  private tokenReading: Promise<string | null> | null = null;

  constructor(
    private readonly preferences: Preferences,
    private readonly secureStore: SecureStore,
  ) {}

  async getInt(key: string): Promise<number | null> {
    if (this.ints.has(key)) return this.ints.get(key)!;
    return this.preferences.getInt(key);
  }

  async getText(key: string): Promise<string | null> {
    if (this.texts.has(key)) return this.texts.get(key)!;
    if (key === TOKEN_KEY && this.tokenReading) return this.tokenReading;
    return this.secureStore.getText(key);
  }

  /** Visible to reads at once; the returned promise settles when the store has it. */
  setInt(key: string, value: number): Promise<void> {
    this.ints.set(key, value);
    return this.preferences.setInt(key, value);
  }

  setText(key: string, value: string): Promise<void> {
    this.texts.set(key, value);
    return this.secureStore.setText(key, value);
  }

  /** Reads give null at once; the returned promise settles when the store has dropped it. */
  deleteText(key: string): Promise<void> {
    this.texts.set(key, null);
    return this.secureStore.deleteText(key);
  }

  /**
   * Reads the session into the overlay; a value written meanwhile is kept, not overwritten.
   * Settles once it is known whether there is a session: without an operator id (or with 0)
   * there is none whatever the token, so the token's read is not waited for then. It comes
   * from the secure store, which on some Android phones takes hundreds of milliseconds at its
   * first read; it lands in the overlay when it ends, and reads meanwhile share it.
   */
  async preload(): Promise<void> {
    const token = this.secureStore.getText(TOKEN_KEY);
    this.tokenReading = token;
    // A failed read leaves the token unknown, so the next read asks the store again.
    void token
      .then((value) => keep(this.texts, TOKEN_KEY, value), ignore)
      .finally(() => (this.tokenReading = null));
    const [operatorId, operatorRole] = await Promise.all([
      this.preferences.getInt(OPERATOR_ID_KEY),
      this.preferences.getInt(OPERATOR_ROLE_KEY),
    ]);
    keep(this.ints, OPERATOR_ID_KEY, operatorId);
    keep(this.ints, OPERATOR_ROLE_KEY, operatorRole);
    if (operatorId !== null && operatorId !== 0) await token;
  }

  /** The session, when every part of it is already known in this process; otherwise null. */
  peek(): StoredSession | null {
    if (!this.ints.has(OPERATOR_ID_KEY) || !this.texts.has(TOKEN_KEY)) return null;
    if (!this.ints.has(OPERATOR_ROLE_KEY)) return null;
    return {
      operatorId: this.ints.get(OPERATOR_ID_KEY)!,
      token: this.texts.get(TOKEN_KEY)!,
      operatorRole: this.ints.get(OPERATOR_ROLE_KEY)!,
    };
  }

  async read(): Promise<StoredSession> {
    const [operatorId, token, operatorRole] = await Promise.all([
      this.getInt(OPERATOR_ID_KEY),
      this.getText(TOKEN_KEY),
      this.getInt(OPERATOR_ROLE_KEY),
    ]);
    return { operatorId, token, operatorRole };
  }
}

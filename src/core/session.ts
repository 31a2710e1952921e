// The stored session: "operatorID" and "operator_role" (integers, preference store) and
// "token" (text, secure credential store).
//
// Writes are started without being awaited (after a sign-in, and on sign-out the next login
// screen reads at once), so every write lands in an in-process overlay first: a read in the
// same process always sees the last value written, whether or not the store has finished.

import type { Preferences } from '../platform/preferences/types';
import type { SecureStore } from '../platform/secure_store/types';

export const OPERATOR_ID_KEY = 'operatorID';
export const TOKEN_KEY = 'token';
export const OPERATOR_ROLE_KEY = 'operator_role';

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

export class SessionStore {
  private readonly ints = new Map<string, number>();
  /** null: deleted. */
  private readonly texts = new Map<string, string | null>();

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

  async read(): Promise<StoredSession> {
    const [operatorId, token, operatorRole] = await Promise.all([
      this.getInt(OPERATOR_ID_KEY),
      this.getText(TOKEN_KEY),
      this.getInt(OPERATOR_ROLE_KEY),
    ]);
    return { operatorId, token, operatorRole };
  }
}

/** The platform's secure credential store, holding texts. An absent key reads as null. */
export interface SecureStore {
  getText(key: string): Promise<string | null>;
  setText(key: string, value: string): Promise<void>;
  /** Removes the key; an absent key is no error. */
  deleteText(key: string): Promise<void>;
}

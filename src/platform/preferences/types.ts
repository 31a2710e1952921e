/** Key-value preference store holding integers. An absent key reads as null. */
export interface Preferences {
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
}

/** Key-value preference store holding integers. An absent key reads as null. */
export interface Preferences {
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
}

/** A stored integer as both stores read it back: anything but a safe integer reads as absent. */
export function parseInt64(raw: string | null): number | null {
  if (raw === null) return null;
  const value = Number(raw);
  return Number.isSafeInteger(value) ? value : null;
}

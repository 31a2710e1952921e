// The on-screen keyboard as the screens need it: how far up from the window's bottom edge it
// reaches, so that what the operator types in can end above it.
import type { OperatingSystem } from '../device/types';

export interface KeyboardMonitor {
  /** Whose keyboard it is: the two systems report its height from different edges. */
  readonly os: OperatingSystem;
  /**
   * The keyboard's height as the system reports it, 0 while it is closed: on Android the part
   * above the navigation bar (React Native reports the keyboard's window inset less the system
   * bars'), on iOS from the screen's bottom edge, over the home indicator.
   */
  height(): number;
  /** Called after each change of `height()`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/**
 * How much of the window's bottom the keyboard covers, the system bar under it included: on
 * Android it stands on the navigation bar, on iOS it covers the home indicator's strip.
 */
export function keyboardCover(os: OperatingSystem, height: number, bottomInset: number): number {
  if (height <= 0) return 0;
  return os === 'android' ? height + bottomInset : Math.max(height, bottomInset);
}

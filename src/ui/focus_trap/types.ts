import type { RefObject } from 'react';

export interface FocusTrapOptions {
  /**
   * Escape's action, the one the back button has on a phone; without it Escape does nothing
   * (the loading dialog, which only its caller closes).
   */
  onEscape?: () => void;
  /** What takes focus when the layer opens; by default its first focusable element. */
  initialFocus?: RefObject<unknown>;
}

// What of the window the operator can see and reach: the system bars, the cut-outs and the
// on-screen keyboard cover its edges. Screens and layers keep their own controls inside it and
// paint the covered strips as the app's edge.
import { useKeyboardCover } from '../platform/keyboard';
import { type Insets, useInsets } from '../platform/safe_area';

/** The widest a form, a sheet or a dialog gets (a tablet, a phone in landscape). */
export const CONTENT_MAX_WIDTH = 520;

export interface CoveredEdges extends Insets {
  /** The bottom system bar alone (the navigation bar, the home indicator). */
  readonly bar: number;
  /** True while the keyboard covers more of the bottom than the bar. */
  readonly keyboard: boolean;
}

/** The window's covered edges: bottom is the bar or the keyboard, whichever reaches higher. */
function coveredEdges(insets: Insets, keyboardCover: number): CoveredEdges {
  return {
    top: insets.top,
    left: insets.left,
    right: insets.right,
    bottom: Math.max(insets.bottom, keyboardCover),
    bar: insets.bottom,
    keyboard: keyboardCover > insets.bottom,
  };
}

export function useCoveredEdges(): CoveredEdges {
  return coveredEdges(useInsets(), useKeyboardCover());
}

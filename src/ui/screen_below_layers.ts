// While a dialog or sheet is open, the screen beneath it is out of the screen reader's reach on
// both phones, as the layer's dim puts it out of the finger's: TalkBack skips views marked
// "no-hide-descendants", VoiceOver skips hidden elements (and the siblings of the layer stack,
// which is modal, ui/layer_stack.tsx). Spread the props on each view of the screen beside its
// layer stacks. The browser keeps the same rule with `inert` (focus_trap.web.ts), so
// react-native-web drops these.

import { useCallback, useSyncExternalStore } from 'react';

import type { LayerHost } from '../state/layers';

export interface HiddenBelowLayersProps {
  importantForAccessibility: 'auto' | 'no-hide-descendants';
  accessibilityElementsHidden: boolean;
}

const SHOWN: HiddenBelowLayersProps = {
  importantForAccessibility: 'auto',
  accessibilityElementsHidden: false,
};
const HIDDEN: HiddenBelowLayersProps = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
};

/** Whether the screen's layer host (or its second one) has a layer open. */
export function useLayerOpen(host: LayerHost<unknown>, other?: LayerHost<unknown>): boolean {
  const subscribe = useCallback(
    (listener: () => void) => {
      const stop = host.subscribe(listener);
      const stopOther = other?.subscribe(listener);
      return () => {
        stop();
        stopOther?.();
      };
    },
    [host, other],
  );
  // The top cell alone answers: no walk of the stack on every render.
  const open = () => host.snapshot() !== null || (other !== undefined && other.snapshot() !== null);
  return useSyncExternalStore(subscribe, open, open);
}

/** The props that hide a view from screen readers while `hidden`. */
export function hiddenFromScreenReaders(hidden: boolean): HiddenBelowLayersProps {
  return hidden ? HIDDEN : SHOWN;
}

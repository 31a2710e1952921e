// The view of a layer store (state/layers.ts): its open layers, bottom first, over the whole
// screen that draws it as its last child. Nothing is drawn while no layer is open.
// It is modal for VoiceOver: while it shows, iOS leaves out its siblings, the screen beneath
// (which also hides itself from both phones' screen readers, screen_below_layers.ts).
import { Fragment, type ReactNode, useMemo, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { entriesOf, type LayerHost } from '../state/layers';

/** Renders the open layers, bottom first. */
export function LayerStack<L>({
  host,
  render,
}: {
  host: LayerHost<L>;
  render: (layer: L, isTop: boolean) => ReactNode;
}) {
  const snapshot = useSyncExternalStore(host.subscribe, host.snapshot, host.snapshot);
  // Listed once per change of the stack, however many changes one task made.
  const entries = useMemo(() => entriesOf(snapshot), [snapshot]);
  if (entries.length === 0) return null;
  return (
    <View style={styles.layers} accessibilityViewIsModal testID="layer-stack">
      {entries.map((entry, index) => (
        <Fragment key={entry.key}>{render(entry.layer, index === entries.length - 1)}</Fragment>
      ))}
    </View>
  );
}

// Each layer fills it; touches outside a layer's content reach that layer's dim.
const styles = StyleSheet.create({
  layers: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});

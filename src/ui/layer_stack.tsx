// The view of a layer store (core/layers.ts): its open layers, bottom first, above a screen.
import { Fragment, type ReactNode, useSyncExternalStore } from 'react';

import type { LayerHost } from '../core/layers';

/** Renders the open layers, bottom first. */
export function LayerStack<L>({
  host,
  render,
}: {
  host: LayerHost<L>;
  render: (layer: L, isTop: boolean) => ReactNode;
}) {
  const entries = useSyncExternalStore(host.subscribe, host.snapshot, host.snapshot);
  return entries.map((entry, index) => (
    <Fragment key={entry.key}>{render(entry.layer, index === entries.length - 1)}</Fragment>
  ));
}

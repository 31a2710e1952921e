// The login screen's layers (dialogs, sheets and what draws them), whose modules the first
// screen does not need: they start once the screen has committed, or at once when a layer opens
// before that. Required, not imported: Metro initialises a module at its first require, in the
// one bundle of the phones and in the browser's initial script alike, so a layer still shows in
// the render that opens it. Their later layers (the browser's chunks, the phones' HTML reader)
// are loaded then too, and the back-end client where it is a chunk, so a tap does not wait for
// them.
import { type ComponentType, useEffect, useSyncExternalStore } from 'react';

import type { LoginLayersProps } from '../login/login_context';
import type { LoginLaterParts } from '../login/login_layers';

type Layers = typeof import('../login/login_layers');

let loaded: Layers | null = null;

function loadLayers(): Layers {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  return (loaded ??= require('../login/login_layers') as Layers);
}

/** The login screen's layers, with the parts they show that load later still (`parts`). */
export function loginLayersLater(
  parts: LoginLaterParts,
  preloadParts: () => void,
): ComponentType<LoginLayersProps> {
  const preloadLater = () => {
    loadLayers();
    preloadParts();
  };
  return function DeferredLoginLayers(props: LoginLayersProps) {
    const { layers } = props.context;
    const open = useSyncExternalStore(layers.subscribe, layers.snapshot, layers.snapshot);
    useEffect(preloadLater, []);
    // No layer open (an empty stack is a null snapshot) and none loaded yet: nothing to draw.
    if (open === null && loaded === null) return null;
    const { LoginLayers } = loadLayers();
    return <LoginLayers {...props} parts={parts} />;
  };
}

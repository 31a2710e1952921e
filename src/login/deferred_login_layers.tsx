// The login screen's layers (dialogs, sheets and what draws them), whose modules the first
// screen does not need: they start once the screen has committed, or at once when a layer opens
// before that. Required, not imported: Metro initialises a module at its first require, in the
// one bundle of the phones and in the browser's initial script alike, so a layer still shows in
// the render that opens it. Their later layers (the browser's chunks, the phones' HTML reader)
// are loaded then too, and the back-end client where it is a chunk, so a tap does not wait for
// them.
import { useEffect, useSyncExternalStore } from 'react';

import { preloadBackEnd, preloadHtmlMessageDialog, preloadRecoverySheet } from '../deferred';
import type { OperatingSystem } from '../platform/device/types';
import type { LoginContext } from './login_context';
import type { LoginController } from './login_controller';

type Layers = typeof import('./login_layers');

let loaded: Layers | null = null;

function loadLayers(): Layers {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  return (loaded ??= require('./login_layers') as Layers);
}

function preloadLater(): void {
  loadLayers();
  preloadHtmlMessageDialog();
  preloadRecoverySheet();
  preloadBackEnd();
}

export function DeferredLoginLayers(props: {
  controller: LoginController;
  context: LoginContext;
  os: OperatingSystem;
}) {
  const { layers } = props.context;
  const open = useSyncExternalStore(layers.subscribe, layers.snapshot, layers.snapshot);
  useEffect(preloadLater, []);
  // No layer open (an empty stack is a null snapshot) and none loaded yet: nothing to draw.
  if (open === null && loaded === null) return null;
  const { LoginLayers } = loadLayers();
  return <LoginLayers {...props} />;
}

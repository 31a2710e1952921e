// The login screen's layers (dialogs, sheets and what draws them), whose modules the first
// screen does not need: they start once the screen has committed, or at once when a layer opens
// before that. Required, not imported: Metro initialises a module at its first require, in the
// one bundle of the phones and in the browser's initial script alike, so a layer still shows in
// the render that opens it. Their later layers (the browser's chunks, the phones' HTML reader)
// are loaded then too, so a tap does not wait for them.
import { useEffect, useSyncExternalStore } from 'react';

import type { OperatingSystem } from '../platform/device/types';
import type { LoginContext } from './login_context';
import type { LoginController } from './login_controller';

/* eslint-disable @typescript-eslint/no-require-imports -- see above */
type Layers = typeof import('./login_layers');
type HtmlDialog = typeof import('./lazy_html_dialog');
type RecoverySheet = typeof import('./lazy_recovery_sheet');

let loaded: Layers | null = null;

function loadLayers(): Layers {
  return (loaded ??= require('./login_layers') as Layers);
}

function preloadLater(): void {
  loadLayers();
  (require('./lazy_html_dialog') as HtmlDialog).preloadHtmlMessageDialog();
  (require('./lazy_recovery_sheet') as RecoverySheet).preloadRecoverySheet();
}
/* eslint-enable @typescript-eslint/no-require-imports */

export function DeferredLoginLayers(props: {
  controller: LoginController;
  context: LoginContext;
  topInset: number;
  os: OperatingSystem;
}) {
  const { layers } = props.context;
  const open = useSyncExternalStore(layers.subscribe, layers.snapshot, layers.snapshot);
  useEffect(preloadLater, []);
  if (open.length === 0 && loaded === null) return null;
  const { LoginLayers } = loadLayers();
  return <LoginLayers {...props} />;
}

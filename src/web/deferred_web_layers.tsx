// The web tool screen's layers, whose modules its first page does not need: they start once that
// page has loaded or failed (not as the screen commits: in the browser that would hold back the
// page written into the frame), or at once when a layer opens before that. Required, not
// imported: Metro initialises a module at its first require, in the phones' one bundle and in the
// browser's chunk alike, so a layer still shows in the render that opens it.
import { useEffect } from 'react';

import type { OperatingSystem } from '../platform/device/types';
import type { DownloadsController } from './downloads_controller';
import type { HelpController } from './help_controller';

type Layers = typeof import('./web_layers');

let loaded: Layers | null = null;

function loadLayers(): Layers {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  return (loaded ??= require('./web_layers') as Layers);
}

export function DeferredWebLayers(props: {
  controller: HelpController;
  downloads: DownloadsController;
  os: OperatingSystem;
  /** A layer of either host is open. */
  open: boolean;
  /** The first page has loaded or failed: the layers' code may start. */
  settled: boolean;
}) {
  const { settled } = props;
  useEffect(() => {
    if (settled) loadLayers();
  }, [settled]);
  // No layer open and none loaded yet: nothing to draw.
  if (!props.open && loaded === null) return null;
  const { WebLayers } = loadLayers();
  return <WebLayers controller={props.controller} downloads={props.downloads} os={props.os} />;
}

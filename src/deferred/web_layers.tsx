// The web tool screen's layers, whose modules its first page does not need: they start once that
// page has loaded or failed (not as the screen commits: in the browser that would hold back the
// page written into the frame), or at once when a layer opens before that. Required, not
// imported: Metro initialises a module at its first require, in the phones' one bundle and in the
// browser's chunk alike, so a layer still shows in the render that opens it.
import { useEffect } from 'react';

import type { HelpParams } from '../navigation';
import { HelpRoute } from '../web/help_route';
import type { WebLayersProps } from '../web/web';

type Layers = typeof import('../web/web_layers');

let loaded: Layers | null = null;

function loadLayers(): Layers {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  return (loaded ??= require('../web/web_layers') as Layers);
}

export function DeferredWebLayers(props: WebLayersProps) {
  const { settled } = props;
  useEffect(() => {
    if (settled) loadLayers();
  }, [settled]);
  // No layer open and none loaded yet: nothing to draw.
  if (!props.open && loaded === null) return null;
  const { WebLayers } = loadLayers();
  return <WebLayers controller={props.controller} downloads={props.downloads} os={props.os} />;
}

/** The web tool screen, with the layers above. */
export function HelpRouteLater({ params }: { params: HelpParams }) {
  return <HelpRoute params={params} Layers={DeferredWebLayers} />;
}

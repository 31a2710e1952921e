// The download's loading dialog and its alerts, above the web tool screen, top last. Only the
// top layer answers a close.
import { MessageAlert } from '../../ui/alerts';
import type { OperatingSystem } from '../../platform/device/types';
import { LayerStack } from '../../ui/layer_stack';
import { LoadingDialog } from '../../ui/loading_dialog';
import type { DownloadLayer, DownloadsController } from './downloads_controller';

export function DownloadLayers({
  controller,
  os,
}: {
  controller: DownloadsController;
  os: OperatingSystem;
}) {
  const render = (layer: DownloadLayer, isTop: boolean) =>
    layer.kind === 'loading' ? (
      <LoadingDialog message={layer.message} os={os} />
    ) : (
      <MessageAlert
        type="error"
        title={layer.title}
        text={layer.text}
        onClose={() => {
          if (isTop) controller.layers.pop();
        }}
      />
    );
  return <LayerStack<DownloadLayer> host={controller.layers} render={render} />;
}

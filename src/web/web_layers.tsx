// The web tool screen's layers, above its body, top last: the exit confirmation, then the
// download's loading dialog and alerts. Their modules (the dialog, the button, the alerts) are
// required once the screen has committed (src/deferred/web_layers.tsx).
import { StyleSheet, View } from 'react-native';
import { Text } from '../ui/text';

import type { OperatingSystem } from '../platform/device/types';
import { Button } from '../ui/button';
import { Dialog, DialogActions, DialogTitle } from '../ui/dialog';
import { LayerStack } from '../ui/layer_stack';
import { colors } from '../ui/theme';
import { DownloadLayers } from './files/download_layers';
import type { DownloadsController } from './files/downloads_controller';
import type { HelpController, HelpLayer } from './help_controller';
import { texts } from '../texts/it';

// A tap outside or the back button dismisses it without an answer.
function ExitDialog({ controller }: { controller: HelpController }) {
  const dismiss = () => controller.dismissDialog();
  return (
    <Dialog
      onRequestClose={dismiss}
      onBackdropPress={dismiss}
      accessibilityLabel={texts.ATTENZIONE}
      testID="exit-dialog"
    >
      <DialogTitle>{texts.ATTENZIONE}</DialogTitle>
      <View style={styles.dialogContent}>
        <Text>{texts.EXIT_QUESTION}</Text>
      </View>
      <DialogActions>
        <Button label={texts.NO_LABEL} color={colors.black} onPress={() => controller.answerNo()} />
        <Button
          label={texts.YES_LABEL}
          color={colors.black}
          onPress={() => controller.answerSi()}
        />
      </DialogActions>
    </Dialog>
  );
}

export function WebLayers({
  controller,
  downloads,
  os,
}: {
  controller: HelpController;
  downloads: DownloadsController;
  os: OperatingSystem;
}) {
  return (
    <>
      <LayerStack<HelpLayer>
        host={controller.layers}
        render={(layer) =>
          layer.kind === 'exitDialog' ? <ExitDialog controller={controller} /> : null
        }
      />
      <DownloadLayers controller={downloads} os={os} />
    </>
  );
}

const styles = StyleSheet.create({
  dialogContent: { paddingHorizontal: 24, paddingBottom: 24 },
});

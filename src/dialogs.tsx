// The loading dialog shown while a request runs. It never closes itself: the caller closes it
// once its request is over, exactly once per opening. Neither the backdrop nor the back button
// closes it.

import type { Ref } from 'react';
import { ActivityIndicator as IosActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from './impostazioni/colori';
import type { OperatingSystem } from './platform/device/types';
import { useAnnouncement } from './ui/announce';
import { Dialog } from './ui/dialog';
import { Spinner } from './ui/spinner';

export interface LoadingLayer {
  readonly kind: 'loading';
  readonly message: string;
}

export interface LayerPusher<L> {
  push(layer: L): Promise<unknown>;
  close(layer: L): void;
}

/** The open dialog: settles when it has closed. */
export interface OpenLoadingDialog extends Promise<void> {
  /**
   * Closes this dialog even when another layer was opened above it meanwhile (a sign-in's
   * alert while the role list loads): popping the top would close that one and leave the
   * dialog over the screen for good.
   */
  close(): void;
}

/** Opens the dialog and returns at once. */
export function showCustomDialogLoading(
  context: { layers: LayerPusher<LoadingLayer> },
  message: string,
): OpenLoadingDialog {
  const layer: LoadingLayer = { kind: 'loading', message };
  const closed = context.layers.push(layer).then(() => undefined);
  return Object.assign(closed, { close: () => context.layers.close(layer) });
}

export function LoadingDialog({
  message,
  os,
  ref,
}: {
  message: string;
  os: OperatingSystem;
  /** The dialog's root, the modal element. */
  ref?: Ref<View>;
}) {
  const live = useAnnouncement(message);
  return (
    <Dialog ref={ref} accessibilityLabel={message} testID="loading-dialog">
      <View style={styles.content}>
        <View style={styles.row} testID="loading-row" {...live}>
          <View style={styles.gap} />
          {os === 'ios' ? (
            <IosActivityIndicator size="small" testID="loading-spinner-ios" />
          ) : (
            <Spinner size={40} strokeWidth={4} color={colors.accent} testID="loading-spinner" />
          )}
          <View style={styles.gap} />
          <Text style={styles.message}>{message}</Text>
        </View>
        <View style={styles.bottomGap} />
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 24, paddingHorizontal: 24, alignItems: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  gap: { width: 15 },
  bottomGap: { height: 15 },
  message: {
    fontFamily: 'SRegular',
    fontSize: 14,
    fontWeight: '400',
    color: colors.black,
    backgroundColor: 'transparent',
    textAlign: 'left',
    flexShrink: 1,
  },
});

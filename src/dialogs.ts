// The loading dialog shown while a request runs: opening it. It never closes itself: the caller
// closes it once its request is over, exactly once per opening. Neither the backdrop nor the
// back button closes it. What it shows is ui/loading_dialog.tsx.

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

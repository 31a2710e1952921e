// The screen's edges that system bars, notches and rounded corners cover, in logical pixels.
export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const NO_INSETS: Insets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/** What a test hands the provider: the window's frame and its insets. */
export interface InsetMetrics {
  readonly frame: { x: number; y: number; width: number; height: number };
  readonly insets: Insets;
}

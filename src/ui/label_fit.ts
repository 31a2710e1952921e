// The floating label's fit in the browser, which cannot shrink a text to its box itself.

export const LABEL_SIZE = 16;

/**
 * The browser's label size: its size at rest, or smaller, so that its one line fits its lane.
 * `natural` is the label's text width at LABEL_SIZE, `lane` the width it may take.
 */
export function fittedSize(natural: number, lane: number): number | undefined {
  if (natural <= 0 || lane <= 0 || natural <= lane) return undefined;
  // A hair under the exact fit, so rounding never pushes the last letter out.
  return (LABEL_SIZE * lane) / natural - 0.05;
}

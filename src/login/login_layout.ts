// The login form's sizes that follow the window.

const ICON_SIDE = 150;
const SMALLEST_ICON = 64;

/**
 * The app icon's side: 150, or a fifth of the height between the bars when that is less (a
 * phone in landscape), so the fields stay in sight; never under 64.
 */
export function iconSide(heightBetweenBars: number): number {
  return Math.max(SMALLEST_ICON, Math.min(ICON_SIDE, Math.round(heightBetweenBars / 5)));
}

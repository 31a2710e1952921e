// The app's one theme, which the kit and the screens read: the palette (impostazioni/colori), the
// shades derived from it or written beside it, the corner radii, the ripple colours and the font
// families. Light in light and dark mode alike, with colorPrimary as its primary colour.
import { ACCENT, BLACK, colorPrimary, OFFLINE_RED, WHITE } from '../impostazioni/colori';
import { colour } from './colour';

// Every colour the kit and the screens draw, in the form each platform's renderer takes
// (colour/): written as ARGB, as the palette is.
export const colors = {
  primary: colour(colorPrimary.value),
  accent: colour(ACCENT),
  offline: colour(OFFLINE_RED),
  white: colour(WHITE),
  black: colour(BLACK),
  transparent: colour(0x00000000),
} as const;

const OPACITY_80 = 0xcc000000;

export const shades = {
  /** The accent at 80 % opacity: the fields' prefix icons. */
  accent80: colour((ACCENT & 0x00ffffff) | OPACITY_80),
  /** Grey at 80 % opacity: floating labels and the eye button. */
  grey80: colour(0xff9e9e9e & (0x00ffffff | OPACITY_80)),
  /** Near-black at 80 % opacity: the role box text. */
  black80: colour(0xcc000000),
  /** Near-black at 87 %: the role picker's rows. */
  black87: colour(0xde000000),
  successGreen: colour(0xff4caf50),
  errorRed: colour(0xffe53935),
  /** The dialog's title. */
  dialogTitle: colour(0xff1c1b1f),
  /** The dim behind every layer (40 %). */
  backdrop: colour(0x66322f37),
  /** The shadow under cards and the refresh button, inside CSS box-shadow text. */
  shadow: 'rgba(0, 0, 0, 0.3)',
  /** The recovery sheet's drag handle (20 %). */
  handle: colour(0x33000000),
  /** The HTML message's frame. */
  outline: colour(0xffe7e0ec),
  /** The text fields' keyboard focus ring in the browser (4.75:1 on white). */
  focusRing: colour(0xff1f7ba3),
  /** Links in the HTML message. */
  link: colour(0xff245dc1),
} as const;

export const ripple = {
  /** On white and light surfaces (12 %). */
  onLight: colour(0x1f000000),
  /** On filled, coloured buttons (30 %). */
  onColor: colour(0x4dffffff),
} as const;

export const radii = {
  dialog: 28,
  /** The text fields, the role box and the accent button. */
  field: 8,
  /** The kit's text and filled buttons. */
  button: 20,
  /** The alerts' and the error screen's buttons. */
  alertButton: 5,
} as const;

// The font families: the phones' embedded fonts, the browser page's declared faces (fonts/).
export { bodyFontFamily, fontFamilies } from './fonts';

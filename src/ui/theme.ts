// The app's one theme, which the kit and the screens read: the palette (impostazioni/colori), the
// shades derived from it or written beside it, the corner radii, the ripple colours and the font
// families. Light in light and dark mode alike, with colorPrimary as its primary swatch.
import { ACCENT, argb, colorPrimary, colors } from '../impostazioni/colori';

export { colors };

const OPACITY_80 = 0xcc000000;

export const shades = {
  /** The accent at 80 % opacity: the fields' prefix icons. */
  accent80: argb((ACCENT & 0x00ffffff) | OPACITY_80),
  /** Grey at 80 % opacity: floating labels and the eye button. */
  grey80: argb(0xff9e9e9e & (0x00ffffff | OPACITY_80)),
  /** Near-black at 80 % opacity: the role box text. */
  black80: 'rgba(0, 0, 0, 0.8)',
  /** Near-black: the role picker's rows. */
  black87: 'rgba(0, 0, 0, 0.87)',
  successGreen: '#4caf50',
  errorRed: '#e53935',
  /** The dialog's title. */
  dialogTitle: 'rgb(28, 27, 31)',
  /** The dim behind every layer. */
  backdrop: 'rgba(50, 47, 55, 0.4)',
  /** The shadow under cards and the refresh button. */
  shadow: 'rgba(0, 0, 0, 0.3)',
  /** The recovery sheet's drag handle. */
  handle: 'rgba(0, 0, 0, 0.2)',
  /** The HTML message's frame. */
  outline: 'rgb(231, 224, 236)',
  /** Links in the HTML message. */
  link: '#245dc1',
} as const;

export const ripple = {
  /** On white and light surfaces. */
  onLight: 'rgba(0, 0, 0, 0.12)',
  /** On filled, coloured buttons. */
  onColor: 'rgba(255, 255, 255, 0.3)',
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
export { fontFamilies } from './fonts';

export const theme = Object.freeze({ dark: false, primarySwatch: colorPrimary, colors });

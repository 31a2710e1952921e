// Shades of the sign-in screens derived from the palette.
import { ACCENT, argb } from '../impostazioni/colori';

const OPACITY_80 = 0xcc000000;

export const loginColors = {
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
} as const;

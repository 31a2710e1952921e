// The app's palette. The primary swatch is one light blue-grey at ten opacities; each alpha
// byte is floor(opacity × 255), so shade 50 is 0x19 (25), not 26.

export const colorPrimaryMap: ReadonlyMap<number, number> = new Map([
  [50, 0x19f8fafc],
  [100, 0x33f8fafc],
  [200, 0x4cf8fafc],
  [300, 0x66f8fafc],
  [400, 0x7ff8fafc],
  [500, 0x99f8fafc],
  [600, 0xb2f8fafc],
  [700, 0xccf8fafc],
  [800, 0xe5f8fafc],
  [900, 0xfff8fafc],
]);

export interface MaterialColor {
  /** The primary value, as 32-bit ARGB. */
  readonly value: number;
  readonly shades: ReadonlyMap<number, number>;
}

export const colorPrimary: MaterialColor = Object.freeze({
  value: 0xfff8fafc,
  shades: colorPrimaryMap,
});

/** The accent of the sign-in and web tool screens: borders, buttons, spinners, refresh. */
export const ACCENT = 0xff5cc6f1;
export const OFFLINE_RED = 0xffff5252;

/** ARGB integer → CSS colour string (the browser's form; the kit's colour() picks the form). */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export const WHITE = 0xffffffff;
export const BLACK = 0xff000000;

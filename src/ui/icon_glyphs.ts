// The names of the icons the app shows and their code points in the Material Design Icons
// font. The shipped font is cut to exactly these (`npm run fonts` after a change here).
export const glyphs = {
  account: 0xf0004,
  lock: 0xf033e,
  eye: 0xf0208,
  'eye-off': 0xf0209,
  'check-circle-outline': 0xf05e1,
  'close-circle-outline': 0xf015a,
  'menu-down': 0xf035d,
  refresh: 0xf0450,
} as const;

// The icons the app shows, from the Material Design Icons font that react-native-paper uses.
// Only these glyphs are listed, so the bundle carries a few code points instead of the font's
// whole glyph map (thousands of names). Builds hand this set to react-native-paper as well, in
// place of its full one (metro.config.js), so every name given to a Paper icon must be here.
import createIconSet from '@expo/vector-icons/createIconSet';

const font =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as number;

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

export type IconName = keyof typeof glyphs;

const AppIcon = createIconSet(glyphs, 'material-community', font);

export default AppIcon;

// The icons the app shows, from the Material Design Icons font. Only these glyphs are listed,
// so the bundle carries a few code points instead of the font's whole glyph map (thousands of
// names). The font is cut to the glyphs of icon_glyphs.ts (`npm run fonts`, after any change there).
import createIconSet from '@expo/vector-icons/createIconSet';

import { glyphs } from './icon_glyphs';

const font = require('../../assets/fonts/MaterialCommunityIcons.ttf') as number;

export type IconName = keyof typeof glyphs;

const AppIcon = createIconSet(glyphs, 'material-community', font);

export default AppIcon;

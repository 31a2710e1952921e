// The icons the app shows, from the Material Design Icons font, drawn as text in the embedded
// (phones) or declared (browser) icon face: nothing to load first. Only these glyphs are listed,
// so the bundle carries a few code points instead of the font's whole glyph map (thousands of
// names). The font is cut to the glyphs of icon_glyphs.ts (`npm run fonts`, after any change there).
import { type ColorValue, StyleSheet, type TextProps } from 'react-native';
import { Text } from './text';

import { fontFamilies } from './theme';
import { glyphs } from './icon_glyphs';

export type IconName = keyof typeof glyphs;

type AppIconProps = Omit<TextProps, 'children'> & {
  name: IconName;
  size: number;
  color: ColorValue;
};

export default function AppIcon({ name, size, color, style, ...rest }: AppIconProps) {
  return (
    <Text selectable={false} {...rest} style={[{ fontSize: size, color }, style, styles.face]}>
      {String.fromCodePoint(glyphs[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  face: { fontFamily: fontFamilies.icons, fontWeight: 'normal', fontStyle: 'normal' },
});

// The kit's text in the browser: react-native-web draws a text that names no face in the
// system's (DejaVu Sans on Linux, Segoe UI on Windows), so every text here starts from the
// app's face; a face the text names itself (the icons) still wins.
import { type HostInstance, StyleSheet, Text as NativeText, type TextProps } from 'react-native';

import { bodyFontFamily } from '../fonts';

export function Text({ style, ...rest }: TextProps & { ref?: React.Ref<HostInstance> }) {
  return <NativeText {...rest} style={[styles.face, style]} />;
}

const styles = StyleSheet.create({ face: { fontFamily: bodyFontFamily } });

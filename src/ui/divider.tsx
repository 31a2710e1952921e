// A thin line between neighbouring rows.
import { type ColorValue, StyleSheet, View } from 'react-native';

/**
 * Fills a hairline-high view with the caller's colour; its width comes from the parent's layout.
 */
export function Divider({ color }: { color: ColorValue }) {
  return <View style={[styles.line, { backgroundColor: color }]} role="separator" />;
}

const styles = StyleSheet.create({ line: { height: StyleSheet.hairlineWidth } });

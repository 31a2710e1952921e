// The browser's column: the scroll container and content view react-native-web's ScrollView
// draws (the same two elements and styles), without that class component, its scroll responder
// and its handlers, which a column with no scroll listener and no sticky header never uses. The
// browser itself takes the focus off a field on a tap outside it.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ScrollColumnProps } from './types';

export type { ScrollColumnProps } from './types';

export function ScrollColumn({
  children,
  style,
  contentContainerStyle,
  testID,
  importantForAccessibility,
  accessibilityElementsHidden,
}: ScrollColumnProps) {
  return (
    <View
      style={[styles.scroll, style]}
      testID={testID}
      importantForAccessibility={importantForAccessibility}
      accessibilityElementsHidden={accessibilityElementsHidden}
    >
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

// react-native-web's own vertical scroll view style; the overflow keys are the browser's.
const scroll = {
  flexGrow: 1,
  flexShrink: 1,
  flexDirection: 'column',
  transform: 'translateZ(0)',
  overflowX: 'hidden',
  overflowY: 'auto',
} as unknown as ViewStyle;

const styles = StyleSheet.create({ scroll });

// The dialog card: white, rounded, centred over the dim, with a title and a row of actions
// when the dialog has them. It opens in a ModalSurface like every other layer. It is centred in
// what the system bars, the cut-outs and the keyboard leave of the window, at most as wide as
// the form, and never taller than that space (a long content scrolls inside it).

import type { ReactNode } from 'react';
import { Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from './text';

import { ModalSurface } from './modal_surface';
import { colors, radii, shades } from './theme';
import { CONTENT_MAX_WIDTH, useCoveredEdges } from './visible_area';

export function Dialog({
  onRequestClose,
  onBackdropPress,
  accessibilityLabel,
  style,
  testID = 'dialog',
  children,
}: {
  onRequestClose?: () => void;
  onBackdropPress?: () => void;
  accessibilityLabel?: string;
  /** The card's own style (its height limit, its padding). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const edges = useCoveredEdges();
  const room = {
    paddingTop: edges.top + MARGIN_VERTICAL,
    paddingBottom: edges.bottom + MARGIN_VERTICAL,
    paddingLeft: edges.left + MARGIN_HORIZONTAL,
    paddingRight: edges.right + MARGIN_HORIZONTAL,
  };
  return (
    <ModalSurface
      placement="center"
      onRequestClose={onRequestClose}
      onBackdropPress={onBackdropPress}
      accessibilityLabel={accessibilityLabel}
      style={[styles.wrapper, room]}
      testID={testID}
    >
      <View style={[styles.card, style]} testID={testID && `${testID}-card`}>
        {children}
      </View>
    </ModalSurface>
  );
}

export function DialogTitle({ children }: { children: string }) {
  return (
    <Text role="heading" style={styles.title}>
      {children}
    </Text>
  );
}

/** The actions' row, at the end edge; the gap between buttons is 8. */
export function DialogActions({ children }: { children: ReactNode }) {
  return <View style={styles.actions}>{children}</View>;
}

// Around the card, inside the space the bars and the keyboard leave (the browser's window has
// no bars: the card may reach its edges, as before).
const MARGIN_VERTICAL = Platform.OS === 'web' ? 0 : 24;
const MARGIN_HORIZONTAL = 26;

const styles = StyleSheet.create({
  wrapper: { alignItems: 'center' },
  card: {
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    maxHeight: '100%',
    flexShrink: 1,
    overflow: 'hidden',
    backgroundColor: colors.white,
    borderRadius: radii.dialog,
    paddingTop: 24,
    ...Platform.select({
      android: { elevation: 24 },
      default: { boxShadow: `0px 1px 3px ${shades.shadow}` },
    }),
  },
  // The title comes first: the card's top padding is its top margin.
  title: {
    fontSize: 24,
    lineHeight: 32,
    color: shades.dialogTitle,
    marginBottom: 16,
    marginHorizontal: 24,
  },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 8,
    paddingBottom: 24,
    paddingHorizontal: 24,
  },
});

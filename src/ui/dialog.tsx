// The dialog card: white, rounded, centred over the dim, with a title and a row of actions
// when the dialog has them. It opens in a ModalSurface like every other layer.

import type { ReactNode } from 'react';
import { Platform, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { ModalSurface } from './modal_surface';
import { colors, radii, shades } from './theme';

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
  return (
    <ModalSurface
      placement="center"
      onRequestClose={onRequestClose}
      onBackdropPress={onBackdropPress}
      accessibilityLabel={accessibilityLabel}
      style={styles.wrapper}
      testID={testID}
    >
      <View style={[styles.card, style]}>{children}</View>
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

const styles = StyleSheet.create({
  // Android's system bars: the card keeps clear of them.
  wrapper: { marginVertical: Platform.OS === 'android' ? 44 : 0 },
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.dialog,
    marginHorizontal: 26,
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

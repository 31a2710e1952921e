// What the loading dialog shows: the spinner and the message beside it, in a dialog card over the
// dim (opened by showCustomDialogLoading, src/dialogs.ts).

import { ActivityIndicator as IosActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from './text';

import { colors, fontFamilies } from './theme';
import type { OperatingSystem } from '../platform/device/types';
import { useAnnouncement } from './announce';
import { Dialog } from './dialog';
import { Spinner } from './spinner';

/**
 * One message serves four places: the dialog's label, the announcement, the spinner's label and
 * the visible text. `os` comes in as a prop and picks the spinner: the platform's own indicator
 * for 'ios', the kit's Spinner for every other value.
 */
export function LoadingDialog({ message, os }: { message: string; os: OperatingSystem }) {
  // The result is spread on the row, the view that holds the message text.
  const live = useAnnouncement(message);
  return (
    <Dialog accessibilityLabel={message} testID="loading-dialog">
      <View style={styles.content}>
        <View style={styles.row} testID="loading-row" {...live}>
          <View style={styles.gap} />
          {os === 'ios' ? (
            <IosActivityIndicator
              size="small"
              accessibilityLabel={message}
              testID="loading-spinner-ios"
            />
          ) : (
            <Spinner
              size={40}
              strokeWidth={4}
              color={colors.accent}
              accessibilityLabel={message}
              testID="loading-spinner"
            />
          )}
          <View style={styles.gap} />
          <Text style={styles.message}>{message}</Text>
        </View>
        <View style={styles.bottomGap} />
      </View>
    </Dialog>
  );
}

/**
 * The spinner starts 24 + 15 = 39 in from the content's left edge, and the second gap parts it
 * from the message. The content has no bottom padding, so `bottomGap` makes the space under the
 * row. `flexShrink` lets a long message wrap inside the row instead of running past its end.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 24, paddingHorizontal: 24, alignItems: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  gap: { width: 15 },
  bottomGap: { height: 15 },
  message: {
    fontFamily: fontFamilies.regular,
    fontSize: 14,
    fontWeight: '400',
    color: colors.black,
    backgroundColor: colors.transparent,
    textAlign: 'left',
    flexShrink: 1,
  },
});

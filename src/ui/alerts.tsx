// The message alert of both screens: an error or success picture, title, text and one "Ok",
// which closes the top layer, the one showing. The dialog that shows a server message as HTML is
// login/html_dialog.tsx.

import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from './text';

import { useAnnouncement } from './announce';
import { Button } from './button';
import { Dialog } from './dialog';
import AppIcon from './icons';
import { useLargeText } from './text_scale';
import { colors, radii, shades } from './theme';
import { texts } from '../texts/it';

/** What an alert tells: a fault, or that something went through. */
export type AlertType = 'error' | 'success';

export function MessageAlert({
  type,
  title,
  text,
  onClose,
}: {
  type: AlertType;
  title: string;
  text: string;
  onClose: () => void;
}) {
  const live = useAnnouncement(`${title}. ${text}`, 'assertive');
  // Enlarged text: the button keeps its size as a minimum and grows with its label.
  const large = useLargeText();
  return (
    // A tap outside does not close it; the back button does, like "Ok".
    <Dialog
      onRequestClose={onClose}
      accessibilityLabel={title}
      style={styles.card}
      testID="message-alert"
    >
      {/* A window too short for it (landscape, the keyboard up) scrolls it, "Ok" included. */}
      <ScrollView style={styles.scroll} bounces={false} testID="message-alert-scroll">
        <View style={styles.picture}>
          <AppIcon
            name={type === 'success' ? 'check-circle-outline' : 'close-circle-outline'}
            size={72}
            color={type === 'success' ? shades.successGreen : shades.errorRed}
            role="img"
            accessibilityLabel={
              type === 'success' ? texts.SUCCESS_PICTURE_LABEL : texts.ERROR_PICTURE_LABEL
            }
            testID={`alert-${type}`}
          />
        </View>
        <View style={styles.content} {...live} testID="alert-content">
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.text}>{text}</Text>
        </View>
        <View style={styles.actions}>
          <Button
            label={texts.OK_LABEL}
            filled
            color={colors.accent}
            onPress={onClose}
            style={large ? styles.okButtonLarge : styles.okButton}
            labelStyle={large ? styles.okLabelLarge : styles.okLabel}
            testID="alert-ok"
            reach={4}
          />
        </View>
      </ScrollView>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, maxHeight: '80%' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  picture: { alignItems: 'center', paddingTop: 20 },
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  title: {
    fontSize: 22,
    fontWeight: 'bold',
    color: colors.black,
    textAlign: 'center',
    marginBottom: 10,
  },
  text: { fontSize: 16, color: colors.black, textAlign: 'center' },
  actions: { alignItems: 'center', paddingBottom: 20 },
  okButton: { width: 120, height: 40, borderRadius: radii.alertButton },
  okLabel: { fontSize: 20, lineHeight: 24, marginVertical: 0 },
  okButtonLarge: {
    minWidth: 120,
    minHeight: 40,
    borderRadius: radii.alertButton,
    paddingVertical: 4,
  },
  okLabelLarge: { fontSize: 20, lineHeight: undefined, marginVertical: 0 },
});

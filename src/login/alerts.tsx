// The two message layers of the sign-in screens: the message alert (error or success picture,
// title, text, one "Ok") and the dialog that shows a server message as HTML. Their buttons
// close the top layer, which is the one showing.

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import RenderHtml from '@native-html/render';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button, Dialog } from 'react-native-paper';

import { colors } from '../impostazioni/colori';
import type { AlertType } from './login_context';
import { loginColors } from './login_style';

/**
 * One comparison with 'success' picks the icon, its colour and the spoken label together; another
 * type is drawn as an error. The alert keeps no state and is visible as long as it is mounted, so
 * it goes away when its parent stops rendering it.
 */
export function MessageAlert({
  type,
  title,
  text,
  onClose,
}: {
  type: AlertType;
  title: string;
  text: string;
  /**
   * Reached from the "Ok" button and, through onDismiss, from the back button. It has to remove
   * the alert, since nothing here hides it.
   */
  onClose: () => void;
}) {
  return (
    // A tap outside does not close it; the back button does, like "Ok".
    <Dialog
      visible
      dismissable={false}
      dismissableBackButton
      onDismiss={onClose}
      style={styles.card}
    >
      <View style={styles.picture}>
        <MaterialCommunityIcons
          name={type === 'success' ? 'check-circle-outline' : 'close-circle-outline'}
          size={72}
          color={type === 'success' ? loginColors.successGreen : loginColors.errorRed}
          accessibilityLabel={type === 'success' ? 'Operazione riuscita' : 'Errore'}
          testID={`alert-${type}`}
        />
      </View>
      <Dialog.Content>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.text}>{text}</Text>
      </Dialog.Content>
      <View style={styles.actions}>
        <Button
          mode="contained"
          buttonColor={colors.accent}
          textColor={colors.white}
          onPress={onClose}
          style={styles.okButton}
          contentStyle={styles.okContent}
          labelStyle={styles.okLabel}
          accessibilityLabel="Ok"
        >
          Ok
        </Button>
      </View>
    </Dialog>
  );
}

export function HtmlMessageDialog({
  message,
  onClose,
  onLinkPress,
}: {
  message: string;
  onClose: () => void;
  /**
   * Takes the link's href in place of the renderer's own handling of a tap; what happens to the
   * address is up to the caller.
   */
  onLinkPress: (address: string) => void;
}) {
  // The hook renders again when the window changes size, so the HTML is laid out anew. A window
  // 360 wide gives a content width of 360 - 96 = 264, one 1024 wide gives 560 - 96 = 464.
  const { width } = useWindowDimensions();
  // The renderer tells a new source by object identity, so a fresh object at each render would
  // make it parse the same message again.
  const source = useMemo(() => ({ html: message }), [message]);
  // Stays the same object only while onLinkPress does: a caller that passes a new function at each
  // render undoes the memo.
  const renderersProps = useMemo(
    () => ({ a: { onPress: (_event: unknown, href: string) => onLinkPress(href) } }),
    [onLinkPress],
  );
  return (
    // A tap outside does not close it; the back button does, like the "ok" button.
    <Dialog
      visible
      dismissable={false}
      dismissableBackButton
      onDismiss={onClose}
      style={styles.card}
    >
      <Dialog.Title>Attenzione</Dialog.Title>
      <Dialog.ScrollArea>
        <ScrollView contentContainerStyle={styles.htmlArea}>
          <RenderHtml
            contentWidth={Math.min(width, 560) - 96}
            source={source}
            renderersProps={renderersProps}
          />
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={onClose} textColor={colors.accent} accessibilityLabel="ok">
          ok
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * Both dialogs share the card. The button and its content repeat the same 120 by 40 so that the
 * whole button is filled, and the label's zero margin lets its 24 high line fit in it.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, maxHeight: '80%' },
  picture: { alignItems: 'center', paddingTop: 20 },
  title: {
    fontSize: 22,
    fontWeight: 'bold',
    color: colors.black,
    textAlign: 'center',
    marginBottom: 10,
  },
  text: { fontSize: 16, color: colors.black, textAlign: 'center' },
  actions: { alignItems: 'center', paddingBottom: 20 },
  okButton: { width: 120, height: 40, borderRadius: 5 },
  okContent: { width: 120, height: 40 },
  okLabel: { color: colors.white, fontSize: 20, lineHeight: 24, marginVertical: 0 },
  htmlArea: { paddingVertical: 12 },
});

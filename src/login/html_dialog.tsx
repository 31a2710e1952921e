// The dialog that shows a server message as HTML: "<br>" breaks the line, links are shown as
// links and report their address when tapped. Its "ok" closes the top layer, the one showing.

import { useMemo } from 'react';
import { ScrollView, StyleSheet, type TextStyle, View } from 'react-native';
import { Text } from '../ui/text';

import { useAnnouncement } from '../ui/announce';
import { Button } from '../ui/button';
import { Dialog, DialogActions, DialogTitle } from '../ui/dialog';
import { type HtmlRun, parseHtmlMessage } from '../html/html_message';
import { colors, shades } from '../ui/theme';
import { texts } from '../texts/it';

export function HtmlMessageDialog({
  message,
  onClose,
  onLinkPress,
}: {
  message: string;
  onClose: () => void;
  onLinkPress: (address: string) => void;
}) {
  const pieces = useMemo(() => parseHtmlMessage(message), [message]);
  // What a screen reader says: the text without its markup.
  const spoken = useMemo(
    () => pieces.map((piece) => ('br' in piece ? ' ' : piece.text)).join(''),
    [pieces],
  );
  const live = useAnnouncement(`${texts.ATTENZIONE}. ${spoken}`, 'assertive');
  return (
    // A tap outside does not close it; the back button does, like the "ok" button.
    <Dialog
      onRequestClose={onClose}
      accessibilityLabel={texts.ATTENZIONE}
      style={styles.card}
      testID="html-dialog"
    >
      <DialogTitle>{texts.ATTENZIONE}</DialogTitle>
      <View style={styles.scrollArea} {...live} testID="html-area">
        <ScrollView contentContainerStyle={styles.htmlArea}>
          <Text testID="html" style={styles.html}>
            {pieces.map((piece, index) => {
              if ('br' in piece) {
                return (
                  <Text key={index} testID="br">
                    {'\n'}
                  </Text>
                );
              }
              const { href } = piece;
              return (
                <Text
                  key={index}
                  style={runStyle(piece)}
                  onPress={href === undefined ? undefined : () => onLinkPress(href)}
                  role={href === undefined ? undefined : 'link'}
                >
                  {piece.text}
                </Text>
              );
            })}
          </Text>
        </ScrollView>
      </View>
      <DialogActions>
        <Button label={texts.HTML_OK_LABEL} onPress={onClose} color={colors.accent} />
      </DialogActions>
    </Dialog>
  );
}

function runStyle(run: HtmlRun): TextStyle[] {
  const style: TextStyle[] = [];
  if (run.bold) style.push(styles.bold);
  if (run.italic) style.push(styles.italic);
  if (run.underline) style.push(styles.underline);
  if (run.href !== undefined) style.push(styles.link);
  return style;
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, maxHeight: '80%' },
  // Lines above and below the text, which scrolls between them when it is long.
  scrollArea: {
    paddingHorizontal: 24,
    marginBottom: 24,
    flexGrow: 1,
    flexShrink: 1,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: shades.outline,
  },
  htmlArea: { paddingVertical: 12 },
  html: { fontSize: 14, color: colors.black },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  link: { color: shades.link, textDecorationLine: 'underline' },
});

// The wide accent button of the sign-in screens ("ACCEDI", "RICHIEDI PASSWORD"). While busy it
// shows a spinner in place of its label and still takes taps.

import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../impostazioni/colori';
import { Spinner } from '../ui/spinner';
import { Touchable } from '../ui/touchable';

export function AccentButton({
  label,
  busy,
  onPress,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Touchable
      onPress={onPress}
      style={styles.button}
      rippleColor="rgba(255, 255, 255, 0.3)"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
    >
      <View style={styles.content} testID={`accent-button-${label}`}>
        {busy ? (
          <Spinner size={35} strokeWidth={3} color={colors.primary} testID={`${label}-spinner`} />
        ) : (
          <Text style={styles.label}>{label}</Text>
        )}
      </View>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 50,
    alignSelf: 'stretch',
    backgroundColor: colors.accent,
    borderRadius: 8,
    overflow: 'hidden',
  },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.white, fontWeight: 'bold', fontSize: 18 },
});

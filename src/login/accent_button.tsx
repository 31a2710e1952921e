// The wide accent button of the sign-in screens ("ACCEDI", "RICHIEDI PASSWORD"). While busy it
// shows a spinner in place of its label and still takes taps.

import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, TouchableRipple } from 'react-native-paper';

import { colors } from '../impostazioni/colori';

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
    <TouchableRipple
      onPress={onPress}
      style={styles.button}
      rippleColor="rgba(255, 255, 255, 0.3)"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      borderless
    >
      <View style={styles.content}>
        {busy ? (
          // Paper draws its stroke at a tenth of the size: 3.5 at 35.
          <ActivityIndicator size={35} color={colors.primary} testID={`${label}-spinner`} />
        ) : (
          <Text style={styles.label}>{label}</Text>
        )}
      </View>
    </TouchableRipple>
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

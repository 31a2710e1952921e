// The wide accent button of the sign-in screens ("ACCEDI", "RICHIEDI PASSWORD"). While busy it
// shows a spinner in place of its label and still takes taps.

import { StyleSheet } from 'react-native';
import { Text } from '../ui/text';

import { Spinner } from '../ui/spinner';
import { Touchable } from '../ui/touchable';
import { colors, radii, ripple } from '../ui/theme';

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
      rippleColor={ripple.onColor}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      testID={`accent-button-${label}`}
    >
      {busy ? (
        <Spinner size={35} strokeWidth={3} color={colors.primary} testID={`${label}-spinner`} />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 50,
    alignSelf: 'stretch',
    backgroundColor: colors.accent,
    borderRadius: radii.field,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.white, fontWeight: 'bold', fontSize: 18 },
});

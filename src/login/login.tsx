import { Text, View } from 'react-native';

// Placeholder until the sign-in screens land.
export function Login() {
  return (
    <View
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' }}
    >
      <Text>Bentornato!</Text>
    </View>
  );
}

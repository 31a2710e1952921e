// The floor for start-up and size: the smallest react-native-web app this toolchain builds.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Floor() {
  return <Text>floor</Text>;
}

registerRootComponent(Floor);

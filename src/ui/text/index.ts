// The kit's text: on the phones React Native's own, drawn in the phone's face.
export { Text } from 'react-native';

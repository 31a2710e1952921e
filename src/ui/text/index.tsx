// The kit's text: on the phones React Native's own, drawn in the phone's face (index.tsx, not
// .ts: Metro takes a platform's file only under the same extension).
export { Text } from 'react-native';

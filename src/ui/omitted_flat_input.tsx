// Stands in for react-native-paper's flat TextInput (metro.config.js): the app's one text field
// (src/login/form_field.tsx) is outlined, and Paper's TextInput imports both kinds, so the flat
// one would ship unused.
export default function OmittedFlatInput(): never {
  throw new Error('The flat TextInput is left out of the build: give the field mode="outlined"');
}

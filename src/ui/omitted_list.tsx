// Stands in, in the browser build only, for react-native-web's animated FlatList and
// SectionList (metro.config.js): Animated carries them as properties, so every use of Animated
// would otherwise ship the whole virtualized list, which no screen of the app uses.
export default function OmittedList(): never {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the browser build');
}

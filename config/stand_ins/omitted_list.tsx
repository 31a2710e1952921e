// Stands in for the animated FlatList and SectionList in every build (metro.config.js): Animated
// carries them as properties, so every use of Animated would otherwise ship the whole
// virtualized list, which no screen of the app uses.
export default function OmittedList(): never {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the app');
}

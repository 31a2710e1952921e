// Stands in, in the phone builds only, for @react-native/virtualized-lists (metro.config.js).
// Modal needs only the list context's resetter from it, but the package's entry reaches every
// list through its getters, so every modal would ship the whole virtualized list, which no screen
// of the app uses. The resetter is the package's own; the lists fail loudly if one is rendered.
import { VirtualizedListContextResetter } from '@react-native/virtualized-lists/Lists/VirtualizedListContext';

function omitted(name) {
  return function OmittedList() {
    throw new Error(`${name} is left out of the phone builds`);
  };
}

export default {
  VirtualizedListContextResetter,
  VirtualizedList: omitted('VirtualizedList'),
  VirtualizedSectionList: omitted('VirtualizedSectionList'),
  keyExtractor: omitted('keyExtractor'),
  ViewabilityHelper: omitted('ViewabilityHelper'),
  FillRateHelper: omitted('FillRateHelper'),
};

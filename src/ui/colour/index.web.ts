// The browser's colours: CSS strings, which react-native-web hands to the page as they are.
import type { ColorValue } from 'react-native';

import { argb } from '../../impostazioni/colori';

/** An ARGB integer (the palette's form) as a colour for styles and colour props. */
export function colour(argbValue: number): ColorValue {
  return argb(argbValue);
}

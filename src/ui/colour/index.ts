// Colours as the phones' renderer takes them: React Native's documented colour integers
// (0xrrggbbaa), made from the palette's ARGB values. A colour string is parsed by React Native's
// colour patterns, a dozen regular expressions built and compiled by the first string a screen
// draws; integers pass through as they are, so the first screen starts without them.
// The browser's twin gives CSS strings (index.web.ts).
import type { ColorValue } from 'react-native';

/** An ARGB integer (the palette's form) as a colour for styles and colour props. */
export function colour(argbValue: number): ColorValue {
  // React Native's types list strings and platform colours only, though its colour processing
  // takes these integers first.
  return (((argbValue << 8) | (argbValue >>> 24)) >>> 0) as unknown as ColorValue;
}

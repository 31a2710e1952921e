// The three font families, loaded before the first screen (fonts.web.ts: the browser's way).
import * as Font from 'expo-font';

import { appFonts } from './fonts.shared';

export { appFonts };

export function loadFonts(): Promise<void> {
  return Font.loadAsync(appFonts);
}

// The three font families, loaded before the first screen (index.web.ts: the browser's way).
import { loadAsync } from 'expo-font';

import { appFonts } from './shared';

export { appFonts };

export function loadFonts(): Promise<void> {
  return loadAsync(appFonts);
}

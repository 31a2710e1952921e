// The three font families, as on the phones (index.ts), declared for the browser with
// font-display swap: text shows in a fallback face until the file has arrived, so the first
// screen does not wait for the download. loadFonts resolves once the faces are declared.
import * as Font from 'expo-font';

import { appFonts } from './shared';

export { appFonts };

export function loadFonts(): Promise<void> {
  const faces = Object.fromEntries(
    Object.entries(appFonts).map(([family, uri]) => [
      family,
      { uri, display: Font.FontDisplay.SWAP },
    ]),
  );
  // The download goes on after this resolves; a face that fails keeps the fallback.
  Font.loadAsync(faces).catch(() => undefined);
  return Promise.resolve();
}

// The font families the screens name (through the theme). The phones' builds embed the cut
// fonts (expo-font's config plugin in app.config.ts), so nothing is loaded at start and the
// first screen draws in them at once: text in Roboto Medium (the fields and the role box) and
// Roboto Regular (the loading dialog, the role picker's rows), icons in the cut icon font.
import { Platform } from 'react-native';

import { embeddedFontNames } from './embedded';

export const fontFamilies = embeddedFontNames[Platform.OS === 'ios' ? 'ios' : 'android'];

/** The face of every text that names none: the phone's own (Roboto on Android). */
export const bodyFontFamily: string | undefined = undefined;

// The font families the screens name (through the theme). The phones' builds embed the cut
// fonts (expo-font's config plugin in app.config.ts), so nothing is loaded at start and the
// first screen draws in them at once. Android finds an embedded font by its file name, iOS by
// its PostScript name.
import { Platform } from 'react-native';

const ios = Platform.OS === 'ios';

export const fontFamilies = {
  /** Roboto Medium: the fields and the role box. */
  text: ios ? 'Roboto-Medium' : 'Roboto_500Medium',
  /** Roboto Regular: the loading dialog. */
  regular: ios ? 'Roboto-Regular' : 'Roboto_400Regular',
  /** Roboto Regular: the role picker's rows. */
  sfRegular: ios ? 'Roboto-Regular' : 'Roboto_400Regular',
  /** The Material Design Icons font, cut to the app's icons. */
  icons: ios ? 'MaterialDesignIcons' : 'MaterialCommunityIcons',
} as const;

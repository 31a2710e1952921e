// The font families the screens name (through the theme), as the preview's page declares them
// with @font-face (public/index.html): one text face, Roboto in its three weights, as an Android
// phone draws it, so the families the screens name for the fields, the loading dialog and the
// role picker are that face too (the weight picks the file); the icons in their own face.
// Text faces use font-display swap, so text shows in a fallback face until a file has arrived;
// the icons block, so no fallback letter shows in their place. Nothing in the script loads or
// declares a font.
const TEXT_FACE = 'Roboto';

export const fontFamilies = {
  text: TEXT_FACE,
  regular: TEXT_FACE,
  sfRegular: TEXT_FACE,
  icons: 'material-community',
} as const;

/** The face of every text that names none (react-native-web's default is the system's). */
export const bodyFontFamily: string | undefined = TEXT_FACE;

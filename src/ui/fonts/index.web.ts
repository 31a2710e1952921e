// The font families the screens name (through the theme), as the preview's page declares them
// with @font-face (public/index.html): the text faces with font-display swap, so text shows in
// a fallback face until a file has arrived, and the icons with block, so no fallback letter
// shows in their place. Nothing in the script loads or declares a font.
export const fontFamilies = {
  text: 'TestoRegular',
  regular: 'SRegular',
  sfRegular: 'SFregular',
  icons: 'material-community',
} as const;

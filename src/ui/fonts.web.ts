// The font families the screens name, as the preview's page declares them with @font-face
// (public/index.html): the text faces with font-display swap, so text shows in a fallback face
// until a file has arrived, and the icons with block, so no fallback letter shows in their place.
export const fontFamilies = {
  testo: 'TestoRegular',
  regular: 'SRegular',
  icons: 'material-community',
} as const;

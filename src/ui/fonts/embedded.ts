// The names the phones know the embedded fonts by (app.config.ts embeds the files): Android by
// the file's name, iOS by the font's PostScript name. fonts.node.test.ts reads both from the files.
export const embeddedFontNames = {
  android: {
    text: 'Roboto_500Medium',
    regular: 'Roboto_400Regular',
    sfRegular: 'Roboto_400Regular',
    icons: 'MaterialCommunityIcons',
  },
  ios: {
    text: 'Roboto-Medium',
    regular: 'Roboto-Regular',
    sfRegular: 'Roboto-Regular',
    icons: 'MaterialDesignIcons',
  },
} as const;

// Paper's shadow helper reads one colour of the Material 2 palette through a namespace import,
// which keeps all of the palette's 250-odd colours in every bundle; metro.config.js hands it this
// module instead, which passes on the one colour it reads, so the rest can be shaken out.
export { black } from 'react-native-paper/lib/module/styles/themes/v2/colors';

// The three font families the screens name, registered from openly licensed Roboto files
// (Apache 2.0), cut to the Latin ranges Italian text needs (`npm run fonts`).
import { fontFamilies } from '../theme';

const regular = require('../../../assets/fonts/Roboto_400Regular.ttf') as number;
const medium = require('../../../assets/fonts/Roboto_500Medium.ttf') as number;

export const appFonts = {
  [fontFamilies.text]: medium,
  [fontFamilies.regular]: regular,
  [fontFamilies.sfRegular]: regular,
};

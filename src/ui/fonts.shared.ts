// The three font families the screens name, registered from openly licensed Roboto files
// (Apache 2.0). Imported per weight so only these two files ship.
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';

export const appFonts = {
  TestoRegular: Roboto_500Medium,
  SRegular: Roboto_400Regular,
  SFregular: Roboto_400Regular,
};

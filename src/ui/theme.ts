// The app's one theme, in light and dark mode alike: light, with colorPrimary as its primary
// swatch. The widgets take their colours from the same palette.
import { colorPrimary, colors } from '../impostazioni/colori';

export const theme = Object.freeze({ dark: false, primarySwatch: colorPrimary, colors });

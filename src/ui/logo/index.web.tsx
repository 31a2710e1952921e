// The browser's logo is the page's own <img>: react-native-web's Image draws a background image
// with a hidden <img> beside it and compiles a dozen style rules as its module starts, all before
// the login screen shows, for one still picture. Here the bundler hands the file's URL with its
// size; an empty alt leaves the picture out of what a screen reader reads.
import type { LogoProps } from './types';

export type { LogoProps } from './types';

const appIcon = require('../../../assets/img/appicon.png') as { uri: string };

export function Logo({ side, testID }: LogoProps) {
  return (
    <img
      src={appIcon.uri}
      alt=""
      draggable={false}
      data-testid={testID}
      width={side}
      height={side}
      // A flex item of the column (react-native-web's views are flex columns): centred, never
      // squeezed by the rest of the form.
      style={{ alignSelf: 'center', flexShrink: 0, objectFit: 'contain' }}
    />
  );
}

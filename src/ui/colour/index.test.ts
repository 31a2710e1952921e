// The phones' colour integers must be what React Native itself makes of the browser's CSS text
// for the same palette value: a byte in the wrong place draws every screen in the wrong colour.
import { argb, colorPrimaryMap } from '../../impostazioni/colori';
import { colors, ripple, shades } from '../theme';
import { colour } from './index';

// React Native's own colour parser, which ships without type declarations.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const normalizeColor = require('@react-native/normalize-colors') as (
  color: string,
) => number | null;

describe('colour', () => {
  it.each<[string, number]>([
    ['opaque', 0xff5cc6f1],
    ['translucent', 0x1f000000],
    ['transparent', 0x00000000],
    ['white', 0xffffffff],
    ...[...colorPrimaryMap].map(([shade, value]): [string, number] => [
      `primary shade ${shade}`,
      value,
    ]),
  ])('gives React Native the %s value it parses from the CSS text', (_, value) => {
    expect(colour(value)).toBe(normalizeColor(argb(value)));
  });

  it('gives integers for every colour of the theme but the CSS shadow text', () => {
    const { shadow, ...drawn } = shades;
    expect(typeof shadow).toBe('string');
    for (const value of Object.values({ ...colors, ...drawn, ...ripple })) {
      expect(typeof value).toBe('number');
    }
  });
});

// The committed fonts are cut to what the app shows (`npm run fonts`); these read the cut
// files' character maps, so a glyph added to the app but not to the cut fails here.
import fs from 'node:fs';
import path from 'node:path';

import * as fontkit from 'fontkit';

import { EMBEDDED_FONTS } from '../../../app.config';
import { glyphs } from '../icon_glyphs';
import { embeddedFontNames } from './embedded';

const root = path.resolve(__dirname, '..', '..', '..');
const openFont = (...parts: string[]) =>
  fontkit.create(fs.readFileSync(path.join(root, ...parts))) as fontkit.Font;

const FULL_ICONS = [
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
  'MaterialCommunityIcons.ttf',
];

/** Every character of the app's own source text outside comments (tests left out). */
function sourceCharacters(): Set<number> {
  const found = new Set<number>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const code = fs
          .readFileSync(full, 'utf8')
          .replace(/\/\*[\s\S]*?\*\//g, '')
          .replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
        for (const char of code) found.add(char.codePointAt(0)!);
      }
    }
  };
  walk(path.join(root, 'src'));
  return found;
}

describe('the icon font cut', () => {
  const cut = openFont('public', 'fonts', 'MaterialCommunityIcons.ttf');
  const full = openFont(...FULL_ICONS);

  it.each(Object.entries(glyphs))('draws "%s" as the full font does', (_, codePoint) => {
    expect(cut.hasGlyphForCodePoint(codePoint)).toBe(true);
    const drawn = cut.glyphForCodePoint(codePoint);
    expect(drawn.path.toSVG()).not.toBe('');
    expect(drawn.path.toSVG()).toBe(full.glyphForCodePoint(codePoint).path.toSVG());
  });
});

// Bold is the preview's only: the phones draw their own.
const TEXT_CUTS = ['Roboto_400Regular.ttf', 'Roboto_500Medium.ttf', 'Roboto_700Bold.ttf'];

describe.each(TEXT_CUTS)('the cut of %s', (file) => {
  const font = openFont('public', 'fonts', file);

  it('holds the letters and punctuation of Italian text', () => {
    const text = "àèéìíîòóùú ÀÈÉÌÒÙ «Perché?» – “Sì” … 10 € ’ l'informativa";
    const missing = [...text].filter((char) => !font.hasGlyphForCodePoint(char.codePointAt(0)!));
    expect(missing).toEqual([]);
  });

  it("holds every character of the app's own texts", () => {
    const missing = [...sourceCharacters()]
      .filter((cp) => cp >= 0x20 && !font.hasGlyphForCodePoint(cp))
      .map((cp) => `U+${cp.toString(16).toUpperCase().padStart(4, '0')}`);
    expect(missing).toEqual([]);
  });
});

// The phones find an embedded font by name only, and draw in a system face when none matches.
describe('the names the screens use for the embedded fonts', () => {
  const embedded = EMBEDDED_FONTS.map((file) => path.join(root, file));
  const families = Object.keys(
    embeddedFontNames.android,
  ) as (keyof typeof embeddedFontNames.android)[];

  it.each(families)(
    '%s is an embedded file on Android and its PostScript name on iOS',
    (family) => {
      const file = embedded.find(
        (candidate) => path.basename(candidate, '.ttf') === embeddedFontNames.android[family],
      );
      expect(file).toBeDefined();
      const font = fontkit.create(fs.readFileSync(file!)) as fontkit.Font;
      expect(font.postscriptName).toBe(embeddedFontNames.ios[family]);
    },
  );
});

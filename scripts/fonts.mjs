// npm run fonts: cuts the fonts the app ships down to what it shows, into public/fonts/
// (served as they are to the browser preview's page, embedded in the phone builds by expo-font's
// config plugin).
//   - the Material Design Icons font to the glyphs listed in src/ui/icon_glyphs.ts (same code points);
//   - Roboto Regular, Medium and Bold (the preview's only) to the Latin ranges Italian text needs (font_ranges.json).
// The results are committed; run this again after adding an icon or a range.
// src/ui/fonts/fonts.node.test.ts fails when a glyph the app uses is missing from a cut font.

import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const fromRoot = (...parts) => path.join(root, ...parts);

/** The code points of the icon set: the `0x…` values of the glyphs table in icons.tsx. */
export function iconCodePoints(source) {
  const table = source.match(/export const glyphs = \{([\s\S]*?)\}/);
  if (!table) throw new Error('src/ui/icon_glyphs.ts: no glyphs table');
  const points = [...table[1].matchAll(/:\s*0x([0-9a-f]+)/gi)].map((m) => parseInt(m[1], 16));
  if (points.length === 0) throw new Error('src/ui/icon_glyphs.ts: the glyphs table is empty');
  return points;
}

/** Every code point of the inclusive [first, last] ranges. */
export function rangeCodePoints(ranges) {
  const points = [];
  for (const [first, last] of ranges) for (let cp = first; cp <= last; cp++) points.push(cp);
  return points;
}

const jobs = () => {
  const ranges = JSON.parse(readFileSync(fromRoot('assets', 'fonts', 'font_ranges.json'), 'utf8'));
  const latin = rangeCodePoints(ranges.latin.map(([a, b]) => [parseInt(a, 16), parseInt(b, 16)]));
  const icons = iconCodePoints(readFileSync(fromRoot('src', 'ui', 'icon_glyphs.ts'), 'utf8'));
  const roboto = (weight) =>
    fromRoot('node_modules', '@expo-google-fonts', 'roboto', weight, `Roboto_${weight}.ttf`);
  return [
    {
      from: fromRoot(
        'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
      ),
      to: 'MaterialCommunityIcons.ttf',
      points: icons,
    },
    { from: roboto('400Regular'), to: 'Roboto_400Regular.ttf', points: latin },
    { from: roboto('500Medium'), to: 'Roboto_500Medium.ttf', points: latin },
    // The preview's bold texts ("Bentornato!", "ACCEDI"), which the phones draw in their own bold.
    { from: roboto('700Bold'), to: 'Roboto_700Bold.ttf', points: latin },
  ];
};

async function main() {
  for (const job of jobs()) {
    const source = readFileSync(job.from);
    const text = String.fromCodePoint(...job.points);
    const cut = await subsetFont(source, text, { targetFormat: 'sfnt' });
    writeFileSync(fromRoot('public', 'fonts', job.to), cut);
    const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
    console.log(
      `${job.to}: ${job.points.length} code points, ${kib(source.length)} → ${kib(cut.length)}`,
    );
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

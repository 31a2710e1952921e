// Makes the store icons from assets/img/appicon.png (512 × 512, a blue disc on the palette's
// light blue-grey):
//   assets/img/icon_1024.png              the 1024 × 1024 icon, opaque (the App Store refuses alpha);
//   assets/img/adaptive_foreground.png    Android's adaptive foreground: the disc alone on
//                                         transparency, inside the 66 dp safe circle of 108 dp;
//   assets/img/splash_icon.png            the disc alone, for the splash screen.
// The images are committed; run this again only when appicon.png changes:
//   npm install --no-save sharp@0.35.5 && node scripts/make_icons.mjs

import { Buffer } from 'node:buffer';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Installed only to run this script (see above), not a dependency of the app.
// eslint-disable-next-line import/no-unresolved
import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const img = (name) => path.join(root, 'assets', 'img', name);
const SIZE = 1024;

/** The disc's centre and radius, from the pixels that differ from the corner's colour. */
async function findDisc(file) {
  const { data, info } = await sharp(file)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const at = (x, y) => (y * info.width + x) * 3;
  const bg = [data[0], data[1], data[2]];
  let minX = info.width;
  let maxX = -1;
  let minY = info.height;
  let maxY = -1;
  for (let y = 0; y < info.height; y += 1) {
    for (let x = 0; x < info.width; x += 1) {
      const i = at(x, y);
      const far =
        Math.abs(data[i] - bg[0]) + Math.abs(data[i + 1] - bg[1]) + Math.abs(data[i + 2] - bg[2]);
      if (far > 60) {
        minX = Math.min(minX, x);
        maxX = Math.max(maxX, x);
        minY = Math.min(minY, y);
        maxY = Math.max(maxY, y);
      }
    }
  }
  return { cx: (minX + maxX + 1) / 2, cy: (minY + maxY + 1) / 2, r: (maxX - minX + 1) / 2, info };
}

/** The disc cut out of the source onto transparency, `diameter` pixels wide. */
async function discAlone(file, disc, diameter) {
  const side = Math.round(disc.r * 2);
  const left = Math.round(disc.cx - disc.r);
  const top = Math.round(disc.cy - disc.r);
  const mask = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${diameter}" height="${diameter}"><circle cx="${diameter / 2}" cy="${diameter / 2}" r="${diameter / 2 - 0.5}" fill="#fff"/></svg>`,
  );
  return sharp(file)
    .extract({ left, top, width: side, height: side })
    .resize(diameter, diameter, { kernel: 'lanczos3' })
    .ensureAlpha()
    .composite([{ input: mask, blend: 'dest-in' }])
    .png()
    .toBuffer();
}

const source = img('appicon.png');
const disc = await findDisc(source);

await sharp(source)
  .resize(SIZE, SIZE, { kernel: 'lanczos3' })
  .removeAlpha()
  .png()
  .toFile(img('icon_1024.png'));

// Android masks the 108 dp foreground to a shape and keeps only the centre 66 dp for sure.
const safeDiameter = Math.floor((SIZE * 64) / 108);
await sharp({
  create: { width: SIZE, height: SIZE, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
})
  .composite([{ input: await discAlone(source, disc, safeDiameter), gravity: 'centre' }])
  .png()
  .toFile(img('adaptive_foreground.png'));

await sharp(await discAlone(source, disc, 512)).toFile(img('splash_icon.png'));

console.log(
  `disc at (${disc.cx}, ${disc.cy}), radius ${disc.r}; wrote icon_1024.png, adaptive_foreground.png, splash_icon.png`,
);

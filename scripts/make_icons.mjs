// Makes the store icons from assets/img/appicon.png (512 × 512, a blue disc on transparency, so
// that the login screen shows the disc alone on its white):
//   assets/img/appicon.png                itself, when it comes with an opaque square behind the
//                                         disc: the disc is cut out of it, where it stood;
//   assets/img/icon_1024.png              the 1024 × 1024 icon, on the palette's light blue-grey
//                                         and opaque (the App Store refuses alpha);
//   assets/img/adaptive_foreground.png    Android's adaptive foreground: the disc alone on
//                                         transparency, inside the 66 dp safe circle of 108 dp;
//   assets/img/splash_icon.png            the disc alone, for the splash screen;
//   assets/img/favicon.ico                the browser preview's tab icon (16, 32 and 48 pixels),
//                                         which the demo back-end serves.
// The images are committed; run this again only when appicon.png changes:
//   npm install --no-save sharp@0.35.5 && node scripts/make_icons.mjs

import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Installed only to run this script (see above), not a dependency of the app.
// eslint-disable-next-line import/no-unresolved
import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const img = (name) => path.join(root, 'assets', 'img', name);
const SIZE = 1024;
// The palette's primary colour (colorPrimary), under the opaque store icon.
const BACKGROUND = '#F8FAFC';
const FAVICON_SIZES = [16, 32, 48];

/**
 * The disc's centre and radius: the pixels that differ from the corner's colour, or, on a
 * transparent corner, the pixels that are more than half opaque.
 */
async function findDisc(file) {
  const { data, info } = await sharp(file)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const at = (x, y) => (y * info.width + x) * 4;
  const bg = [data[0], data[1], data[2]];
  const transparent = data[3] === 0;
  const inDisc = (i) =>
    transparent
      ? data[i + 3] > 127
      : Math.abs(data[i] - bg[0]) + Math.abs(data[i + 1] - bg[1]) + Math.abs(data[i + 2] - bg[2]) >
        60;
  let minX = info.width;
  let maxX = -1;
  let minY = info.height;
  let maxY = -1;
  for (let y = 0; y < info.height; y += 1) {
    for (let x = 0; x < info.width; x += 1) {
      if (inDisc(at(x, y))) {
        minX = Math.min(minX, x);
        maxX = Math.max(maxX, x);
        minY = Math.min(minY, y);
        maxY = Math.max(maxY, y);
      }
    }
  }
  return {
    cx: (minX + maxX + 1) / 2,
    cy: (minY + maxY + 1) / 2,
    r: (maxX - minX + 1) / 2,
    transparent,
    info,
  };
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

/** An ICO file holding each PNG as it is (browsers read PNG entries). */
function ico(pngs) {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, png }, n) => {
    const entry = 6 + 16 * n;
    header.writeUInt8(size % 256, entry);
    header.writeUInt8(size % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pngs.map(({ png }) => png)]);
}

const source = img('appicon.png');
let disc = await findDisc(source);

// The login screen draws appicon.png on white: a square behind the disc would show there.
if (!disc.transparent) {
  const cut = await discAlone(source, disc, Math.round(disc.r * 2));
  const alone = await sharp({
    create: {
      width: disc.info.width,
      height: disc.info.height,
      channels: 4,
      background: { r: 0, g: 0, b: 0, alpha: 0 },
    },
  })
    .composite([
      { input: cut, left: Math.round(disc.cx - disc.r), top: Math.round(disc.cy - disc.r) },
    ])
    .png()
    .toBuffer();
  await sharp(alone).toFile(source);
  disc = await findDisc(source);
}

await sharp(source)
  .resize(SIZE, SIZE, { kernel: 'lanczos3' })
  .flatten({ background: BACKGROUND })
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

const favicons = [];
for (const size of FAVICON_SIZES) {
  favicons.push({ size, png: await discAlone(source, disc, size) });
}
writeFileSync(img('favicon.ico'), ico(favicons));

console.log(
  `disc at (${disc.cx}, ${disc.cy}), radius ${disc.r}; wrote icon_1024.png, adaptive_foreground.png, splash_icon.png, favicon.ico`,
);

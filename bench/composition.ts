// What the builds are made of: the initial web script by package (from its source map), the
// modules the preview initialises before the login screen is usable, and the fonts and images
// each platform ships.

import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { eachMapping, FlattenMap } from '@jridgewell/trace-mapping';

/** The package a source path belongs to: "react-dom", "@react-navigation/native", or the app. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at === -1)
    return source.includes('/src/') || source.startsWith('src/') ? "the app's own code" : '(other)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Bytes of the generated script per package: each mapping owns the text up to the next one. */
export function scriptComposition(scriptFile: string): Record<string, number> {
  const code = fs.readFileSync(scriptFile, 'utf8');
  // Metro writes a map of sections, one per module; FlattenMap reads that and a plain one.
  const map = new FlattenMap(fs.readFileSync(`${scriptFile}.map`, 'utf8'));
  const lines = code.split('\n');
  const starts: { line: number; column: number; owner: string }[] = [];
  eachMapping(map, (mapping) => {
    starts.push({
      line: mapping.generatedLine - 1,
      column: mapping.generatedColumn,
      owner: mapping.source ? packageOf(mapping.source) : '(unmapped)',
    });
  });
  starts.sort((a, b) => a.line - b.line || a.column - b.column);
  const totals: Record<string, number> = {};
  const add = (owner: string, text: string) => {
    totals[owner] = (totals[owner] ?? 0) + Buffer.byteLength(text);
  };
  let line = 0;
  let column = 0;
  let owner = '(unmapped)';
  for (const next of [...starts, { line: lines.length - 1, column: Infinity, owner: '' }]) {
    while (line < next.line) {
      add(owner, lines[line].slice(column) + '\n');
      line++;
      column = 0;
    }
    add(owner, lines[line]?.slice(column, next.column) ?? '');
    column = next.column;
    owner = next.owner;
  }
  return totals;
}

export interface ShippedFile {
  file: string;
  kind: 'font' | 'image';
  bytes: number;
}

const KINDS: Record<string, ShippedFile['kind']> = {
  ttf: 'font',
  otf: 'font',
  woff: 'font',
  woff2: 'font',
  png: 'image',
  jpg: 'image',
  jpeg: 'image',
  gif: 'image',
  webp: 'image',
  svg: 'image',
};

/** The project's own asset files by the MD5 of their content, as the phone exports name them. */
function namesByHash(projectAssets: string): Map<string, string> {
  const names = new Map<string, string>();
  for (const name of fs.readdirSync(projectAssets, { recursive: true, encoding: 'utf8' })) {
    const full = path.join(projectAssets, name);
    if (!fs.statSync(full).isFile()) continue;
    names.set(createHash('md5').update(fs.readFileSync(full)).digest('hex'), path.basename(name));
  }
  return names;
}

/** The fonts and images of an export, as its metadata.json lists them. */
export function shippedAssets(
  exportDir: string,
  platform: string,
  projectAssets: string,
): ShippedFile[] {
  const names = namesByHash(projectAssets);
  const metadata = JSON.parse(fs.readFileSync(path.join(exportDir, 'metadata.json'), 'utf8'));
  const listed: { path: string; ext: string }[] = metadata.fileMetadata?.[platform]?.assets ?? [];
  if (platform === 'web' || listed.length === 0) {
    // The web export lists no assets: they are the files under assets/ (the bundler's) and
    // fonts/ (the page's own, from public/), by their names.
    return ['assets', 'fonts'].flatMap((folder) => {
      const dir = path.join(exportDir, folder);
      if (!fs.existsSync(dir)) return [];
      return fs
        .readdirSync(dir, { recursive: true, encoding: 'utf8' })
        .map((name) => ({ name, ext: path.extname(name).slice(1).toLowerCase() }))
        .filter(({ ext }) => KINDS[ext])
        .map(({ name, ext }) => ({
          file: path.basename(name).replace(/\.[0-9a-f]{32}\./, '.'),
          kind: KINDS[ext],
          bytes: fs.statSync(path.join(dir, name)).size,
        }));
    });
  }
  return listed
    .filter((asset) => KINDS[asset.ext])
    .map((asset) => ({
      file: names.get(path.basename(asset.path)) ?? `${path.basename(asset.path)}.${asset.ext}`,
      kind: KINDS[asset.ext],
      bytes: fs.statSync(path.join(exportDir, asset.path)).size,
    }));
}

/**
 * Counts, in the page, the modules Metro's registry initialises: the bundle defines its
 * registry's `__d` only when none exists, so an accessor set first sees every module
 * definition and wraps its factory. `window.__modules` holds the counts.
 */
export const MODULE_COUNTER = `(() => {
  const counts = (window.__modules = { defined: 0, initialised: 0 });
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set(original) {
      define = function (factory, ...rest) {
        counts.defined++;
        return original.call(this, function () {
          counts.initialised++;
          return factory.apply(this, arguments);
        }, ...rest);
      };
    },
  });
})();`;

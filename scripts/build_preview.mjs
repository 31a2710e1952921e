// Builds the browser preview against a demo back-end on 127.0.0.1:<port>, and skips the build
// when the last one was made from the same sources and settings. The back-end's address is
// baked into the bundle, so a preview only works with a server on the port it was built for.
//
// Usage: node scripts/build_preview.mjs <port> <output dir>

import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Everything that goes into the web bundle.
const INPUTS = [
  'src',
  'assets',
  'config',
  'plugins',
  'app.config.ts',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
];
const STAMP = '.preview-stamp';

export function previewSettings(port) {
  const baseUrl = `http://127.0.0.1:${port}/`;
  return { BASE_URL: baseUrl, PRIVACY_URL: `${baseUrl}download/Privacy_ZEM_Group.pdf` };
}

function* files(entry) {
  const full = path.join(projectRoot, entry);
  if (!existsSync(full)) return;
  if (statSync(full).isDirectory()) {
    for (const name of readdirSync(full).sort()) yield* files(path.join(entry, name));
  } else {
    yield entry;
  }
}

function fingerprint(settings) {
  const hash = createHash('sha256').update(JSON.stringify(settings));
  for (const entry of INPUTS) {
    for (const file of files(entry)) {
      hash.update(`\0${file}\0`).update(readFileSync(path.join(projectRoot, file)));
    }
  }
  return hash.digest('hex');
}

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: projectRoot,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit ${code}`})`)),
    );
  });
}

/** Returns true when it built, false when the existing build was current. */
export async function buildPreview({ port, outDir, force = false }) {
  const out = path.resolve(projectRoot, outDir);
  const settings = previewSettings(port);
  const stamp = fingerprint(settings);
  const stampFile = path.join(out, STAMP);
  if (
    !force &&
    existsSync(path.join(out, 'index.html')) &&
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === stamp
  ) {
    return false;
  }
  // --clear: Metro's cache keeps the settings of the previous build otherwise.
  // EXPO_OFFLINE and EXPO_NO_TELEMETRY: the build talks to nothing but the local disk.
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    ...settings,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  });
  writeFileSync(stampFile, stamp);
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [port, outDir] = process.argv.slice(2);
  if (!port || !outDir) {
    console.error('Usage: node scripts/build_preview.mjs <port> <output dir>');
    process.exit(2);
  }
  buildPreview({ port: Number(port), outDir }).then(
    (built) =>
      console.log(built ? `Preview built in ${outDir}` : `Preview in ${outDir} is current`),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}

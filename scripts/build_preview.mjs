// Builds the browser preview for the demo back-end, and skips the build when the last one was
// made from the same sources. The build is given no address: the preview then talks to the
// origin that serves it (src/core/config.web.ts), so one build works with a demo back-end on
// any port.
//
// Usage: node scripts/build_preview.mjs [--quiet] <output dir>
//   --quiet: the export's own output (its progress, the cache notice that --clear brings, the
//   file list) is kept back and printed only when the build fails; the tests' runs use it.

import { Buffer } from 'node:buffer';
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
// Tests beside the code never reach the bundle: editing one must not rebuild the preview.
const TEST_FILE = /(^|\/)(__tests__|__mocks__|__snapshots__|e2e)(\/|$)|\.test\.[^/]*$|\.snap$/;

// A development build with the demo addresses, whatever the caller's shell has exported.
export const PREVIEW_SETTINGS = {
  APP_VARIANT: 'development',
  EAS_BUILD_PROFILE: '',
  BASE_URL: '',
  PRIVACY_URL: '',
};

function* files(root, entry) {
  if (TEST_FILE.test(entry.split(path.sep).join('/'))) return;
  const full = path.join(root, entry);
  if (!existsSync(full)) return;
  if (statSync(full).isDirectory()) {
    for (const name of readdirSync(full).sort()) yield* files(root, path.join(entry, name));
  } else {
    yield entry;
  }
}

/** The files under `root` whose contents the preview is built from, in a stable order. */
export function previewInputs(root = projectRoot) {
  return INPUTS.flatMap((entry) => [...files(root, entry)]);
}

function fingerprint(settings) {
  const hash = createHash('sha256').update(JSON.stringify(settings));
  for (const file of previewInputs()) {
    hash.update(`\0${file}\0`).update(readFileSync(path.join(projectRoot, file)));
  }
  return hash.digest('hex');
}

function run(command, args, env, quiet) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: projectRoot,
      env: { ...process.env, ...env },
      stdio: ['ignore', quiet ? 'pipe' : 'inherit', quiet ? 'pipe' : 'inherit'],
    });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) return resolve();
      if (quiet) process.stderr.write(Buffer.concat(output));
      reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? `exit ${code}`})`));
    });
  });
}

/** Returns true when it built, false when the existing build was current. */
export async function buildPreview({ outDir, force = false, quiet = false }) {
  const out = path.resolve(projectRoot, outDir);
  const stamp = fingerprint(PREVIEW_SETTINGS);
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
  await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
    {
      ...PREVIEW_SETTINGS,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
    },
    quiet,
  );
  writeFileSync(stampFile, stamp);
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const quiet = args[0] === '--quiet';
  const [outDir, extra] = quiet ? args.slice(1) : args;
  if (!outDir || extra !== undefined) {
    console.error('Usage: node scripts/build_preview.mjs [--quiet] <output dir>');
    process.exit(2);
  }
  buildPreview({ outDir, quiet }).then(
    (built) =>
      console.log(built ? `Preview built in ${outDir}` : `Preview in ${outDir} is current`),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}

// Native checks without a device or an SDK:
//   1. `expo export` for Android and for iOS, each of which must give a Hermes bytecode bundle;
//   2. the Android bundle exported again as plain JavaScript, with the same tree-shaking
//      switches (metro.config.js), run in Node with the native side stubbed until the login
//      screen has rendered (native_start.mjs): the switches can drop code that a library only
//      reaches at run time, which no size check would notice;
//   3. the native template of `npm run prebuild` belongs to the installed Expo SDK;
//   4. `expo prebuild --no-install` in a temporary copy of the tree (so the work tree stays
//      clean), then the assertions of prebuild_checks.mjs on the generated projects.
// One PASS/FAIL line per check; the exit status is non-zero when any failed.
// KEEP_NATIVE_CHECK=1 keeps the temporary directory for inspection.
// Everything runs as a production build (what the stores get), unless the caller's
// environment names another variant and its addresses. A production build takes no demo value
// by default, so the demo Firebase pair, the demo update certificate and example https addresses
// are named here on purpose.

import { execFileSync, spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readSync,
  closeSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { Buffer } from 'node:buffer';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import buildSettings from '../config/build_settings.js';
import { checks } from './prebuild_checks.mjs';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The first eight bytes of every Hermes bytecode file (its magic number, little-endian).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
// No prompts, and no calls to Expo's servers.
const EXPO_ENV = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

process.env.APP_VARIANT ??= 'production';
process.env.BASE_URL ??= 'https://vendite.zemgroup.example/';
process.env.PRIVACY_URL ??= 'https://vendite.zemgroup.example/download/Privacy_ZEM_Group.pdf';
process.env.GOOGLE_SERVICES_JSON ??= buildSettings.DEMO_GOOGLE_SERVICES_JSON;
process.env.GOOGLE_SERVICE_INFO_PLIST ??= buildSettings.DEMO_GOOGLE_SERVICE_INFO_PLIST;
process.env.UPDATES_URL ??= 'https://updates.zemgroup.example/manifest';
process.env.UPDATES_CERTIFICATE ??= buildSettings.DEMO_UPDATES_CERTIFICATE;

let failures = 0;

function report(ok, name, detail) {
  if (!ok) failures += 1;
  console.log(`${ok ? 'PASS' : 'FAIL'}  ${name}${detail ? ` – ${detail}` : ''}`);
}

async function step(name, run) {
  try {
    report(true, name, await run());
  } catch (error) {
    report(false, name, error instanceof Error ? error.message : String(error));
  }
}

// The registry's "latest" native template belongs to a newer SDK; prebuild with the one made for
// this project's Expo and React Native versions (the same as `npm run prebuild`): the one inside
// the installed `expo`, or a release of expo-template-bare-minimum named with its version.
const PREBUILD_TEMPLATE = JSON.parse(
  readFileSync(path.join(projectRoot, 'package.json'), 'utf8'),
).scripts.prebuild.match(/--template (\S+)/)[1];

/** The template's own version: from its package.json when it is a tarball, else its name. */
function templateVersion(template) {
  if (!template.endsWith('.tgz')) return template.split('@').pop();
  const manifest = execFileSync('tar', ['-xzOf', template, 'package/package.json'], {
    cwd: projectRoot,
    encoding: 'utf8',
  });
  return JSON.parse(manifest).version;
}

function expo(args, cwd) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', ...args], {
      cwd,
      env: { ...process.env, ...EXPO_ENV },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve(output);
      else reject(new Error(`expo ${args.join(' ')} exited ${code}:\n${output.slice(-4000)}`));
    });
  });
}

function startsWithMagic(file) {
  const fd = openSync(file, 'r');
  try {
    const head = Buffer.alloc(HERMES_MAGIC.length);
    readSync(fd, head, 0, head.length, 0);
    return head.equals(HERMES_MAGIC);
  } finally {
    closeSync(fd);
  }
}

/** The text the first screen shows once it has rendered. */
const FIRST_SCREEN_TEXT = 'ACCEDI';

async function bundleStarts(outDir) {
  await expo(
    ['export', '--platform', 'android', '--output-dir', outDir, '--no-bytecode'],
    projectRoot,
  );
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const bundle = (existsSync(jsDir) ? readdirSync(jsDir) : []).find((f) => f.endsWith('.js'));
  if (!bundle) throw new Error(`no JavaScript bundle under ${path.relative(outDir, jsDir)}`);
  const runner = path.join(projectRoot, 'scripts', 'native_start.mjs');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [runner, path.join(jsDir, bundle), FIRST_SCREEN_TEXT], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    const limit = setTimeout(() => child.kill(), 60000);
    child.on('exit', (code) => {
      clearTimeout(limit);
      if (code === 0) resolve(out.trim());
      else
        reject(
          new Error(
            `the shaken Android bundle does not start (a module missing or failing at run time; ` +
              `if a tree-shaking switch in metro.config.js dropped it, keep that switch to the ` +
              `browser):\n${(err || out || `killed after 60 s`).slice(0, 4000)}`,
          ),
        );
    });
  });
}

async function hermesBundle(platform, outDir) {
  await expo(['export', '--platform', platform, '--output-dir', outDir], projectRoot);
  const jsDir = path.join(outDir, '_expo', 'static', 'js', platform);
  const files = existsSync(jsDir) ? readdirSync(jsDir) : [];
  if (files.length === 0) throw new Error(`no bundle under ${path.relative(outDir, jsDir)}`);
  const hermes = files.filter((f) => startsWithMagic(path.join(jsDir, f)));
  if (hermes.length === 0) throw new Error(`no Hermes bytecode among ${files.join(', ')}`);
  const size = statSync(path.join(jsDir, hermes[0])).size;
  return `${hermes[0]}, ${(size / 1024).toFixed(0)} KiB`;
}

/** Tracked files and untracked ones that are not ignored, as the work tree has them now. */
function copyTree(target) {
  const listing = execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', '-z'],
    {
      cwd: projectRoot,
      encoding: 'utf8',
    },
  );
  for (const file of listing.split('\0').filter(Boolean)) {
    const from = path.join(projectRoot, file);
    if (!existsSync(from)) continue; // deleted in the work tree
    mkdirSync(path.dirname(path.join(target, file)), { recursive: true });
    cpSync(from, path.join(target, file), { preserveTimestamps: true });
  }
  symlinkSync(path.join(projectRoot, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

const work = mkdtempSync(path.join(tmpdir(), 'native-check-'));
try {
  await step('Android export gives a Hermes bytecode bundle', () =>
    hermesBundle('android', path.join(work, 'export-android')),
  );
  await step('iOS export gives a Hermes bytecode bundle', () =>
    hermesBundle('ios', path.join(work, 'export-ios')),
  );
  await step('the shaken Android bundle starts and renders the login screen (in Node)', () =>
    bundleStarts(path.join(work, 'export-android-js')),
  );

  await step('the prebuild template is the one made for the installed Expo SDK', () => {
    const expoVersion = JSON.parse(
      readFileSync(path.join(projectRoot, 'node_modules', 'expo', 'package.json'), 'utf8'),
    ).version;
    const version = templateVersion(PREBUILD_TEMPLATE);
    // Templates are versioned by SDK: another SDK's template expects other native code (another
    // AppDelegate, another Gradle setup), which config plugins may then fail to patch.
    if (version.split('.')[0] !== expoVersion.split('.')[0])
      throw new Error(
        `${PREBUILD_TEMPLATE} (${version}) is not a template of expo ${expoVersion}'s SDK`,
      );
    return `${PREBUILD_TEMPLATE} ${version}, expo ${expoVersion}`;
  });

  const copy = path.join(work, 'project');
  let prebuilt = false;
  await step(
    'expo prebuild --no-install generates android/ and ios/ (in a copy of the tree)',
    async () => {
      copyTree(copy);
      await expo(['prebuild', '--no-install', '--template', PREBUILD_TEMPLATE], copy);
      for (const dir of ['android', 'ios']) {
        if (!existsSync(path.join(copy, dir))) throw new Error(`no ${dir}/ after prebuild`);
      }
      prebuilt = true;
    },
  );
  for (const { name, check } of checks) {
    if (prebuilt) await step(name, () => check(copy));
    else report(false, name, 'not run: the prebuild failed');
  }
} finally {
  if (process.env.KEEP_NATIVE_CHECK === '1') console.log(`Kept ${work}`);
  else rmSync(work, { recursive: true, force: true });
}

console.log(failures === 0 ? 'native checks: all passed' : `native checks: ${failures} failed`);
process.exitCode = failures === 0 ? 0 : 1;

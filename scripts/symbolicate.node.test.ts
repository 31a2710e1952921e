// `npm run symbolicate` on stacks as Crashlytics, Hermes and V8 print them: small maps for each
// form of frame, then a round trip through production Android exports of the app with a module
// that throws from a known line.
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { eachMapping, FlattenMap, originalPositionFor } from '@jridgewell/trace-mapping';

import { scrubbedError } from '../src/core/crash_report';

const ROOT = path.join(__dirname, '..');
const SCRIPT = path.join(__dirname, 'symbolicate.mjs');
const PROBE = path.join(__dirname, 'fixtures', 'crash_probe.ts');

let work: string;
beforeAll(() => {
  work = mkdtempSync(path.join(tmpdir(), 'symbolicate-'));
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

function run(args: string[], input?: string) {
  const result = spawnSync(process.execPath, [SCRIPT, ...args], {
    cwd: ROOT,
    encoding: 'utf8',
    input,
  });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

/** The command's output for this stack against this map (both written to files first). */
function symbolicate(map: object, stack: string, mapName = 'bundle.map'): string {
  const mapFile = path.join(work, mapName);
  const stackFile = path.join(work, 'stack.txt');
  writeFileSync(mapFile, JSON.stringify(map));
  writeFileSync(stackFile, stack);
  const result = run(['--map', mapFile, stackFile]);
  expect(result).toMatchObject({ status: 0, stderr: '' });
  return result.stdout;
}

const sectioned = (...maps: { line: number; map: object }[]) => ({
  version: 3,
  sections: maps.map(({ line, map }) => ({ offset: { line, column: 0 }, map })),
});

// Base64 VLQ, as source maps write their mappings.
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
function vlq(value: number): string {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest > 0) digit |= 32;
    out += BASE64[digit];
  } while (rest > 0);
  return out;
}

/**
 * One generated line's mappings: [generated column, source line (1-based), source column] and
 * the source's index when it is not the first.
 */
function mappings(
  segments: ([number, number, number] | [number, number, number, number])[],
): string {
  let column = 0;
  let source = 0;
  let line = 0;
  let sourceColumn = 0;
  return segments
    .map(([c, l, sc, i = 0]) => {
      const out = vlq(c - column) + vlq(i - source) + vlq(l - 1 - line) + vlq(sc - sourceColumn);
      [column, source, line, sourceColumn] = [c, i, l - 1, sc];
      return out;
    })
    .join(',');
}

describe('frames against a small map', () => {
  const SOURCE = [
    'export function outer() {', //   1
    '  return inner();', //           2
    '}', //                           3
    'const inner = () => {', //       4
    "  throw new Error('x');", //     5
    '};', //                          6
  ].join('\n');
  // As Hermes' composed map: one generated line of bytecode offsets, and the offset where each
  // function starts (outer at 0, the arrow at 20, and at 40 a function of another module into
  // which hermesc inlined the throw).
  const hermesMap = {
    version: 3,
    sources: ['/src/probe.ts', '/src/host.ts'],
    sourcesContent: [SOURCE, 'function host() {'],
    names: [],
    mappings: mappings([
      [0, 1, 0],
      [10, 2, 9],
      [20, 4, 14],
      [30, 5, 2],
      [40, 1, 0, 1],
      [45, 5, 2],
    ]),
    x_hermes_function_offsets: { 0: [0, 20, 40] },
  };

  it.each([
    [
      'Crashlytics on Android',
      '       at .c(index.android.bundle:1:31)',
      'at inner (src/probe.ts:5:3)',
    ],
    ['Crashlytics, an unnamed frame', 'at .<unknown>(index.android.bundle:1:12)', 'at outer'],
    [
      'Hermes',
      '    at c (address at /data/app/~~x/base.apk/index.android.bundle:1:30)',
      'at inner',
    ],
    ['Hermes, no name', '    at index.android.bundle:1:12', 'at outer (src/probe.ts:2:10)'],
    ['JavaScriptCore form, on iOS', 'c@main.jsbundle:1:31', 'at inner (src/probe.ts:5:3)'],
    ['iOS report', '0  App  0x0 c + 1 (main.jsbundle:1:31)', 'at inner (src/probe.ts:5:3)'],
    [
      "iOS report, with the frame's line",
      'c (main.jsbundle:1:31:1)',
      'at inner (src/probe.ts:5:3)',
    ],
    ['the exported bundle', 'at c (index-0a1b.hbc:1:31)', 'at inner (src/probe.ts:5:3)'],
    [
      'code inlined into another module',
      'at .h(index.android.bundle:1:45)',
      'at h (src/probe.ts:5:3)',
    ],
  ])('%s: the frame becomes its source line and function', (_, frame, expected) => {
    expect(symbolicate(hermesMap, `${frame}\n`, 'index-0a1b.hbc.map')).toContain(expected);
  });

  it.each([
    ['the error line', 'Fatal Exception: io.invertase.firebase.crashlytics.JavaScriptError: x'],
    ["RNFB's name frame", '       at .<unknown>(<unknown>:0:0)'],
    ["Hermes' own code", '    at tryCallOne (InternalBytecode.js:53:16)'],
    ['another file of the same name', '    at f (xindex.android.bundle:1:31)'],
    ['a line the map does not hold', '    at f (index.android.bundle:7:31)'],
    ['a native frame', '    at apply (native)'],
  ])('%s stays as it is', (_, line) => {
    expect(symbolicate(hermesMap, `${line}\n`)).toBe(`${line}\n`);
  });

  it('keeps the lines around the frames, in their order', () => {
    const stack =
      'Error: x\n  at .c(index.android.bundle:1:31)\n\n  at .b(index.android.bundle:1:12)\n';
    expect(symbolicate(hermesMap, stack)).toBe(
      'Error: x\n  at inner (src/probe.ts:5:3)\n\n  at outer (src/probe.ts:2:10)\n',
    );
  });

  it('reads a sectioned map, columns from 1 as V8 prints them, names as the stack shows them', () => {
    const prelude = {
      version: 3,
      sources: ['/node_modules/prelude.js'],
      names: [],
      mappings: mappings([[0, 1, 0]]),
    };
    const app = { ...hermesMap, x_hermes_function_offsets: undefined };
    // V8's column 30 is the map's 29: still the segment that starts at 20, not the one at 30.
    const stack = 'at p (index.android.bundle:1:1)\nat t (index.android.bundle:2:30)\n';
    expect(symbolicate(sectioned({ line: 0, map: prelude }, { line: 1, map: app }), stack)).toBe(
      'at p (node_modules/prelude.js:1:1)\nat t (src/probe.ts:4:15)\n',
    );
  });

  it('prints no control character of the stack or the map', () => {
    const map = { ...hermesMap, sources: ['/src/\u001b[2Jprobe.ts'] };
    const out = symbolicate(map, 'x\u001b]0;title\u0007\u202e\nat .c(index.android.bundle:1:31)\n');
    expect(out).toBe('x\uFFFD]0;title\uFFFD\uFFFD\nat inner (src/\uFFFD[2Jprobe.ts:5:3)\n');
  });

  it('leaves a line too long for a frame unread', () => {
    const line = `at .c(index.android.bundle:1:31)${' '.repeat(5000)}`;
    expect(symbolicate(hermesMap, `${line}\n`)).toBe(`${line}\n`);
  });

  it('reads the stack from standard input with "-"', () => {
    writeFileSync(path.join(work, 'stdin.map'), JSON.stringify(hermesMap));
    const result = run(['--map', path.join(work, 'stdin.map'), '-'], 'at .c(main.jsbundle:1:31)');
    expect(result.stdout).toBe('at inner (src/probe.ts:5:3)\n');
  });

  it.each([
    ['no map', () => ['stack.txt'], 2, /No source map given/],
    ['no stack file', () => ['--map', path.join(work, 'm.map')], 2, /No stack file given/],
    ['a folder for the stack', () => ['--map', path.join(work, 'ok.map'), work], 2, /No such file/],
    ['a map that is no JSON', () => ['--map', SCRIPT, '-'], 1, /Cannot read the source map/],
    ['JSON that is no map', () => ['--map', path.join(work, 'm.map'), '-'], 1, /not a source map/],
  ])('%s: stops with a message', (_, args, status, message) => {
    writeFileSync(path.join(work, 'm.map'), '{"version":3}');
    writeFileSync(path.join(work, 'ok.map'), '{"version":3,"mappings":""}');
    const result = run(args(), '');
    expect(result.status).toBe(status);
    expect(result.stderr).toMatch(message);
  });
});

// What Metro exports for Android, as the build does, from a copy of the app whose entry first
// imports the probe (scripts/fixtures/crash_probe.ts). Hermes bytecode cannot run in Node, so
// the round trip is proven in two halves:
//   - a real throw: the same export as plain JavaScript runs in Node's vm with the stand-in
//     native side (native_start.mjs); V8's stack, at the positions the throw really had, reads
//     back through that export's map to the probe's throw line, also once the app's crash
//     report has cut it down and Crashlytics' Android form has been made of it;
//   - the Hermes bytecode export keeps a composed map whose bytecode offsets lead to that line:
//     an offset the map gives for the throw line, written as Crashlytics, Hermes and iOS print a
//     frame, reads back through the command to the line and to the probe's function name,
//     although the frame shows a minified one.
describe('a production Android export with a module that throws at a known line', () => {
  const probeSource = readFileSync(PROBE, 'utf8');
  const THROW_LINE =
    probeSource.split('\n').findIndex((line) => line.includes("throw new Error('crash probe')")) +
    1;
  const CALL_LINE =
    probeSource.split('\n').findIndex((line) => line.includes('return crashProbe(depth - 1)')) + 1;
  let jsBundle: string;
  let hbcMap: string;

  function exportAndroid(project: string, out: string, bytecode: boolean): string {
    const args = ['expo', 'export', '--platform', 'android', '--output-dir', out, '--source-maps'];
    execFileSync('npx', bytecode ? args : [...args, '--no-bytecode'], {
      cwd: project,
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        NODE_ENV: 'production',
        APP_VARIANT: 'production',
        BASE_URL: 'https://vendite.zemgroup.example/',
        PRIVACY_URL: 'https://vendite.zemgroup.example/download/Privacy_ZEM_Group.pdf',
        GOOGLE_SERVICES_JSON: './firebase/demo/google-services.json',
        GOOGLE_SERVICE_INFO_PLIST: './firebase/demo/GoogleService-Info.plist',
        UPDATES_URL: 'https://updates.zemgroup.example/manifest',
        UPDATES_CERTIFICATE: './certs/demo/certificate.pem',
      },
      stdio: 'pipe',
    });
    const dir = path.join(out, '_expo', 'static', 'js', 'android');
    const bundle = readdirSync(dir).find((f) => f.endsWith(bytecode ? '.hbc' : '.js'));
    if (!bundle) throw new Error(`no bundle in ${dir}: ${readdirSync(dir).join(', ')}`);
    return path.join(dir, bundle);
  }

  // One place per checkout, made afresh each run: Metro keys its cache by the project's path,
  // so a new path each run would fill the machine's Metro cache with a copy per run.
  const project = path.join(
    tmpdir(),
    `symbolicate-probe-${createHash('sha1').update(ROOT).digest('hex').slice(0, 12)}`,
  );
  afterAll(() => rmSync(project, { recursive: true, force: true }));

  beforeAll(() => {
    rmSync(project, { recursive: true, force: true });
    const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    for (const file of files.split('\n').filter(Boolean)) {
      if (!existsSync(path.join(ROOT, file))) continue;
      mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
      cpSync(path.join(ROOT, file), path.join(project, file));
    }
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    cpSync(PROBE, path.join(project, 'src', 'crash_probe.ts'));
    const entry = path.join(project, 'index.ts');
    writeFileSync(entry, `import './src/crash_probe';\n${readFileSync(entry, 'utf8')}`);
    jsBundle = exportAndroid(project, path.join(work, 'export-js'), false);
    const hbc = exportAndroid(project, path.join(work, 'export-hbc'), true);
    // Hermes bytecode, by its magic number.
    expect(readFileSync(hbc).subarray(0, 4).toString('hex')).toBe('c61fbc03');
    hbcMap = `${hbc}.map`;
  }, 300_000);

  /** The frames of the crash, through the command, with this map (or a sectioned copy of it). */
  function throughCommand(mapFile: string, stack: string, asSections = false): string {
    let map = mapFile;
    if (asSections) {
      // The same name, so that the command still knows the bundle's frames by it.
      mkdirSync(path.join(work, 'sections'), { recursive: true });
      map = path.join(work, 'sections', path.basename(mapFile));
      const raw = JSON.parse(readFileSync(mapFile, 'utf8'));
      writeFileSync(map, JSON.stringify(sectioned({ line: 0, map: raw })));
    }
    const stackFile = path.join(work, 'crash.txt');
    writeFileSync(stackFile, stack);
    const result = run(['--map', map, stackFile]);
    expect(result).toMatchObject({ status: 0, stderr: '' });
    return result.stdout;
  }

  /** The stack of the probe's throw, as V8 printed it running the exported JavaScript. */
  let realStack: string | undefined;
  function thrown(): string {
    if (realStack !== undefined) return realStack;
    const started = spawnSync(
      process.execPath,
      [path.join(__dirname, 'native_start.mjs'), jsBundle, 'ACCEDI'],
      { encoding: 'utf8', timeout: 60_000 },
    );
    expect(started.status).toBe(1);
    expect(started.stderr).toContain('Error: crash probe');
    // The error's line and the frames under it, up to the next report.
    const lines = started.stderr.slice(started.stderr.indexOf('Error: crash probe')).split('\n');
    const end = lines.findIndex((line, i) => i > 0 && !/^\s+at /.test(line));
    realStack = lines.slice(0, end === -1 ? lines.length : end).join('\n');
    return realStack;
  }

  /**
   * What Crashlytics shows on Android for that error: the app's report (each frame cut to its
   * name, file name, line and column), each frame then written as React Native Firebase's
   * Android module records it, a StackTraceElement with no class and the frame's
   * "file:line:column" as its file.
   */
  function asCrashlytics(stack: string): string {
    const error = new Error('crash probe');
    error.stack = stack;
    const report = scrubbedError(error).stack ?? '';
    return report
      .split('\n')
      .map((line) => line.replace(/^\s+at (\S+) \((.+)\)$/, '       at .$1($2)'))
      .join('\n');
  }

  it.each([
    ['as V8 printed it', false],
    ['as V8 printed it, with a sectioned map', true],
    ["as Crashlytics shows the app's report", false],
  ])(
    'a real throw in the exported JavaScript reads back to the throw line: %s',
    (form, asSections) => {
      const stack = form.startsWith('as V8') ? thrown() : asCrashlytics(thrown());
      if (!form.startsWith('as V8'))
        expect(stack).toMatch(/^\s+at \.\S+\(index-\w+\.js:\d+:\d+\)$/m);
      const frames = throughCommand(`${jsBundle}.map`, `${stack}\n`, asSections).split('\n');
      const at = (line: number) =>
        new RegExp(`^\\s+at \\S+ \\(src/crash_probe\\.ts:${line}:\\d+\\)$`);
      // The throw, then the recursive call that reached it.
      expect(frames[1]).toMatch(at(THROW_LINE));
      expect(frames[2]).toMatch(at(CALL_LINE));
    },
  );

  it.each([false, true])(
    "the Hermes export's map leads a bytecode offset of the throw back to it (sectioned: %s)",
    (asSections) => {
      const raw = JSON.parse(readFileSync(hbcMap, 'utf8'));
      const map = new FlattenMap(raw);
      const starts: number[] = raw.x_hermes_function_offsets[0];
      const declaredIn = (offset: number) =>
        originalPositionFor(map, {
          line: 1,
          column: Math.max(...starts.filter((s) => s <= offset)),
        });
      // hermesc -O also inlines the probe's first call into the entry's module; the throw runs in
      // the probe's own function (the inlined copy calls it with depth 0), so the offsets of the
      // throw line are taken from that function.
      const offsets: number[] = [];
      eachMapping(map, (m) => {
        if (!m.source?.endsWith('/src/crash_probe.ts') || m.originalLine !== THROW_LINE) return;
        if (declaredIn(m.generatedColumn).source === m.source) offsets.push(m.generatedColumn);
      });
      expect(offsets.length).toBeGreaterThan(0);
      const offset = offsets[0];
      const crash = [
        'Fatal Exception: io.invertase.firebase.crashlytics.JavaScriptError: crash probe',
        `       at .a(index.android.bundle:1:${offset})`,
        '       at .<unknown>(<unknown>:0:0)',
        `    at a (address at /data/app/~~x/base.apk/index.android.bundle:1:${offset})`,
        `0  App  0x0 a + 1 (main.jsbundle:1:${offset})`,
      ].join('\n');
      const frames = throughCommand(hbcMap, `${crash}\n`, asSections).split('\n');
      const expected = new RegExp(
        `^\\s*at crashProbe \\(src/crash_probe\\.ts:${THROW_LINE}:\\d+\\)$`,
      );
      expect(frames[0]).toBe(crash.split('\n')[0]);
      expect(frames[1]).toMatch(expected);
      expect(frames[2]).toBe('       at .<unknown>(<unknown>:0:0)');
      expect(frames[3]).toMatch(expected);
      expect(frames[4]).toMatch(expected);
    },
  );
});

// Where EAS finds each build's map: the files React Native's own build steps write, read from
// the installed versions, so that an upgrade that moves them fails here.
describe('every preview and store build keeps its source maps', () => {
  const eas = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8'));
  const read = (file: string) => readFileSync(path.join(ROOT, 'node_modules', file), 'utf8');
  const ANDROID_MAP =
    'android/app/build/generated/sourcemaps/react/release/index.android.bundle.map';

  it.each(['preview', 'production'])('%s: Android and iOS upload the Hermes map', (name) => {
    const profile = eas.build[name];
    expect(profile.android.buildArtifactPaths).toContain(ANDROID_MAP);
    expect(profile.env.SOURCEMAP_FILE).toMatch(/^ios\/[\w.]+\.map$/);
    expect(profile.ios.buildArtifactPaths).toContain(profile.env.SOURCEMAP_FILE);
  });

  it("Android's release build writes its composed map there", () => {
    const gradle =
      '@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react';
    // generated/sourcemaps/react/<variant>/<bundle>.map, composed when hermesc emits its map,
    // which it does unless hermesFlags are changed.
    expect(read(`${gradle}/TaskConfiguration.kt`)).toContain(
      'File(buildDir, "generated/sourcemaps/react/$targetPath")',
    );
    expect(read(`${gradle}/tasks/BundleHermesCTask.kt`)).toMatch(
      /resolveOutputSourceMap\(bundleAssetName: String\) =\s+File\(jsSourceMapsDir\.get\(\)\.asFile, "\$bundleAssetName\.map"\)/,
    );
    expect(read(`${gradle}/ReactExtension.kt`)).toContain('listOf("-O", "-output-source-map")');
  });

  it("iOS's bundle phase writes the composed map to SOURCEMAP_FILE, from the project's root", () => {
    const script = read('react-native/scripts/react-native-xcode.sh');
    expect(script).toContain('PROJECT_ROOT="${PROJECT_ROOT:-"$PROJECT_DIR/.."}"');
    expect(script).toContain('cd "$PROJECT_ROOT"');
    expect(script).toContain('-o "$SOURCEMAP_FILE"');
  });
});

// npm run bench: measures the built app against a floor (the smallest react-native-web app the
// same toolchain builds) and against the web tool opened straight in the browser.
//
// Order matters: the builds come first (the preview is built for the bench's own port, because
// baseUrl is baked into the bundle), then the browser figures, each the median of RUNS runs with
// the app and its comparison measured alternately in the same run, then the work probes.
//
// Flags: --runs N (default 7), --skip-build (reuse bench/out from an earlier run).
// Ports: the floor's server listens on BENCH_PORT (default 8845), the app's on BENCH_PORT + 1,
// so a second checkout on the same machine can run its bench on others.
//
// Each timing is printed with its run-to-run spread (quartiles and range of the runs). A
// breakdown of the preview's start-up follows (bench/breakdown.ts): module evaluation by
// package and the render passes up to the login screen, and up to the stored session's first
// request, from loads apart from the timed ones.
//
// Besides the timings and sizes: the initial web script by package (read from its source map),
// the modules the preview initialises before the login screen is usable (counted in Metro's
// module registry in the page), and the fonts and images each platform ships.
//
// Last, the phones' start-up (bench/phone.ts): the Android bundle as plain JavaScript, app and
// floor alternated, in Node without JIT and with a code cache, to the first screen's commit.

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { type Browser, chromium, type Page } from 'playwright-core';

import { EMBEDDED_FONTS } from '../app.config';
import { findChromium } from '../scripts/find_browser';
import { createDemoServer, type DemoServer } from '../server/app';
import demoData from '../server/demo_data.json';
import {
  analyse,
  type Breakdown,
  BREAKDOWN_PROBE,
  type BreakdownSummary,
  type RawProfile,
  summarise,
} from './breakdown';
import { MODULE_COUNTER, scriptComposition, type ShippedFile, shippedAssets } from './composition';
import { androidBundle, type PhoneStartup, phoneStartup } from './phone';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'bench', 'out');
const FLOOR_PORT = Number(process.env.BENCH_PORT || 8845);
const APP_PORT = FLOOR_PORT + 1;
const BASE_URL = `http://127.0.0.1:${APP_PORT}/`;

const args = process.argv.slice(2);
const RUNS =
  Number(args[args.indexOf('--runs') + 1]) > 0 ? Number(args[args.indexOf('--runs') + 1]) : 7;
const SKIP_BUILD = args.includes('--skip-build');
// Loads of each path for the breakdown.
const BREAKDOWN_LOADS = 7;

const operator = demoData.operators[0];
const role = demoData.roles[0];

// ---------------------------------------------------------------------------------------------
// Builds

function expoExport(
  projectDir: string,
  platform: string,
  outDir: string,
  env: Record<string, string> = {},
  extra: string[] = [],
) {
  fs.rmSync(outDir, { recursive: true, force: true });
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear', ...extra],
    {
      cwd: projectDir,
      env: { ...process.env, CI: '1', ...env },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
}

/** The floor is built from its own tiny project, sharing this project's node_modules. */
function floorProject(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zem-floor-'));
  for (const file of ['index.js', 'package.json', 'app.json']) {
    fs.copyFileSync(path.join(ROOT, 'bench', 'floor', file), path.join(dir, file));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function build(): void {
  const appEnv = {
    BASE_URL,
    PRIVACY_URL: `${BASE_URL}download/Privacy_ZEM_Group.pdf`,
  };
  console.log('building the app (web, android, ios) and the floor…');
  // The source map is for the composition table; sizes leave out its reference comment.
  expoExport(ROOT, 'web', path.join(OUT, 'app-web'), appEnv, ['--source-maps', 'external']);
  expoExport(ROOT, 'android', path.join(OUT, 'app-android'), appEnv);
  expoExport(ROOT, 'ios', path.join(OUT, 'app-ios'), appEnv);
  // Plain JavaScript with the same switches, for the phones' start-up figure.
  expoExport(ROOT, 'android', path.join(OUT, 'app-android-js'), appEnv, ['--no-bytecode']);
  const floor = floorProject();
  try {
    // The same toolchain: the app's exports are tree-shaken (metro.config.js), so is the floor.
    const floorEnv = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
    expoExport(floor, 'web', path.join(OUT, 'floor-web'), floorEnv);
    expoExport(floor, 'android', path.join(OUT, 'floor-android'), floorEnv);
    expoExport(floor, 'ios', path.join(OUT, 'floor-ios'), floorEnv);
    expoExport(floor, 'android', path.join(OUT, 'floor-android-js'), floorEnv, ['--no-bytecode']);
  } finally {
    fs.rmSync(floor, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------------
// Sizes

function filesUnder(dir: string, suffix: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(suffix))
    .map((name) => path.join(dir, name));
}

interface Size {
  bytes: number;
  gzip: number;
}

function sizeOf(files: string[]): Size {
  let bytes = 0;
  let gzip = 0;
  for (const file of files) {
    const raw = fs.readFileSync(file);
    const content = file.endsWith('.js')
      ? Buffer.from(raw.toString('utf8').replace(/\n\/\/# (sourceMappingURL|debugId)=.*$/gm, ''))
      : raw;
    bytes += content.length;
    gzip += zlib.gzipSync(content, { level: 9 }).length;
  }
  return { bytes, gzip };
}

/** The script files index.html loads before anything shows (later chunks load on demand). */
function initialWebFiles(webDir: string): string[] {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) =>
    path.join(webDir, decodeURIComponent(match[1]).replace(/^\//, '')),
  );
}

function sizes() {
  const web = (name: string) => ({
    initial: sizeOf(initialWebFiles(path.join(OUT, name))),
    all: sizeOf(filesUnder(path.join(OUT, name, '_expo'), '.js')),
  });
  const hermes = (name: string, platform: string) =>
    sizeOf(filesUnder(path.join(OUT, name, '_expo', 'static', 'js', platform), '.hbc'));
  return {
    app: {
      web: web('app-web'),
      android: hermes('app-android', 'android'),
      ios: hermes('app-ios', 'ios'),
    },
    floor: {
      web: web('floor-web'),
      android: hermes('floor-android', 'android'),
      ios: hermes('floor-ios', 'ios'),
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Browser figures

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Records, in the page's own clock, when a text first appears in the document. */
function watchForText(text: string): string {
  return `(() => {
    window.__shownAt = null;
    const check = () => {
      if (window.__shownAt === null && document.body && document.body.textContent.includes(${JSON.stringify(text)})) {
        window.__shownAt = performance.now();
        window.__modulesAtShown = window.__modules ? { ...window.__modules } : null;
        observer.disconnect();
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  })();`;
}

/**
 * Marks the tap on ACCEDI, the sign-in request, its answer and the web tool's first request.
 * The first request leaves from the web view's frame, so every frame records into the top
 * window's marks, on the top window's clock.
 */
const SIGN_IN_PROBE = `(() => {
  let top = window;
  try {
    if (window.top !== window && window.top.__marks) top = window.top;
  } catch {}
  const marks = top === window ? (window.__marks = {}) : top.__marks;
  const now = () => performance.timeOrigin + performance.now() - top.performance.timeOrigin;
  document.addEventListener('click', (event) => {
    if (event.target.closest && event.target.closest('[aria-label="ACCEDI"]') && marks.tap === undefined) {
      marks.tap = now();
    }
  }, true);
  const fetch = window.fetch;
  window.fetch = function (input, init) {
    const url = String(input && input.url ? input.url : input);
    const pending = fetch.apply(this, arguments);
    if (url.endsWith('login_by_mobileapp')) {
      marks.request = now();
      return pending.then((response) => {
        const read = response.arrayBuffer.bind(response);
        response.arrayBuffer = () => read().then((body) => { marks.answer = now(); return body; });
        return response;
      });
    }
    if (url.endsWith('login/authOperator') && marks.first === undefined) marks.first = now();
    return pending;
  };
})();`;

async function issueToken(server: DemoServer): Promise<string> {
  const response = await fetch(`${server.url}login_by_mobileapp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ username: operator.username, password: operator.password }),
  });
  const answer = (await response.json()) as { AuthToken: string };
  return answer.AuthToken;
}

function seedSession(token: string): string {
  return `(() => {
    if (location.pathname !== '/') return;
    sessionStorage.setItem('operatorID', ${JSON.stringify(String(operator.id))});
    sessionStorage.setItem('operator_role', ${JSON.stringify(String(role.id))});
    sessionStorage.setItem('token', ${JSON.stringify(token)});
  })();`;
}

async function freshPage(browser: Browser, init?: string): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  if (init) await page.addInitScript(init);
  return page;
}

async function timeToText(browser: Browser, url: string, text: string): Promise<number> {
  const page = await freshPage(browser, watchForText(text));
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __shownAt: number | null }).__shownAt !== null,
  );
  const shownAt = await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt);
  await page.context().close();
  return shownAt;
}

interface ModuleCounts {
  defined: number;
  initialised: number;
}

/** Modules the page's script defines, and those initialised by the time a text first shows. */
async function modulesAtText(browser: Browser, url: string, text: string): Promise<ModuleCounts> {
  const page = await freshPage(browser, MODULE_COUNTER + watchForText(text));
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __shownAt: number | null }).__shownAt !== null,
  );
  const counts = await page.evaluate(
    () => (window as unknown as { __modulesAtShown: ModuleCounts | null }).__modulesAtShown,
  );
  await page.context().close();
  if (!counts) throw new Error(`no module registry seen at ${url}`);
  return counts;
}

async function timeToFirstRequest(browser: Browser, server: DemoServer, token: string) {
  const page = await freshPage(browser, seedSession(token));
  const arrival = server.nextRequest('/login/authOperator');
  await page.goto(server.url);
  const request = await arrival;
  const origin = await page.evaluate(() => performance.timeOrigin);
  await page.context().close();
  return request.receivedAt - origin;
}

/** Navigation start to the dashboard's load event, in the page opened straight in the browser. */
async function browserAloneDashboard(browser: Browser, token: string): Promise<number> {
  const page = await freshPage(browser);
  const body = `req_from_app=1&auth_token=${token}&id_operator=${operator.id}&operator_role=${role.id}`;
  await page.route(
    (url) => url.pathname === '/login/authOperator',
    (route) =>
      route.continue({
        method: 'POST',
        postData: body,
        headers: { ...route.request().headers(), 'content-type': 'application/json' },
      }),
    { times: 1 },
  );
  await page.goto(`${BASE_URL}login/authOperator`, { waitUntil: 'load' });
  const loaded = await page.evaluate(() => {
    const entry = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return { path: location.pathname, end: entry.loadEventEnd };
  });
  await page.context().close();
  if (loaded.path !== '/dashboard') throw new Error(`browser alone ended on ${loaded.path}`);
  return loaded.end;
}

/**
 * Reports the load of the dashboard inside the web view as the frame's load event fires, on the
 * top window's clock, as the other start-up figures are recorded in the page when they happen
 * (a poll from the test driver would add its own wait and, once the top page has loaded, its
 * injected script's evaluation to the measured path). The landing written into the frame's first
 * document has no navigation entry of its own: its end is that load event.
 */
const DASHBOARD_WATCH = `(() => {
  if (window.top !== window) return;
  let reported = false;
  document.addEventListener('load', (event) => {
    const frame = event.target;
    if (reported || !(frame instanceof HTMLIFrameElement)) return;
    try {
      const win = frame.contentWindow;
      if (!win || win.location.pathname !== '/dashboard') return;
      const entry = win.performance.getEntriesByType('navigation')[0];
      const navigated = entry && entry.name !== 'about:srcdoc' && entry.name !== 'about:blank';
      const at = navigated && entry.loadEventEnd > 0
        ? win.performance.timeOrigin + entry.loadEventEnd - performance.timeOrigin
        : performance.now();
      reported = true;
      window.__dashboardLoaded(at);
    } catch {
      // not same-origin yet
    }
  }, true);
})();`;

const DASHBOARD_LIMIT_MS = 30_000;

/** Navigation start of the app to the load event of the dashboard inside its web view. */
async function appDashboard(browser: Browser, token: string): Promise<number> {
  const page = await freshPage(browser, seedSession(token));
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    let report: (at: number) => void = () => {};
    const loaded = new Promise<number>((resolve, reject) => {
      report = resolve;
      timer = setTimeout(
        () => reject(new Error(`no dashboard within ${DASHBOARD_LIMIT_MS} ms`)),
        DASHBOARD_LIMIT_MS,
      );
    });
    await page.exposeFunction('__dashboardLoaded', (at: number) => report(at));
    await page.addInitScript(DASHBOARD_WATCH);
    await page.goto(BASE_URL);
    return await loaded;
  } finally {
    clearTimeout(timer);
    await page.context().close();
  }
}

async function signInOverheads(browser: Browser) {
  const page = await freshPage(browser, SIGN_IN_PROBE);
  await page.goto(BASE_URL);
  await page.getByLabel('Nome Utente').first().fill(operator.username);
  await page.getByLabel('Password', { exact: true }).first().fill(operator.password);
  await page.getByLabel('Seleziona ruolo').first().click();
  await page.getByText(role.name, { exact: true }).first().click();
  await page.getByText(role.name, { exact: true }).first().waitFor();
  await page.getByRole('button', { name: 'ACCEDI', exact: true }).click();
  await page.waitForFunction(() => {
    const marks = (window as unknown as { __marks: Record<string, number> }).__marks;
    return marks.first !== undefined;
  });
  const marks = await page.evaluate(
    () => (window as unknown as { __marks: Record<string, number> }).__marks,
  );
  await page.context().close();
  return { tapToRequest: marks.request - marks.tap, answerToFirst: marks.first - marks.answer };
}

/** The breakdown of one load until `text` shows (the login screen). */
async function profileToText(browser: Browser, url: string, text: string): Promise<RawProfile> {
  const page = await freshPage(browser, BREAKDOWN_PROBE + watchForText(text));
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __shownAt: number | null }).__shownAt !== null,
  );
  const shownAt = await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt);
  return readProfile(page, shownAt);
}

/** The breakdown of one load with a stored session, until its first web tool request. */
async function profileToFirstRequest(
  browser: Browser,
  server: DemoServer,
  token: string,
): Promise<RawProfile> {
  const page = await freshPage(browser, BREAKDOWN_PROBE + seedSession(token));
  const arrival = server.nextRequest('/login/authOperator');
  await page.goto(server.url);
  const request = await arrival;
  const origin = await page.evaluate(() => performance.timeOrigin);
  return readProfile(page, request.receivedAt - origin);
}

async function readProfile(page: Page, shownAt: number): Promise<RawProfile> {
  await page.waitForLoadState('domcontentloaded');
  const raw = await page.evaluate(() => {
    const entry = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return {
      ...(window as unknown as { __profile: Omit<RawProfile, 'shownAt' | 'domContentLoaded'> })
        .__profile,
      domContentLoaded: entry.domContentLoadedEventStart,
    };
  });
  await page.context().close();
  return { ...raw, shownAt };
}

// ---------------------------------------------------------------------------------------------
// Work probes: renders and reads while typing, push listeners after rebuilds (counted under Jest
// with the app's real screens and counting fakes).

interface WorkFigures {
  rendersPer100: number;
  readsPer100: number;
  listenerPairs: number;
}

function workProbes(): WorkFigures {
  const file = path.join(OUT, 'work.json');
  fs.rmSync(file, { force: true });
  execFileSync('npx', ['jest', '--config', 'bench/jest.probe.config.js', '--silent'], {
    cwd: ROOT,
    env: { ...process.env, BENCH_WORK_OUT: file },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

// ---------------------------------------------------------------------------------------------

function ms(value: number): string {
  return `${value.toFixed(1)} ms`;
}

function kb(value: number): string {
  return `${(value / 1024).toFixed(1)} KiB`;
}

type Medians = Record<string, number>;

interface Measured {
  samples: Record<string, number[]>;
  modules: { app: ModuleCounts; floor: ModuleCounts };
  breakdown: { login: BreakdownSummary; storedSession: BreakdownSummary };
}

async function measure(): Promise<Measured> {
  const appServer = await createDemoServer({ port: APP_PORT, webRoot: path.join(OUT, 'app-web') });
  const floorServer = await createDemoServer({
    port: FLOOR_PORT,
    webRoot: path.join(OUT, 'floor-web'),
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });

  const samples: Record<string, number[]> = {
    floor: [],
    login: [],
    firstRequest: [],
    browserAlone: [],
    appDashboard: [],
    tapToRequest: [],
    answerToFirst: [],
  };
  try {
    // One warm-up round so the first sample does not pay for chromium's own start.
    await timeToText(browser, floorServer.url, 'floor');
    await timeToText(browser, appServer.url, 'ACCEDI');
    for (let run = 0; run < RUNS; run++) {
      // A token of its own each run: the sign-ins through the form would end an older one (the
      // demo back-end keeps an operator's latest few).
      const token = await issueToken(appServer);
      samples.floor.push(await timeToText(browser, floorServer.url, 'floor'));
      samples.login.push(await timeToText(browser, appServer.url, 'ACCEDI'));
      samples.firstRequest.push(await timeToFirstRequest(browser, appServer, token));
      samples.browserAlone.push(await browserAloneDashboard(browser, token));
      samples.appDashboard.push(await appDashboard(browser, token));
      const overheads = await signInOverheads(browser);
      samples.tapToRequest.push(overheads.tapToRequest);
      samples.answerToFirst.push(overheads.answerToFirst);
    }
    // Counted apart from the timed runs: wrapping every module factory costs time itself.
    const modules = {
      app: await modulesAtText(browser, appServer.url, 'ACCEDI'),
      floor: await modulesAtText(browser, floorServer.url, 'floor'),
    };
    const webDir = path.join(OUT, 'app-web');
    const login: Breakdown[] = [];
    const storedSession: Breakdown[] = [];
    const token = await issueToken(appServer);
    for (let load = 0; load < BREAKDOWN_LOADS; load++) {
      login.push(analyse(await profileToText(browser, appServer.url, 'ACCEDI'), webDir));
      storedSession.push(analyse(await profileToFirstRequest(browser, appServer, token), webDir));
    }
    return {
      samples,
      modules,
      breakdown: { login: summarise(login), storedSession: summarise(storedSession) },
    };
  } finally {
    await browser.close();
    await appServer.close();
    await floorServer.close();
  }
}

type Sizes = ReturnType<typeof sizes>;
type Row = [string, string, string, string, string];

function ratioRow(
  name: string,
  app: number,
  base: number,
  label: string,
  format: (v: number) => string,
  target = '',
): Row {
  return [name, format(app), `${label} ${format(base)}`, (app / base).toFixed(2), target];
}

function figureRows(
  m: Medians,
  size: Sizes,
  fontsPerPhone: number,
  work: WorkFigures,
  phone: PhoneStartup,
): Row[] {
  const mib = (v: number) => `${(v / 1024 / 1024).toFixed(2)} MiB`;
  return [
    ['figure', 'app', 'compared with', 'ratio', 'target'],
    ratioRow(
      'phone: evaluation → first screen committed',
      phone.app.medianMs,
      phone.floor.medianMs,
      'floor',
      ms,
      '≤ 1.80',
    ),
    ratioRow(
      'phone: heap after GC at the first screen',
      phone.app.heapAfterGcBytes,
      phone.floor.heapAfterGcBytes,
      'floor',
      mib,
      '≤ 1.60',
    ),
    ratioRow('start-up: login screen usable', m.login, m.floor, 'floor', ms, '≤ 1.50'),
    ratioRow(
      'start-up: stored session → first web tool request',
      m.firstRequest,
      m.floor,
      'floor',
      ms,
      '≤ 1.60',
    ),
    ratioRow(
      'dashboard loaded (stored session)',
      m.appDashboard,
      m.browserAlone,
      'browser alone',
      ms,
    ),
    ratioRow(
      'dashboard loaded (stored session) / (floor + browser alone)',
      m.appDashboard,
      m.floor + m.browserAlone,
      'floor + browser alone',
      ms,
      '≤ 1.45',
    ),
    ['tap on ACCEDI → sign-in request', ms(m.tapToRequest), '', '', '≤ 16 ms'],
    ['sign-in answer → first web tool request', ms(m.answerToFirst), '', '', '≤ 16 ms'],
    ratioRow(
      'web bundle, initial (gzip)',
      size.app.web.initial.gzip,
      size.floor.web.initial.gzip,
      'floor',
      kb,
      '≤ 1.50',
    ),
    ratioRow(
      'web bundle, initial (bytes)',
      size.app.web.initial.bytes,
      size.floor.web.initial.bytes,
      'floor',
      kb,
    ),
    ratioRow(
      'web bundle, all chunks (gzip)',
      size.app.web.all.gzip,
      size.floor.web.all.gzip,
      'floor',
      kb,
    ),
    ratioRow(
      'Android Hermes bundle',
      size.app.android.bytes,
      size.floor.android.bytes,
      'floor',
      kb,
      '≤ 1.24',
    ),
    ratioRow('iOS Hermes bundle', size.app.ios.bytes, size.floor.ios.bytes, 'floor', kb),
    ['fonts shipped per phone', kb(fontsPerPhone), '', '', '≤ 250 KB'],
    ['login renders per 100 keystrokes', String(work.rendersPer100), '', '', '0'],
    ['preference reads per 100 keystrokes', String(work.readsPer100), '', '', '0'],
    ['push listener pairs after 100 rebuilds', String(work.listenerPairs), '', '', '1'],
  ];
}

function printTable(rows: string[][]): void {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row: string[]) => `| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(rows[0]));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of rows.slice(1)) console.log(line(row));
}

/** The initial web script by package, largest first; the small ones summed as one row. */
function compositionRows(composition: Record<string, number>): string[][] {
  const sorted = Object.entries(composition).sort((a, b) => b[1] - a[1]);
  const shown = sorted.filter(([, bytes]) => bytes >= 4 * 1024);
  const rest = sorted.slice(shown.length);
  const rows = shown.map(([name, bytes]) => [name, (bytes / 1024).toFixed(1)]);
  const restBytes = rest.reduce((sum, [, bytes]) => sum + bytes, 0);
  rows.push([`${rest.length} other packages (< 4 KiB each)`, (restBytes / 1024).toFixed(1)]);
  return [['part', 'KiB'], ...rows];
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
}

/** Each run's own ratios: the app and what it is compared with were measured in that run. */
function perRunRatios(samples: Record<string, number[]>): Record<string, number[]> {
  const runs = samples.floor.map((_, i) => i);
  return {
    'login usable / floor': runs.map((i) => samples.login[i] / samples.floor[i]),
    'stored session → first request / floor': runs.map(
      (i) => samples.firstRequest[i] / samples.floor[i],
    ),
    'dashboard / (floor + browser alone)': runs.map(
      (i) => samples.appDashboard[i] / (samples.floor[i] + samples.browserAlone[i]),
    ),
  };
}

function spreadRows(samples: Record<string, number[]>): string[][] {
  const row = (name: string, values: number[], format: (v: number) => string) => [
    name,
    format(quantile(values, 0.5)),
    `${format(quantile(values, 0.25))} – ${format(quantile(values, 0.75))}`,
    `${format(Math.min(...values))} – ${format(Math.max(...values))}`,
  ];
  return [
    ['figure', 'median', 'quartiles', 'range'],
    ...Object.entries(samples).map(([name, values]) => row(name, values, (v) => v.toFixed(1))),
    ...Object.entries(perRunRatios(samples)).map(([name, values]) =>
      row(name, values, (v) => v.toFixed(2)),
    ),
  ];
}

function printPhone(phone: PhoneStartup): void {
  const f = (v: number) => v.toFixed(1);
  console.log(
    `\nphone start-up (${phone.runs} alternated runs, node --jitless with a code cache; ms)\n`,
  );
  printTable([
    ['', 'median', 'quartiles', 'evaluation', 'runApplication → commit', 'modules', 'heap KiB'],
    ...(['app', 'floor'] as const).map((name) => {
      const x = phone[name];
      return [
        name,
        f(x.medianMs),
        `${f(x.q1Ms)} – ${f(x.q3Ms)}`,
        f(x.evaluationMs),
        f(x.runToCommitMs),
        `${x.modules} of ${x.modulesDefined}`,
        f(x.heapAfterGcBytes / 1024),
      ];
    }),
  ]);
  const r = phone.perRunRatio;
  console.log(
    `each run's own ratio: ${r.median.toFixed(2)} (quartiles ${r.q1.toFixed(2)} – ` +
      `${r.q3.toFixed(2)}); commits before the first screen: ${phone.app.commitsBefore}`,
  );
}

function printBreakdown(title: string, summary: BreakdownSummary): void {
  console.log(
    `\n${title} (medians of ${summary.loads} loads): DOMContentLoaded at ` +
      `${ms(summary.domContentLoaded)}, done at ${ms(summary.shownAt)}; ` +
      `${summary.modulesEvaluated} modules evaluated, ${ms(summary.evaluationTotal)} in all\n`,
  );
  const shown = summary.evaluation.filter(([, value]) => value >= 0.5);
  const rest = summary.evaluation.slice(shown.length).reduce((sum, [, value]) => sum + value, 0);
  printTable([
    ['module evaluation by package', 'ms'],
    ...shown.map(([name, value]) => [name, value.toFixed(1)]),
    [`${summary.evaluation.length - shown.length} other packages`, rest.toFixed(1)],
  ]);
  console.log('');
  printTable([
    ['render pass', 'starts at', 'takes', 'in the task of the pass before'],
    ...summary.passes.map((pass, i) => [
      String(i + 1),
      ms(pass.start),
      ms(pass.duration),
      `${pass.sameTaskIn} of ${summary.loads} loads`,
    ]),
  ]);
}

async function main(): Promise<void> {
  fs.mkdirSync(OUT, { recursive: true });
  if (!SKIP_BUILD) build();
  const size = sizes();
  const composition: Record<string, number> = {};
  for (const file of initialWebFiles(path.join(OUT, 'app-web'))) {
    for (const [name, bytes] of Object.entries(scriptComposition(file))) {
      composition[name] = (composition[name] ?? 0) + bytes;
    }
  }
  const projectAssets = path.join(ROOT, 'assets');
  // The phones' fonts are embedded by the native build (app.config.ts), not in the export.
  const embedded: ShippedFile[] = EMBEDDED_FONTS.map((file) => ({
    file: path.basename(file),
    kind: 'font',
    bytes: fs.statSync(path.join(ROOT, file)).size,
  }));
  const assets: Record<string, ShippedFile[]> = {
    web: shippedAssets(path.join(OUT, 'app-web'), 'web', projectAssets),
    android: [
      ...shippedAssets(path.join(OUT, 'app-android'), 'android', projectAssets),
      ...embedded,
    ],
    ios: [...shippedAssets(path.join(OUT, 'app-ios'), 'ios', projectAssets), ...embedded],
  };
  const fontBytes = (files: ShippedFile[]) =>
    files.filter((file) => file.kind === 'font').reduce((sum, file) => sum + file.bytes, 0);
  const fontsPerPhone = Math.max(fontBytes(assets.android), fontBytes(assets.ios));

  const { samples, modules, breakdown } = await measure();
  const m = Object.fromEntries(
    Object.entries(samples).map(([key, values]) => [key, median(values)]),
  );
  const work = workProbes();
  const phone = phoneStartup(
    androidBundle(path.join(OUT, 'app-android-js')),
    androidBundle(path.join(OUT, 'floor-android-js')),
    Math.max(RUNS, 21),
    OUT,
  );

  console.log(`\nmedians of ${RUNS} runs\n`);
  printTable(figureRows(m, size, fontsPerPhone, work, phone));
  console.log(`\nrun-to-run spread of the ${RUNS} runs (ms, or the ratio of each run)\n`);
  printTable(spreadRows(samples));
  printPhone(phone);
  printBreakdown('start-up to the login screen usable', breakdown.login);
  printBreakdown('start-up with a stored session to its first request', breakdown.storedSession);
  console.log('\ninitial web script by package (source map)\n');
  printTable(compositionRows(composition));
  console.log(
    `\nmodules initialised before the login screen is usable: ${modules.app.initialised} of ` +
      `${modules.app.defined} in the initial script (floor: ${modules.floor.initialised} of ` +
      `${modules.floor.defined})`,
  );
  console.log('\nfonts and images shipped\n');
  printTable([
    ['platform', 'file', 'kind', 'KiB'],
    ...Object.entries(assets).flatMap(([platform, files]) =>
      files.map((file) => [platform, file.file, file.kind, (file.bytes / 1024).toFixed(1)]),
    ),
  ]);

  const results = {
    runs: RUNS,
    measuredAt: new Date().toISOString(),
    medians: m,
    samples,
    size,
    composition,
    modules,
    breakdown,
    assets,
    work,
    phone: {
      app: phone.app,
      floor: phone.floor,
      ratio: phone.ratio,
      heapRatio: phone.heapRatio,
      runs: phone.runs,
      perRunRatio: phone.perRunRatio,
    },
    phoneSamples: phone.samples,
  };
  fs.writeFileSync(
    path.join(ROOT, 'bench', 'results.json'),
    JSON.stringify(results, null, 2) + '\n',
  );
  console.log('\nwritten to bench/results.json');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

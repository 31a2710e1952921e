// npm run bench: measures the built app against a floor (the smallest react-native-web app the
// same toolchain builds) and against the web tool opened straight in the browser.
//
// Order matters: the builds come first (the preview is built for the bench's own port, because
// baseUrl is baked into the bundle), then the browser figures, each the median of RUNS runs with
// the app and its comparison measured alternately in the same run, then the work probes.
//
// Flags: --runs N (default 7), --skip-build (reuse bench/out from an earlier run).

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { type Browser, chromium, type Page } from 'playwright-core';

import { createDemoServer, type DemoServer } from '../server/app';
import demoData from '../server/demo_data.json';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'bench', 'out');
const APP_PORT = 8796;
const FLOOR_PORT = 8795;
const BASE_URL = `http://127.0.0.1:${APP_PORT}/`;

const args = process.argv.slice(2);
const RUNS =
  Number(args[args.indexOf('--runs') + 1]) > 0 ? Number(args[args.indexOf('--runs') + 1]) : 7;
const SKIP_BUILD = args.includes('--skip-build');

const operator = demoData.operators[0];
const role = demoData.roles[0];

// ---------------------------------------------------------------------------------------------
// Builds

function expoExport(
  projectDir: string,
  platform: string,
  outDir: string,
  env: Record<string, string> = {},
) {
  fs.rmSync(outDir, { recursive: true, force: true });
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'],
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
  expoExport(ROOT, 'web', path.join(OUT, 'app-web'), appEnv);
  expoExport(ROOT, 'android', path.join(OUT, 'app-android'), appEnv);
  expoExport(ROOT, 'ios', path.join(OUT, 'app-ios'), appEnv);
  const floor = floorProject();
  try {
    // The same toolchain: the app's exports are tree-shaken (metro.config.js), so is the floor.
    const floorEnv = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
    expoExport(floor, 'web', path.join(OUT, 'floor-web'), floorEnv);
    expoExport(floor, 'android', path.join(OUT, 'floor-android'), floorEnv);
    expoExport(floor, 'ios', path.join(OUT, 'floor-ios'), floorEnv);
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
    const content = fs.readFileSync(file);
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

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, 'chromium', 'chromium-browser', 'google-chrome'];
  for (const candidate of candidates) {
    if (!candidate) continue;
    if (path.isAbsolute(candidate)) {
      if (fs.existsSync(candidate)) return candidate;
      continue;
    }
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
      const full = path.join(dir, candidate);
      if (fs.existsSync(full)) return full;
    }
  }
  throw new Error('no chromium found: install it or set CHROMIUM_PATH');
}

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
        observer.disconnect();
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  })();`;
}

/** Marks the tap on ACCEDI, the sign-in request, its answer and the web tool's first request. */
const SIGN_IN_PROBE = `(() => {
  const marks = (window.__marks = {});
  document.addEventListener('click', (event) => {
    if (event.target.closest && event.target.closest('[aria-label="ACCEDI"]') && marks.tap === undefined) {
      marks.tap = performance.now();
    }
  }, true);
  const fetch = window.fetch;
  window.fetch = function (input, init) {
    const url = String(input && input.url ? input.url : input);
    const pending = fetch.apply(this, arguments);
    if (url.endsWith('login_by_mobileapp')) {
      marks.request = performance.now();
      return pending.then((response) => {
        const read = response.arrayBuffer.bind(response);
        response.arrayBuffer = () => read().then((body) => { marks.answer = performance.now(); return body; });
        return response;
      });
    }
    if (url.endsWith('login/authOperator') && marks.first === undefined) marks.first = performance.now();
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

/** Navigation start of the app to the load event of the dashboard inside its web view. */
async function appDashboard(browser: Browser, token: string): Promise<number> {
  const page = await freshPage(browser, seedSession(token));
  await page.goto(BASE_URL);
  const handle = await page.waitForFunction(() => {
    for (const frame of Array.from(document.querySelectorAll('iframe'))) {
      try {
        const win = frame.contentWindow;
        if (!win || win.location.pathname !== '/dashboard') continue;
        const entry = win.performance.getEntriesByType('navigation')[0] as
          PerformanceNavigationTiming | undefined;
        if (entry && entry.loadEventEnd > 0) {
          return win.performance.timeOrigin + entry.loadEventEnd - performance.timeOrigin;
        }
      } catch {
        // not same-origin yet
      }
    }
    return null;
  });
  const value = (await handle.jsonValue()) as number;
  await page.context().close();
  return value;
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

// ---------------------------------------------------------------------------------------------
// Work probes: renders and reads while typing, push listeners after rebuilds (counted under Jest
// with the app's real screens and counting fakes).

function workProbes(): { rendersPer100: number; readsPer100: number; listenerPairs: number } {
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

async function main(): Promise<void> {
  fs.mkdirSync(OUT, { recursive: true });
  if (!SKIP_BUILD) build();
  const size = sizes();

  const appServer = await createDemoServer({ port: APP_PORT, webRoot: path.join(OUT, 'app-web') });
  const floorServer = await createDemoServer({
    port: FLOOR_PORT,
    webRoot: path.join(OUT, 'floor-web'),
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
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
    const token = await issueToken(appServer);
    // One warm-up round so the first sample does not pay for chromium's own start.
    await timeToText(browser, floorServer.url, 'floor');
    await timeToText(browser, appServer.url, 'ACCEDI');
    for (let run = 0; run < RUNS; run++) {
      samples.floor.push(await timeToText(browser, floorServer.url, 'floor'));
      samples.login.push(await timeToText(browser, appServer.url, 'ACCEDI'));
      samples.firstRequest.push(await timeToFirstRequest(browser, appServer, token));
      samples.browserAlone.push(await browserAloneDashboard(browser, token));
      samples.appDashboard.push(await appDashboard(browser, token));
      const overheads = await signInOverheads(browser);
      samples.tapToRequest.push(overheads.tapToRequest);
      samples.answerToFirst.push(overheads.answerToFirst);
    }
  } finally {
    await browser.close();
    await appServer.close();
    await floorServer.close();
  }

  const m = Object.fromEntries(
    Object.entries(samples).map(([key, values]) => [key, median(values)]),
  );
  const work = workProbes();

  const rows: [string, string, string, string, string][] = [
    ['figure', 'app', 'compared with', 'ratio', 'target'],
    [
      'start-up: login screen usable',
      ms(m.login),
      `floor ${ms(m.floor)}`,
      (m.login / m.floor).toFixed(2),
      '≤ 1.30',
    ],
    [
      'start-up: stored session → first web tool request',
      ms(m.firstRequest),
      `floor ${ms(m.floor)}`,
      (m.firstRequest / m.floor).toFixed(2),
      '≤ 1.30',
    ],
    [
      'dashboard loaded (stored session)',
      ms(m.appDashboard),
      `browser alone ${ms(m.browserAlone)}`,
      (m.appDashboard / m.browserAlone).toFixed(2),
      '≤ 1.10',
    ],
    ['tap on ACCEDI → sign-in request', ms(m.tapToRequest), '', '', '≤ 16 ms'],
    ['sign-in answer → first web tool request', ms(m.answerToFirst), '', '', '≤ 16 ms'],
    [
      'web bundle, initial (gzip)',
      kb(size.app.web.initial.gzip),
      `floor ${kb(size.floor.web.initial.gzip)}`,
      (size.app.web.initial.gzip / size.floor.web.initial.gzip).toFixed(2),
      '≤ 2.50',
    ],
    [
      'web bundle, initial (bytes)',
      kb(size.app.web.initial.bytes),
      `floor ${kb(size.floor.web.initial.bytes)}`,
      (size.app.web.initial.bytes / size.floor.web.initial.bytes).toFixed(2),
      '',
    ],
    [
      'web bundle, all chunks (gzip)',
      kb(size.app.web.all.gzip),
      `floor ${kb(size.floor.web.all.gzip)}`,
      (size.app.web.all.gzip / size.floor.web.all.gzip).toFixed(2),
      '',
    ],
    [
      'Android Hermes bundle',
      kb(size.app.android.bytes),
      `floor ${kb(size.floor.android.bytes)}`,
      (size.app.android.bytes / size.floor.android.bytes).toFixed(2),
      '≤ 1.50',
    ],
    [
      'iOS Hermes bundle',
      kb(size.app.ios.bytes),
      `floor ${kb(size.floor.ios.bytes)}`,
      (size.app.ios.bytes / size.floor.ios.bytes).toFixed(2),
      '',
    ],
    ['login renders per 100 keystrokes', String(work.rendersPer100), '', '', '0'],
    ['preference reads per 100 keystrokes', String(work.readsPer100), '', '', '0'],
    ['push listener pairs after 100 rebuilds', String(work.listenerPairs), '', '', '1'],
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row: string[]) => `| ${row.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  console.log(`\nmedians of ${RUNS} runs\n`);
  console.log(line(rows[0]));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of rows.slice(1)) console.log(line(row));

  const results = {
    runs: RUNS,
    measuredAt: new Date().toISOString(),
    medians: m,
    samples,
    size,
    work,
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

// Helpers for the browser tests: the preview built once for the demo back-end (it talks to the
// origin that serves it), the demo back-end in-process on E2E_PORT, and chromium (as
// scripts/find_browser.js finds it) driven by playwright-core. Every test's server listens on
// E2E_PORT, and browser test files therefore run one at a time.

import { execFileSync } from 'node:child_process';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type FrameLocator,
  type Page,
} from 'playwright-core';

import {
  createDemoServer,
  type DemoData,
  type DemoServer,
  type FaultMode,
  type JsonEndpoint,
} from '../server/app';
import { findChromium } from '../scripts/find_browser';
import demoData from '../server/demo_data.json';
import { OPERATOR_ID_KEY, OPERATOR_ROLE_KEY, TOKEN_KEY } from '../src/state/session';

export { findChromium };

// E2E_PORT lets a second checkout on the same machine run its browser tests alongside.
export const E2E_PORT = Number(process.env.E2E_PORT || 8799);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
export const E2E_URL = `${E2E_ORIGIN}/`;

const projectRoot = path.resolve(__dirname, '..');
export const E2E_WEB_ROOT = path.join(projectRoot, 'dist', 'web-e2e');

const BROWSER_FLAGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** Builds the preview into E2E_WEB_ROOT unless the last build is current; the export's own output only on failure. */
export function ensurePreview(): void {
  execFileSync(
    process.execPath,
    [path.join(projectRoot, 'scripts', 'build_preview.mjs'), '--quiet', E2E_WEB_ROOT],
    { cwd: projectRoot, stdio: ['ignore', 'inherit', 'inherit'] },
  );
}

export interface DemoOptions {
  fault?: FaultMode | null;
  faultPaths?: readonly JsonEndpoint[];
  slowMs?: number;
  data?: DemoData;
}

const PORT_WAIT_MS = 110_000;

/**
 * The demo back-end on E2E_PORT, serving the test preview. Close it after the test.
 * While another test file (a parallel jest worker) holds the port, this waits for it, so the
 * files still take turns when jest is run without --runInBand.
 */
export async function startDemo(options: DemoOptions = {}): Promise<DemoServer> {
  const deadline = Date.now() + PORT_WAIT_MS;
  for (;;) {
    try {
      return await createDemoServer({ ...options, port: E2E_PORT, webRoot: E2E_WEB_ROOT });
    } catch (error) {
      const inUse = (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
      if (!inUse || Date.now() > deadline) {
        throw inUse
          ? new Error(`Port ${E2E_PORT} stayed busy; run the browser tests with --runInBand.`)
          : error;
      }
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: BROWSER_FLAGS });
}

export interface ConsoleEntry {
  type: string;
  text: string;
}

export interface PageLog {
  /** Console messages of the page and its frames, in order. */
  console: ConsoleEntry[];
  /** Uncaught errors of the page. */
  errors: string[];
  /** Requests to any origin but the demo back-end's (there should be none). */
  foreignRequests: string[];
  /** The console texts alone. */
  lines(): string[];
}

export function capturePageLog(context: BrowserContext, page: Page): PageLog {
  const log: PageLog = {
    console: [],
    errors: [],
    foreignRequests: [],
    lines: () => log.console.map((entry) => entry.text),
  };
  page.on('console', (message) => log.console.push({ type: message.type(), text: message.text() }));
  page.on('pageerror', (error) => log.errors.push(error.message));
  context.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(`${E2E_ORIGIN}/`) && !url.startsWith('data:') && !url.startsWith('blob:')) {
      log.foreignRequests.push(url);
    }
  });
  return log;
}

export interface AppSession {
  context: BrowserContext;
  page: Page;
  log: PageLog;
}

/**
 * A fresh browser context (no stored session, no cookies) with the preview open at `path`.
 * A phone-sized viewport, since the app is made for phones.
 */
export async function openApp(browser: Browser, appPath = '/'): Promise<AppSession> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'it-IT',
  });
  const page = await context.newPage();
  const log = capturePageLog(context, page);
  await page.goto(new URL(appPath, E2E_URL).href);
  return { context, page, log };
}

/**
 * The demo back-end and the browser a test file shares: started before its first test and
 * closed after its last. Read them from the returned object inside the tests.
 */
export function demoAndBrowser(options: DemoOptions = {}): {
  readonly demo: DemoServer;
  readonly browser: Browser;
} {
  const suite = {} as { demo: DemoServer; browser: Browser };
  beforeAll(async () => {
    suite.demo = await startDemo(options);
    suite.browser = await launchBrowser();
  });
  afterAll(async () => {
    await suite.browser?.close();
    await suite.demo?.close();
  });
  return suite;
}

/**
 * Each test of the file starts as a new operator at the login screen (handed to `opened`), and
 * ends with the page having logged no error and asked no other origin.
 */
export function freshLoginScreenEach(
  suite: { readonly browser: Browser },
  opened: (app: AppSession) => void,
): void {
  let app: AppSession | null = null;
  beforeEach(async () => {
    app = await openApp(suite.browser);
    opened(app);
    await app.page.getByText('Bentornato!').waitFor({ state: 'visible' });
  });
  afterEach(async () => {
    const ended = app;
    app = null;
    await endApp(ended);
  });
}

/**
 * Closes the app's browser context, then expects its page to have logged no uncaught error and
 * to have asked no origin but the demo back-end's, or exactly the `foreign` ones (each once,
 * repeats aside). Call it from a test file's afterEach; nothing is judged without an app.
 */
export async function endApp(
  app: AppSession | null | undefined,
  { foreign = [] as readonly string[] } = {},
): Promise<void> {
  if (!app) return;
  await app.context.close();
  expectCleanLog(app.log, foreign);
}

/** No uncaught error, and no origin asked but the demo back-end's and `foreign`. */
export function expectCleanLog(log: PageLog, foreign: readonly string[] = []): void {
  expect(log.errors).toEqual([]);
  expect([...new Set(log.foreignRequests)]).toEqual(foreign);
}

/** The demo operators and roles the browser tests sign in with. */
export const mario = demoData.operators[0];
export const technician = demoData.roles.find((role) => role.area === 'technician')!;
export const advisor = demoData.roles.find((role) => role.area === 'business')!;

/** The web tool's frame in the preview. */
export const webToolFrame = (page: Page): FrameLocator =>
  page.frameLocator('iframe[data-testid="webtool-frame"]');

/** Opens the role picker and picks `role`; returns once the role box names it. */
export async function pickRole(page: Page, role = technician.name): Promise<void> {
  await page.getByRole('button', { name: 'Seleziona ruolo' }).click();
  await page.getByRole('button', { name: role, exact: true }).click();
  await page.getByRole('button', { name: role, exact: true }).waitFor({ state: 'visible' });
}

/** Types the user name and the password into the sign-in form. */
export async function fillSignIn(
  page: Page,
  username = mario.username,
  password = mario.password,
): Promise<void> {
  await page.getByLabel('Nome Utente', { exact: true }).fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
}

export interface SignInForm {
  role?: string;
  username?: string;
  password?: string;
}

/** Signs in through the form as an operator does: role, user name, password, "ACCEDI". */
export async function signInWithForm(
  page: Page,
  { role = technician.name, username = mario.username, password = mario.password }: SignInForm = {},
): Promise<void> {
  await pickRole(page, role);
  await fillSignIn(page, username, password);
  await page.getByRole('button', { name: 'ACCEDI' }).click();
}

export interface ApiSession {
  operatorId: number;
  token: string;
}

/** Signs in through the demo back-end's API, with no browser: a session as the app gets one. */
export async function signInByApi(
  username = mario.username,
  password = mario.password,
): Promise<ApiSession> {
  const answer = await fetch(`${E2E_URL}login_by_mobileapp`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  const body = (await answer.json()) as { OperatorId: number; AuthToken: string };
  return { operatorId: body.OperatorId, token: body.AuthToken };
}

/** The preview's session store: the tab's storage, under the session module's own keys. */
const SESSION_KEYS = { id: OPERATOR_ID_KEY, role: OPERATOR_ROLE_KEY, token: TOKEN_KEY };

/**
 * A stored session as a past sign-in leaves it: signed in through the API and written where the
 * app keeps it. Reload the page for the app to start with it. Returns the session's token.
 */
export async function seedSession(page: Page, roleId: number): Promise<string> {
  const { operatorId, token } = await signInByApi();
  await page.evaluate(
    ({ keys, values }) => {
      sessionStorage.setItem(keys.id, String(values.id));
      sessionStorage.setItem(keys.role, String(values.role));
      sessionStorage.setItem(keys.token, values.token);
    },
    { keys: SESSION_KEYS, values: { id: operatorId, role: roleId, token } },
  );
  return token;
}

/** The stored session as the app has left it, each value as stored (null when absent). */
export function storedSession(
  page: Page,
): Promise<{ id: string | null; role: string | null; token: string | null }> {
  return page.evaluate(
    (keys) => ({
      id: sessionStorage.getItem(keys.id),
      role: sessionStorage.getItem(keys.role),
      token: sessionStorage.getItem(keys.token),
    }),
    SESSION_KEYS,
  );
}

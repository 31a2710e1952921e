// The development loop stays quiet: under `npm run dev` (React's development build and
// react-native-web's own checks) a password recovery, two refused sign-ins (no role, then a
// message in HTML), a sign-in, the web tool and the sign-out write nothing to the console but the app's debug log. The dev server
// listens on E2E_PORT + 1 and its demo back-end on E2E_PORT.

import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import demoData from '../server/demo_data.json';
import {
  capturePageLog,
  E2E_PORT,
  fillSignIn,
  launchBrowser,
  mario,
  pickRole,
  webToolFrame,
  type PageLog,
} from './harness';

const DEV_ORIGIN = `http://127.0.0.1:${E2E_PORT + 1}`;
const START_LIMIT_MS = 150_000;
const locked = demoData.operators.find((o) => 'lockedMessage' in o)!;

// What the browser itself says: about the web tool's frame, which must run the tool's scripts
// and stay same-origin with the app, which reads the address it shows (the sign-out path); and
// about the demo back-end's 403 for the locked operator, which the app shows as its message.
const BROWSER_NOTES = [
  /allow-scripts and allow-same-origin/,
  /Failed to load resource: the server responded with a status of 403/,
];

let dev: ChildProcess;
let devOutput = '';
let browser: Browser;

async function devServerUp(): Promise<void> {
  const deadline = Date.now() + START_LIMIT_MS;
  while (Date.now() < deadline) {
    if (dev.exitCode !== null) throw new Error(`npm run dev ended early:\n${devOutput}`);
    try {
      const answer = await fetch(`${DEV_ORIGIN}/`);
      if (answer.ok && (await answer.text()).includes('id="root"')) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`npm run dev did not answer on ${DEV_ORIGIN}:\n${devOutput}`);
}

beforeAll(async () => {
  // As a developer starts it: not under Jest's NODE_ENV=test, which React Native's dev
  // middleware refuses. CI mode: no file watcher, which this test does not need.
  const env: Record<string, string | undefined> = {
    ...process.env,
    PORT: String(E2E_PORT),
    DEV_PORT: String(E2E_PORT + 1),
    CI: '1',
  };
  delete env.NODE_ENV;
  delete env.JEST_WORKER_ID;
  dev = spawn(process.execPath, [path.join(__dirname, '..', 'scripts', 'dev.mjs')], {
    cwd: path.join(__dirname, '..'),
    env: env as typeof process.env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  dev.stdout?.on('data', (chunk) => (devOutput += chunk));
  dev.stderr?.on('data', (chunk) => (devOutput += chunk));
  await devServerUp();
  browser = await launchBrowser();
}, START_LIMIT_MS + 10_000);

afterAll(async () => {
  await browser?.close();
  if (dev?.pid !== undefined && dev.exitCode === null) {
    const ended = new Promise((resolve) => dev.once('exit', resolve));
    process.kill(-dev.pid, 'SIGTERM');
    await ended;
  }
});

/** The console's warnings and errors, less the browser's notes about the frame. */
function noise(log: PageLog): string[] {
  return log.console
    .filter((entry) => entry.type === 'warning' || entry.type === 'error')
    .map((entry) => entry.text)
    .filter((text) => !BROWSER_NOTES.some((note) => note.test(text)));
}

async function recover(page: Page) {
  await page.getByRole('button', { name: 'Password dimenticata?' }).click();
  await page.getByLabel('Inserisci il tuo nome utente', { exact: true }).fill(mario.username);
  await page.getByLabel('Inserisci la tua email fornita a ZEM', { exact: true }).fill(mario.email);
  await page.getByRole('button', { name: 'RICHIEDI PASSWORD' }).click();
  await page.getByText('Complimenti').waitFor();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await page.getByText('Complimenti').waitFor({ state: 'detached' });
}

async function signInAndOut(page: Page) {
  await page.getByRole('button', { name: 'ACCEDI' }).click();
  await page.getByText('Devi selezionare un ruolo').waitFor();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await pickRole(page);
  // A refused sign-in whose message is HTML.
  await fillSignIn(page, locked.username, locked.password);
  await page.getByRole('button', { name: 'ACCEDI' }).click();
  await page.getByRole('button', { name: 'ok', exact: true }).click();
  await fillSignIn(page);
  await page.getByRole('button', { name: 'Mostra password' }).click();
  await page.getByRole('button', { name: 'ACCEDI' }).click();
  const tool = webToolFrame(page);
  await tool.locator('#esci').click();
  await page.getByRole('button', { name: 'Seleziona ruolo' }).waitFor();
}

it('writes no warning through recovery, sign-in, the web tool and sign-out', async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const log = capturePageLog(context, page);
  try {
    await page.goto(`${DEV_ORIGIN}/`);
    await page.getByText('Bentornato!').waitFor({ timeout: 90_000 });
    await recover(page);
    await signInAndOut(page);
    expect(log.errors).toEqual([]);
    expect(noise(log)).toEqual([]);
  } finally {
    await context.close();
  }
});

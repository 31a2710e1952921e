// The sign-in, the role list and the password recovery in the preview while the demo back-end
// misbehaves on purpose, each test as a new operator would meet it: a fresh browser context,
// the fault switched on for the one endpoint under test, and what is on screen afterwards.
// One server and one browser serve the whole file; only the dead-port cases stop the server,
// and it is started again after them.

import type { Browser, Page } from 'playwright-core';

import type { DemoServer, FaultMode, JsonEndpoint } from '../server/app';
import { TOKENS_PER_OPERATOR } from '../server/tokens';
import {
  capturePageLog,
  E2E_URL,
  expectCleanLog,
  fillSignIn,
  launchBrowser,
  mario,
  openApp,
  pickRole,
  startDemo,
  storedSession,
  technician,
  webToolFrame,
  type AppSession,
} from './harness';

const SLOW_MS = 5000;
const CONNECTION_TEXT = 'Controlla la tua connessione internet';

let demo: DemoServer | null = null;
let browser: Browser;
let sessions: AppSession[] = [];

const serve = async () => {
  demo = await startDemo({ slowMs: SLOW_MS });
  return demo;
};
const server = () => demo!;

beforeAll(async () => {
  await serve();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await demo?.close();
});

async function newOperator(): Promise<Page> {
  const app = await openApp(browser);
  sessions.push(app);
  await app.page.getByText('Bentornato!').waitFor({ state: 'visible' });
  return app.page;
}

// Clean up before judging, so one failing test leaves the next a working server.
afterEach(async () => {
  const ended = sessions;
  sessions = [];
  for (const app of ended) await app.context.close();
  if (demo === null) await serve();
  else server().setFault(null);
  for (const app of ended) expectCleanLog(app.log);
});

const roleBox = (page: Page, name = 'Seleziona ruolo') =>
  page.getByRole('button', { name, exact: true });
const accedi = (page: Page) => page.getByRole('button', { name: 'ACCEDI', exact: true });

async function fillRecovery(page: Page) {
  await page.getByRole('button', { name: 'Password dimenticata?' }).click();
  await page.getByLabel('Inserisci il tuo nome utente', { exact: true }).fill(mario.username);
  await page.getByLabel('Inserisci la tua email fornita a ZEM', { exact: true }).fill(mario.email);
}

/** The connection alert, closed with "Ok"; then the login screen is as usable as before. */
async function expectConnectionAlert(page: Page) {
  const alert = page.getByText(CONNECTION_TEXT, { exact: true });
  await alert.waitFor({ state: 'visible' });
  expect(await page.getByText('Attenzione', { exact: true }).isVisible()).toBe(true);
  expect(await page.getByTestId('alert-error').isVisible()).toBe(true);
  // Neither a loading dialog nor a spinner in place of "ACCEDI" is left behind.
  expect(await page.getByText('Carico ruoli...').count()).toBe(0);
  expect(await page.getByText('Ripristino password...').count()).toBe(0);
  expect(await page.getByTestId('ACCEDI-spinner').count()).toBe(0);
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await alert.waitFor({ state: 'detached' });
  await page.getByText('ACCEDI', { exact: true }).waitFor({ state: 'visible' });
  expect(await storedSession(page)).toEqual({ id: null, role: null, token: null });
}

interface Flow {
  name: string;
  endpoint: JsonEndpoint;
  /** Everything the operator does before the faulty request. */
  prepare(page: Page): Promise<void>;
  /** The tap that sends it. */
  send(page: Page): Promise<void>;
  /** What is on screen once the alert has been closed. */
  after(page: Page): Promise<void>;
}

const FLOWS: Flow[] = [
  {
    name: 'sign-in',
    endpoint: 'login_by_mobileapp',
    async prepare(page) {
      await pickRole(page);
      await fillSignIn(page);
    },
    send: (page) => accedi(page).click(),
    async after(page) {
      await roleBox(page, technician.name).waitFor({ state: 'visible' });
    },
  },
  {
    name: 'role list',
    endpoint: 'system/getOperatorRoles',
    prepare: async () => {},
    send: (page) => roleBox(page).click(),
    async after(page) {
      // The first load failed: no picker, and still no role.
      expect(await page.getByRole('button', { name: technician.name, exact: true }).count()).toBe(
        0,
      );
      await roleBox(page).waitFor({ state: 'visible' });
    },
  },
  {
    name: 'recovery',
    endpoint: 'system/recoverypassword',
    prepare: fillRecovery,
    send: (page) => page.getByRole('button', { name: 'RICHIEDI PASSWORD' }).click(),
    async after(page) {
      expect(await page.getByText('Complimenti').count()).toBe(0);
    },
  },
];

const FAULTS: [string, FaultMode | 'down'][] = [
  ['the connection reset in the middle of the body', 'reset'],
  ['a 500 answer with an HTML page', 'html500'],
  ['a 200 answer with an HTML page', 'html200'],
  ['an empty body', 'empty'],
  ['invalid UTF-8 under charset utf-8', 'badutf8'],
  ['a port where nothing listens', 'down'],
];

describe.each(FAULTS)('%s', (_, fault) => {
  it.each(FLOWS.map((flow) => [flow.name, flow] as const))(
    'the %s ends with the connection alert and leaves nothing behind',
    async (_name, flow) => {
      const page = await newOperator();
      await flow.prepare(page);
      if (fault === 'down') {
        await server().close();
        demo = null;
      } else {
        server().setFault(fault, [flow.endpoint]);
      }
      const from = demo?.requests.length ?? 0;
      const sent = demo?.nextRequest(`/${flow.endpoint}`);
      await flow.send(page);
      await sent;
      await expectConnectionAlert(page);
      await flow.after(page);
      const requests = demo?.requests.slice(from) ?? [];
      expect(requests.filter((r) => r.path === '/login/authOperator')).toEqual([]);
    },
  );
});

// The app's own limit for a back-end call, built into the preview.
const REQUEST_LIMIT_MS = 20_000;

it('gives up on a server that accepts and never answers: every call ends with the alert', async () => {
  const pages = await Promise.all(FLOWS.map(() => newOperator()));
  for (const [i, flow] of FLOWS.entries()) await flow.prepare(pages[i]);
  server().setFault('hang');
  const arrived = FLOWS.map((flow) => server().nextRequest(`/${flow.endpoint}`));
  // The three wait side by side, so the limit is paid once.
  for (const [i, flow] of FLOWS.entries()) await flow.send(pages[i]);
  await Promise.all(arrived);
  await pages[1].getByText('Carico ruoli...').waitFor({ state: 'visible' });
  await pages[2].getByText('Ripristino password...').waitFor({ state: 'visible' });
  await Promise.all(
    pages.map((page) =>
      page
        .getByText(CONNECTION_TEXT, { exact: true })
        .waitFor({ state: 'visible', timeout: REQUEST_LIMIT_MS + 15_000 }),
    ),
  );
  for (const [i, flow] of FLOWS.entries()) {
    await expectConnectionAlert(pages[i]);
    await flow.after(pages[i]);
  }
}, 120_000);

it('waits for answers that take 5 s, showing the wait, and then goes on as they say', async () => {
  const [signingIn, loadingRoles] = await Promise.all([newOperator(), newOperator()]);
  await pickRole(signingIn);
  await fillSignIn(signingIn);
  server().setFault('slow', ['login_by_mobileapp', 'system/getOperatorRoles']);

  const auth = server().nextRequest('/login/authOperator');
  await accedi(signingIn).click();
  await roleBox(loadingRoles).click();
  await signingIn.getByTestId('ACCEDI-spinner').waitFor({ state: 'visible' });
  await loadingRoles.getByText('Carico ruoli...').waitFor({ state: 'visible' });

  await loadingRoles
    .getByRole('button', { name: technician.name, exact: true })
    .waitFor({ state: 'visible', timeout: 4 * SLOW_MS });
  expect(await loadingRoles.getByText('Carico ruoli...').count()).toBe(0);

  const request = await auth;
  await webToolFrame(signingIn)
    .getByText(`${mario.name} · ${technician.name}`)
    .waitFor({ state: 'visible', timeout: 4 * SLOW_MS });
  const token = new URLSearchParams(request.body.toString('utf8')).get('auth_token');
  expect(await storedSession(signingIn)).toEqual({
    id: String(mario.id),
    role: String(technician.id),
    token,
  });
});

it('keeps the session the web tool opened with when sign-ins are answered out of order', async () => {
  // No more sign-ins than the demo back-end keeps tokens for one operator: one more would end
  // the oldest, which may be the one the web tool opened with (one run in six, where the machine
  // is slow enough for every tap to send).
  const TAPS = TOKENS_PER_OPERATOR;
  const page = await newOperator();
  await pickRole(page);
  await fillSignIn(page);
  server().setFault('shuffle', ['login_by_mobileapp']);
  const from = server().requests.length;

  // A tap that lands after the web tool has replaced the login sends nothing (on a loaded
  // machine the first answer can come before the sixth tap), so the test waits for the sign-ins
  // that were sent rather than for a fixed number.
  let sent = 0;
  let settled = 0;
  const isSignIn = (url: string) => url.endsWith('/login_by_mobileapp');
  page.on('request', (r) => void (isSignIn(r.url()) && sent++));
  page.on('requestfinished', (r) => void (isSignIn(r.url()) && settled++));
  page.on('requestfailed', (r) => void (isSignIn(r.url()) && settled++));
  const auth = server().nextRequest('/login/authOperator');
  // The button takes taps while its spinner shows; tapping where it was does not wait for it.
  const box = (await accedi(page).boundingBox())!;
  for (let i = 0; i < TAPS; i++) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
  const request = await auth;
  await webToolFrame(page)
    .getByText(`${mario.name} · ${technician.name}`)
    .waitFor({ state: 'visible' });
  while (settled < sent) await page.waitForTimeout(50);

  const requests = server().requests.slice(from);
  expect(sent).toBeGreaterThanOrEqual(1);
  expect(requests.filter((r) => r.path === '/login_by_mobileapp')).toHaveLength(sent);
  expect(requests.filter((r) => r.path === '/login/authOperator')).toHaveLength(1);
  const opened = new URLSearchParams(request.body.toString('utf8')).get('auth_token');
  expect(await storedSession(page)).toEqual({
    id: String(mario.id),
    role: String(technician.id),
    token: opened,
  });
});

it('waits for the back-end client’s code: while it cannot arrive a call ends with the alert and sends nothing, then it goes through', async () => {
  // The initial script comes; the later chunks (the back-end client among them) fail until let.
  let failing = true;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.route('**/_expo/static/js/web/*.js', (route) =>
    failing && !route.request().url().includes('/index-') ? route.abort() : route.continue(),
  );
  const page = await context.newPage();
  sessions.push({ context, page, log: capturePageLog(context, page) });
  await page.goto(E2E_URL);
  await page.getByText('Bentornato!').waitFor({ state: 'visible' });
  const from = server().requests.length;

  await roleBox(page).click();
  await expectConnectionAlert(page);
  const asked = server().requests.slice(from);
  expect(asked.filter((r) => r.path === '/system/getOperatorRoles')).toEqual([]);

  failing = false;
  await pickRole(page);
  await fillSignIn(page);
  const auth = server().nextRequest('/login/authOperator');
  await accedi(page).click();
  await auth;
  await webToolFrame(page)
    .getByText(`${mario.name} · ${technician.name}`)
    .waitFor({ state: 'visible' });
});

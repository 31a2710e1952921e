// Foreign pages in the preview: the web tool's frame keeps to the web tool's origin. A link or a
// new window to another site is opened by the browser in a tab of its own while the app stays
// on the tool; a page of the tool cannot replace the app (the frame has no top navigation); and
// each tab keeps its own session. The web tool's dashboard is replaced by a fixture page with
// the links under test; the foreign site is answered by the test itself, never reached.

import type { BrowserContext, Page } from 'playwright-core';

import {
  E2E_ORIGIN,
  E2E_PORT,
  E2E_URL,
  endApp,
  openApp,
  seedSession,
  storedSession as stored,
  type AppSession,
  demoAndBrowser,
  webToolFrame as frame,
} from './harness';

const FOREIGN = `http://127.0.0.1:${E2E_PORT + 1}`;

const FIXTURE = `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Dashboard</title></head><body>
<h1 id="titolo">Dashboard</h1>
<a id="fuori" href="${FOREIGN}/altro">Altro sito</a><br>
<a id="fuori-nuova" href="${FOREIGN}/nuova" target="_blank">Altro sito, nuova finestra</a><br>
<button id="apri" onclick="window.open('${FOREIGN}/aperta')">Apri altro sito</button><br>
<a id="esci-estraneo" href="${FOREIGN}/dashboard_ba">Esci (altro sito)</a><br>
<a id="stampa" href="/stampa" target="_blank">Stampa</a><br>
<button id="evadi" onclick="try { top.location.href = '${FOREIGN}/evasa'; } catch (e) { document.body.dataset.bloccato = '1'; }">Evadi</button><br>
<a id="script" href="javascript:document.body.dataset.eseguito='1'">Script</a>
</body></html>`;

const suite = demoAndBrowser();
let app: AppSession;
/** Foreign addresses that a test expects the browser to be asked to open. */
let expectedForeign: string[] = [];

afterEach(async () => {
  const foreign = expectedForeign;
  expectedForeign = [];
  await endApp(app, { foreign });
});

/** The app on the fixture dashboard, the foreign site answered by the test. */
async function onFixture(): Promise<AppSession> {
  const session = await openApp(suite.browser);
  const { context } = session;
  await context.route(`${E2E_ORIGIN}/stampa`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<h1 id="stampa-pagina">Stampa</h1>',
    }),
  );
  await context.route(`${FOREIGN}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Altro sito</h1>' }),
  );
  await seedSession(session.page, 3);
  await session.page.reload();
  await frame(session.page).locator('#titolo').waitFor();
  await session.page.getByTestId('loading-spinner').waitFor({ state: 'detached' });
  // The landing came within the first request's redirect, which the test cannot answer: the
  // fixture comes with a reload of the dashboard.
  await context.route(`${E2E_ORIGIN}/dashboard`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: FIXTURE }),
  );
  await session.page.getByRole('button', { name: 'Aggiorna' }).click();
  await frame(session.page).locator('#fuori').waitFor();
  return session;
}

/** The app still shows the tool, signed in, and the frame is on `path`. */
async function expectStillOnTool(session: AppSession, path = '/dashboard'): Promise<void> {
  expect(session.page.url()).toBe(E2E_URL);
  expect(await session.page.getByRole('button', { name: 'ACCEDI' }).count()).toBe(0);
  const frameUrl = await session.page
    .locator('iframe[data-testid="webtool-frame"]')
    .evaluate((element) => (element as HTMLIFrameElement).contentWindow!.location.href);
  expect(new URL(frameUrl).pathname).toBe(path);
  expect((await stored(session.page)).token).not.toBe('');
}

async function popupAfter(context: BrowserContext, act: () => Promise<void>): Promise<Page> {
  const [popup] = await Promise.all([context.waitForEvent('page'), act()]);
  await popup.waitForURL((url) => url.origin === FOREIGN);
  return popup;
}

it.each([
  ['a foreign link', '#fuori', '/altro'],
  ['a foreign link with target=_blank', '#fuori-nuova', '/nuova'],
  ['a foreign window.open', '#apri', '/aperta'],
  ['a foreign page at a sign-out path', '#esci-estraneo', '/dashboard_ba'],
])(
  '%s opens in a browser tab of its own, and the app stays on the tool',
  async (_name, id, path) => {
    app = await onFixture();
    expectedForeign = [`${FOREIGN}${path}`];
    const popup = await popupAfter(app.context, () => frame(app.page).locator(id).click());
    expect(popup.url()).toBe(`${FOREIGN}${path}`);
    await app.page.waitForTimeout(300);
    await expectStillOnTool(app);
  },
);

it('opens a new window of the web tool in place of the page', async () => {
  app = await onFixture();
  let popups = 0;
  app.context.on('page', () => popups++);
  await frame(app.page).locator('#stampa').click();
  await frame(app.page).locator('#stampa-pagina').waitFor();
  expect(popups).toBe(0);
  await expectStillOnTool(app, '/stampa');
});

it('keeps the app when a page of the tool sets top.location, and refuses javascript: links', async () => {
  app = await onFixture();
  const sandbox = await app.page
    .locator('iframe[data-testid="webtool-frame"]')
    .getAttribute('sandbox');
  expect(sandbox?.split(/\s+/).sort()).toEqual(
    expect.arrayContaining(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts']),
  );
  expect(sandbox).not.toMatch(/allow-top-navigation/);

  await frame(app.page).locator('#evadi').click();
  await frame(app.page).locator('body[data-bloccato="1"]').waitFor();
  await frame(app.page).locator('#script').click();
  await app.page.waitForTimeout(300);
  expect(await frame(app.page).locator('body').getAttribute('data-eseguito')).toBeNull();
  await expectStillOnTool(app);
});

it('keeps each tab to its own session', async () => {
  app = await openApp(suite.browser);
  await seedSession(app.page, 3);
  await app.page.reload();
  await frame(app.page).locator('#titolo').getByText('Dashboard').waitFor();

  const other = await app.context.newPage();
  await other.goto(E2E_URL);
  await other.getByRole('button', { name: 'ACCEDI' }).waitFor();
  await seedSession(other, 5);
  await other.reload();
  await frame(other).locator('#titolo').getByText('Area tecnica').waitFor();

  await app.page.reload();
  await frame(app.page).locator('#titolo').getByText('Dashboard').waitFor();
  expect(await stored(app.page)).toEqual(expect.objectContaining({ role: '3' }));
  expect(await stored(other)).toEqual(expect.objectContaining({ role: '5' }));
  const posts = suite.demo.requests.filter((r) => r.path === '/login/authOperator').slice(-3);
  expect(posts.map((r) => /operator_role=(\d+)$/.exec(r.body.toString('utf8'))?.[1])).toEqual([
    '3',
    '5',
    '3',
  ]);
});

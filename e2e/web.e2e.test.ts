// The web tool screen in the preview: sign-in to the dashboard, offline banner and shield,
// sign-out back to a fresh login, a stored session opening the tool at once, a session or a role
// the web tool refuses, one GET of the landing page, and the error cover with the refresh
// button's way back. Each test starts as a new operator would.

import type { Page } from 'playwright-core';

import {
  advisor,
  endApp,
  mario,
  openApp,
  seedSession,
  signInWithForm,
  storedSession,
  technician,
  type AppSession,
  demoAndBrowser,
  webToolFrame as frame,
} from './harness';

/**
 * Drives the app in a real browser and checks what an operator sees, what stays stored and what
 * reaches the demo back-end. Each test puts its own app session in the shared `app`, which
 * `afterEach` closes. A test gets signed in either through the form, or by seeding a session and
 * reloading, since the app picks a stored session up when it starts. Requests are read from the
 * back-end's running log, from a count taken just before the step under test. Waits come before
 * instant checks such as `count()` and `isVisible()`, which look once and do not wait.
 */
const suite = demoAndBrowser();
let app: AppSession;

afterEach(() => endApp(app));

/**
 * A locator is looked up again at each use, so the same helper serves to wait until the spinner is
 * gone.
 */
const spinner = (page: Page) => page.getByTestId('loading-spinner');
const asAdvisor = { role: advisor.name };

/**
 * Both notices are matched exactly, so a change to the app's wording has to be made here as well.
 */
const SESSION_EXPIRED = 'Sessione scaduta: accedi di nuovo.';
const ROLE_REFUSED = 'Accesso non consentito con questo ruolo.';

/** The web tool's requests since the count `before` (the preview's own files left out). */
function seenSince(before: number): string[] {
  // `before` is an index into the log: with 7, the entries from index 7 on are kept. The pattern
  // is a prefix match, so `/dashboard_tech/home` counts along with `/dashboard`, and the entries
  // come out as "GET /dashboard".
  return suite.demo.requests
    .slice(before)
    .filter((r) => /^\/(login\/|dashboard|errore)/.test(r.path))
    .map((r) => `${r.method} ${r.path}`);
}

/** The login a refused session leads to: the notice once, then a usable form and no session. */
async function expectSessionExpiredLogin(page: Page, notice = SESSION_EXPIRED): Promise<void> {
  // The notice is awaited first because the next two checks look once: its title must be up and
  // the web tool's frame already gone while the operator is still reading.
  await page.getByText(notice, { exact: true }).waitFor();
  expect(await page.getByText('Attenzione', { exact: true }).isVisible()).toBe(true);
  expect(await page.locator('iframe').count()).toBe(0);
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await page.getByText(notice, { exact: true }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'ACCEDI' }).waitFor();
  // A signed-out store holds no token and the id '0', the same state an ordinary sign-out leaves.
  expect((await storedSession(page)).token).toBeNull();
  expect((await storedSession(page)).id).toBe('0');
}

it('signs in to the dashboard, and the spinner goes', async () => {
  app = await openApp(suite.browser);
  await signInWithForm(app.page, asAdvisor);
  // The title goes first: waiting for "detached" succeeds at once when the spinner has not
  // appeared yet, so on its own it would prove nothing.
  await frame(app.page).locator('#titolo').getByText('Dashboard').waitFor();
  await spinner(app.page).waitFor({ state: 'detached' });
  const post = suite.demo.requests.find((r) => r.path === '/login/authOperator');
  expect(post?.headers['content-type']).toBe('application/json');
  // The pattern is anchored at both ends, so an additional, missing or reordered field fails; the
  // token alone may vary.
  expect(post?.body.toString('utf8')).toMatch(
    /^req_from_app=1&auth_token=[^&]+&id_operator=12&operator_role=3$/,
  );
});

it('shows the banner and the shield while offline, and removes them back online', async () => {
  app = await openApp(suite.browser);
  // A session seeded with 5 opens on "Area tecnica", where the tests that seed 3 land on
  // "Dashboard".
  await seedSession(app.page, 5);
  await app.page.reload();
  await frame(app.page).locator('#titolo').getByText('Area tecnica').waitFor();
  await spinner(app.page).waitFor({ state: 'detached' });

  await app.context.setOffline(true);
  await app.page.getByText('Nessuna connessione internet').waitFor();
  await app.page.getByTestId('offline-shield').waitFor();
  // The shield takes the tap: the page's link is not followed.
  const before = suite.demo.requests.length;
  // `force` skips Playwright's check that the link itself would receive the click, so the tap
  // lands on whatever lies on top at that point. A timeout is swallowed because the request count
  // below decides the result, not the click.
  await frame(app.page)
    .locator('#errore')
    .click({ force: true, timeout: 2000 })
    .catch(() => {});
  await app.page.getByRole('button', { name: 'Aggiorna' }).click();
  // The whole log is counted here, not just the web tool's paths: neither the tap nor the refresh
  // button may have got a request through.
  expect(suite.demo.requests.length).toBe(before);

  await app.context.setOffline(false);
  await app.page.getByText('Nessuna connessione internet').waitFor({ state: 'detached' });
  await app.page.getByTestId('offline-shield').waitFor({ state: 'detached' });
});

it('shows the banner and the shield at once when the tool opens while already offline', async () => {
  app = await openApp(suite.browser);
  await seedSession(app.page, 5);
  // The browser is offline before the reload: the test hands the app and the tool's pages over
  // from its own side, so the screen's first report is the browser's offline state.
  await app.context.setOffline(true);
  await app.page.route('**/*', async (route) => route.fulfill({ response: await route.fetch() }));
  await app.page.reload();
  await app.page.getByText('Nessuna connessione internet').waitFor();
  await app.page.getByTestId('offline-shield').waitFor();
  // Confirms that the pages handed over by the route did not make the browser count as online, so
  // the banner above really comes from the offline state.
  expect(await app.page.evaluate(() => navigator.onLine)).toBe(false);

  await app.context.setOffline(false);
  await app.page.getByText('Nessuna connessione internet').waitFor({ state: 'detached' });
  await app.page.getByTestId('offline-shield').waitFor({ state: 'detached' });
});

it('signs out from the dashboard to a fresh login, which a reload keeps', async () => {
  app = await openApp(suite.browser);
  await signInWithForm(app.page, asAdvisor);
  await frame(app.page).locator('#esci').click();
  await app.page.getByRole('button', { name: 'ACCEDI' }).waitFor();
  await app.page.getByRole('button', { name: 'Seleziona ruolo' }).waitFor();
  expect(await storedSession(app.page)).toEqual({ id: '0', role: '3', token: null });
  // The operator's own sign-out: the next one at this phone sees no name.
  expect(await app.page.getByLabel('Nome Utente', { exact: true }).inputValue()).toBe('');

  await app.page.reload();
  await app.page.getByRole('button', { name: 'ACCEDI' }).waitFor();
  await app.page.waitForTimeout(500);
  expect(await app.page.locator('iframe').count()).toBe(0);
});

it('a session that ends after a sign-in leads to the login with the user name kept', async () => {
  app = await openApp(suite.browser);
  await signInWithForm(app.page, asAdvisor);
  await frame(app.page).locator('#titolo').getByText('Dashboard').waitFor();
  suite.demo.revokeToken((await storedSession(app.page)).token!);
  await app.page.getByRole('button', { name: 'Aggiorna' }).click();
  await expectSessionExpiredLogin(app.page);
  expect(await app.page.getByLabel('Nome Utente', { exact: true }).inputValue()).toBe(
    mario.username,
  );
  expect(await app.page.getByLabel('Password', { exact: true }).inputValue()).toBe('');
});

it('opens the web tool at once when a session is stored', async () => {
  app = await openApp(suite.browser);
  await seedSession(app.page, 3);
  await app.page.reload();
  await frame(app.page).locator('#titolo').getByText('Dashboard').waitFor();
  await spinner(app.page).waitFor({ state: 'detached' });
});

it('a stored session the back-end no longer accepts leads to the login, told why', async () => {
  app = await openApp(suite.browser);
  // The returned token lets the test end exactly this session at the back-end while the app still
  // holds it.
  const token = await seedSession(app.page, 3);
  // As a restart of the back-end would: its tokens live in memory.
  suite.demo.revokeToken(token);
  await app.page.reload();
  await expectSessionExpiredLogin(app.page);
  // A reload stays on the login, and says nothing more.
  await app.page.reload();
  await app.page.getByRole('button', { name: 'ACCEDI' }).waitFor();
  await app.page.waitForTimeout(500);
  // The first refusal already cleared the stored session, so this start has no session to be
  // refused and no reason to show the notice again.
  expect(await app.page.getByText(SESSION_EXPIRED).count()).toBe(0);
  expect(await app.page.locator('iframe').count()).toBe(0);
});

it('a token revoked right after the sign-in leads back to the login, told why', async () => {
  app = await openApp(suite.browser);
  // The token ends between the sign-in's answer and the web tool's first request.
  await app.page.route('**/login/authOperator', async (route) => {
    // The request is held until `continue()`, so the token is gone before the back-end sees it.
    // The other way round, the request could be answered first.
    suite.demo.revokeToken();
    await route.continue();
  });
  await signInWithForm(app.page, asAdvisor);
  await expectSessionExpiredLogin(app.page);
  // Left in place, the route would revoke the token of the second sign-in too.
  await app.page.unroute('**/login/authOperator');
  // Signing in again works.
  await signInWithForm(app.page, asAdvisor);
  await frame(app.page).locator('#titolo').getByText('Dashboard').waitFor();
});

it('covers a page with an HTTP error; the refresh button starts over at the dashboard', async () => {
  app = await openApp(suite.browser);
  await seedSession(app.page, 3);
  await app.page.reload();
  await frame(app.page).locator('#errore').click();
  await app.page.getByTestId('error-cover').waitFor();
  expect(await app.page.getByRole('button', { name: 'Aggiorna' }).isVisible()).toBe(true);

  // The page that failed keeps failing: refresh sends the first request, not that page again.
  const before = suite.demo.requests.length;
  await app.page.getByRole('button', { name: 'Aggiorna' }).click();
  await app.page.getByTestId('error-cover').waitFor({ state: 'detached' });
  await frame(app.page).locator('#titolo').getByText('Dashboard').waitFor();
  // Leaves time for a surplus request to arrive; the list below must match in full, so a repeated
  // `/errore` or a second `/dashboard` fails.
  await app.page.waitForTimeout(300);
  expect(seenSince(before)).toEqual(['POST /login/authOperator', 'GET /dashboard']);
});

it('takes the covered page out of the Tab order and the screen reader, and gives it back', async () => {
  app = await openApp(suite.browser);
  await seedSession(app.page, 3);
  await app.page.reload();
  await frame(app.page).locator('#titolo').getByText('Dashboard').waitFor();
  // This points at the frame element in the app's own page, while `frame()` reaches the document
  // inside it. It is looked up anew at each use, so it still holds after the refresh.
  const iframe = app.page.locator('iframe[data-testid="webtool-frame"]');
  // `closest` also looks at the ancestors: an inert wrapper would block the page just as well as
  // the attribute on the frame itself.
  expect(await iframe.evaluate((element) => element.closest('[inert]') !== null)).toBe(false);

  await frame(app.page).locator('#errore').click();
  const cover = app.page.getByTestId('error-cover');
  await cover.waitFor();
  expect(await iframe.getAttribute('inert')).not.toBeNull();
  expect(await cover.getAttribute('aria-label')).toBe(
    'Pagina non disponibile. Tocca Aggiorna per riprovare.',
  );
  // Tab goes round the app's own controls and never into the page under the cover.
  for (let i = 0; i < 6; i++) {
    await app.page.keyboard.press('Tab');
    // While focus is anywhere inside a frame, the outer document reports the frame element as
    // active, so this one check covers all the controls of the covered page.
    expect(await app.page.evaluate(() => document.activeElement?.tagName)).not.toBe('IFRAME');
  }

  await app.page.getByRole('button', { name: 'Aggiorna' }).click();
  await cover.waitFor({ state: 'detached' });
  await frame(app.page).locator('#titolo').getByText('Dashboard').waitFor();
  expect(await iframe.getAttribute('inert')).toBeNull();
});

// Two ways to ask for a page with a dead token: the app's own button, which starts over with the
// sign-in request, and a link followed inside the frame, which the app does not start itself.
it.each([
  ['"Aggiorna"', (page: Page) => page.getByRole('button', { name: 'Aggiorna' }).click()],
  [
    'a link',
    (page: Page) =>
      frame(page)
        .locator('body')
        .evaluate((body) => {
          // This runs inside the frame's document, so the click navigates the frame and not the
          // app, and nothing from the test's scope can be used here.
          const link = document.createElement('a');
          link.href = '/dashboard_tech/home';
          link.id = 'tecnica';
          link.textContent = 'Area tecnica';
          body.append(link);
          link.click();
        }),
  ],
])(
  'a session that ends while the operator works: the page %s opens answers 401, and the login says so',
  async (_way, open) => {
    app = await openApp(suite.browser);
    const token = await seedSession(app.page, 3);
    await app.page.reload();
    await frame(app.page).locator('#titolo').getByText('Dashboard').waitFor();
    // As a restart of the back-end would: its tokens live in memory.
    suite.demo.revokeToken(token);
    const before = suite.demo.requests.length;
    await open(app.page);
    await expectSessionExpiredLogin(app.page);
    // The refused request must be the last: no retry, and for the button no `GET /dashboard` after
    // the refused POST.
    expect(seenSince(before)).toHaveLength(1);
    // The helper has already dismissed the notice, so one found here would be a second one.
    expect(await app.page.getByText(SESSION_EXPIRED).count()).toBe(0);
  },
);

it('a first request refused for the role leads to the login, which says so, and another role gets in', async () => {
  app = await openApp(suite.browser);
  // The demo web tool lets giulia.verdi in as Business Advisor only.
  await signInWithForm(app.page, { role: technician.name, username: 'giulia.verdi' });
  const rolesAsked = () => suite.demo.requests.filter((r) => r.path === '/system/getOperatorRoles');
  const before = rolesAsked().length;
  await expectSessionExpiredLogin(app.page, ROLE_REFUSED);
  expect(await app.page.getByText(SESSION_EXPIRED).count()).toBe(0);
  // The user name stays for the next try, the password does not; the roles load when asked.
  expect(await app.page.getByLabel('Nome Utente', { exact: true }).inputValue()).toBe(
    'giulia.verdi',
  );
  expect(await app.page.getByLabel('Password', { exact: true }).inputValue()).toBe('');
  expect(rolesAsked()).toHaveLength(before);
  await signInWithForm(app.page, { ...asAdvisor, username: 'giulia.verdi' });
  await frame(app.page).locator('#titolo').getByText('Dashboard').waitFor();
  await spinner(app.page).waitFor({ state: 'detached' });
});

it('a later page answering 403 is covered, and the session stays', async () => {
  app = await openApp(suite.browser);
  await seedSession(app.page, 3);
  await app.page.reload();
  await frame(app.page).locator('#titolo').getByText('Dashboard').waitFor();
  // The test answers `/errore` with 403 itself. A refusal of the first request ends at the login,
  // but once the dashboard is open a 403 concerns that one page.
  await app.context.route('**/errore', (route) =>
    route.fulfill({ status: 403, contentType: 'text/html', body: '<h1>Vietato</h1>' }),
  );
  await frame(app.page).locator('#errore').click();
  await app.page.getByTestId('error-cover').waitFor();
  await app.page.waitForTimeout(300);
  expect(await app.page.getByRole('button', { name: 'ACCEDI' }).count()).toBe(0);
  expect((await storedSession(app.page)).token).not.toBeNull();
});

it.each([
  ['after a sign-in', false],
  ['after a start with a stored session', true],
])('the landing page is fetched once %s', async (_case, stored) => {
  app = await openApp(suite.browser);
  // Counted before either way in, so the log holds the whole start and a landing page fetched
  // twice would show up.
  const before = suite.demo.requests.length;
  if (stored) {
    await seedSession(app.page, 3);
    await app.page.reload();
  } else {
    await signInWithForm(app.page, asAdvisor);
  }
  await frame(app.page).locator('#titolo').getByText('Dashboard').waitFor();
  await spinner(app.page).waitFor({ state: 'detached' });
  await app.page.waitForTimeout(500);
  expect(seenSince(before)).toEqual(['POST /login/authOperator', 'GET /dashboard']);
  // The list just checked contains a `GET /dashboard`, so the last such entry exists and belongs
  // to this start.
  const landing = suite.demo.requests.filter((r) => r.path === '/dashboard').at(-1)!;
  // With no semicolon allowed in the value, the pattern also proves that the session cookie is the
  // only one sent.
  expect(landing.headers.cookie).toMatch(/^zem_session=[^;]+$/);
  // The page is at its own address, and its links work from there.
  await frame(app.page).locator('#errore').click();
  await app.page.getByTestId('error-cover').waitFor();
  // Drops the two start requests checked above, leaving what the link sent.
  expect(seenSince(before).slice(2)).toEqual(['GET /errore']);
});

it('a subframe or a subresource answering 401 signs nobody out', async () => {
  app = await openApp(suite.browser);
  await seedSession(app.page, 3);
  await app.page.reload();
  await frame(app.page).locator('#titolo').getByText('Dashboard').waitFor();
  await spinner(app.page).waitFor({ state: 'detached' });
  await app.context.route('**/riservato/**', (route) =>
    route.fulfill({ status: 401, contentType: 'text/html', body: '<h1>Non autorizzato</h1>' }),
  );
  const answered = await frame(app.page)
    .locator('body')
    .evaluate(async (body) => {
      const image = new Image();
      image.src = '/riservato/immagine.png';
      const inner = document.createElement('iframe');
      inner.src = '/riservato/riquadro';
      // The handler is set before the frame is appended, so its load event cannot be missed. An
      // HTML answer fires that event even with status 401.
      const loaded = new Promise((resolve) => (inner.onload = resolve));
      body.append(image, inner);
      const status = (await fetch('/riservato/dati')).status;
      await loaded;
      return status;
    });
  // Proves that the 401 route was in effect; without it, the absence checks below could pass for
  // the wrong reason.
  expect(answered).toBe(401);
  await app.page.waitForTimeout(500);
  expect(await app.page.getByRole('button', { name: 'ACCEDI' }).count()).toBe(0);
  expect(await app.page.getByTestId('error-cover').count()).toBe(0);
  expect((await storedSession(app.page)).token).not.toBeNull();
});

// A shared phone in the preview: the first operator's web tool pages leave cookies and storage,
// the operator signs out (by the tool's sign-out page, or because the tool refuses the session),
// and the next operator's pages find none of it.

import type { Page } from 'playwright-core';

import {
  advisor,
  type AppSession,
  demoAndBrowser,
  endApp,
  openApp,
  signInWithForm,
  webToolFrame as frame,
} from './harness';
import demoData from '../server/demo_data.json';

const suite = demoAndBrowser();
let app: AppSession;

afterEach(() => endApp(app));

const giulia = demoData.operators.find((o) => o.username === 'giulia.verdi')!;

/** What a page of the web tool can see of cookies and storage. */
function pageSees(page: Page) {
  return frame(page)
    .locator('body')
    .evaluate(() => ({
      cookies: document.cookie,
      local: { ...localStorage },
      session: Object.keys(sessionStorage),
    }));
}

async function leaveTraces(page: Page): Promise<void> {
  await frame(page).locator('#operatore').getByText('Mario Rossi', { exact: false }).waitFor();
  await frame(page)
    .locator('body')
    .evaluate(() => {
      document.cookie = 'carrello=mario; Path=/';
      document.cookie = 'filtro=mario';
      localStorage.setItem('bozza', 'ordine di mario');
      sessionStorage.setItem('scheda', 'cliente di mario');
    });
  expect((await pageSees(page)).cookies).toContain('carrello=mario');
}

async function signInAsGiulia(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'ACCEDI' }).waitFor();
  await signInWithForm(page, {
    role: advisor.name,
    username: giulia.username,
    password: giulia.password,
  });
  await frame(page).locator('#operatore').getByText('Giulia Verdi', { exact: false }).waitFor();
}

function expectNothingOfMario(seen: Awaited<ReturnType<typeof pageSees>>): void {
  expect(seen.cookies).not.toContain('mario');
  expect(seen.local).toEqual({});
  expect(seen.session).not.toContain('scheda');
}

it('the sign-out page: the next operator’s pages see none of the last one’s cookies or storage', async () => {
  app = await openApp(suite.browser);
  await signInWithForm(app.page, { role: advisor.name });
  await leaveTraces(app.page);

  await frame(app.page).locator('#esci').click();
  await app.page.getByRole('button', { name: 'ACCEDI' }).waitFor();
  // Nothing is left in the browser for the tool's origin, its session cookie included.
  expect((await app.context.cookies()).map((c) => c.name)).toEqual([]);
  expect(await app.page.evaluate(() => localStorage.length)).toBe(0);

  await signInAsGiulia(app.page);
  expectNothingOfMario(await pageSees(app.page));
});

it('a refused session: the next operator’s pages see none of the last one’s cookies or storage', async () => {
  app = await openApp(suite.browser);
  await signInWithForm(app.page, { role: advisor.name });
  await leaveTraces(app.page);

  suite.demo.revokeToken();
  await frame(app.page).locator('#documenti').click();
  await app.page.getByText('Sessione scaduta: accedi di nuovo.', { exact: true }).waitFor();
  await app.page.getByRole('button', { name: 'Ok', exact: true }).click();
  // The tool's own cookies a script can reach are gone; its HttpOnly session cookie is the
  // server's to expire, and the server has dropped its session.
  const left = (await app.context.cookies()).map((c) => c.name);
  expect(left.filter((name) => name !== 'zem_session')).toEqual([]);

  await signInAsGiulia(app.page);
  expectNothingOfMario(await pageSees(app.page));
});

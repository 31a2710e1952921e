// Keyboard and screen-reader use of the preview: the page's language, each dialog and sheet
// holding focus while it is open (Tab stays inside, nothing behind it is reachable, Escape
// closes what the back button closes on a phone, focus goes back to what opened it, or to the
// password field that sent the form with Enter), Escape asking the web tool screen's exit
// question as Android's back does, and axe-core's checks on the login screen, each of its
// layers, the web tool screen's states and the demo web tool's pages. The palette's own contrast
// (white on the accent, the faded labels, the offline red) is kept as designed and left out;
// every other finding, of any impact (landmarks and headings included), fails.

import { readFileSync } from 'node:fs';

import type { Locator, Page } from 'playwright-core';

import demoData from '../server/demo_data.json';
import {
  fillSignIn,
  freshLoginScreenEach,
  mario,
  pickRole,
  seedSession,
  signInWithForm,
  technician,
  type AppSession,
  demoAndBrowser,
  webToolFrame,
} from './harness';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const locked = demoData.operators.find((o) => 'lockedMessage' in o)!;

const suite = demoAndBrowser();
let app: AppSession;

freshLoginScreenEach(suite, (opened) => (app = opened));

interface Finding {
  id: string;
  impact: string | null;
  targets: string[];
  contrast: { text: string; fg: string; bg: string; ratio: number; expected: string }[];
}

/** axe-core's findings on the page as it is now, of every impact. */
async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (context: Document, options: object) => Promise<any> } }
    ).axe;
    // The web tool's own pages in its frame (the demo back-end's) are checked with the page.
    const result = await axe.run(document, { resultTypes: ['violations'], iframes: true });
    return result.violations.map((v: any) => ({
      id: v.id,
      impact: v.impact,
      targets: v.nodes.map((n: any) => String(n.target)),
      contrast: v.nodes
        .map((n: any) => ({
          text: (n.html as string).replace(/<[^>]*>/g, '').slice(0, 40),
          data: n.any.find((check: any) => check.id === 'color-contrast')?.data,
        }))
        .filter((n: any) => n.data)
        .map(({ text, data }: any) => ({
          text,
          fg: data.fgColor,
          bg: data.bgColor,
          ratio: data.contrastRatio,
          expected: data.expectedContrastRatio,
        })),
    }));
  });
}

// The palette's pairs that miss 4.5:1 (README, "Accessibility"), as axe-core measures them.
const PALETTE_PAIRS = new Set([
  '#ffffff on #5cc6f1', // "ACCEDI", "RICHIEDI PASSWORD", "Ok": white on the accent
  '#5cc6f1 on #ffffff', // the field errors, in the accent
  '#b1b1b1 on #ffffff', // the floating labels: grey at 80 %
  '#ffffff on #ff5252', // the web tool's offline banner: white on the red
]);

async function expectNoFindings(page: Page): Promise<void> {
  // Measured once the layers have faded in: half-way, every colour is paler.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[role="dialog"]')).every(
      (layer) => getComputedStyle(layer).opacity === '1',
    ),
  );
  const findings = await axeFindings(page);
  const contrast = findings.find((f) => f.id === 'color-contrast');
  const others = findings.filter((f) => f.id !== 'color-contrast');
  expect(others).toEqual([]);
  const offPalette = (contrast?.contrast ?? []).filter(
    (pair) => !PALETTE_PAIRS.has(`${pair.fg} on ${pair.bg}`),
  );
  expect(offPalette).toEqual([]);
}

/** The open dialog or sheet on top (the layers are drawn bottom first). */
const topLayer = (page: Page) => page.getByRole('dialog').last();

/** Whether keyboard focus is inside `locator`'s element. */
const holdsFocus = (locator: Locator) =>
  locator.evaluate((element) => element.contains(document.activeElement));

/** The accessible name of what has focus: its label, else its text. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return active?.getAttribute('aria-label') ?? active?.textContent ?? null;
  });

/** Focuses `locator` and presses `key` on it, as a keyboard user would. */
async function pressOn(locator: Locator, key = 'Enter') {
  await locator.focus();
  await locator.page().keyboard.press(key);
}

/** Tabs forward and back `count` times each; answers whether focus stayed in the top layer. */
async function tabsStayInside(page: Page, count: number): Promise<boolean> {
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < count; i++) {
      await page.keyboard.press(key);
      if (!(await holdsFocus(topLayer(page)))) return false;
    }
  }
  return true;
}

/** Whether the login form behind the layers is out of reach (inert). */
const screenInert = (page: Page) =>
  page
    .getByRole('button', { name: 'ACCEDI' })
    .evaluate((button) => button.closest('[inert]') !== null);

/** Holds the role list's answer until the returned function is called. */
async function holdRoleList(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/system/getOperatorRoles', async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const roleBox = (page: Page) => page.getByRole('button', { name: 'Seleziona ruolo' });

it('declares the page Italian', async () => {
  expect(await app.page.evaluate(() => document.documentElement.lang)).toBe('it');
});

it('shows keyboard focus on a text field at more than 3:1 on white, beside its outline', async () => {
  const { page } = app;
  const username = page.getByLabel('Nome Utente', { exact: true });
  const ringOf = () =>
    username.evaluate((input) => {
      const outline = input.parentElement!.querySelector('[data-testid="field-outline"]')!;
      return getComputedStyle(outline).boxShadow;
    });
  expect(await ringOf()).toBe('none');
  await page.keyboard.press('Tab');
  expect(await username.evaluate((input) => input === document.activeElement)).toBe(true);
  const ring = await ringOf();
  const [r, g, b] = ring
    .match(/rgba?\((\d+), (\d+), (\d+)/)!
    .slice(1)
    .map(Number);
  const linear = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  expect(1.05 / (luminance + 0.05)).toBeGreaterThanOrEqual(3);
  expect(ring).toMatch(/0px 0px 0px 2px/);
});

it('opens the privacy document from the terms sentence with Enter and with Space', async () => {
  const terms = app.page.getByRole('link', { name: /Termini e condizioni di utilizzo/ });
  // The document itself is not under test: a plain answer keeps the browser's PDF viewer away.
  await app.context.route('**/download/Privacy_ZEM_Group.pdf', (route) =>
    route.fulfill({ contentType: 'text/plain', body: 'Informativa' }),
  );
  for (const key of ['Enter', ' ']) {
    const opened = app.context.waitForEvent('page');
    await pressOn(terms, key);
    const tab = await opened;
    expect(tab.url()).toMatch(/\/download\/Privacy_ZEM_Group\.pdf$/);
    await tab.close();
  }
});

it('keeps focus in the alert, closes it with Escape and gives focus back to ACCEDI', async () => {
  const { page } = app;
  await pressOn(page.getByRole('button', { name: 'ACCEDI' }));
  await page.getByText('Devi selezionare un ruolo').waitFor();
  expect(await holdsFocus(topLayer(page))).toBe(true);
  expect(await screenInert(page)).toBe(true);
  expect(await tabsStayInside(page, 4)).toBe(true);
  // No key reaches the role box behind the alert.
  await page.keyboard.press('Space');
  expect(await page.getByRole('dialog').count()).toBeLessThanOrEqual(1);

  await page.keyboard.press('Escape');
  await page.getByText('Devi selezionare un ruolo').waitFor({ state: 'detached' });
  expect(await focusedName(page)).toBe('ACCEDI');
  expect(await screenInert(page)).toBe(false);
});

it('moves focus through the loading dialog into the role picker and back to the role box', async () => {
  const { page } = app;
  const release = await holdRoleList(page);
  await pressOn(roleBox(page));
  await page.getByText('Carico ruoli...').waitFor();
  expect(await holdsFocus(topLayer(page))).toBe(true);
  expect(await tabsStayInside(page, 2)).toBe(true);
  // The loading dialog stays until its request has ended.
  await page.keyboard.press('Escape');
  expect(await page.getByText('Carico ruoli...').isVisible()).toBe(true);
  await expectNoFindings(page);

  release();
  await page.getByRole('button', { name: technician.name, exact: true }).waitFor();
  expect(await holdsFocus(topLayer(page))).toBe(true);
  expect(await tabsStayInside(page, 3)).toBe(true);
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: technician.name, exact: true }).waitFor({
    state: 'detached',
  });
  expect(await focusedName(page)).toBe('Seleziona ruolo');
});

it('picks a role by keyboard and leaves focus on the role box, which names it', async () => {
  const { page } = app;
  await pressOn(roleBox(page));
  const row = page.getByRole('button', { name: technician.name, exact: true });
  await row.waitFor();
  await pressOn(row);
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  expect(await focusedName(page)).toBe(technician.name);
});

it('keeps focus in the recovery sheet, closes it with Escape, focus back on its link', async () => {
  const { page } = app;
  const forgot = page.getByRole('button', { name: 'Password dimenticata?' });
  await pressOn(forgot);
  const username = page.getByLabel('Inserisci il tuo nome utente', { exact: true });
  await username.waitFor();
  expect(await username.evaluate((input) => input === document.activeElement)).toBe(true);
  expect(await tabsStayInside(page, 4)).toBe(true);
  await page.keyboard.press('Escape');
  await username.waitFor({ state: 'detached' });
  expect(await focusedName(page)).toBe('Password dimenticata?');
});

it('keeps focus in the HTML message, closes it with Escape, focus back on ACCEDI', async () => {
  const { page } = app;
  await pressOn(roleBox(page));
  await pressOn(page.getByRole('button', { name: technician.name, exact: true }));
  await fillSignIn(page, locked.username, locked.password);
  await pressOn(page.getByRole('button', { name: 'ACCEDI' }));
  const [first] = locked.lockedMessage!.split('<br>');
  await page.getByText(first, { exact: true }).waitFor();
  expect(await holdsFocus(topLayer(page))).toBe(true);
  expect(await tabsStayInside(page, 3)).toBe(true);
  await expectNoFindings(page);
  await page.keyboard.press('Escape');
  await page.getByText(first, { exact: true }).waitFor({ state: 'detached' });
  expect(await focusedName(page)).toBe('ACCEDI');
});

it('has no finding on the login screen but the palette contrast', async () => {
  await expectNoFindings(app.page);
});

it('has no finding with the role picker, the alert or the recovery sheet open', async () => {
  const { page } = app;
  await roleBox(page).click();
  await page.getByRole('button', { name: technician.name, exact: true }).waitFor();
  await expectNoFindings(page);
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'ACCEDI' }).click();
  await page.getByText('Devi selezionare un ruolo').waitFor();
  await expectNoFindings(page);
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Password dimenticata?' }).click();
  await page.getByRole('button', { name: 'RICHIEDI PASSWORD' }).waitFor();
  await expectNoFindings(page);
});

describe('a sign-in sent with Enter from the password field', () => {
  const password = (page: Page) => page.getByLabel('Password', { exact: true });

  it.each([
    ['the alert', 'closed with Escape', 'sbagliata', 'Nome utente o password errati'],
    ['the alert', 'closed with "Ok"', 'sbagliata', 'Nome utente o password errati'],
    ['the HTML message', 'closed with Escape', null, locked.lockedMessage!.split('<br>')[0]],
  ])(
    'ends in %s, which holds focus and, %s, gives it back to the password field',
    async (_layer, how, wrong, text) => {
      const { page } = app;
      await pickRole(page);
      if (wrong === null) await fillSignIn(page, locked.username, locked.password);
      else await fillSignIn(page, mario.username, wrong);
      await pressOn(password(page));
      await page.getByText(text, { exact: true }).waitFor();
      expect(await holdsFocus(topLayer(page))).toBe(true);
      expect(await screenInert(page)).toBe(true);
      expect(await tabsStayInside(page, 3)).toBe(true);

      if (how.includes('Escape')) await page.keyboard.press('Escape');
      else await page.getByRole('button', { name: 'Ok', exact: true }).click();
      await page.getByText(text, { exact: true }).waitFor({ state: 'detached' });
      expect(await password(page).evaluate((input) => input === document.activeElement)).toBe(true);
      expect(await screenInert(page)).toBe(false);
    },
  );
});

describe('the web tool screen', () => {
  /** The app started with a stored session, on the web tool's dashboard. */
  async function onDashboard(page: Page) {
    await seedSession(page, 3);
    await page.reload();
    await webToolFrame(page).locator('#titolo').getByText('Dashboard').waitFor();
    await page.getByTestId('loading-spinner').waitFor({ state: 'detached' });
  }

  /** axe-core's findings on the web tool's own page in the frame (the demo back-end's). */
  async function frameFindings(page: Page): Promise<string[]> {
    const frame = page.frames().find((f) => f !== page.mainFrame())!;
    await frame.addScriptTag({ content: AXE_SOURCE });
    return frame.evaluate(async () => {
      const axe = (window as unknown as { axe: { run: (c: Document) => Promise<any> } }).axe;
      const result = await axe.run(document);
      return result.violations.map((v: any) => `${v.id}: ${v.nodes.length}`);
    });
  }

  it.each([
    ['the dashboard', null],
    ['the documents', '#documenti'],
    ['the form', '#modulo'],
    ['the error page', '#errore'],
  ])('finds nothing on %s of the demo web tool', async (_, link) => {
    const { page } = app;
    await onDashboard(page);
    if (link !== null) {
      await webToolFrame(page).locator(link).click();
      await webToolFrame(page).locator('h1').waitFor();
      await page.waitForLoadState();
    }
    expect(await frameFindings(page)).toEqual([]);
  });

  it.each([
    ['the app', (page: Page) => page.getByRole('button', { name: 'Aggiorna' }).focus()],
    ['the page in the frame', (page: Page) => webToolFrame(page).locator('#documenti').focus()],
  ])(
    'asks the exit question on Escape, as the back button does, with focus in %s',
    async (_, focus) => {
      const { page } = app;
      await onDashboard(page);
      await focus(page);
      await page.keyboard.press('Escape');
      const question = page.getByText('Sei sicuro di voler uscire ?', { exact: true });
      await question.waitFor();
      expect(await holdsFocus(topLayer(page))).toBe(true);
      await expectNoFindings(page);
      // Escape again answers as a tap outside does: the question goes, the web tool stays.
      await page.keyboard.press('Escape');
      await question.waitFor({ state: 'detached' });
      await page.keyboard.press('Escape');
      await question.waitFor();
      await page.getByRole('button', { name: 'No', exact: true }).click();
      await question.waitFor({ state: 'detached' });
      await webToolFrame(page).locator('#titolo').getByText('Dashboard').waitFor();
    },
  );

  it('has no finding on the dashboard, nor with the offline banner and shield', async () => {
    const { page, context } = app;
    await onDashboard(page);
    await expectNoFindings(page);
    await context.setOffline(true);
    await page.getByText('Nessuna connessione internet').waitFor();
    await page.getByTestId('offline-shield').waitFor();
    await expectNoFindings(page);
    await context.setOffline(false);
    await page.getByTestId('offline-shield').waitFor({ state: 'detached' });
  });

  it('has no finding over the error cover, whose refresh button takes Enter', async () => {
    const { page } = app;
    await onDashboard(page);
    await webToolFrame(page).locator('#errore').click();
    await page.getByTestId('error-cover').waitFor();
    await expectNoFindings(page);
    await pressOn(page.getByRole('button', { name: 'Aggiorna' }));
    await page.getByTestId('error-cover').waitFor({ state: 'detached' });
    await webToolFrame(page).locator('#titolo').getByText('Dashboard').waitFor();
  });
});

it('has no finding on an HTML message with emphasis, lines and a link', async () => {
  const { page } = app;
  await page.route('**/login_by_mobileapp', (route) =>
    route.fulfill({
      status: 403,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({
        Response: 'KO',
        ResponseCode: '403',
        Message:
          '<b>Account sospeso</b> dal <i>3 marzo</i>.<br>Scrivi all’assistenza,<br>' +
          'oppure <a href="https://example.com/aiuto">leggi la guida</a>.',
      }),
    }),
  );
  await signInWithForm(page);
  await page.getByText('Account sospeso', { exact: true }).waitFor();
  await expectNoFindings(page);
  expect(await holdsFocus(topLayer(page))).toBe(true);
});

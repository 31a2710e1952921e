// Keyboard and screen-reader use of the preview: the page's language, each dialog and sheet
// holding focus while it is open (Tab stays inside, nothing behind it is reachable, Escape
// closes what the back button closes on a phone, focus goes back to what opened it), and
// axe-core's checks on the login screen and each of its layers. The palette's own contrast
// (white on the accent, the faded labels) is kept as designed and left out; every other
// serious or critical finding fails.

import { readFileSync } from 'node:fs';

import type { Locator, Page } from 'playwright-core';

import demoData from '../server/demo_data.json';
import { openApp, type AppSession, demoAndBrowser } from './harness';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const technician = demoData.roles.find((r) => r.area === 'technician')!;

const suite = demoAndBrowser();
let app: AppSession;

beforeEach(async () => {
  app = await openApp(suite.browser);
  await app.page.getByText('Bentornato!').waitFor({ state: 'visible' });
});

afterEach(async () => {
  if (!app) return;
  const { log, context } = app;
  await context.close();
  expect(log.errors).toEqual([]);
  expect(log.foreignRequests).toEqual([]);
});

interface Finding {
  id: string;
  impact: string | null;
  targets: string[];
  contrast: { fg: string; bg: string; ratio: number; expected: string }[];
}

/** axe-core's serious and critical findings on the page as it is now. */
async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ content: AXE_SOURCE });
  return page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (context: Document, options: object) => Promise<any> } }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v: any) => v.impact === 'serious' || v.impact === 'critical')
      .map((v: any) => ({
        id: v.id,
        impact: v.impact,
        targets: v.nodes.map((n: any) => String(n.target)),
        contrast: v.nodes
          .map((n: any) => n.any.find((check: any) => check.id === 'color-contrast')?.data)
          .filter(Boolean)
          .map((d: any) => ({
            fg: d.fgColor,
            bg: d.bgColor,
            ratio: d.contrastRatio,
            expected: d.expectedContrastRatio,
          })),
      }));
  });
}

// The palette's pairs that miss 4.5:1 (README, "Accessibility"), as axe-core measures them.
const PALETTE_PAIRS = new Set([
  '#ffffff on #5cc6f1', // "ACCEDI", "RICHIEDI PASSWORD", "Ok": white on the accent
  '#5cc6f1 on #ffffff', // the field errors, in the accent
  '#b1b1b1 on #ffffff', // the floating labels: grey at 80 %
]);

async function expectNoFindings(page: Page): Promise<void> {
  const findings = await axeFindings(page);
  const contrast = findings.find((f) => f.id === 'color-contrast');
  const others = findings.filter((f) => f.id !== 'color-contrast');
  expect(others).toEqual([]);
  const offPalette = (contrast?.contrast ?? []).filter(
    (pair) => !PALETTE_PAIRS.has(`${pair.fg} on ${pair.bg}`),
  );
  expect(offPalette).toEqual([]);
}

/** Whether keyboard focus is inside `locator`'s element. */
const holdsFocus = (locator: Locator) =>
  locator.evaluate((element) => element.contains(document.activeElement));

const focusedLabel = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return active?.getAttribute('aria-label') ?? active?.textContent ?? null;
  });

/** Presses Tab `count` times; answers whether focus stayed inside `locator` at every step. */
async function tabStaysInside(page: Page, locator: Locator, count: number, shift = false) {
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
    if (!(await holdsFocus(locator))) return false;
  }
  return true;
}

it('declares the page Italian', async () => {
  expect(await app.page.evaluate(() => document.documentElement.lang)).toBe('it');
});

it('opens the privacy document from the terms sentence with Enter and with Space', async () => {
  const terms = app.page.getByRole('link', { name: /Termini e condizioni di utilizzo/ });
  for (const key of ['Enter', ' ']) {
    await terms.focus();
    const opened = app.context.waitForEvent('page');
    await app.page.keyboard.press(key);
    const tab = await opened;
    expect(tab.url()).toMatch(/\/download\/Privacy_ZEM_Group\.pdf$/);
    await tab.close();
  }
});

it('has no serious finding on the login screen but the palette contrast', async () => {
  await expectNoFindings(app.page);
});

// The script Android's web tool screen runs in the page when the keyboard comes up and the
// view ends above it: in a real browser, the page shrinks and the field being typed in ends in
// what is left of it, whether the page's resize comes after the script or before it. Without
// the script the field stays where it was, out of sight.

import type { Browser, Page } from 'playwright-core';

import { REVEAL_FOCUSED_FIELD } from '../src/web/reveal_focused_field';
import { launchBrowser } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const FULL = { width: 390, height: 800 };
// The keyboard took the lower part of the view.
const SHRUNK = { width: 390, height: 420 };

/** A form whose last field sits low on the page, focused without scrolling to it. */
async function formPage(): Promise<Page> {
  const page = await browser.newPage({ viewport: FULL });
  await page.setContent(`<!DOCTYPE html><meta name="viewport" content="width=device-width">
<body style="margin:0">
<label>Cliente <input id="cliente"></label>
<div style="height:620px"></div>
<label>Note <input id="note"></label>
<div style="height:40px"></div>
</body>`);
  await page.evaluate(() => (document.getElementById('note') as HTMLInputElement).focus());
  return page;
}

/** Whether the focused field lies wholly inside the view. */
const fieldInView = (page: Page) =>
  page.evaluate(() => {
    const rect = document.activeElement!.getBoundingClientRect();
    return rect.top >= 0 && rect.bottom <= window.innerHeight;
  });

const waitForFieldInView = (page: Page) =>
  page.waitForFunction(() => {
    const rect = document.activeElement!.getBoundingClientRect();
    return rect.top >= 0 && rect.bottom <= window.innerHeight;
  });

it.each([
  ['the script, then the resize', true],
  ['the resize, then the script', false],
] as const)('%s: the focused field ends in view', async (_, scriptFirst) => {
  const page = await formPage();
  expect(await fieldInView(page)).toBe(true);
  if (scriptFirst) await page.evaluate(REVEAL_FOCUSED_FIELD);
  await page.setViewportSize(SHRUNK);
  expect(await page.evaluate(() => window.innerHeight)).toBe(SHRUNK.height);
  if (!scriptFirst) {
    expect(await fieldInView(page)).toBe(false);
    await page.evaluate(REVEAL_FOCUSED_FIELD);
  }
  await waitForFieldInView(page);
  expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
  await page.close();
});

it('without it the shrunk page leaves the field out of sight', async () => {
  const page = await formPage();
  await page.evaluate(() => {
    window.addEventListener('resize', () =>
      requestAnimationFrame(() => (document.body.dataset.resized = '1')),
    );
  });
  await page.setViewportSize(SHRUNK);
  await page.waitForFunction(() => document.body.dataset.resized === '1');
  expect(await fieldInView(page)).toBe(false);
  await page.close();
});

it('moves nothing when the field is already in sight', async () => {
  const page = await formPage();
  await page.evaluate(() => {
    (document.getElementById('cliente') as HTMLInputElement).focus();
    // Told when the script has brought the field into view.
    const original = Element.prototype.scrollIntoView;
    Element.prototype.scrollIntoView = function (this: Element, options?: ScrollIntoViewOptions) {
      original.call(this, options);
      document.body.dataset.revealed = '1';
    } as typeof original;
  });
  await page.evaluate(REVEAL_FOCUSED_FIELD);
  await page.setViewportSize(SHRUNK);
  await page.waitForFunction(() => document.body.dataset.revealed === '1');
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
  await page.close();
});

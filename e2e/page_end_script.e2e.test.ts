// The script that gives the web tool's page room at its end for the refresh button (Android
// and the preview), in a real page: only a page whose end reaches under the band takes the
// room, a page that grows into it takes it then, and a new height replaces the old one.

import type { Browser, Page } from 'playwright-core';

import { PAGE_END_STYLE_ID, pageEndScript } from '../src/platform/webview/page_end';
import { launchBrowser } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

const VIEW = { width: 360, height: 640 };

async function pageOf(contentHeight: number): Promise<Page> {
  const page = await browser.newPage({ viewport: VIEW });
  await page.setContent(
    `<!DOCTYPE html><body style="margin:8px"><div id="content" style="height:${contentHeight}px"></div></body>`,
  );
  return page;
}

/** The room the page has at its end, and how far it can scroll. */
const room = (page: Page) =>
  page.evaluate(() => ({
    pad: getComputedStyle(document.documentElement).paddingBottom,
    scroll: document.documentElement.scrollHeight - window.innerHeight,
  }));

it.each([
  ['ends above the band: left as it is', 400, { pad: '0px', scroll: 0 }],
  ['ends in the band: scrolls it clear', 600, { pad: '88px', scroll: 616 + 88 - 640 }],
  ['runs past the view: its end scrolls clear', 1200, { pad: '88px', scroll: 1216 + 88 - 640 }],
])('a page that %s', async (_, height, expected) => {
  const page = await pageOf(height);
  await page.evaluate(pageEndScript(88));
  expect(await room(page)).toEqual(expected);
  await page.close();
});

it('a page that grows into the band takes the room then; another height replaces it', async () => {
  const page = await pageOf(400);
  await page.evaluate(pageEndScript(88));
  await page.evaluate(() => {
    document.getElementById('content')!.style.height = '700px';
  });
  await page.waitForFunction(
    () => getComputedStyle(document.documentElement).paddingBottom === '88px',
  );
  await page.evaluate(pageEndScript(120));
  expect((await room(page)).pad).toBe('120px');
  await page.evaluate(pageEndScript(0));
  expect(await room(page)).toEqual({ pad: '0px', scroll: 716 - 640 });
  expect(await page.locator(`#${PAGE_END_STYLE_ID}`).count()).toBe(1);
  await page.close();
});

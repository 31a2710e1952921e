// The page's last control clear of the refresh button in the preview: the demo form's "Salva"
// runs down to the page's bottom, where the button floats; at every phone width its right end
// can be tapped and the form saves (a tap on the button would reload it). A page that ends
// above the button keeps its own layout.

import type { Page } from 'playwright-core';

import {
  type AppSession,
  demoAndBrowser,
  endApp,
  openApp,
  seedSession,
  webToolFrame as frame,
} from './harness';

const suite = demoAndBrowser();
let app: AppSession;

afterEach(() => endApp(app));

/** A stored session opens the tool; its dashboard has settled. */
async function openTool(page: Page): Promise<void> {
  await seedSession(page, 5);
  await page.reload();
  await frame(page).locator('#titolo').getByText('Area tecnica').waitFor();
  await page.getByTestId('loading-spinner').waitFor({ state: 'detached' });
}

it.each([320, 360, 390, 600, 820])(
  'at %i wide "Salva" takes a tap at its right end',
  async (width) => {
    app = await openApp(suite.browser);
    await app.page.setViewportSize({ width, height: 740 });
    await openTool(app.page);
    await frame(app.page).locator('#modulo').click();
    const salva = frame(app.page).locator('#salva');
    await salva.waitFor();
    await frame(app.page).locator('#note').fill('Consegna entro venerdì');
    // As far down as the page goes.
    await frame(app.page)
      .locator('html')
      .evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await app.page.waitForFunction(() => {
      const frameWindow = document.querySelector('iframe')?.contentWindow;
      if (!frameWindow) return false;
      const root = frameWindow.document.documentElement;
      return frameWindow.scrollY + frameWindow.innerHeight >= root.scrollHeight - 1;
    });
    const box = (await salva.boundingBox())!;
    const before = suite.demo.requests.length;
    // Where a finger would land: the button's right end, whatever lies on top of it there.
    await app.page.mouse.click(box.x + box.width - 6, box.y + box.height / 2);
    await frame(app.page).locator('#esito').getByText('Salvato').waitFor();
    const posted = suite.demo.requests.slice(before).map((r) => `${r.method} ${r.path}`);
    expect(posted).toContain('POST /modulo');
  },
);

it('leaves a page that ends above the button as it is', async () => {
  app = await openApp(suite.browser);
  await openTool(app.page);
  const padding = await frame(app.page)
    .locator('html')
    .evaluate((root) => ({
      pad: getComputedStyle(root).paddingBottom,
      scrolls: root.scrollHeight > window.innerHeight,
    }));
  expect(padding).toEqual({ pad: '0px', scrolls: false });
});

// The preview, served by the demo back-end, opens on the app's first screen, with no error and
// no request to another origin (checked after each test).

import { endApp, openApp, type AppSession, demoAndBrowser } from './harness';

const suite = demoAndBrowser();
let app: AppSession;

beforeEach(async () => {
  app = await openApp(suite.browser);
});

afterEach(() => endApp(app));

it('shows the first screen of the app, loaded from the demo back-end only', async () => {
  await app.page.getByText('Bentornato!').waitFor({ state: 'visible' });
  expect(await app.page.title()).toBe('Zem Group');
  expect(suite.demo.requests.some((r) => r.method === 'GET' && r.path === '/')).toBe(true);
});

it('scrolls the login column in a window shorter than the form, up to ACCEDI', async () => {
  await app.page.setViewportSize({ width: 390, height: 320 });
  await app.page.getByText('Bentornato!').waitFor({ state: 'visible' });
  const column = app.page.getByTestId('login-column');
  const sizes = await column.evaluate((node) => ({
    scrolls: getComputedStyle(node).overflowY,
    content: node.scrollHeight,
    shown: node.clientHeight,
  }));
  expect(sizes.scrolls).toBe('auto');
  expect(sizes.content).toBeGreaterThan(sizes.shown);
  // A wheel over the form scrolls the column: the button below the window comes into it.
  const button = app.page.getByRole('button', { name: 'ACCEDI', exact: true });
  const inWindow = async () => {
    const box = await button.boundingBox();
    return box !== null && box.y >= 0 && box.y + box.height <= 320;
  };
  expect(await inWindow()).toBe(false);
  await app.page.mouse.move(195, 200);
  await app.page.mouse.wheel(0, sizes.content);
  await app.page.waitForFunction(
    (node) => node !== null && node.scrollTop + node.clientHeight >= node.scrollHeight - 1,
    await column.elementHandle(),
    { timeout: 5000 },
  );
  expect(await inWindow()).toBe(true);
});

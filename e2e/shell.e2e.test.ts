// The preview, served by the demo back-end, opens on the app's first screen.

import { openApp, type AppSession, demoAndBrowser } from './harness';

const suite = demoAndBrowser();
let app: AppSession;

beforeEach(async () => {
  app = await openApp(suite.browser);
});

afterEach(async () => {
  await app?.context.close();
});

it('shows the first screen of the app, loaded from the demo back-end only', async () => {
  await app.page.getByText('Bentornato!').waitFor({ state: 'visible' });
  expect(await app.page.title()).toBe('Zem Group');
  expect(suite.demo.requests.some((r) => r.method === 'GET' && r.path === '/')).toBe(true);
  expect(app.log.errors).toEqual([]);
  expect(app.log.foreignRequests).toEqual([]);
});

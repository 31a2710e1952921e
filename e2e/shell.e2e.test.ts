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

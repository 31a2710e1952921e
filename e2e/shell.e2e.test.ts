// The preview, served by the demo back-end, opens on the app's first screen.

import type { Browser } from 'playwright-core';

import type { DemoServer } from '../server/app';
import { launchBrowser, openApp, startDemo, type AppSession } from './harness';

let demo: DemoServer;
let browser: Browser;
let app: AppSession;

beforeAll(async () => {
  demo = await startDemo();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await demo?.close();
});

beforeEach(async () => {
  app = await openApp(browser);
});

afterEach(async () => {
  await app?.context.close();
});

it('shows the first screen of the app, loaded from the demo back-end only', async () => {
  await app.page.getByText('Bentornato!').waitFor({ state: 'visible' });
  expect(await app.page.title()).toBe('Zem Group');
  expect(demo.requests.some((r) => r.method === 'GET' && r.path === '/')).toBe(true);
  expect(app.log.errors).toEqual([]);
  expect(app.log.foreignRequests).toEqual([]);
});

// One build of the preview, served by two demo back-ends on two ports at once: each page signs
// in with, opens the web tool on and links the privacy document of the back-end that served
// it, and sends nothing to the other.

import type { Browser } from 'playwright-core';

import { createDemoServer, type DemoServer } from '../server/app';
import {
  E2E_PORT,
  E2E_WEB_ROOT,
  fillSignIn,
  launchBrowser,
  mario,
  pickRole,
  technician,
  webToolFrame,
} from './harness';

// E2E_PORT + 1 is the navigation tests' foreign site.
const PORTS = [E2E_PORT, E2E_PORT + 2];

let servers: DemoServer[] = [];
let browser: Browser;

beforeAll(async () => {
  servers = await Promise.all(
    PORTS.map((port) => createDemoServer({ port, webRoot: E2E_WEB_ROOT })),
  );
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await Promise.all(servers.map((server) => server.close()));
});

it.each(PORTS.map((port, index) => [port, index]))(
  'the preview served on :%i talks to the back-end that serves it',
  async (port, index) => {
    const origin = `http://127.0.0.1:${port}`;
    const own = servers[index]!;
    const other = servers[1 - index]!;
    const otherBefore = other.requests.length;

    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const urls: string[] = [];
    context.on('request', (request) => urls.push(request.url()));
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    await page.goto(`${origin}/`);
    await page.getByText('Bentornato!').waitFor({ state: 'visible' });

    const privacy = context.waitForEvent('page');
    await page.getByText('Privacy', { exact: true }).click();
    const document = await privacy;
    expect(document.url()).toBe(`${origin}/download/Privacy_ZEM_Group.pdf`);
    await document.close();

    await pickRole(page);
    await fillSignIn(page);
    const auth = own.nextRequest('/login/authOperator');
    await page.getByRole('button', { name: 'ACCEDI' }).click();
    await auth;
    await webToolFrame(page)
      .getByText(`${mario.name} · ${technician.name}`)
      .waitFor({ state: 'visible' });

    const paths = own.requests.map((r) => r.path);
    expect(paths).toEqual(
      expect.arrayContaining(['/system/getOperatorRoles', '/login_by_mobileapp']),
    );
    expect(urls.filter((url) => /^https?:/.test(url) && !url.startsWith(`${origin}/`))).toEqual([]);
    expect(other.requests.length).toBe(otherBefore);
    expect(errors).toEqual([]);
    await context.close();
  },
);

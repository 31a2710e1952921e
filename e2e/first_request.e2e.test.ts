// The first-request page as Android's web view runs it: a document of the web tool's origin,
// loaded at the first request's address, with the Android bridge standing in for the app. Its
// fetch must reach the demo back-end as iOS's native POST does, and its report must tell the app
// what came back.

import http from 'node:http';

import { chromium, type Browser, type Page } from 'playwright-core';

import { buildFirstRequest, type FirstRequest } from '../src/navigation/first_request';
import {
  firstRequestPage,
  readFirstRequestReport,
  type FirstRequestReport,
} from '../src/platform/webview/first_request_page';
import {
  capturePageLog,
  E2E_PORT,
  E2E_URL,
  endApp,
  signInByApi,
  type AppSession,
  demoAndBrowser,
  findChromium,
} from './harness';

const suite = demoAndBrowser();
const NONCE = '0123456789abcdef0123456789abcdef';
let app: AppSession;

afterEach(() => endApp(app));

/**
 * Opens the first-request page as the Android web view does; returns its reports. With
 * `answer`, the POST is answered by the test with that page (no redirect).
 */
async function send(
  request: FirstRequest,
  answer?:
    | string
    | {
        status?: number;
        contentType: string;
        body: Buffer | string;
        headers?: Record<string, string>;
      },
  browser?: Browser,
): Promise<{ page: Page; reports: (FirstRequestReport | null)[] }> {
  // No app around it: only the web view's own requests reach the back-end.
  const context = await (browser ?? suite.browser).newContext();
  const page = await context.newPage();
  app = { context, page, log: capturePageLog(context, page) };
  const reports: (FirstRequestReport | null)[] = [];
  // Read as the app reads it: a report without this page's nonce would show as null.
  await page.exposeFunction('__report', (text: string) =>
    reports.push(readFirstRequestReport(text, NONCE)),
  );
  await page.addInitScript(() => {
    const report = (window as unknown as { __report(text: string): void }).__report;
    (window as unknown as { ReactNativeWebView: object }).ReactNativeWebView = {
      postMessage: (text: string) => report(text),
    };
  });
  // The document itself comes from the app, at the request's address (the web view's base).
  await page.route(request.url, (route) => {
    const method = route.request().method();
    if (method === 'GET' && route.request().resourceType() === 'document') {
      return route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: firstRequestPage(request, NONCE),
      });
    }
    if (method === 'POST' && answer !== undefined) {
      return route.fulfill(
        typeof answer === 'string'
          ? { status: 200, contentType: 'text/html; charset=utf-8', body: answer }
          : { status: 200, ...answer },
      );
    }
    return route.fallback();
  });
  await page.goto(request.url);
  return { page, reports };
}

const sent = (path: string, method = 'GET') =>
  suite.demo.requests.filter((r) => r.path === path && r.method === method);

it('posts the exact request, shows the dashboard it redirects to with one GET, and keeps the session cookie', async () => {
  const { operatorId, token } = await signInByApi();
  const request = buildFirstRequest(E2E_URL, token, operatorId, 3);
  const before = suite.demo.requests.length;
  const { page, reports } = await send(request);
  await page.locator('#titolo').getByText('Dashboard').waitFor();

  expect(new URL(page.url()).pathname).toBe('/dashboard');
  expect(reports).toEqual([
    {
      type: 'answer',
      url: `${E2E_URL}dashboard`,
      status: 200,
      statusText: 'OK',
      redirected: true,
      inPlace: true,
    },
  ]);
  // Relative links of the page written in place resolve against its own address.
  expect(await page.locator('#errore').evaluate((a) => (a as HTMLAnchorElement).href)).toBe(
    `${E2E_URL}errore`,
  );
  await page.waitForTimeout(300);
  const seen = suite.demo.requests.slice(before).filter((r) => r.path !== '/favicon.ico');
  expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual([
    'POST /login/authOperator',
    'GET /dashboard',
  ]);
  expect(seen[1].headers.cookie).toMatch(/^zem_session=[^;]+$/);
  const [post] = seen;
  expect(post.headers['content-type']).toBe('application/json');
  expect(post.body.toString('utf8')).toBe(
    `req_from_app=1&auth_token=${token}&id_operator=${operatorId}&operator_role=3`,
  );

  // The next page of the tool is opened with the session the answer set.
  await page.goto(`${E2E_URL}dashboard`);
  await page.locator('#titolo').getByText('Dashboard').waitFor();
});

it('reports a rejected session with its status and shows the answer, a hostile token sent as it is', async () => {
  const token = 'x&id_operator=1</script><script>window.evil=1</script>\u2028';
  const request = buildFirstRequest(E2E_URL, token, 12, 3);
  const { page, reports } = await send(request);
  await page.getByText('Accesso non riuscito').first().waitFor();

  expect(reports).toEqual([
    {
      type: 'answer',
      url: request.url,
      status: 401,
      statusText: 'Unauthorized',
      redirected: false,
      inPlace: true,
    },
  ]);
  expect(page.url()).toBe(request.url);
  expect(await page.evaluate(() => (window as unknown as { evil?: number }).evil)).toBeUndefined();
  const post = sent('/login/authOperator', 'POST').at(-1)!;
  expect(post.body.toString('utf8')).toBe(request.body);
  expect(post.headers['content-type']).toBe('application/json');
});

it('shows an answer without a redirect from its own document', async () => {
  const request = buildFirstRequest(E2E_URL, 'tok', 12, 3);
  const { page, reports } = await send(request, '<h1 id="risposta">Benvenuto, è la risposta</h1>');
  await page.locator('#risposta').getByText('Benvenuto, è la risposta').waitFor();
  expect(reports).toEqual([
    {
      type: 'answer',
      url: request.url,
      status: 200,
      statusText: 'OK',
      redirected: false,
      inPlace: true,
    },
  ]);
  expect(page.url()).toBe(request.url);
});

it('decodes the answer with the charset its Content-Type names', async () => {
  const request = buildFirstRequest(E2E_URL, 'tok', 12, 3);
  const body = Buffer.from('<h1 id="risposta">Perché sì</h1>', 'latin1');
  const { page } = await send(request, { contentType: 'text/html; charset=ISO-8859-1', body });
  await page.locator('#risposta').getByText('Perché sì').waitFor();
});

it('opens a redirect to another origin at its address instead of writing it in as the tool', async () => {
  const foreign = http.createServer((_req, res) => {
    res.writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'access-control-allow-origin': '*',
    });
    res.end('<h1 id="estraneo">Altro sito</h1>');
  });
  await new Promise<void>((resolve) => foreign.listen(E2E_PORT + 1, '127.0.0.1', resolve));
  // Both origins are on loopback, which the browser keeps pages from reaching across unless told.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-features=LocalNetworkAccessChecks,PrivateNetworkAccessRespectPreflightResults',
    ],
  });
  try {
    const elsewhere = `http://127.0.0.1:${E2E_PORT + 1}/altrove`;
    const request = buildFirstRequest(E2E_URL, 'tok', 12, 3);
    const { page, reports } = await send(
      request,
      {
        status: 303,
        contentType: 'text/html',
        body: '',
        headers: { location: elsewhere },
      },
      browser,
    );
    await page.waitForURL(elsewhere, { timeout: 10_000 });
    expect(reports).toEqual([
      {
        type: 'answer',
        url: elsewhere,
        status: 200,
        statusText: 'OK',
        redirected: true,
        inPlace: false,
      },
    ]);
    // The other origin's requests are this test's own; any other still counts.
    const own = `http://127.0.0.1:${E2E_PORT + 1}/`;
    app.log.foreignRequests = app.log.foreignRequests.filter((url) => !url.startsWith(own));
  } finally {
    await app.context.close();
    await browser.close();
    await new Promise((resolve) => {
      foreign.close(resolve);
      foreign.closeAllConnections();
    });
  }
});

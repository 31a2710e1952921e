/*
 * Exercises the split of requests between Metro and the demo back-end, first as a bare yes or no
 * per URL, then over real HTTP on loopback ports. In the HTTP tests a stub stands in for Metro,
 * wrapped by the proxy and served as the development server, so each request shows by its answer
 * which side took it. The back-end behind it is a recording stub, a port nobody listens on, or the
 * real demo server. The last test changes the route list that the server and the proxy share, so
 * it has to put the list back before it ends.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createDemoServer } from '../server/app';
import { DEMO_ROUTES } from '../server/routes';
import { isBackendPath, withDemoBackend } from './dev_proxy';

/**
 * Port 0 lets the system pick a free port, and address() knows it only once listening has begun,
 * hence the wait. The url has no trailing slash.
 */
async function listen(
  handler: http.RequestListener,
): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // close() calls back only when no connection is left, so a socket that a client keeps
        // alive could hold the test up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

describe('the development server passes the demo back-end its own paths', () => {
  // A longer name is not a match (/dashboard_other), but a query or a deeper path can be
  // (/dashboard_tech/home?x=1). A target starting with two slashes is not taken for /dashboard.
  it.each`
    url                                      | backend
    ${'/login_by_mobileapp'}                 | ${true}
    ${'/system/getOperatorRoles'}            | ${true}
    ${'/system/recoverypassword'}            | ${true}
    ${'/login/authOperator'}                 | ${true}
    ${'/dashboard'}                          | ${true}
    ${'/dashboard_tech/home?x=1'}            | ${true}
    ${'/dashboard_ba'}                       | ${true}
    ${'/download/Privacy_ZEM_Group.pdf'}     | ${true}
    ${'/documenti/carica'}                   | ${true}
    ${'/favicon.ico'}                        | ${true}
    ${'/modulo'}                             | ${true}
    ${'/modulo/salvato'}                     | ${true}
    ${'/documenti/../errore'}                | ${true}
    ${'/'}                                   | ${false}
    ${'/dashboard_other'}                    | ${false}
    ${'/index.bundle?platform=web&dev=true'} | ${false}
    ${'/_expo/static/js/web/entry.js'}       | ${false}
    ${'/hot'}                                | ${false}
    ${'/system/other'}                       | ${false}
    ${'//x/dashboard'}                       | ${false}
  `('$url → back-end: $backend', ({ url, backend }) => {
    expect(isBackendPath(url)).toBe(backend);
  });

  it('forwards method, path, headers and body to the back-end, and its answer back; Metro gets the rest', async () => {
    const seen: { method?: string; url?: string; host?: string; type?: string; body: string }[] =
      [];
    const backend = await listen((req, res) => {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        seen.push({
          method: req.method,
          url: req.url,
          host: req.headers.host,
          type: req.headers['content-type'],
          body,
        });
        // A status other than the default 200 and an extra header show that the proxy relays the
        // answer's head as well as its body.
        res.writeHead(201, { 'content-type': 'application/json', 'x-demo': '1' });
        res.end('{"Response":"OK"}');
      });
    });
    const metro = jest.fn((_req: http.IncomingMessage, res: http.ServerResponse) =>
      res.end('metro'),
    );
    const dev = await listen(withDemoBackend(backend.url)(metro as never) as http.RequestListener);
    try {
      const answer = await fetch(`${dev.url}/login_by_mobileapp?a=1`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"username":"mario"}',
      });
      expect(answer.status).toBe(201);
      expect(answer.headers.get('x-demo')).toBe('1');
      expect(await answer.text()).toBe('{"Response":"OK"}');
      // The query survives, while host is the back-end's own: proxyTo overwrites the one fetch
      // sent for the development server.
      expect(seen).toEqual([
        {
          method: 'POST',
          url: '/login_by_mobileapp?a=1',
          host: new URL(backend.url).host,
          type: 'application/json',
          body: '{"username":"mario"}',
        },
      ]);
      expect(await (await fetch(`${dev.url}/index.bundle`)).text()).toBe('metro');
      // The one call is /index.bundle, so the POST never reached Metro.
      expect(metro).toHaveBeenCalledTimes(1);
    } finally {
      await dev.close();
      await backend.close();
    }
  });

  it('answers 502 with the reason when the back-end is not running', async () => {
    // Opening and closing a server yields an address that refuses connections; the proxy's request
    // then fails before any header is sent, which is the case it can still answer with 502.
    const gone = await listen(() => {});
    const url = gone.url;
    await gone.close();
    const dev = await listen(withDemoBackend(url)((() => {}) as never) as http.RequestListener);
    try {
      const answer = await fetch(`${dev.url}/dashboard`);
      expect(answer.status).toBe(502);
      expect(await answer.text()).toContain(`demo back-end at ${url}`);
    } finally {
      await dev.close();
    }
  });

  it("passes on a route added to the server's list, which the server then answers too", async () => {
    const metro = jest.fn((_req: http.IncomingMessage, res: http.ServerResponse) =>
      res.end('metro'),
    );
    const route = { path: '/informativa.pdf', get: 'privacyDocument' };
    // Changed in place, because the lookup reads this same array at each request.
    DEMO_ROUTES.push(route);
    const backend = await createDemoServer();
    const dev = await listen(withDemoBackend(backend.url)(metro as never) as http.RequestListener);
    try {
      // The demo server's url already ends in a slash, unlike listen's, so one is added to the
      // latter.
      for (const origin of [backend.url, `${dev.url}/`]) {
        const answer = await fetch(`${origin}informativa.pdf`);
        expect(answer.status).toBe(200);
        expect(answer.headers.get('content-type')).toBe('application/pdf');
      }
      // Has to come before the route is removed, since the same path then goes to Metro.
      expect(metro).not.toHaveBeenCalled();
      DEMO_ROUTES.splice(DEMO_ROUTES.indexOf(route), 1);
      // Out of the list, the path is the preview's again on both.
      expect((await fetch(`${backend.url}informativa.pdf`)).status).toBe(404);
      expect(await (await fetch(`${dev.url}/informativa.pdf`)).text()).toBe('metro');
    } finally {
      // Needed when an assertion failed before the removal above. Without the check, indexOf would
      // give -1 after a normal run and splice(-1, 1) would drop the last real route.
      if (DEMO_ROUTES.includes(route)) DEMO_ROUTES.splice(DEMO_ROUTES.indexOf(route), 1);
      await dev.close();
      await backend.close();
    }
  });
});

// The demo back-end over real loopback HTTP: the JSON endpoints, the web tool's sign-in and
// pages, the preview's static files, and what each fault mode does on the wire.

import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  createDemoServer,
  RECORD_MAX,
  RECORD_MAX_BYTES,
  type DemoData,
  type DemoServer,
  type FaultMode,
  type JsonEndpoint,
} from './app';
import demoData from './demo_data.json';
import { DEMO_ROUTES } from './routes';
import { SESSIONS_PER_TOKEN } from './sessions';
import { TOKENS_PER_OPERATOR } from './tokens';
import { fakeDateOnly, passTime } from '../tests/node/support/fake_date';

/**
 * The body is kept as bytes, not text, because some tests check binary content: byte offsets in a
 * PDF and little-endian fields in an icon.
 */
interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** Sends the request target exactly as given (fetch would normalise "/../"). */
function raw(
  server: DemoServer,
  target: string,
  init: { method?: string; headers?: http.OutgoingHttpHeaders; body?: string } = {},
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // `agent: false` gives the call a connection of its own, so one that the server closes, as
    // after a 413, is not handed to a later request. Redirects are not followed and cookies are
    // not kept: tests read the Location header and send the cookie themselves.
    const req = http.request(
      {
        host: '127.0.0.1',
        port: server.port,
        path: target,
        method: init.method ?? 'GET',
        headers: init.headers,
        agent: false,
      },
      (res) => {
        // Chunks are joined as bytes at the end, since a chunk border may fall inside a multi-byte
        // character.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        // Once the headers have arrived, a connection cut in mid-body is reported on the response,
        // not on the request. Both need a handler, or the promise might never settle.
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

/**
 * The route is appended straight to `server.url`, so callers pass it without a leading slash. An
 * undefined body sends neither body nor content type. Anything else goes through JSON.stringify, a
 * string too: `x` is sent as `"x"`, two bytes longer.
 */
function postJson(server: DemoServer, route: string, body?: unknown): Promise<Response> {
  return fetch(server.url + route, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * The status is not checked here. A refused sign-in resolves as well, with `OperatorId` and
 * `AuthToken` undefined, so the failure shows up in the caller's own expectations.
 */
async function signIn(
  server: DemoServer,
  username = 'mario.rossi',
): Promise<{ OperatorId: number; AuthToken: string }> {
  const res = await postJson(server, 'login_by_mobileapp', { username, password: 'demo1234' });
  return res.json();
}

/**
 * Values are put in without URL encoding. That works because tokens hold only letters, digits, `_`
 * and `-`, as the sign-in test checks. Id and role may be strings so that tests can send values
 * such as `null`.
 */
function firstRequestBody(
  token: string,
  operatorId: number | string,
  role: number | string,
): string {
  return `req_from_app=1&auth_token=${token}&id_operator=${operatorId}&operator_role=${role}`;
}

/**
 * Keeps the `name=value` part and drops the attributes: `zem_session=abc; Path=/; HttpOnly` gives
 * `zem_session=abc`. Without a Set-Cookie header the result is an empty string.
 */
function sessionCookie(answer: RawAnswer): string {
  const setCookie = answer.headers['set-cookie']?.[0] ?? '';
  return setCookie.split(';')[0];
}

let webRoot: string;
/**
 * One server is shared by the tests of this file, with its tokens, sessions and request record.
 * Tests that need other options, or that read the log, start a server of their own and close it.
 */
let server: DemoServer;

beforeAll(async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'demo-server-'));
  // The web root is a subfolder, so that a file can lie right beside it, outside what the server
  // may serve.
  webRoot = path.join(dir, 'web');
  mkdirSync(path.join(webRoot, '_expo'), { recursive: true });
  writeFileSync(path.join(webRoot, 'index.html'), '<!DOCTYPE html><title>preview</title>');
  writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log(1)');
  // The target of the traversal tests: one level above the web root, with a text that must not
  // appear in their answers.
  writeFileSync(path.join(dir, 'secret.txt'), 'not for the web');
  server = await createDemoServer({ webRoot, slowMs: 1000 });
});

afterAll(async () => {
  await server.close();
  // The parent folder is removed, not just the web root, because the secret file lies there too.
  rmSync(path.dirname(webRoot), { recursive: true, force: true });
});

// The fault mode is state of the shared server. Clearing it here, rather than at the end of a
// test, also covers a test that fails halfway.
afterEach(() => server.setFault(null));

describe('JSON endpoints', () => {
  // A wrong password and an unknown user get the same status and message, so the answer does not
  // tell which names exist. The string body of the last case still passes through JSON.stringify,
  // so it arrives as a quoted JSON string without a username or e-mail field.
  it.each([
    [
      'wrong password',
      'login_by_mobileapp',
      { username: 'mario.rossi', password: 'x' },
      401,
      'KO',
      'Nome utente o password errati',
    ],
    [
      'unknown user',
      'login_by_mobileapp',
      { username: 'nessuno', password: 'demo1234' },
      401,
      'KO',
      'Nome utente o password errati',
    ],
    [
      'locked account, HTML message',
      'login_by_mobileapp',
      { username: 'luca.bianchi', password: 'demo1234' },
      403,
      'KO',
      "Account bloccato.<br>Contatta l'assistenza.",
    ],
    [
      'recovery, known pair',
      'system/recoverypassword',
      { username: 'mario.rossi', email: 'mario.rossi@example.com' },
      200,
      'OK',
      expect.stringContaining('e-mail'),
    ],
    [
      'recovery, e-mail of another operator',
      'system/recoverypassword',
      { username: 'mario.rossi', email: 'giulia.verdi@example.com' },
      404,
      'KO',
      expect.any(String),
    ],
    [
      'recovery, not JSON',
      'system/recoverypassword',
      'username=mario.rossi',
      404,
      'KO',
      expect.any(String),
    ],
  ])('%s', async (_name, route, body, status, response, message) => {
    const res = await postJson(server, route, body);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // The whole body is compared, so an extra field fails too. `ResponseCode` repeats the HTTP
    // status as a string: 401 gives `'401'`.
    expect(await res.json()).toEqual({
      Response: response,
      ResponseCode: String(status),
      Message: message,
    });
  });

  it('signs in with a fresh token each time', async () => {
    const first = await signIn(server);
    const second = await signIn(server);
    expect(first).toEqual({
      Response: 'OK',
      ResponseCode: '200',
      Message: expect.any(String),
      OperatorId: 12,
      AuthToken: expect.stringMatching(/^[A-Za-z0-9_-]{20,}$/),
    });
    expect(second.AuthToken).not.toBe(first.AuthToken);
  });

  it('lists the roles for an empty request, with ids that are not their positions', async () => {
    const res = await postJson(server, 'system/getOperatorRoles');
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const roles: { id: number; name: string }[] = await res.json();
    expect(roles).toEqual([
      { id: 3, name: 'Business Advisor' },
      { id: 5, name: 'Tecnico' },
    ]);
    // The ids 3 and 5 stand at positions 0 and 1. A client that sends the index in place of the id
    // is therefore noticed, which ids equal to the positions would hide.
    roles.forEach((role, index) => expect(role.id).not.toBe(index));
  });
});

describe('web tool sign-in (login/authOperator)', () => {
  // The body is form-encoded in all four cases, also where the header declares JSON, so the server
  // has to read it as a form whatever the declared type. Each role has its own dashboard and its
  // own sign-out path.
  it.each([
    ['Business Advisor, declared JSON (iOS)', 3, 'application/json', '/dashboard', '/dashboard_ba'],
    [
      'Tecnico, declared JSON (iOS)',
      5,
      'application/json',
      '/dashboard_tech/home',
      '/dashboard_tech',
    ],
    [
      'Business Advisor, form (Android)',
      3,
      'application/x-www-form-urlencoded',
      '/dashboard',
      '/dashboard_ba',
    ],
    [
      'Tecnico, form (Android)',
      5,
      'application/x-www-form-urlencoded',
      '/dashboard_tech/home',
      '/dashboard_tech',
    ],
  ])(
    '%s redirects to its dashboard with a session cookie',
    async (_name, role, type, dashboard, signOut) => {
      const { OperatorId, AuthToken } = await signIn(server);
      const answer = await raw(server, '/login/authOperator', {
        method: 'POST',
        headers: { 'content-type': type },
        body: firstRequestBody(AuthToken, OperatorId, role),
      });
      // 303 tells the client to fetch the dashboard with GET, although the request it answers was
      // a POST.
      expect(answer.status).toBe(303);
      expect(answer.headers.location).toBe(dashboard);
      // The pattern is anchored at both ends, so an added, missing or reordered attribute fails
      // the test.
      expect(answer.headers['set-cookie']?.[0]).toMatch(
        /^zem_session=[^;]+; Path=\/; HttpOnly; SameSite=Lax$/,
      );

      const page = await raw(server, dashboard, { headers: { cookie: sessionCookie(answer) } });
      expect(page.status).toBe(200);
      expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(page.body.toString()).toContain(`<a id="esci" href="${signOut}">`);
      expect(page.body.toString()).toContain('<a id="errore" href="/errore">');
    },
  );

  // Each builder receives a valid token of operator 12 and spoils one thing, so the refusal can be
  // put down to that alone. The last case has the right values but a JSON body, which is refused
  // even though the header declares JSON.
  it.each([
    ['a token never issued', (t: string) => firstRequestBody(`${t}x`, 12, 3)],
    ['another operator’s id', (t: string) => firstRequestBody(t, 27, 3)],
    ['an unknown role', (t: string) => firstRequestBody(t, 12, 4)],
    ['an absent role', (t: string) => firstRequestBody(t, 12, 'null')],
    ['no req_from_app', (t: string) => `auth_token=${t}&id_operator=12&operator_role=3`],
    [
      'a real JSON body',
      (t: string) => JSON.stringify({ auth_token: t, id_operator: 12, operator_role: 3 }),
    ],
  ])('refuses %s with a 401 page and no cookie', async (_name, makeBody) => {
    const { AuthToken } = await signIn(server);
    const answer = await raw(server, '/login/authOperator', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: makeBody(AuthToken),
    });
    expect(answer.status).toBe(401);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.headers['set-cookie']).toBeUndefined();
  });

  it('refuses a role the operator may not use in the web tool with a 403 page and no cookie', async () => {
    // This operator may use role 3 but not role 5. The same token is tried with both, which also
    // shows that a 403 does not use the token up. An unknown role, by contrast, gets 401.
    const { OperatorId, AuthToken } = await signIn(server, 'giulia.verdi');
    const refused = await raw(server, '/login/authOperator', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: firstRequestBody(AuthToken, OperatorId, 5),
    });
    expect(refused.status).toBe(403);
    expect(refused.headers['set-cookie']).toBeUndefined();
    const allowed = await raw(server, '/login/authOperator', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: firstRequestBody(AuthToken, OperatorId, 3),
    });
    expect(allowed.status).toBe(303);
  });

  it('a page answers 401 to the cookie of a session whose token has ended', async () => {
    const { OperatorId, AuthToken } = await signIn(server);
    // No content type is sent here, and the server still reads the body as a form.
    const answer = await raw(server, '/login/authOperator', {
      method: 'POST',
      body: firstRequestBody(AuthToken, OperatorId, 3),
    });
    const cookie = sessionCookie(answer);
    // The cookie has to work first. Otherwise the 401 after the revocation could come from a
    // cookie that was never valid.
    expect((await raw(server, '/dashboard', { headers: { cookie } })).status).toBe(200);
    server.revokeToken(AuthToken);
    expect((await raw(server, '/dashboard', { headers: { cookie } })).status).toBe(401);
  });

  it('the sign-out page clears the cookie and ends the session', async () => {
    const { OperatorId, AuthToken } = await signIn(server);
    const answer = await raw(server, '/login/authOperator', {
      method: 'POST',
      body: firstRequestBody(AuthToken, OperatorId, 3),
    });
    const cookie = sessionCookie(answer);
    const out = await raw(server, '/dashboard_ba', { headers: { cookie } });
    expect(out.status).toBe(200);
    // `Max-Age=0` makes a browser drop its cookie at once.
    expect(out.headers['set-cookie']?.[0]).toContain('Max-Age=0');
    // The old cookie is sent again by hand, as a browser no longer would. The 401 proves that the
    // session ended on the server and not just in the browser.
    expect((await raw(server, '/dashboard', { headers: { cookie } })).status).toBe(401);
  });

  it.each(['/dashboard', '/dashboard_tech/home'])('%s needs a session', async (page) => {
    expect((await raw(server, page)).status).toBe(401);
  });

  it('/errore answers with an HTTP error', async () => {
    expect((await raw(server, '/errore')).status).toBe(500);
  });
});

describe('static files and other pages', () => {
  // A path that matches no file gets index.html with 200, so that the app's own router can handle
  // it. Under `/_expo/` a missing file is a 404 instead: an HTML page answered with 200 would be
  // taken for the script.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'preview'],
    ['/_expo/app.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/un/percorso/dell/app', 200, 'text/html; charset=utf-8', 'preview'],
    ['/_expo/missing.js', 404, 'text/html; charset=utf-8', 'non trovata'],
  ])('GET %s', async (target, status, type, text) => {
    const answer = await raw(server, target);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.body.toString()).toContain(text);
  });

  // The same climb in four spellings: plain dots, encoded dots, encoded slashes and an encoded
  // backslash. The third starts inside `_expo`, so it needs two steps up to reach the secret's
  // folder.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/_expo/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
  ])('refuses the traversal %s', async (target) => {
    const answer = await raw(server, target);
    // An error status is required, because a target merely normalised to `/secret.txt` could fall
    // back to index.html with 200 and still not show the secret.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body.toString()).not.toContain('not for the web');
  });

  it('serves a PDF as the privacy document', async () => {
    const answer = await raw(server, '/download/Privacy_ZEM_Group.pdf');
    expect(answer.headers['content-type']).toBe('application/pdf');
    // Latin-1 turns each byte into one character, so positions in the string equal the byte
    // offsets that the PDF's table gives. Decoding as UTF-8 could shift them.
    const text = answer.body.toString('latin1');
    expect(text.startsWith('%PDF-1.4\n')).toBe(true);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
    // The cross-reference table points at each object's first byte.
    const offsets = [...text.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    // Entry `i` counts from 0 and objects from 1: the first offset must point at `1 0 obj`, the
    // second at `2 0 obj`.
    offsets.forEach((offset, i) => expect(text.startsWith(`${i + 1} 0 obj`, offset)).toBe(true));
  });

  it('redirects a GET for localhost to 127.0.0.1, the origin of baseUrl', async () => {
    // Only the Host header says localhost; the connection still goes to the loopback address. The
    // redirect matters because cookies belong to a host: a session opened under one name is not
    // sent to the other. Path and query are kept.
    const answer = await raw(server, '/dashboard?x=1', {
      headers: { host: `localhost:${server.port}` },
    });
    expect(answer.status).toBe(302);
    expect(answer.headers.location).toBe(`http://127.0.0.1:${server.port}/dashboard?x=1`);
  });

  it('explains how to build the preview when there is none', async () => {
    // Started without a web root, so there is no preview to serve. The server is closed in
    // `finally`, so that a failed expectation does not leave it listening.
    const bare = await createDemoServer();
    try {
      const answer = await raw(bare, '/');
      expect(answer.status).toBe(200);
      expect(answer.body.toString()).toContain('npm run build:web');
    } finally {
      await bare.close();
    }
  });

  it('serves the tab icon, an ICO of PNG images', async () => {
    const answer = await raw(server, '/favicon.ico');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/x-icon');
    // ICONDIR: reserved 0, type 1 (icon), then the count; the first image is a PNG.
    expect([...answer.body.subarray(0, 4)]).toEqual([0, 0, 1, 0]);
    expect(answer.body.readUInt16LE(4)).toBeGreaterThan(0);
    // The first directory entry starts at byte 6, right after the header, and holds its image's
    // offset at its own byte 12: the value is read at byte 18.
    const offset = answer.body.readUInt32LE(6 + 12);
    // The PNG signature starts with a byte that is not text, so the three letters are compared
    // from the second byte on.
    expect(answer.body.subarray(offset + 1, offset + 4).toString()).toBe('PNG');
  });

  // An undefined `allow` means that the header is absent. On `/`, DELETE gets 405 with POST among
  // the allowed methods, yet a POST there gets 404 without the header.
  it.each`
    method      | target                   | status | allow
    ${'POST'}   | ${'/dashboard'}          | ${405} | ${'GET, HEAD'}
    ${'GET'}    | ${'/login/authOperator'} | ${405} | ${'POST'}
    ${'GET'}    | ${'/documenti/carica'}   | ${405} | ${'POST'}
    ${'DELETE'} | ${'/errore'}             | ${405} | ${'GET, HEAD'}
    ${'DELETE'} | ${'/'}                   | ${405} | ${'GET, HEAD, POST'}
    ${'POST'}   | ${'/'}                   | ${404} | ${undefined}
  `('$method $target answers $status', async ({ method, target, status, allow }) => {
    const answer = await raw(server, target, {
      method,
      body: method === 'POST' ? '{}' : undefined,
    });
    expect(answer.status).toBe(status);
    expect(answer.headers.allow).toBe(allow);
  });

  it("under the development server, sends the preview's own paths there", async () => {
    // The origin ends in a slash and the request path starts with one; the expected Location has a
    // single slash between them. `raw` does not follow the redirect, so nothing needs to listen at
    // that origin.
    const dev = await createDemoServer({ previewOrigin: 'http://127.0.0.1:8081/' });
    try {
      const page = await raw(dev, '/un/percorso?x=1');
      expect(page.status).toBe(302);
      expect(page.headers.location).toBe('http://127.0.0.1:8081/un/percorso?x=1');
      // The demo's own pages are still answered here and not redirected.
      expect((await raw(dev, '/errore')).status).toBe(500);
    } finally {
      await dev.close();
    }
  });

  it('does not start when a route names no page', async () => {
    const route = { path: '/nuova', get: 'nessuna' };
    // `DEMO_ROUTES` is one array shared with the server module. The bad route has to come out
    // again whatever happens, or later tests that create a server would be refused too. It is
    // found by identity, so no other entry is removed.
    DEMO_ROUTES.push(route);
    try {
      await expect(createDemoServer()).rejects.toThrow('/nuova names no GET page "nessuna"');
    } finally {
      DEMO_ROUTES.splice(DEMO_ROUTES.indexOf(route), 1);
    }
  });

  it('records each request with its raw body', async () => {
    await raw(server, '/login/authOperator', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: 'a=1&b',
    });
    // New requests are appended, so the last entry is the one just sent.
    const last = server.requests[server.requests.length - 1];
    expect(last).toMatchObject({ method: 'POST', path: '/login/authOperator' });
    expect(last.headers['content-type']).toBe('application/json');
    expect(last.body.toString()).toBe('a=1&b');
  });
});

describe('fault modes', () => {
  // These bodies are valid requests, so what the checks see comes from the fault and not from a
  // refusal. `undefined` sends no body.
  const endpoints: [JsonEndpoint, unknown][] = [
    ['login_by_mobileapp', { username: 'mario.rossi', password: 'demo1234' }],
    ['system/recoverypassword', { username: 'mario.rossi', email: 'mario.rossi@example.com' }],
    ['system/getOperatorRoles', undefined],
  ];
  // Each check receives a fetch Response, so these modes must at least send a status and headers.
  // `slow`, `shuffle` and `hang` are about timing and have tests of their own.
  const cases: [FaultMode, (res: Response) => Promise<void>][] = [
    [
      'reset',
      async (res) => {
        expect(res.status).toBe(200);
        // The headers arrive with 200 and the connection breaks afterwards, so the failure appears
        // when the body is read, not when fetch resolves.
        await expect(res.arrayBuffer()).rejects.toThrow();
      },
    ],
    [
      'html500',
      async (res) => {
        expect(res.status).toBe(500);
        expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
        expect(await res.text()).toContain('<html');
      },
    ],
    [
      'html200',
      async (res) => {
        expect(res.status).toBe(200);
        expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
        expect(await res.text()).toContain('<html');
      },
    ],
    [
      'empty',
      async (res) => {
        expect(res.status).toBe(200);
        expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
        expect((await res.arrayBuffer()).byteLength).toBe(0);
      },
    ],
    [
      'badutf8',
      async (res) => {
        expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
        const bytes = await res.arrayBuffer();
        // `fatal: true` is needed: by default the decoder replaces bad bytes with U+FFFD and does
        // not throw.
        expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
      },
    ],
  ];

  // Three endpoints times five modes give 15 tests.
  describe.each(endpoints)('%s', (route, body) => {
    it.each(cases)('%s', async (mode, check) => {
      server.setFault(mode);
      await check(await postJson(server, route, body));
    });
  });

  it('applies only to the endpoints named', async () => {
    server.setFault('html500', ['system/getOperatorRoles']);
    expect((await postJson(server, 'system/getOperatorRoles')).status).toBe(500);
    expect((await signIn(server)).OperatorId).toBe(12);
  });

  it('slow: the answer is normal but comes after one sent later', async () => {
    server.setFault('slow');
    const order: string[] = [];
    // The wait is set up before the request is sent, so the arrival cannot be missed.
    const arrived = server.nextRequest('/system/getOperatorRoles');
    const slow = postJson(server, 'system/getOperatorRoles').then(async (res) => {
      order.push('slow');
      return res.json();
    });
    // The fault may be cleared only after the slow request has reached the server. Cleared
    // earlier, that request could be treated as a normal one. The final order shows that a request
    // already received keeps its delay.
    await arrived;
    server.setFault(null);
    await postJson(server, 'system/getOperatorRoles').then(() => order.push('normal'));
    expect(await slow).toEqual([
      { id: 3, name: 'Business Advisor' },
      { id: 5, name: 'Tecnico' },
    ]);
    expect(order).toEqual(['normal', 'slow']);
  });

  it('shuffle: concurrent answers are all normal and arrive out of order', async () => {
    server.setFault('shuffle');
    const arrived: number[] = [];
    // Promise.all returns the answers in the order of the calls, whatever their arrival, so
    // arrival is recorded separately in `arrived`.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        signIn(server).then((answer) => {
          arrived.push(i);
          return answer;
        }),
      ),
    );
    expect(answers.every((a) => a.OperatorId === 12)).toBe(true);
    // Forty different tokens show that no answer was delivered twice.
    expect(new Set(answers.map((a) => a.AuthToken)).size).toBe(40);
    // A copy is sorted because `sort` changes its array. The comparator is needed since the
    // default compares as text and puts 10 before 2.
    expect(arrived).not.toEqual([...arrived].sort((a, b) => a - b));
  });
});

describe('limits and hostile requests', () => {
  it.each([
    ['just over the limit', 64 * 1024 + 1],
    ['a megabyte', 1024 * 1024],
  ])('answers a body %s with 413 and closes the connection', async (_name, size) => {
    // Sent with `raw`, because `postJson` would add two quotes and change the size. The first case
    // is 65,537 bytes, one more than the limit.
    const answer = await raw(server, '/login_by_mobileapp', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: 'x'.repeat(size),
    });
    expect(answer.status).toBe(413);
    expect(answer.headers.connection).toBe('close');
    expect(answer.body.toString()).toContain('Richiesta troppo grande');
  });

  it('takes a body of exactly the limit', async () => {
    // `postJson` adds the two quotes: 65,534 + 2 = 65,536 bytes, exactly the limit. The 401 shows
    // that the body was accepted and the sign-in itself refused it.
    const res = await postJson(server, 'login_by_mobileapp', 'x'.repeat(64 * 1024 - 2));
    expect(res.status).toBe(401);
  });

  it.each(['//[', '/a[b]', '*'])('answers the malformed target %s with 400', async (target) => {
    const answer = await raw(server, target);
    expect(answer.status).toBe(400);
  });

  it('keeps a bounded record of requests, the newest last', async () => {
    const body = 'x'.repeat(60 * 1024);
    // Loads the limit on bytes: 200 bodies of 61,442 bytes, about 12 MB in total, each still below
    // the 64 KiB allowed for one request. The many requests without a body that follow load the
    // limit on the count.
    for (let i = 0; i < 200; i++) await postJson(server, 'system/getOperatorRoles', body);
    await Promise.all(Array.from({ length: 1100 }, () => raw(server, '/dashboard')));
    // Sent alone, after the parallel batch has finished, so it is certain to be the newest entry.
    await raw(server, '/errore');
    expect(server.requests.length).toBeLessThanOrEqual(RECORD_MAX);
    expect(server.requests.reduce((sum, r) => sum + r.body.length, 0)).toBeLessThanOrEqual(
      RECORD_MAX_BYTES,
    );
    expect(server.requests[server.requests.length - 1].path).toBe('/errore');
  });

  it('drops a client that does not finish its request headers in time', async () => {
    const quick = await createDemoServer({ headersTimeoutMs: 200, requestTimeoutMs: 200 });
    try {
      const answer = await new Promise<string>((resolve, reject) => {
        // The request line is sent without the blank line that ends the headers, so the server
        // keeps waiting for the rest.
        const socket = net.connect(quick.port, '127.0.0.1', () =>
          socket.write('GET / HTTP/1.1\r\n'),
        );
        let text = '';
        socket.on('data', (chunk) => (text += chunk.toString()));
        // Resolving on `close` makes the test require both the answer and the end of the
        // connection.
        socket.on('close', () => resolve(text));
        socket.on('error', reject);
      });
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      await quick.close();
    }
  });
});

describe('tokens', () => {
  // Role 3 is fixed because both operators used here may have it: 303 then means that the token is
  // accepted, 401 that it has ended.
  async function firstRequest(target: DemoServer, token: string, operatorId: number) {
    return raw(target, '/login/authOperator', {
      method: 'POST',
      body: firstRequestBody(token, operatorId, 3),
    });
  }

  it('expire after the time set', async () => {
    // Set before the sign-in, so that the token's issue and its later check read the same clock.
    fakeDateOnly();
    const short = await createDemoServer({ tokenTtlMs: 150 });
    try {
      const { OperatorId, AuthToken } = await signIn(short);
      expect((await firstRequest(short, AuthToken, OperatorId)).status).toBe(303);
      // 250 ms is past the 150 ms lifetime, so the token that was just accepted must now be
      // refused.
      passTime(250);
      expect((await firstRequest(short, AuthToken, OperatorId)).status).toBe(401);
    } finally {
      // The real clock comes back even if an expectation fails, as the later tests run in the same
      // environment.
      jest.useRealTimers();
      await short.close();
    }
  });

  it('end with the web tool’s sign-out, and so does every session opened with them', async () => {
    const { OperatorId, AuthToken } = await signIn(server);
    // Two sessions come from one token. Signing out with the first cookie must end the token and,
    // through it, the session of the second.
    const cookie = sessionCookie(await firstRequest(server, AuthToken, OperatorId));
    const other = sessionCookie(await firstRequest(server, AuthToken, OperatorId));
    await raw(server, '/dashboard_ba', { headers: { cookie } });
    expect((await firstRequest(server, AuthToken, OperatorId)).status).toBe(401);
    expect((await raw(server, '/dashboard', { headers: { cookie: other } })).status).toBe(401);
  });

  it(`an operator holds ${TOKENS_PER_OPERATOR} at most: the next sign-in ends the oldest`, async () => {
    const held = [];
    // `<=` makes one sign-in more than the limit. Tokens this operator still holds from earlier
    // tests are older and go first, so they do not change the result. With a limit of 3, four
    // sign-ins would give 401, 303, 303, 303.
    for (let i = 0; i <= TOKENS_PER_OPERATOR; i++) held.push(await signIn(server, 'giulia.verdi'));
    const statuses = [];
    for (const { AuthToken, OperatorId } of held) {
      statuses.push((await firstRequest(server, AuthToken, OperatorId)).status);
    }
    expect(statuses).toEqual([401, ...Array(TOKENS_PER_OPERATOR).fill(303)]);
  });

  it(`a token opens ${SESSIONS_PER_TOKEN} sessions at most: the next ends the oldest`, async () => {
    const { OperatorId, AuthToken } = await signIn(server);
    const cookies = [];
    // Again one more than the limit, from a fresh token that has no sessions yet. The cookies are
    // tried only after the last session is open, when the oldest must already have ended.
    for (let i = 0; i <= SESSIONS_PER_TOKEN; i++) {
      cookies.push(sessionCookie(await firstRequest(server, AuthToken, OperatorId)));
    }
    const statuses = [];
    for (const cookie of cookies) {
      statuses.push((await raw(server, '/dashboard', { headers: { cookie } })).status);
    }
    expect(statuses).toEqual([401, ...Array(SESSIONS_PER_TOKEN).fill(200)]);
  });

  it('revokeToken ends one token, or all of them', async () => {
    const first = await signIn(server);
    const second = await signIn(server);
    server.revokeToken(first.AuthToken);
    expect((await firstRequest(server, first.AuthToken, first.OperatorId)).status).toBe(401);
    expect((await firstRequest(server, second.AuthToken, second.OperatorId)).status).toBe(303);
    // Without an argument every token of the shared server ends, so a later test has to sign in
    // for itself.
    server.revokeToken();
    expect((await firstRequest(server, second.AuthToken, second.OperatorId)).status).toBe(401);
  });
});

describe('the hang fault', () => {
  it('reads the request and never answers, until the server closes', async () => {
    // The fault is limited to one endpoint, so that a sign-in can show the server still working
    // while another request hangs.
    const hung = await createDemoServer({ fault: 'hang', faultPaths: ['system/getOperatorRoles'] });
    const arrived = hung.nextRequest('/system/getOperatorRoles');
    // Both outcomes become strings. The promise can then be raced, and the failure expected at the
    // end is not an unhandled rejection.
    const answer = postJson(hung, 'system/getOperatorRoles').then(
      () => 'answered',
      () => 'failed',
    );
    await arrived;
    // `waiting` wins if nothing has come within 300 ms of the request's arrival.
    const early = await Promise.race([
      answer,
      new Promise((resolve) => setTimeout(() => resolve('waiting'), 300)),
    ]);
    expect(early).toBe('waiting');
    expect((await signIn(hung)).OperatorId).toBe(12);
    // Closing must also cut the connection that hangs, or the request would never settle.
    await hung.close();
    expect(await answer).toBe('failed');
  });
});

describe('a request that fails inside the server', () => {
  let own: DemoServer | undefined;
  // Closes the server that `logged` started, also when the test failed; `?.` covers the case where
  // none was created.
  afterEach(() => own?.close());

  /** A server of its own whose log lines the test reads, and waits for. */
  async function logged(options: Parameters<typeof createDemoServer>[0] = {}) {
    const lines: string[] = [];
    // Maps the full text of a log line to the one waiter for it. A second wait for the same text
    // replaces the first.
    const waiting = new Map<string, () => void>();
    own = await createDemoServer({
      ...options,
      log: (line) => {
        lines.push(line);
        waiting.get(line)?.();
      },
    });
    // Only lines logged after this call wake the waiter, so it must be called before the action
    // that causes the line.
    const line = (text: string) => new Promise<void>((resolve) => waiting.set(text, resolve));
    return { server: own, lines, line };
  }

  it('a handler that throws is answered 500 and logged, and the next request is served', async () => {
    // With `roles` null the roles handler throws a TypeError, while sign-in, which needs the
    // operators, keeps working on the same server.
    const { server: broken, lines } = await logged({
      data: { operators: demoData.operators, roles: null } as unknown as DemoData,
    });
    const answer = await postJson(broken, 'system/getOperatorRoles');
    expect(answer.status).toBe(500);
    expect(await answer.text()).toContain('Errore interno');
    expect(lines).toContainEqual(
      expect.stringMatching(/^POST \/system\/getOperatorRoles failed: TypeError: /),
    );
    // A failed request leaves two lines: the one with the cause and the usual one with the status.
    expect(lines).toContain('POST /system/getOperatorRoles 500');
    expect((await signIn(broken)).OperatorId).toBe(12);
    expect((await postJson(broken, 'system/getOperatorRoles')).status).toBe(500);
  });

  it('a body broken off by its client ends that request alone, with nothing to answer', async () => {
    const { server: target, lines, line } = await logged();
    // Registered before the connection is opened, so that the line cannot be logged unheard.
    const aborted = line('POST /login_by_mobileapp aborted');
    const socket = net.connect(target.port, '127.0.0.1');
    // A socket error without a listener would be thrown and end the test run; a dropped connection
    // may well raise one.
    socket.on('error', () => {});
    // The headers and the body's first bytes are on the wire before the connection drops.
    await new Promise<void>((resolve) =>
      socket.write(
        'POST /login_by_mobileapp HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
          'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"username":',
        () => resolve(),
      ),
    );
    // Twelve of the 1,000 declared bytes have been sent, so the server is still waiting for the
    // rest when the connection goes.
    socket.destroy();
    await aborted;
    expect((await signIn(target)).OperatorId).toBe(12);
    // A client that leaves is logged as aborted, not as a failure of the server.
    expect(lines.filter((l) => l.includes('failed'))).toEqual([]);
  });

  it('a chunked body whose framing breaks is answered 400, and the next request is served', async () => {
    const { server: target } = await logged();
    const answer = await new Promise<string>((resolve, reject) => {
      // The first chunk is correct: size 5, then the five characters `{"use`. The next line should
      // be a hexadecimal size but is not, so the framing breaks after the body has begun.
      const socket = net.connect(target.port, '127.0.0.1', () =>
        socket.write(
          'POST /login_by_mobileapp HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
            'Content-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n' +
            '5\r\n{"use\r\nnot-a-size\r\n',
        ),
      );
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 400/);
    expect((await signIn(target)).OperatorId).toBe(12);
  });
});

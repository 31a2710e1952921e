// The demo back-end: the three JSON endpoints the app calls, the web tool's sign-in and a few
// of its pages, the privacy document, and the built browser preview from the same origin (the
// preview's web view is an iframe, and only a same-origin frame lets the app read its paths).
// A development peer for the preview and the tests; it can misbehave on purpose (fault modes).

import { randomBytes } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import defaultData from './demo_data.json';
import { buildPrivacyPdf } from './privacy_pdf';

export type FaultMode = 'reset' | 'html500' | 'html200' | 'empty' | 'badutf8' | 'slow' | 'shuffle';

export const FAULT_MODES: readonly FaultMode[] = [
  'reset',
  'html500',
  'html200',
  'empty',
  'badutf8',
  'slow',
  'shuffle',
];

export const JSON_ENDPOINTS = [
  'login_by_mobileapp',
  'system/recoverypassword',
  'system/getOperatorRoles',
] as const;

export type JsonEndpoint = (typeof JSON_ENDPOINTS)[number];

export interface DemoOperator {
  id: number;
  username: string;
  password: string;
  email: string;
  name: string;
  /** When present the sign-in fails with this message (it may hold "<br>"). */
  lockedMessage?: string;
}

export interface DemoRole {
  id: number;
  name: string;
  /** Which dashboard the web tool opens for the role. */
  area: 'business' | 'technician';
}

export interface DemoData {
  operators: DemoOperator[];
  roles: DemoRole[];
}

export interface RecordedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** Milliseconds since the epoch, sub-millisecond precision. */
  receivedAt: number;
}

export interface DemoServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** The built preview; without it "/" explains how to build one. */
  webRoot?: string;
  fault?: FaultMode | null;
  /** The endpoints the fault applies to; all three when absent. */
  faultPaths?: readonly JsonEndpoint[];
  data?: DemoData;
  /** The delay of the "slow" fault. */
  slowMs?: number;
  /** One line per request, for the command-line server. */
  log?: (line: string) => void;
}

export interface DemoServer {
  url: string;
  port: number;
  /** Every request received, in arrival order. */
  requests: RecordedRequest[];
  /** Resolves with the next request to arrive at the path (any path when absent). */
  nextRequest(path?: string): Promise<RecordedRequest>;
  setFault(mode: FaultMode | null, paths?: readonly JsonEndpoint[]): void;
  close(): Promise<void>;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';
const SESSION_COOKIE = 'zem_session';
const MAX_BODY = 64 * 1024;
const RESET_PAUSE_MS = 50;
const SHUFFLE_MAX_MS = 200;

const CONTENT_TYPES: Record<string, string> = {
  '.html': HTML_TYPE,
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': JSON_TYPE,
  '.map': JSON_TYPE,
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
};

const PRIVACY_PATH = '/download/Privacy_ZEM_Group.pdf';
const SIGN_OUT_PAGES: Record<string, DemoRole['area']> = {
  '/dashboard_ba': 'business',
  '/dashboard_tech': 'technician',
};
const DASHBOARDS: Record<DemoRole['area'], string> = {
  business: '/dashboard',
  technician: '/dashboard_tech/home',
};

interface Session {
  operator: DemoOperator;
  role: DemoRole;
}

class BodyTooLarge extends Error {}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function htmlPage(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="it">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: sans-serif; margin: 0; padding: 16px; color: #1e293b; background: #f8fafc; }
h1 { font-size: 22px; }
a { display: inline-block; margin: 8px 0; color: #0369a1; font-size: 18px; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/** The web view sends key=value pairs, declared as JSON (iOS) or as a form (Android). */
function parsePairs(text: string): Map<string, string> {
  const pairs = new Map<string, string>();
  for (const part of text.split('&')) {
    const eq = part.indexOf('=');
    if (eq > 0) pairs.set(part.slice(0, eq), part.slice(eq + 1));
  }
  return pairs;
}

function parseCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) cookies.set(part.slice(0, eq).trim(), part.slice(eq + 1).trim());
  }
  return cookies;
}

function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new BodyTooLarge());
        req.destroy();
      } else {
        chunks.push(chunk);
      }
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function newToken(): string {
  return randomBytes(24).toString('base64url');
}

/** The JSON text with bytes that are not UTF-8 right after its first quote. */
function withInvalidUtf8(body: Buffer): Buffer {
  const quote = body.indexOf(0x22);
  const at = quote < 0 ? 0 : quote + 1;
  return Buffer.concat([body.subarray(0, at), Buffer.from([0xff, 0xfe, 0xc3]), body.subarray(at)]);
}

export function isJsonEndpoint(route: string): route is JsonEndpoint {
  return (JSON_ENDPOINTS as readonly string[]).includes(route);
}

export async function createDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const data = options.data ?? (defaultData as DemoData);
  const webRoot = options.webRoot ? path.resolve(options.webRoot) : undefined;
  const slowMs = options.slowMs ?? 5000;
  const log = options.log ?? (() => {});
  const privacyPdf = buildPrivacyPdf();

  let fault: FaultMode | null = options.fault ?? null;
  let faultPaths: readonly JsonEndpoint[] = options.faultPaths ?? JSON_ENDPOINTS;
  const requests: RecordedRequest[] = [];
  const waiters: { path?: string; resolve: (request: RecordedRequest) => void }[] = [];
  // Issued tokens (token → operator id) and web tool sessions (cookie → session), in memory.
  const tokens = new Map<string, number>();
  const sessions = new Map<string, Session>();
  const timers = new Set<NodeJS.Timeout>();
  let port = 0;

  function record(request: RecordedRequest): void {
    requests.push(request);
    for (const waiter of waiters.filter((w) => w.path === undefined || w.path === request.path)) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve(request);
    }
  }

  function later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  }

  function send(
    res: http.ServerResponse,
    status: number,
    type: string,
    body: string | Buffer,
    headers: http.OutgoingHttpHeaders = {},
  ): void {
    const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
    res.writeHead(status, { 'content-type': type, 'content-length': bytes.length, ...headers });
    res.end(res.req.method === 'HEAD' ? undefined : bytes);
  }

  function sendHtml(
    res: http.ServerResponse,
    status: number,
    title: string,
    body: string,
    headers?: http.OutgoingHttpHeaders,
  ): void {
    send(res, status, HTML_TYPE, htmlPage(title, body), headers);
  }

  /** Every answer of the three JSON endpoints goes through here, so faults apply to all. */
  function sendJson(
    res: http.ServerResponse,
    endpoint: JsonEndpoint,
    status: number,
    value: unknown,
  ): void {
    const body = Buffer.from(JSON.stringify(value), 'utf8');
    const mode = fault !== null && faultPaths.includes(endpoint) ? fault : null;
    switch (mode) {
      case null:
        return send(res, status, JSON_TYPE, body);
      case 'reset':
        // The headers and half the body reach the client before the connection is reset.
        res.writeHead(status, { 'content-type': JSON_TYPE, 'content-length': body.length });
        res.write(body.subarray(0, Math.floor(body.length / 2)));
        return later(RESET_PAUSE_MS, () => res.socket?.resetAndDestroy());
      case 'html500':
        return sendHtml(res, 500, 'Errore del server', '<h1>500 Internal Server Error</h1>');
      case 'html200':
        return sendHtml(
          res,
          200,
          'Accesso alla rete',
          '<h1>Accesso alla rete</h1><p>Accetta le condizioni per navigare.</p>',
        );
      case 'empty':
        return send(res, 200, JSON_TYPE, Buffer.alloc(0));
      case 'badutf8':
        return send(res, status, JSON_TYPE, withInvalidUtf8(body));
      case 'slow':
        return later(slowMs, () => send(res, status, JSON_TYPE, body));
      case 'shuffle':
        return later(Math.random() * SHUFFLE_MAX_MS, () => send(res, status, JSON_TYPE, body));
    }
  }

  function signIn(res: http.ServerResponse, body: Buffer): void {
    let user: { username?: unknown; password?: unknown };
    try {
      user = JSON.parse(body.toString('utf8'));
    } catch {
      user = {};
    }
    const operator = data.operators.find(
      (o) => o.username === user?.username && o.password === user?.password,
    );
    if (!operator) {
      return sendJson(res, 'login_by_mobileapp', 401, {
        Response: 'KO',
        ResponseCode: '401',
        Message: 'Nome utente o password errati',
      });
    }
    if (operator.lockedMessage) {
      return sendJson(res, 'login_by_mobileapp', 403, {
        Response: 'KO',
        ResponseCode: '403',
        Message: operator.lockedMessage,
      });
    }
    const token = newToken();
    tokens.set(token, operator.id);
    sendJson(res, 'login_by_mobileapp', 200, {
      Response: 'OK',
      ResponseCode: '200',
      Message: `Benvenuto, ${operator.name}`,
      OperatorId: operator.id,
      AuthToken: token,
    });
  }

  function recoverPassword(res: http.ServerResponse, body: Buffer): void {
    let request: { username?: unknown; email?: unknown };
    try {
      request = JSON.parse(body.toString('utf8'));
    } catch {
      request = {};
    }
    const known = data.operators.some(
      (o) => o.username === request?.username && o.email === request?.email,
    );
    if (known) {
      sendJson(res, 'system/recoverypassword', 200, {
        Response: 'OK',
        ResponseCode: '200',
        Message: "Ti abbiamo inviato un'e-mail con le istruzioni per reimpostare la password.",
      });
    } else {
      sendJson(res, 'system/recoverypassword', 404, {
        Response: 'KO',
        ResponseCode: '404',
        Message: 'Nessun operatore corrisponde a questo nome utente e a questa e-mail.',
      });
    }
  }

  function authOperator(res: http.ServerResponse, body: Buffer): void {
    const fields = parsePairs(body.toString('utf8'));
    const token = fields.get('auth_token') ?? '';
    const operatorId = Number(fields.get('id_operator'));
    const roleId = Number(fields.get('operator_role'));
    const operator = data.operators.find((o) => o.id === operatorId);
    const role = data.roles.find((r) => r.id === roleId);
    if (
      fields.get('req_from_app') !== '1' ||
      !operator ||
      !role ||
      tokens.get(token) !== operator.id
    ) {
      return sendHtml(
        res,
        401,
        'Accesso non riuscito',
        '<h1>Accesso non riuscito</h1><p>La sessione non è valida. Accedi di nuovo dall’app.</p>',
      );
    }
    const sid = newToken();
    sessions.set(sid, { operator, role });
    res.writeHead(303, {
      location: DASHBOARDS[role.area],
      'set-cookie': `${SESSION_COOKIE}=${sid}; Path=/; HttpOnly; SameSite=Lax`,
      'content-length': 0,
    });
    res.end();
  }

  function sessionOf(req: http.IncomingMessage): Session | undefined {
    const sid = parseCookies(req.headers.cookie).get(SESSION_COOKIE);
    return sid === undefined ? undefined : sessions.get(sid);
  }

  function dashboard(req: http.IncomingMessage, res: http.ServerResponse, area: string): void {
    const session = sessionOf(req);
    if (!session) {
      return sendHtml(
        res,
        401,
        'Sessione scaduta',
        '<h1>Sessione scaduta</h1><p>Accedi di nuovo dall’app.</p>',
      );
    }
    const technician = area === 'technician';
    const title = technician ? 'Area tecnica' : 'Dashboard';
    const signOut = technician ? '/dashboard_tech' : '/dashboard_ba';
    sendHtml(
      res,
      200,
      title,
      `<h1 id="titolo">${title}</h1>
<p id="operatore">${escapeHtml(session.operator.name)} · ${escapeHtml(session.role.name)}</p>
<nav>
<a id="errore" href="/errore">Pagina con errore</a><br>
<a id="esci" href="${signOut}">Esci</a>
</nav>`,
    );
  }

  function signOut(req: http.IncomingMessage, res: http.ServerResponse): void {
    const sid = parseCookies(req.headers.cookie).get(SESSION_COOKIE);
    if (sid !== undefined) sessions.delete(sid);
    sendHtml(res, 200, 'Uscita', '<h1>Sei uscito</h1><p>Alla prossima!</p>', {
      'set-cookie': `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`,
    });
  }

  async function serveStatic(res: http.ServerResponse, pathname: string): Promise<void> {
    if (!webRoot) {
      return sendHtml(
        res,
        pathname === '/' ? 200 : 404,
        'Anteprima non compilata',
        '<h1>The browser preview has not been built</h1>' +
          '<p>Run <code>npm start</code>, which builds it into dist/web and serves it here, ' +
          'or build it with <code>npm run build:web</code>.</p>',
      );
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return sendHtml(res, 400, 'Richiesta non valida', '<h1>Richiesta non valida</h1>');
    }
    const target = path.resolve(webRoot, `.${decoded}`);
    if (decoded.includes('\0') || (target !== webRoot && !target.startsWith(webRoot + path.sep))) {
      return sendHtml(res, 403, 'Accesso negato', '<h1>Accesso negato</h1>');
    }
    let file = target;
    const info = await stat(file).catch(() => null);
    if (info?.isDirectory()) file = path.join(file, 'index.html');
    else if (!info) {
      // An address of the app itself, not of a file: the single-page app answers it.
      if (path.extname(decoded) !== '') {
        return sendHtml(res, 404, 'Non trovato', '<h1>Pagina non trovata</h1>');
      }
      file = path.join(webRoot, 'index.html');
    }
    const bytes = await readFile(file).catch(() => null);
    if (!bytes) return sendHtml(res, 404, 'Non trovato', '<h1>Pagina non trovata</h1>');
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    send(res, 200, type, bytes, { 'cache-control': 'no-cache' });
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const pathname = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const rawPath = (req.url ?? '/').split('?')[0];
    res.on('finish', () => log(`${method} ${rawPath} ${res.statusCode}`));

    if (method === 'POST') {
      const body = await readBody(req);
      record({ method, path: pathname, headers: req.headers, body, receivedAt: now() });
      const route = pathname.slice(1);
      if (route === 'login_by_mobileapp') return signIn(res, body);
      if (route === 'system/recoverypassword') return recoverPassword(res, body);
      if (route === 'system/getOperatorRoles') {
        return sendJson(
          res,
          route,
          200,
          data.roles.map((r) => ({ id: r.id, name: r.name })),
        );
      }
      if (route === 'login/authOperator') return authOperator(res, body);
      return sendHtml(res, 404, 'Non trovato', '<h1>Pagina non trovata</h1>');
    }
    if (method !== 'GET' && method !== 'HEAD') {
      return sendHtml(res, 405, 'Metodo non consentito', '<h1>Metodo non consentito</h1>', {
        allow: 'GET, HEAD, POST',
      });
    }
    record({
      method,
      path: pathname,
      headers: req.headers,
      body: Buffer.alloc(0),
      receivedAt: now(),
    });
    // The preview must share its origin with baseUrl (127.0.0.1), or the frame is opaque to it.
    if (req.headers.host === `localhost:${port}`) {
      res.writeHead(302, { location: `http://127.0.0.1:${port}${req.url ?? '/'}` });
      return void res.end();
    }
    if (pathname === '/dashboard') return dashboard(req, res, 'business');
    if (pathname === '/dashboard_tech/home') return dashboard(req, res, 'technician');
    if (pathname in SIGN_OUT_PAGES) return signOut(req, res);
    if (pathname === '/errore') {
      return sendHtml(res, 500, 'Errore', '<h1>Si è verificato un errore</h1>');
    }
    if (pathname === PRIVACY_PATH) return send(res, 200, 'application/pdf', privacyPdf);
    if (pathname === '/login/authOperator') {
      return sendHtml(res, 405, 'Metodo non consentito', '<h1>Metodo non consentito</h1>', {
        allow: 'POST',
      });
    }
    return serveStatic(res, rawPath);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent) return void res.destroy();
      if (error instanceof BodyTooLarge) {
        return sendHtml(res, 413, 'Richiesta troppo grande', '<h1>Richiesta troppo grande</h1>');
      }
      sendHtml(res, 500, 'Errore', '<h1>Errore interno</h1>');
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;

  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    requests,
    nextRequest(path) {
      return new Promise((resolve) => waiters.push({ path, resolve }));
    },
    setFault(mode, paths = JSON_ENDPOINTS) {
      fault = mode;
      faultPaths = paths;
    },
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

function now(): number {
  return performance.timeOrigin + performance.now();
}

// The demo back-end: the three JSON endpoints the app calls (api.ts), the web tool's sign-in and
// a few of its pages (pages.ts, documents.ts, form_page.ts), the privacy document, and the built browser
// preview from the same origin (static_files.ts; the preview's web view is an iframe, and only a
// same-origin frame lets the app read its paths). Which path goes to which page is the one list
// in routes.js, which the development server's proxy reads too. A development peer for the
// preview and the tests; it can misbehave on purpose (faults.ts).

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { handleApi } from './api';
import defaultData from './demo_data.json';
import { CompressedFiles } from './compression';
import { Faults } from './faults';
import { attachmentPage, documentsPage, handleUpload, inlineDocumentPage } from './documents';
import { favicon } from './favicon';
import { formPage, saveForm, savedPage } from './form_page';
import {
  authOperator,
  dashboard,
  errorPage,
  privacyDocument,
  signOut,
  type PagesContext,
} from './pages';
import { buildPrivacyPdf } from './privacy_pdf';
import { BodyTooLarge, readBody, sendHtml, sendNotFound } from './responses';
import { allowedMethods, DEMO_ROUTES, findRoute, targetPath, type DemoRoute } from './routes';
import { SessionStore } from './sessions';
import { serveStatic } from './static_files';
import { TokenStore } from './tokens';
import {
  JSON_ENDPOINTS,
  type DemoData,
  type FaultMode,
  type JsonEndpoint,
  type RecordedRequest,
} from './types';

export {
  FAULT_MODES,
  JSON_ENDPOINTS,
  isJsonEndpoint,
  type DemoData,
  type DemoOperator,
  type DemoRole,
  type FaultMode,
  type JsonEndpoint,
  type RecordedRequest,
} from './types';

export interface DemoServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** The built preview; without it "/" explains how to build one. */
  webRoot?: string;
  /**
   * Where the preview is served instead (Metro's development server under `npm run dev`): the
   * preview's paths here redirect there, so no old build is opened by mistake.
   */
  previewOrigin?: string;
  fault?: FaultMode | null;
  /** The endpoints the fault applies to; all three when absent. */
  faultPaths?: readonly JsonEndpoint[];
  data?: DemoData;
  /** The delay of the "slow" fault. */
  slowMs?: number;
  /** One line per request, for the command-line server. */
  log?: (line: string) => void;
  /** How long an issued token stays valid; 12 hours when absent. */
  tokenTtlMs?: number;
  /** The time a client has to send its request headers (10 s) and its whole request (30 s). */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
}

export interface DemoServer {
  url: string;
  port: number;
  /**
   * The latest requests received, in arrival order: at most RECORD_MAX of them, with at most
   * RECORD_MAX_BYTES of bodies together; older ones drop out first.
   */
  requests: RecordedRequest[];
  /** Resolves with the next request to arrive at the path (any path when absent). */
  nextRequest(path?: string): Promise<RecordedRequest>;
  setFault(mode: FaultMode | null, paths?: readonly JsonEndpoint[]): void;
  /** Ends a token (all of them when absent), as an expiry or a server restart would. */
  revokeToken(token?: string): void;
  /** How many tokens and web tool sessions it holds (expired ones not yet dropped included). */
  held(): { tokens: number; sessions: number };
  close(): Promise<void>;
}

export const RECORD_MAX = 1000;
export const RECORD_MAX_BYTES = 4 * 1024 * 1024;
const HEADERS_TIMEOUT_MS = 10_000;
const REQUEST_TIMEOUT_MS = 30_000;

/** Drops the oldest records until the ring is within its bounds again. */
function trimRecords(requests: RecordedRequest[]): void {
  let bytes = requests.reduce((sum, r) => sum + r.body.length, 0);
  let drop = 0;
  while (
    drop < requests.length - 1 &&
    (requests.length - drop > RECORD_MAX || bytes > RECORD_MAX_BYTES)
  ) {
    bytes -= requests[drop].body.length;
    drop++;
  }
  if (drop > 0) requests.splice(0, drop);
}

/** The path of an origin-form request target, or null when the target is not one. */
interface Waiter {
  path?: string;
  resolve: (request: RecordedRequest) => void;
}

interface ServerState {
  pages: PagesContext;
  faults: Faults;
  webRoot: string | undefined;
  previewOrigin: string | undefined;
  compressed: CompressedFiles;
  port: () => number;
  record: (request: RecordedRequest) => void;
  log: (line: string) => void;
}

type GetPage = (
  state: ServerState,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  pathname: string,
) => void;
/** A POST page gets the body read and recorded, or the request itself when it streams it. */
type PostPage =
  | {
      reads: 'body';
      answer(
        state: ServerState,
        req: http.IncomingMessage,
        res: http.ServerResponse,
        body: Buffer,
        pathname: string,
      ): void;
    }
  | {
      reads: 'stream';
      answer(
        state: ServerState,
        req: http.IncomingMessage,
        res: http.ServerResponse,
      ): Promise<void>;
    };

// The pages routes.js names.
const GET_PAGES: Record<string, GetPage> = {
  dashboard: (state, req, res, pathname) => dashboard(state.pages, req, res, pathname),
  signOut: (state, req, res) => signOut(state.pages, req, res),
  errorPage: (_state, _req, res) => errorPage(res),
  documents: (state, req, res) => documentsPage(state.pages, req, res),
  attachment: (state, req, res) => attachmentPage(state.pages, req, res),
  inlineDocument: (state, req, res) => inlineDocumentPage(state.pages, req, res),
  privacyDocument: (state, _req, res) => privacyDocument(state.pages, res),
  form: (state, req, res) => formPage(state.pages, req, res),
  formSaved: (state, req, res) => savedPage(state.pages, req, res),
  favicon: (_state, _req, res) => favicon(res),
};
const POST_PAGES: Record<string, PostPage> = {
  api: {
    reads: 'body',
    answer(state, _req, res, body, pathname) {
      const api = { data: state.pages.data, faults: state.faults, tokens: state.pages.tokens };
      if (!handleApi(api, pathname.slice(1), res, body)) sendNotFound(res);
    },
  },
  authOperator: {
    reads: 'body',
    answer: (state, _req, res, body) => authOperator(state.pages, res, body),
  },
  saveForm: { reads: 'body', answer: (state, req, res) => saveForm(state.pages, req, res) },
  // Uploads stream past the 64 KiB body reader; the record keeps their headers alone.
  upload: { reads: 'stream', answer: (state, req, res) => handleUpload(state.pages, req, res) },
};

/** Fails the server's start when a route names a page that does not exist. */
function checkRoutes(routes: readonly DemoRoute[]): void {
  for (const route of routes) {
    if (route.get !== undefined && !(route.get in GET_PAGES)) {
      throw new Error(`server/routes.js: ${route.path} names no GET page "${route.get}".`);
    }
    if (route.post !== undefined && !(route.post in POST_PAGES)) {
      throw new Error(`server/routes.js: ${route.path} names no POST page "${route.post}".`);
    }
  }
}

function methodNotAllowed(res: http.ServerResponse, allow: string): void {
  sendHtml(res, 405, 'Metodo non consentito', '<h1>Metodo non consentito</h1>', { allow });
}

async function handle(
  state: ServerState,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): Promise<void> {
  const method = req.method ?? 'GET';
  const rawPath = (req.url ?? '/').split('?')[0];
  const pathname = targetPath(req.url ?? '/');
  if (pathname === null) {
    return sendHtml(res, 400, 'Richiesta non valida', '<h1>Richiesta non valida</h1>', {
      connection: 'close',
    });
  }
  const route = findRoute(pathname);
  /** Records a request whose body is not kept (a GET, or an upload streamed past the reader). */
  const recordHeaders = () =>
    state.record({
      method,
      path: pathname,
      headers: req.headers,
      body: Buffer.alloc(0),
      receivedAt: now(),
    });

  if (method === 'POST') {
    const page = route?.post === undefined ? undefined : POST_PAGES[route.post];
    if (page?.reads === 'stream') {
      recordHeaders();
      return page.answer(state, req, res);
    }
    const body = await readBody(req);
    state.record({ method, path: pathname, headers: req.headers, body, receivedAt: now() });
    if (page) return page.answer(state, req, res, body, pathname);
    return route ? methodNotAllowed(res, allowedMethods(route).join(', ')) : sendNotFound(res);
  }
  if (method !== 'GET' && method !== 'HEAD') {
    return methodNotAllowed(res, route ? allowedMethods(route).join(', ') : 'GET, HEAD, POST');
  }
  recordHeaders();
  // The preview must share its origin with baseUrl (127.0.0.1), or the frame is opaque to it.
  const port = state.port();
  if (req.headers.host === `localhost:${port}`) {
    res.writeHead(302, { location: `http://127.0.0.1:${port}${req.url ?? '/'}` });
    return void res.end();
  }
  if (route) {
    const page = route.get === undefined ? undefined : GET_PAGES[route.get];
    return page
      ? page(state, req, res, pathname)
      : methodNotAllowed(res, allowedMethods(route).join(', '));
  }
  if (state.previewOrigin) {
    res.writeHead(302, { location: `${state.previewOrigin}${req.url ?? '/'}` });
    return void res.end();
  }
  return serveStatic(state.webRoot, res, rawPath, state.compressed);
}

/** One line for the log: the error's name and message, never its request. */
function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The answer to a handler that threw or rejected; a client already gone gets none. */
function answerFailure(
  state: ServerState,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  line: string,
  error: unknown,
): void {
  if (error instanceof BodyTooLarge) {
    // The connection ends with the answer: the rest of a body that large is not read.
    return sendHtml(res, 413, 'Richiesta troppo grande', '<h1>Richiesta troppo grande</h1>', {
      connection: 'close',
    });
  }
  // A request the client broke off (its body's stream failed) is no fault of the handler.
  if (res.destroyed || (req.destroyed && !req.complete)) return;
  state.log(`${line} failed: ${describeError(error)}`);
  if (res.headersSent) return void res.destroy();
  sendHtml(res, 500, 'Errore', '<h1>Errore interno</h1>');
}

/**
 * Every request and its answer get an 'error' listener before any handler runs: a stream that
 * emits 'error' with none ends the process. A handler that throws or rejects is answered with
 * 500 and logged; nothing else is ended.
 */
function serve(state: ServerState, req: http.IncomingMessage, res: http.ServerResponse): void {
  const line = `${req.method ?? 'GET'} ${(req.url ?? '/').split('?')[0]}`;
  // The handlers that read a body listen for its failure themselves; a broken-off request
  // without one has nobody left to answer.
  req.on('error', () => {});
  let answered = false;
  res.on('finish', () => {
    answered = true;
    state.log(`${line} ${res.statusCode}`);
  });
  res.on('error', (error) => state.log(`${line} answer failed: ${describeError(error)}`));
  const settled = () => {
    // An answer given to a closed connection never finishes; Node still calls it finished.
    if (res.destroyed && !answered) state.log(`${line} aborted`);
  };
  handle(state, req, res)
    .catch((error: unknown) => {
      try {
        answerFailure(state, req, res, line, error);
      } catch (failure) {
        state.log(`${line} failed: ${describeError(failure)}`);
        res.destroy();
      }
    })
    .finally(settled);
}

export async function createDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  checkRoutes(DEMO_ROUTES);
  const requests: RecordedRequest[] = [];
  const waiters: Waiter[] = [];
  let port = 0;
  const faults = new Faults(
    options.fault ?? null,
    options.faultPaths ?? JSON_ENDPOINTS,
    options.slowMs ?? 5000,
  );
  const tokens = new TokenStore({ ttlMs: options.tokenTtlMs });
  const state: ServerState = {
    pages: {
      data: options.data ?? (defaultData as DemoData),
      tokens,
      sessions: new SessionStore(tokens),
      privacyPdf: buildPrivacyPdf(),
    },
    faults,
    webRoot: options.webRoot ? path.resolve(options.webRoot) : undefined,
    previewOrigin: options.previewOrigin?.replace(/\/+$/, ''),
    compressed: new CompressedFiles(),
    port: () => port,
    log: options.log ?? (() => {}),
    record(request) {
      requests.push(request);
      trimRecords(requests);
      for (const waiter of waiters.filter((w) => w.path === undefined || w.path === request.path)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(request);
      }
    },
  };

  const headersTimeout = options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS;
  const server = http.createServer(
    {
      headersTimeout,
      requestTimeout: Math.max(options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS, headersTimeout),
      // How often Node looks for requests past those limits.
      connectionsCheckingInterval: Math.min(1000, Math.ceil(headersTimeout / 4)),
    },
    (req, res) => serve(state, req, res),
  );

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  // After listen, an error of the listening socket (too many open files, say) is logged; the
  // server keeps its connections and goes on accepting.
  server.on('error', (error) => state.log(`server error: ${describeError(error)}`));

  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    requests,
    nextRequest(path) {
      return new Promise((resolve) => waiters.push({ path, resolve }));
    },
    setFault(mode, paths = JSON_ENDPOINTS) {
      faults.set(mode, paths);
    },
    revokeToken(token) {
      if (token === undefined) state.pages.tokens.revokeAll();
      else state.pages.tokens.revoke(token);
    },
    held() {
      return { tokens: state.pages.tokens.size, sessions: state.pages.sessions.size };
    },
    close() {
      faults.close();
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

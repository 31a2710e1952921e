// A scriptable HTTP server on 127.0.0.1 for tests of real network behaviour. Each test says
// exactly what goes on the wire (status, headers, raw body bytes, a reset mid-body, a delay or
// a hold, a stall mid-body) and reads back every request as it arrived (method, path, headers, raw body).

import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface ScriptedAnswer {
  /** Default 200. */
  status?: number;
  /** Sent as given; nothing is added but what Node's HTTP server always adds. */
  headers?: Record<string, string | number | string[]>;
  /** Raw bytes; a string is sent as its UTF-8 bytes. */
  body?: Uint8Array | string;
  /** Send only this many bytes of the body (with the full length announced), then reset. */
  resetAfterBytes?: number;
  /** Send only this many bytes of the body (with the full length announced), then nothing. */
  stallAfterBytes?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer only once this settles (for tests that decide when an answer arrives). */
  holdUntil?: Promise<unknown>;
}

export interface RecordedRequest {
  method: string;
  /** The request target as sent, e.g. "/system/getOperatorRoles". */
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export type Script =
  | ScriptedAnswer
  | ((request: RecordedRequest, index: number) => ScriptedAnswer | Promise<ScriptedAnswer>);

export interface LoopbackServer {
  /** "http://127.0.0.1:<port>/", ready to have endpoint paths appended. */
  readonly baseUrl: string;
  readonly port: number;
  /** Every request received so far, in arrival order. */
  readonly requests: RecordedRequest[];
  /** Replaces the answer for the requests that follow. */
  script(next: Script): void;
  close(): Promise<void>;
}

const RESET_GRACE_MS = 50;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function answer(res: ServerResponse, socket: Socket, scripted: ScriptedAnswer) {
  if (scripted.delayMs) await sleep(scripted.delayMs);
  if (scripted.holdUntil) await scripted.holdUntil;
  const body =
    typeof scripted.body === 'string'
      ? Buffer.from(scripted.body, 'utf8')
      : Buffer.from(scripted.body ?? new Uint8Array(0));
  res.sendDate = false;
  if (scripted.resetAfterBytes !== undefined) {
    res.writeHead(scripted.status ?? 200, {
      ...scripted.headers,
      'content-length': body.length,
    });
    await new Promise((resolve) => res.write(body.subarray(0, scripted.resetAfterBytes), resolve));
    // Give the client time to read the head and the partial body, so the reset lands mid-body
    // rather than before the answer began.
    await sleep(RESET_GRACE_MS);
    socket.resetAndDestroy();
    return;
  }
  if (scripted.stallAfterBytes !== undefined) {
    res.writeHead(scripted.status ?? 200, { ...scripted.headers, 'content-length': body.length });
    res.write(body.subarray(0, scripted.stallAfterBytes));
    return;
  }
  res.writeHead(scripted.status ?? 200, scripted.headers);
  res.end(body);
}

export async function startLoopbackServer(initial: Script = {}): Promise<LoopbackServer> {
  let current: Script = initial;
  const requests: RecordedRequest[] = [];

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      const index = requests.push(recorded) - 1;
      const script = current;
      Promise.resolve(typeof script === 'function' ? script(recorded, index) : script)
        .then((scripted) => answer(res, req.socket, scripted))
        .catch((error: unknown) => {
          res.destroy(error instanceof Error ? error : new Error(String(error)));
        });
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    port,
    requests,
    script(next) {
      current = next;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}

/** A loopback port on which nothing listens: taken from the system, then released. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

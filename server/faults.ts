// The fault modes: every answer of the three JSON endpoints goes through sendJson, so a fault
// applies to all of them (or to the endpoints named).

import type http from 'node:http';

import { JSON_TYPE, send, sendHtml } from './responses';
import { JSON_ENDPOINTS, type FaultMode, type JsonEndpoint } from './types';

const RESET_PAUSE_MS = 50;
const SHUFFLE_MAX_MS = 200;

/** The JSON text with bytes that are not UTF-8 right after its first quote. */
function withInvalidUtf8(body: Buffer): Buffer {
  const quote = body.indexOf(0x22);
  const at = quote < 0 ? 0 : quote + 1;
  return Buffer.concat([body.subarray(0, at), Buffer.from([0xff, 0xfe, 0xc3]), body.subarray(at)]);
}

export class Faults {
  private readonly timers = new Set<NodeJS.Timeout>();

  constructor(
    private mode: FaultMode | null,
    private paths: readonly JsonEndpoint[],
    private readonly slowMs: number,
  ) {}

  set(mode: FaultMode | null, paths: readonly JsonEndpoint[] = JSON_ENDPOINTS): void {
    this.mode = mode;
    this.paths = paths;
  }

  sendJson(res: http.ServerResponse, endpoint: JsonEndpoint, status: number, value: unknown): void {
    const body = Buffer.from(JSON.stringify(value), 'utf8');
    const mode = this.mode !== null && this.paths.includes(endpoint) ? this.mode : null;
    switch (mode) {
      case null:
        return send(res, status, JSON_TYPE, body);
      case 'reset':
        // The headers and half the body reach the client before the connection is reset.
        res.writeHead(status, { 'content-type': JSON_TYPE, 'content-length': body.length });
        res.write(body.subarray(0, Math.floor(body.length / 2)));
        return this.later(RESET_PAUSE_MS, res, () => res.socket?.resetAndDestroy());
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
        return this.later(this.slowMs, res, () => send(res, status, JSON_TYPE, body));
      case 'shuffle':
        return this.later(Math.random() * SHUFFLE_MAX_MS, res, () =>
          send(res, status, JSON_TYPE, body),
        );
      case 'hang':
        // Accepted and read, never answered: the connection stays open until the client gives
        // up or the server closes.
        return;
    }
  }

  /** Drops the answers still waiting. */
  close(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** Runs a late answer; one that throws ends its own connection, and nothing else. */
  private later(ms: number, res: http.ServerResponse, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      try {
        run();
      } catch {
        res.destroy();
      }
    }, ms);
    this.timers.add(timer);
  }
}

// The app's only client of the back-end JSON API. It sends one request per call and hands the
// answer's body back as text, whatever the HTTP status; the callers parse and judge it.

import { baseUrl } from '../core/config';
import { debugLog } from '../core/log';
import { httpClient } from '../platform/http';
import type { HttpClient, HttpRequestInit } from '../platform/http/types';
import { decodeBody } from './decode_body';
import type { RecoveryPassword } from './recoverypsw';
import type { User } from './user';

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/**
 * How long a call waits for its whole answer (connecting, headers and body together). Neither
 * Expo's fetch nor the browser's gives up by itself on a server that accepts and never answers.
 */
export const REQUEST_TIMEOUT_MS = 20_000;

export class RequestTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`no complete answer within ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/** Settles as the promise does, or rejects with the signal's reason once it aborts. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

// One line, with the underlying reason: fetch's own message ("fetch failed", "terminated")
// says nothing about refused, reset or unresolvable without its cause.
// (Read by shape, not instanceof: Node's fetch throws errors of another realm under test.)
function describeFailure(error: unknown): string {
  const cause = (error as { cause?: unknown } | null)?.cause;
  const text = cause === undefined ? String(error) : `${String(error)} (${String(cause)})`;
  return text.replace(/\s*[\r\n]+\s*/g, ' ');
}

export class AppStateModel {
  private static _appStateModel: AppStateModel | undefined;

  /** The one instance for the life of the process. */
  static shared(): AppStateModel {
    return (AppStateModel._appStateModel ??= new AppStateModel(baseUrl, httpClient));
  }

  /** Tests build their own against a loopback server, with a shorter time limit. */
  constructor(
    readonly baseUrl: string,
    private readonly http: HttpClient,
    readonly timeoutMs: number = REQUEST_TIMEOUT_MS,
  ) {}

  loginApi(user: User): Promise<string | null> {
    return this.postRecord('login_by_mobileapp', user.toJson());
  }

  recoveryPswApi(recoveryPassword: RecoveryPassword): Promise<string | null> {
    return this.postRecord('system/recoverypassword', recoveryPassword.toJson());
  }

  /** Rejects with the failure that stopped the request. */
  async getRules(): Promise<string> {
    debugLog('GETRULES');
    const text = await this.fetchText('system/getOperatorRoles', { method: 'POST' });
    debugLog(`RESPONSE ${text}`);
    return text;
  }

  /** Never rejects: any failure is logged by its description and gives null. */
  private async postRecord(path: string, record: object): Promise<string | null> {
    debugLog('login');
    try {
      return await this.fetchText(
        path,
        {
          method: 'POST',
          headers: { 'content-type': JSON_CONTENT_TYPE },
          body: JSON.stringify(record),
        },
        () => debugLog('risposta------------------------------------------'),
      );
    } catch (error) {
      debugLog(describeFailure(error));
      return null;
    }
  }

  /**
   * Sends the request, waits for the whole body, then decodes it by its charset. Past the time
   * limit the request is aborted and this rejects, whether the wait was for the headers or the
   * body (the body's wait is cut here too, in case a platform's fetch lets it run on).
   */
  private async fetchText(
    path: string,
    init: HttpRequestInit,
    onComplete?: () => void,
  ): Promise<string> {
    const controller = new AbortController();
    const timer = setTimeout(
      () => controller.abort(new RequestTimeoutError(this.timeoutMs)),
      this.timeoutMs,
    );
    try {
      // No cookies either way: every request stands alone, and none carries the web tool's
      // session.
      const response = await untilAborted(
        this.http(this.baseUrl + path, {
          ...init,
          credentials: 'omit',
          signal: controller.signal,
        }),
        controller.signal,
      );
      const body = await untilAborted(response.arrayBuffer(), controller.signal);
      onComplete?.();
      return decodeBody(body, response.headers.get('content-type'));
    } finally {
      clearTimeout(timer);
    }
  }
}

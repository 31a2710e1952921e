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

  /** Tests build their own against a loopback server. */
  constructor(
    readonly baseUrl: string,
    private readonly http: HttpClient,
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

  /** Sends the request, waits for the whole body, then decodes it by its charset. */
  private async fetchText(
    path: string,
    init: HttpRequestInit,
    onComplete?: () => void,
  ): Promise<string> {
    // No cookies either way: every request stands alone, and none carries the web tool's session.
    const response = await this.http(this.baseUrl + path, { ...init, credentials: 'omit' });
    const body = await response.arrayBuffer();
    onComplete?.();
    return decodeBody(body, response.headers.get('content-type'));
  }
}

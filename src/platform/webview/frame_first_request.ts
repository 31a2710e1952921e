// The preview's first request, sent by the app's own page: the same fetch as the first-request
// page's that Android's web view loads (method, the one header, body, same-origin credentials so
// the session cookie of the answer is kept, no cache), with no page loaded into the frame
// before it. The answer is read as that page reads it: decoded with the charset its
// Content-Type names (UTF-8 when it names none or one the browser does not know), and not shown
// in place when a redirect ended on something other than HTML or on another origin (the frame
// then opens that address, and the navigation policy has its say).

import type { FirstRequestReport } from './first_request_page';
import type { WebViewRequest } from './types';

const HTML_TYPE = /^\s*(text\/html|application\/xhtml\+xml)\s*(;|$)/i;

function decode(bytes: ArrayBuffer, type: string): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(type)?.[1];
  try {
    return new TextDecoder(charset ?? 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

/** Sends the first request; the report carries the answer's text when it is shown in place. */
export async function sendFirstRequest(
  request: WebViewRequest,
  signal: AbortSignal,
): Promise<FirstRequestReport> {
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      credentials: 'same-origin',
      cache: 'no-store',
      signal,
    });
    const url = response.url || request.url;
    const type = response.headers.get('content-type') ?? '';
    const report = {
      type: 'answer' as const,
      url,
      status: response.status,
      statusText: response.statusText,
      redirected: response.redirected,
      inPlace: true,
    };
    const html = type === '' || HTML_TYPE.test(type);
    const own = new URL(url).origin === new URL(request.url).origin;
    if (response.redirected && (!html || !own)) return { ...report, inPlace: false };
    return { ...report, html: decode(await response.arrayBuffer(), type) };
  } catch (error) {
    return {
      type: 'failed',
      url: request.url,
      description: String((error instanceof Error && error.message) || error),
    };
  }
}

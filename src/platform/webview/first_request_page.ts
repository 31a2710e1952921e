// The first-request page: a small document of the web tool's own origin whose script posts the
// first request with fetch, exactly as built, then shows the answer in place at its final
// address, and reports what came back with the nonce of this mount. Android's web view loads it,
// since its own POST would drop the header. Its messages and the answers it does not show in
// place: docs/platforms.md, "The first-request page".

import type { WebViewEvents, WebViewRequest } from './types';

export type FirstRequestReport =
  | {
      type: 'answer';
      url: string;
      status: number;
      statusText: string;
      redirected: boolean;
      /** The answer was written over the first-request page (else its address was opened). */
      inPlace: boolean;
      /** In a frame: the answer's text, for the parent to write. */
      html?: string;
    }
  | { type: 'failed'; url: string; description: string };

/** JSON that is safe inside a script element, whatever the token holds. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

// Plain ES5 in a string: it runs in the page as written, on every supported web view. The
// answer is decoded with the charset its Content-Type names (UTF-8 when it names none or one
// the web view does not know), as the page itself would have been.
const SCRIPT = `(function (request, nonce) {
  var bridge = window.ReactNativeWebView;
  var framed = !bridge && window.parent !== window;
  function tell(report) {
    report.nonce = nonce;
    var text = JSON.stringify(report);
    if (bridge) bridge.postMessage(text);
    else if (framed) window.parent.postMessage(text, '*');
  }
  function decode(bytes, type) {
    var match = /charset\\s*=\\s*"?([^";\\s]+)/i.exec(type);
    try {
      return new TextDecoder(match ? match[1] : 'utf-8').decode(bytes);
    } catch (e) {
      return new TextDecoder('utf-8').decode(bytes);
    }
  }
  fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    credentials: 'same-origin',
    cache: 'no-store'
  }).then(function (response) {
    var url = response.url || request.url;
    var type = response.headers.get('content-type') || '';
    var report = { type: 'answer', url: url, status: response.status,
      statusText: response.statusText, redirected: response.redirected, inPlace: true };
    var html = !type || /^\\s*(text\\/html|application\\/xhtml\\+xml)\\s*(;|$)/i.test(type);
    var own = new URL(url).origin === new URL(request.url).origin;
    if (response.redirected && (!html || !own)) {
      report.inPlace = false;
      tell(report);
      window.location.replace(url);
      return;
    }
    return response.arrayBuffer().then(function (bytes) {
      var text = decode(bytes, type);
      if (framed) {
        report.html = text;
        tell(report);
        return;
      }
      tell(report);
      document.open();
      try {
        if (url !== window.location.href) window.history.replaceState(null, '', url);
      } catch (e) {}
      document.write(text);
      document.close();
    });
  }).catch(function (error) {
    tell({ type: 'failed', url: request.url, description: String((error && error.message) || error) });
  });
})`;

export function firstRequestPage(request: WebViewRequest, nonce: string): string {
  const sent = {
    url: request.url,
    method: request.method,
    headers: request.headers,
    body: request.body,
  };
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"></head><body>' +
    `<script>${SCRIPT}(${scriptJson(sent)}, ${scriptJson(nonce)});</script></body></html>`
  );
}

/**
 * A report of the script that carries `nonce`, or null for any other message (pages of the
 * same origin can post too, and cannot know the nonce).
 */
export function readFirstRequestReport(data: unknown, nonce: string): FirstRequestReport | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const report = value as Record<string, unknown>;
  if (report.nonce !== nonce || typeof report.url !== 'string') return null;
  if (report.type === 'failed' && typeof report.description === 'string') {
    return { type: 'failed', url: report.url, description: report.description };
  }
  if (
    report.type === 'answer' &&
    typeof report.status === 'number' &&
    typeof report.statusText === 'string' &&
    typeof report.redirected === 'boolean' &&
    typeof report.inPlace === 'boolean' &&
    (report.html === undefined || typeof report.html === 'string')
  ) {
    return {
      type: 'answer',
      url: report.url,
      status: report.status,
      statusText: report.statusText,
      redirected: report.redirected,
      inPlace: report.inPlace,
      ...(report.html === undefined ? {} : { html: report.html }),
    };
  }
  return null;
}

/**
 * Passes a report on as the web view's events: those of the page shown in place (HTTP error
 * when its status is 400 or more, page visible, load finished), or of a failed load. An answer
 * not shown in place gives none: its address opens, and that load gives them. `beforeShown`
 * runs first for an answer shown in place.
 */
export function passOnReport(
  report: FirstRequestReport,
  events: WebViewEvents,
  beforeShown?: (url: string) => void,
): void {
  if (report.type === 'failed') {
    events.onLoadFailed(report.url, -1, report.description);
    return;
  }
  if (!report.inPlace) return;
  beforeShown?.(report.url);
  if (report.status >= 400) events.onHttpError(report.url, report.status, report.statusText);
  events.onPageVisible(report.url);
  events.onLoadFinished(report.url);
}

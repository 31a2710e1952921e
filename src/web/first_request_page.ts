// The first request sent from a page of the web tool's own origin: a small document whose
// script posts the first request with fetch, exactly as built (method, the one header, body),
// keeps the session cookie of the answer (same-origin credentials), and then shows the answer:
// a redirected answer opens at its final address, any other is written as this document.
//
// Android's web view loads this document with the first request's address as its base (its own
// POST would drop the header), and the browser preview's frame loads it too, so both send the
// same bytes as iOS's native POST. Before it shows the answer, the script tells the app what
// came back, through the Android bridge or, in a frame, to the parent window:
//   { type: 'answer', url, status, statusText, redirected }   or   { type: 'failed', url, description }
// A followed redirect costs one more GET of the final page: fetch reads it, then the page opens.

import type { WebViewEvents } from '../platform/webview/types';
import type { FirstRequest } from './first_request';

export type FirstRequestReport =
  | { type: 'answer'; url: string; status: number; statusText: string; redirected: boolean }
  | { type: 'failed'; url: string; description: string };

/** JSON that is safe inside a script element, whatever the token holds. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

// Plain ES5 in a string: it runs in the page as written, on every supported web view.
const SCRIPT = `(function (request) {
  function tell(report) {
    var text = JSON.stringify(report);
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
    else if (window.parent !== window) window.parent.postMessage(text, '*');
  }
  fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    credentials: 'same-origin',
    cache: 'no-store'
  }).then(function (response) {
    var url = response.url || request.url;
    var report = { type: 'answer', url: url, status: response.status,
      statusText: response.statusText, redirected: response.redirected };
    if (response.redirected) {
      tell(report);
      window.location.replace(url);
      return;
    }
    return response.text().then(function (html) {
      tell(report);
      document.open();
      document.write(html);
      document.close();
    });
  }).catch(function (error) {
    tell({ type: 'failed', url: request.url, description: String((error && error.message) || error) });
  });
})`;

export function firstRequestPage(request: FirstRequest): string {
  const sent = {
    url: request.url,
    method: request.method,
    headers: request.headers,
    body: request.body,
  };
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1"></head><body>' +
    `<script>${SCRIPT}(${scriptJson(sent)});</script></body></html>`
  );
}

/** A report of the script, or null for any other message (pages can post too). */
export function readFirstRequestReport(data: unknown): FirstRequestReport | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const report = value as Record<string, unknown>;
  if (typeof report.url !== 'string') return null;
  if (report.type === 'failed' && typeof report.description === 'string') {
    return { type: 'failed', url: report.url, description: report.description };
  }
  if (
    report.type === 'answer' &&
    typeof report.status === 'number' &&
    typeof report.statusText === 'string' &&
    typeof report.redirected === 'boolean'
  ) {
    return {
      type: 'answer',
      url: report.url,
      status: report.status,
      statusText: report.statusText,
      redirected: report.redirected,
    };
  }
  return null;
}

/**
 * Passes a report on as the web view's events. A redirected answer gives none: it opens at its
 * final address, whose own load gives them. `beforeShown` runs first for an answer shown in
 * place of the page.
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
  if (report.redirected) return;
  beforeShown?.(report.url);
  if (report.status >= 400) events.onHttpError(report.url, report.status, report.statusText);
  events.onPageVisible(report.url);
  events.onLoadFinished(report.url);
}

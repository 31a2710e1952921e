// The preview's first request can leave before its web view mounts: as soon as start-up has
// read a stored session, or as the sign-in answer arrives, so it travels while the web tool
// screen's code arrives and its first render runs. The next frame that mounts with the same
// request (same address, method, header and body) takes its answer instead of sending the
// request again; once taken it is gone, so a restart sends its own. A frame that mounts with
// another request sends that one, and the request sent ahead is dropped.
import type { FirstRequestReport } from './first_request_page';
import { sendFirstRequest } from './frame_first_request';
import type { WebViewRequest } from './types';

export interface RequestSentAhead {
  readonly report: Promise<FirstRequestReport>;
  /** Stops it: the frame that took it unmounted. */
  readonly abort: AbortController;
}

let pending: (RequestSentAhead & { readonly key: string }) | null = null;

function keyOf(request: WebViewRequest): string {
  return JSON.stringify([request.url, request.method, request.headers, request.body]);
}

/** Sends it; settles once its answer has been read or the request has failed, never rejects. */
export function sendFirstRequestAhead(request: WebViewRequest): Promise<void> {
  pending?.abort.abort();
  const abort = new AbortController();
  const report = sendFirstRequest(request, abort.signal);
  pending = { key: keyOf(request), abort, report };
  return report.then(() => undefined);
}

/** The request sent ahead when it is this one; null when the frame is to send its own. */
export function takeFirstRequestAhead(request: WebViewRequest): RequestSentAhead | null {
  const taken = pending;
  pending = null;
  if (taken === null) return null;
  if (taken.key === keyOf(request)) return taken;
  taken.abort.abort();
  return null;
}

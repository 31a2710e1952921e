// The phones' web view sends its first request itself as it mounts: nothing is sent ahead, and
// there is nothing to take.
import type { FirstRequestReport } from './first_request_page';
import type { WebViewRequest } from './types';

export interface RequestSentAhead {
  readonly report: Promise<FirstRequestReport>;
  readonly abort: AbortController;
}

export function sendFirstRequestAhead(request: WebViewRequest): void {
  void request;
}

export function takeFirstRequestAhead(request: WebViewRequest): RequestSentAhead | null {
  void request;
  return null;
}

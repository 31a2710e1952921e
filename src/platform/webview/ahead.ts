// The phones' web view sends its first request itself as it mounts: nothing is sent ahead. The
// browser's twin (ahead.web.ts) sends it and hands it to the web view that mounts for it.
import type { WebViewRequest } from './types';

export function sendFirstRequestAhead(request: WebViewRequest): Promise<void> {
  void request;
  return Promise.resolve();
}

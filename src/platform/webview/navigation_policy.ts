// Where an address the web tool asks for may open. The web tool's own origin stays in the view;
// other web sites go to the system browser, so the operator always sees whose page it is (the
// view has no address bar); mail, phone and text-message links go to the system; every other scheme
// (intent:, javascript:, file:, data:, another app's own) could hand the page's choice of app
// or code to the phone, and is refused. A blob: the web tool's page made itself (an export) is
// a file to download, never a page to show.

import type { NavigationTarget } from './types';

export type NavigationDecision = 'view' | 'browser' | 'system' | 'download' | 'refuse';

const WEB = new Set(['http:', 'https:']);
const SYSTEM = new Set(['mailto:', 'tel:', 'sms:']);
/** Blank frames that pages create for themselves, inside a page (never as the page itself). */
const BLANK_FRAMES = new Set(['about:blank', 'about:srcdoc']);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The address is a page of the base URL's origin (scheme, host and port alike). */
export function isOwnOrigin(url: string | null, baseUrl: string): boolean {
  if (!url) return false;
  const page = parse(url);
  const base = parse(baseUrl);
  return page !== null && base !== null && WEB.has(page.protocol) && page.origin === base.origin;
}

/** A web page (http or https) of any origin but the base URL's. */
export function isForeignWebPage(url: string | null, baseUrl: string): boolean {
  if (!url) return false;
  const page = parse(url);
  return page !== null && WEB.has(page.protocol) && !isOwnOrigin(url, baseUrl);
}

/**
 * The path of a page of the base URL's origin; null for any other address, so that a foreign
 * page at a path of the web tool's never counts as that page.
 */
export function ownPath(url: string | null, baseUrl: string): string | null {
  return isOwnOrigin(url, baseUrl) ? new URL(url!).pathname : null;
}

/**
 * `target`: the page itself, a new window (target=_blank, window.open), or a frame inside the
 * page. A new window of the web tool's origin is loaded in place by the caller.
 */
export function decideNavigation(
  url: string,
  baseUrl: string,
  target: NavigationTarget,
): NavigationDecision {
  const parsed = parse(url);
  if (parsed === null) return 'refuse';
  if (WEB.has(parsed.protocol)) {
    if (isOwnOrigin(url, baseUrl)) return 'view';
    // Embedded content (a map, a video) stays embedded: the operator has not left the tool.
    return target === 'frame' ? 'view' : 'browser';
  }
  if (SYSTEM.has(parsed.protocol)) return 'system';
  // blob:<origin>/<id>; a frame's, or another origin's, stays refused.
  if (parsed.protocol === 'blob:' && target !== 'frame' && isOwnOrigin(url.slice(5), baseUrl)) {
    return 'download';
  }
  if (target === 'frame' && BLANK_FRAMES.has(url)) return 'view';
  return 'refuse';
}

/** The scheme alone, for the log: the rest of a refused address may carry anything. */
export function schemeOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:/i.exec(url.trim());
  return match ? match[0].toLowerCase() : '(none)';
}

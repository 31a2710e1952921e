// Browsers have no native web view: the preview shows the web tool in an iframe, which must be
// same-origin with the back-end so that the page's address can be read.
//
// The frame first shows the app's first-request page (src/web/first_request_page.ts), the same
// one Android's web view loads: its fetch sends the first request (same method, header and body;
// the session cookie of the answer is kept) and then shows the answer, opening a redirected
// answer at its final address. Its report, posted to this window, gives the events of an answer
// shown without a redirect (HTTP error when its status is 400 or more, page visible, load
// finished) or a failed load; the page's own load events are not passed on.
// For every other page the frame shows, the events come in the order HTTP error (status ≥ 400),
// page visible, load finished, as on the phones. A load event gives no status, so it is read from
// the page's navigation timing, or, where a browser lacks that, from a HEAD request.
// A page that failed to load leaves the frame on the browser's own error page, whose address
// cannot be read: that reads as a failed load.
//
// The frame is sandboxed without top navigation, so no page in it can replace the app. Links
// clicked in it and its window.open are put to onNavigation: a new window that it lets in opens
// in place of the page; what it does not keep in the view (other origins) it has opened itself.

import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import {
  firstRequestPage,
  passOnReport,
  readFirstRequestReport,
} from '../../web/first_request_page';
import type { NavigationTarget, WebViewHandle, WebViewProps } from './types';

export type {
  NavigationTarget,
  WebViewComponent,
  WebViewHandle,
  WebViewProps,
  WebViewRequest,
} from './types';

/** Scripts, same origin, forms, popups, downloads and dialogs; no top navigation. */
export const FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox ' +
  'allow-downloads allow-modals';

/** Link targets that would leave the frame: the page is loaded in the frame instead. */
const OUTER_TARGETS = new Set(['_top', '_parent']);

async function statusOf(frameWindow: Window, url: string): Promise<number> {
  const [entry] = frameWindow.performance.getEntriesByType('navigation') as (PerformanceEntry & {
    responseStatus?: number;
  })[];
  if (entry && typeof entry.responseStatus === 'number' && entry.responseStatus > 0) {
    return entry.responseStatus;
  }
  const response = await fetch(url, {
    method: 'HEAD',
    credentials: 'same-origin',
    cache: 'no-store',
  });
  return response.status;
}

type Ask = (url: string, target: NavigationTarget) => boolean;

const guards = new WeakMap<Window, (event: MouseEvent) => void>();

/** Puts the frame page's link clicks and window.open to the navigation policy. */
function guardNavigation(frameWindow: Window, ask: Ask): void {
  // Once per window: a document written in place may keep the listener, or may have lost it.
  const previous = guards.get(frameWindow);
  if (previous) frameWindow.removeEventListener('click', previous);
  // Bubbling, on the window: a page that handles its own links (preventDefault) keeps them.
  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented) return;
    const start = event.target as Element | null;
    const link = start?.closest?.('a[href], area[href]') as HTMLAnchorElement | null;
    if (!link) return;
    // A file the page made itself, with `download`: the browser downloads it (the frame may).
    if (link.hasAttribute('download') && link.protocol === 'data:') return;
    const url = link.href;
    const target = (link.getAttribute('target') ?? '').trim().toLowerCase();
    const newWindow =
      event.ctrlKey ||
      event.metaKey ||
      event.shiftKey ||
      (target !== '' && target !== '_self' && !OUTER_TARGETS.has(target));
    const allowed = ask(url, newWindow ? 'window' : 'page');
    if (allowed && !newWindow && !OUTER_TARGETS.has(target)) return;
    event.preventDefault();
    if (allowed) frameWindow.location.assign(url);
  };
  guards.set(frameWindow, onClick);
  frameWindow.addEventListener('click', onClick);
  frameWindow.open = (address?: string | URL) => {
    let url: string;
    try {
      url = new URL(String(address ?? ''), frameWindow.location.href).href;
    } catch {
      return null;
    }
    if (ask(url, 'window')) frameWindow.location.assign(url);
    return null;
  };
}

export function WebView(props: WebViewProps) {
  const { request } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const frame = useRef<HTMLIFrameElement | null>(null);
  // A new key mounts a new frame: with no url it sends the first request once more.
  const [mounted, setMounted] = useState<{ key: number; url: string | null }>({
    key: 0,
    url: null,
  });
  // The first-request page is shown and has not reported yet.
  const sending = useRef(true);

  // The address the frame shows, once it shows a page of its own (not the first request's).
  const frameUrl = useRef<string | null>(null);

  const handle = useMemo<WebViewHandle>(
    () => ({
      reload() {
        const url = frameUrl.current;
        if (url === null) {
          sending.current = true;
          setMounted((last) => ({ key: last.key + 1, url: null }));
          return;
        }
        try {
          frame.current!.contentWindow!.location.reload();
        } catch {
          // The frame shows the browser's error page: open the address again.
          setMounted((last) => ({ key: last.key + 1, url }));
        }
      },
    }),
    [],
  );

  useEffect(() => {
    latest.current.onCreated(handle);
  }, [handle]);

  const page = useMemo(() => firstRequestPage(request), [request]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!sending.current || event.source !== frame.current?.contentWindow) return;
      const report = readFirstRequestReport(event.data);
      if (report === null) return;
      sending.current = false;
      frameUrl.current = null;
      passOnReport(report, latest.current, () => {
        // The answer has been written over the first-request page, which may drop its listeners.
        const frameWindow = frame.current?.contentWindow;
        if (frameWindow) {
          guardNavigation(frameWindow, (url, target) => latest.current.onNavigation(url, target));
        }
      });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const onFrameLoad = useCallback(() => {
    const frameWindow = frame.current?.contentWindow;
    if (!frameWindow) return;
    let url: string;
    try {
      url = frameWindow.location.href;
    } catch {
      latest.current.onLoadFailed(frameUrl.current ?? request.url, -1, 'page not available');
      return;
    }
    guardNavigation(frameWindow, (address, target) => latest.current.onNavigation(address, target));
    // The first-request page, or the answer it wrote: its report gives the events.
    if (url === 'about:blank' || url === 'about:srcdoc') return;
    sending.current = false;
    // Also links followed inside the frame: later reloads use the new address.
    frameUrl.current = url;
    void statusOf(frameWindow, url)
      .then((status) => {
        if (status >= 400) latest.current.onHttpError(url, status, '');
      })
      .catch(() => undefined)
      .then(() => {
        latest.current.onPageVisible(url);
        latest.current.onLoadFinished(url);
      });
  }, [request]);

  return (
    <View style={[{ flex: 1 }, props.style]} testID={props.testID}>
      <iframe
        key={mounted.key}
        ref={frame}
        title="web tool"
        data-testid="webtool-frame"
        sandbox={FRAME_SANDBOX}
        src={mounted.url ?? undefined}
        srcDoc={mounted.url === null ? page : undefined}
        onLoad={onFrameLoad}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}

// The browser preview's web view: an iframe, same-origin with the back-end so that the page's
// address can be read. The app's window sends the first request (frame_first_request.ts, or
// ahead.web.ts before the frame mounts) and writes the answer into the empty frame at its final
// address; the sandbox keeps pages from replacing the app. The events, the sandbox and what it
// does not stop: docs/platforms.md, "In the browser preview".

import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { type FirstRequestReport, passOnReport } from './first_request_page';
// The browser's twin by name: only it holds a request sent ahead.
import { takeFirstRequestAhead } from './ahead.web';
import { sendFirstRequest } from './frame_first_request';
import { pageEndScript } from './page_end';
import type { NavigationTarget, WebViewHandle, WebViewProps } from './types';

export type {
  NavigationTarget,
  WebViewComponent,
  WebViewHandle,
  WebViewProps,
  WebViewRequest,
} from './types';

/** Scripts, same origin, forms, popups, downloads and dialogs; no top navigation. */
const FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox ' +
  'allow-downloads allow-modals';

/** Link targets that would leave the frame: the page is loaded in the frame instead. */
const OUTER_TARGETS = new Set(['_top', '_parent']);

/** The answer written into the frame's document, at its address; the document written. */
function writeInPlace(frameWindow: Window, url: string, html: string): Document {
  const doc = frameWindow.document;
  doc.open();
  try {
    if (frameWindow.location.href !== url) frameWindow.history.replaceState(null, '', url);
  } catch {
    // Another address than the frame may take: the page keeps the app's, and links still work.
  }
  doc.write(html);
  doc.close();
  return doc;
}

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

/** Runs the page-end script in the frame's page (same origin: its own eval). */
function clearPageEnd(frameWindow: Window | null | undefined, coveredBottom: number): void {
  try {
    (frameWindow as (Window & { eval(code: string): unknown }) | null | undefined)?.eval(
      pageEndScript(coveredBottom),
    );
  } catch {
    // The browser's error page, or a page of another origin: nothing of the app's to place.
  }
}

export function WebView(props: WebViewProps) {
  const { request } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const frame = useRef<HTMLIFrameElement | null>(null);
  // A new key mounts a new frame: with no url the first request is sent once more.
  const [mounted, setMounted] = useState<{ key: number; url: string | null }>({
    key: 0,
    url: null,
  });
  // The first request is on its way and has not been answered yet.
  const sending = useRef(true);
  // The document the answer was written into: its own load event is no new page.
  const written = useRef<Document | null>(null);

  // The address the frame shows, once it shows a page of its own (not the first request's).
  const frameUrl = useRef<string | null>(null);

  const handle = useMemo<WebViewHandle>(() => {
    const restart = () => {
      sending.current = true;
      frameUrl.current = null;
      written.current = null;
      setMounted((last) => ({ key: last.key + 1, url: null }));
    };
    return {
      restart,
      reload() {
        const url = frameUrl.current;
        if (url === null) {
          restart();
          return;
        }
        try {
          frame.current!.contentWindow!.location.reload();
        } catch {
          // The frame shows the browser's error page: open the address again.
          setMounted((last) => ({ key: last.key + 1, url }));
        }
      },
    };
  }, []);

  useEffect(() => {
    latest.current.onCreated(handle);
  }, [handle]);

  // A new height of what covers the view's bottom: the page shown takes it at once.
  const coveredBottom = props.coveredBottom ?? 0;
  useEffect(() => {
    if (frameUrl.current !== null || written.current !== null) {
      clearPageEnd(frame.current?.contentWindow, coveredBottom);
    }
  }, [coveredBottom]);

  // In the commit that mounts the empty frame, so the request leaves at once, unless it was
  // sent ahead (ahead.web.ts): then this frame takes that request's answer.
  useLayoutEffect(() => {
    if (mounted.url !== null) return;
    const ahead = takeFirstRequestAhead(request);
    const abort = ahead?.abort ?? new AbortController();
    const deliver = (report: FirstRequestReport) => {
      const frameWindow = frame.current?.contentWindow;
      if (abort.signal.aborted || !sending.current || !frameWindow) return;
      sending.current = false;
      frameUrl.current = null;
      if (report.type === 'answer' && !report.inPlace) {
        // Its load in the frame gives the events, as any page's.
        frameWindow.location.replace(report.url);
        return;
      }
      passOnReport(report, latest.current, (url) => {
        // Only a page of the web tool's own origin is written in as its.
        if (new URL(url).origin !== new URL(latest.current.request.url).origin) return;
        written.current = writeInPlace(
          frameWindow,
          url,
          report.type === 'answer' ? (report.html ?? '') : '',
        );
        // A page reached by a redirect reloads by its address; the POST's own answer by the
        // first request (frameUrl null).
        let shown: string | null = null;
        try {
          shown = frameWindow.location.href;
        } catch {
          // Unreadable: left as the first request's.
        }
        if (shown === url && url !== latest.current.request.url) frameUrl.current = url;
        // document.open() dropped the page's listeners, the guard's among them.
        guardNavigation(frameWindow, (address, target) =>
          latest.current.onNavigation(address, target),
        );
        clearPageEnd(frameWindow, latest.current.coveredBottom ?? 0);
      });
    };
    void (ahead?.report ?? sendFirstRequest(request, abort.signal)).then(deliver);
    return () => abort.abort();
  }, [mounted, request]);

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
    // The empty frame the answer is written into, or that answer: the report gives the events.
    if (url === 'about:blank') return;
    if (written.current !== null && frameWindow.document === written.current) return;
    sending.current = false;
    // Also links followed inside the frame: later reloads use the new address.
    frameUrl.current = url;
    clearPageEnd(frameWindow, latest.current.coveredBottom ?? 0);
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
        onLoad={onFrameLoad}
        // Covered, neither Tab nor a screen reader reaches into the page.
        inert={props.covered === true}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}

// Browsers have no native web view: the preview shows the web tool in an iframe, which must be
// same-origin with the back-end so that the page's address can be read.
//
// The first request goes out with fetch (same method, header and body; the session cookie of
// the answer is kept). A redirected answer is then opened in the frame at its final address, as
// a browser does after a 303; an answer without a redirect is shown from its own text.
// For every page the frame shows, the events come in the order HTTP error (status ≥ 400),
// page visible, load finished, as on the phones. A load event gives no status, so it is read from
// the page's navigation timing, or, where a browser lacks that, from a HEAD request.
// A page that failed to load leaves the frame on the browser's own error page, whose address
// cannot be read: that reads as a failed load.

import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import type { WebViewHandle, WebViewProps } from './types';

export type { WebViewComponent, WebViewHandle, WebViewProps, WebViewRequest } from './types';

type Shown =
  | { kind: 'none' }
  /** The first request's own answer, shown from its text. */
  | { kind: 'answer'; url: string; html: string }
  | { kind: 'page'; url: string };

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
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

export function WebView(props: WebViewProps) {
  const { request } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [shown, setShown] = useState<Shown>({ kind: 'none' });
  const shownRef = useRef(shown);
  useLayoutEffect(() => {
    shownRef.current = shown;
  }, [shown]);
  // Each value sends the first request once.
  const [generation, setGeneration] = useState(0);

  // The address the frame shows, once it shows a page of its own (not the answer's text).
  const frameUrl = useRef<string | null>(null);

  const handle = useMemo<WebViewHandle>(
    () => ({
      reload() {
        const url = frameUrl.current;
        if (url === null) {
          setGeneration((value) => value + 1);
          return;
        }
        try {
          frame.current!.contentWindow!.location.reload();
        } catch {
          // The frame shows the browser's error page: open the address again.
          if (frame.current) frame.current.src = url;
        }
      },
    }),
    [],
  );

  useEffect(() => {
    latest.current.onCreated(handle);
  }, [handle]);

  // Sent at commit, not after the next paint: the request is what the screen waits for.
  useLayoutEffect(() => {
    const abort = new AbortController();
    void (async () => {
      try {
        const response = await fetch(request.url, {
          method: request.method,
          headers: { ...request.headers },
          body: request.body,
          credentials: 'same-origin',
          signal: abort.signal,
        });
        frameUrl.current = null;
        if (response.redirected) {
          setShown({ kind: 'page', url: response.url });
          return;
        }
        const html = await response.text();
        if (response.status >= 400) {
          latest.current.onHttpError(response.url, response.status, response.statusText);
        }
        setShown({ kind: 'answer', url: response.url || request.url, html });
      } catch (error) {
        if (abort.signal.aborted) return;
        frameUrl.current = null;
        setShown({ kind: 'none' });
        latest.current.onLoadFailed(request.url, -1, describe(error));
      }
    })();
    return () => abort.abort();
  }, [request, generation]);

  const onFrameLoad = useCallback(() => {
    const current = shownRef.current;
    const frameWindow = frame.current?.contentWindow;
    if (current.kind === 'none' || !frameWindow) return;
    let url: string;
    try {
      url = frameWindow.location.href;
    } catch {
      latest.current.onLoadFailed(frameUrl.current ?? current.url, -1, 'page not available');
      return;
    }
    if (url === 'about:blank') return;
    if (url === 'about:srcdoc' && current.kind === 'answer') {
      frameUrl.current = null;
      latest.current.onPageVisible(current.url);
      latest.current.onLoadFinished(current.url);
      return;
    }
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
  }, []);

  return (
    <View style={[{ flex: 1 }, props.style]} testID={props.testID}>
      {shown.kind !== 'none' && (
        <iframe
          key={generation}
          ref={frame}
          title="web tool"
          data-testid="webtool-frame"
          src={shown.kind === 'page' ? shown.url : undefined}
          srcDoc={shown.kind === 'answer' ? shown.html : undefined}
          onLoad={onFrameLoad}
          style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        />
      )}
    </View>
  );
}

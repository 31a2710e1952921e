// The web view on the phones: react-native-webview, its events turned into the app's
// (WebViewEvents). Android's postUrl drops every header, so there the first request is sent by
// the first-request page (first_request_page.ts), whose report alone, with this mount's nonce,
// stands for the landing page's events; iOS posts it natively. Every address goes to onNavigation;
// on Android every navigation counts as the page's, not a frame's (the safe side). How each event
// is read, and why: docs/platforms.md, "The web view".

import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';
import {
  WebView as NativeWebView,
  type WebViewMessageEvent,
  type WebViewProps as NativeWebViewProps,
} from 'react-native-webview';

import { firstRequestPage, passOnReport, readFirstRequestReport } from './first_request_page';
import { isOwnOrigin } from './navigation_policy';
import { pageEndScript } from './page_end';
import { randomSource } from '../random';
import { randomHex } from '../random/hex';
import type { WebViewHandle, WebViewProps } from './types';
import { texts } from '../../texts/it';

// The events' types as the package's public props name them (its own names sit in its lib/).
type EventOf<K extends keyof NativeWebViewProps> = Parameters<
  NonNullable<NativeWebViewProps[K]>
>[0];
type ShouldStartLoadRequest = EventOf<'onShouldStartLoadWithRequest'>;
type FileDownloadEvent = EventOf<'onFileDownload'>;
type WebViewErrorEvent = EventOf<'onError'>;
type WebViewHttpErrorEvent = EventOf<'onHttpError'>;
type WebViewNavigationEvent = EventOf<'onLoad'>;
type WebViewOpenWindowEvent = EventOf<'onOpenWindow'>;

export type {
  NavigationTarget,
  WebViewComponent,
  WebViewHandle,
  WebViewProps,
  WebViewRequest,
} from './types';

interface Reloadable {
  reload(): void;
  stopLoading?(): void;
  injectJavaScript(script: string): void;
}

/**
 * 128 random bits as hex: the proof that a report comes from the document of this mount. Only
 * Android loads that document; iOS posts natively and needs none.
 */
function newReportNonce(): string {
  return Platform.OS === 'android' ? randomHex(randomSource) : '';
}

/** Every address reaches onNavigation; none is handed to the system by the library. */
const EVERY_ORIGIN = ['*'];

function urlOf(event: { nativeEvent: { url?: string | null } }): string | null {
  return event.nativeEvent.url || null;
}

/**
 * Files: the page script at the start of each main-frame page; iOS reports an attachment, or a
 * type it cannot show, instead of showing it; Android's DownloadManager path tells of its
 * download, or of the storage permission it lacks (Android 9 and older), in a toast.
 */
function useFileProps(injectedScript: string | undefined, latest: { current: WebViewProps }) {
  return useMemo(
    () => ({
      injectedJavaScriptBeforeContentLoaded: injectedScript,
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
      onFileDownload: (event: FileDownloadEvent) => {
        const url = event.nativeEvent.downloadUrl;
        if (url) latest.current.onFileDownload?.(url);
      },
      downloadingMessage: texts.DOWNLOADING_TO_FOLDER_TEXT,
      lackPermissionToDownloadMessage: texts.NO_STORAGE_TEXT,
    }),
    [injectedScript, latest],
  );
}

/**
 * Android: room at the page's end for what covers the view's bottom, given to each page the
 * screen hears of (call the returned function) and again when that height changes.
 */
function usePageEnd(
  latest: { current: WebViewProps },
  native: { current: Reloadable | null },
  asked: number | undefined,
) {
  const clearPageEnd = useCallback(() => {
    if (Platform.OS === 'android') {
      native.current?.injectJavaScript(pageEndScript(latest.current.coveredBottom ?? 0));
    }
  }, [latest, native]);
  useEffect(() => {
    if ((asked ?? 0) > 0) clearPageEnd();
  }, [asked, clearPageEnd]);
  return clearPageEnd;
}

/**
 * How the view looks: iOS's own pull (a white arrow on the colour asked for: `pullToRefresh` in types.ts) and
 * scroll room below the page's end, which leaves the page's layout as it is.
 */
function looks(props: WebViewProps) {
  const ios = Platform.OS === 'ios';
  const pull = ios ? props.pullToRefresh : undefined;
  return {
    style: pull ? [props.style, { backgroundColor: pull.background }] : props.style,
    pullToRefreshEnabled: pull !== undefined,
    refreshControlLightMode: pull !== undefined,
    contentInset: ios ? { top: 0, left: 0, right: 0, bottom: props.coveredBottom ?? 0 } : undefined,
  };
}

export function WebView(props: WebViewProps) {
  const { request } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const native = useRef<Reloadable | null>(null);
  const files = useFileProps(props.injectedScript, latest);
  // Each mount has its key and its own nonce: a report of an earlier document is not this one's.
  const [{ key, nonce }, setMount] = useState(() => ({ key: 0, nonce: newReportNonce() }));
  const lastUrl = useRef<string | null>(null);
  const created = useRef(false);
  const android = Platform.OS === 'android';
  // Android: the first-request page is shown and has not reported yet.
  const sending = useRef(android);
  // Android: the first-request page's document, with the answer written in, is shown.
  const firstDocument = useRef(false);
  // Android: the landing address that document took on; its history update is no new page.
  const echo = useRef<string | null>(null);

  const remount = useCallback(() => {
    lastUrl.current = null;
    sending.current = Platform.OS === 'android';
    firstDocument.current = false;
    echo.current = null;
    setMount((value) => ({ key: value.key + 1, nonce: newReportNonce() }));
  }, []);

  const clearPageEnd = usePageEnd(latest, native, props.coveredBottom);
  const handle = useMemo<WebViewHandle>(
    () => ({
      reload() {
        const url = lastUrl.current;
        if (url === null || url === latest.current.request.url || firstDocument.current) remount();
        else native.current?.reload();
      },
      restart() {
        native.current?.stopLoading?.();
        remount();
      },
      injectJavaScript: (script: string) => native.current?.injectJavaScript(script),
    }),
    [remount],
  );

  const attach = useCallback(
    (instance: Reloadable | null) => {
      native.current = instance;
      if (instance && !created.current) {
        created.current = true;
        latest.current.onCreated(handle);
      }
    },
    [handle],
  );

  const source = useMemo(
    () =>
      android
        ? { html: firstRequestPage(request, nonce), baseUrl: request.url }
        : {
            uri: request.url,
            method: request.method,
            headers: request.headers,
            body: request.body,
          },
    [request, android, nonce],
  );

  /** The first-request page's sender: the tool's origin or an address of it, or a blank start. */
  const isSendingAddress = (url: string | null) =>
    url !== null &&
    (isOwnOrigin(url, request.url) || url === 'about:blank' || url.startsWith('data:'));

  /**
   * An event of the first-request page's document, not of a page of the web tool: any load
   * while it has not reported, and the history update of the landing address it takes on.
   */
  const isSendingPage = (url: string | null) => {
    if (sending.current) return true;
    if (url !== null && url === echo.current) return true;
    echo.current = null;
    return false;
  };

  const onMessage = (event: WebViewMessageEvent) => {
    const { data } = event.nativeEvent;
    const from = urlOf(event);
    const report = sending.current ? readFirstRequestReport(data, nonce) : null;
    if (report === null) {
      // Whatever else a page posts (the page script's files) is the screen's to judge.
      latest.current.onPageMessage?.(data, from);
      return;
    }
    if (!isSendingAddress(from)) return;
    sending.current = false;
    passOnReport(report, latest.current, (url) => {
      lastUrl.current = request.url;
      firstDocument.current = true;
      echo.current = url === request.url ? null : url;
    });
    clearPageEnd();
  };

  // Only an explicit "not the top frame" is a frame; Android's unknown is the page (see above).
  const onShouldStartLoadWithRequest = (event: ShouldStartLoadRequest) =>
    latest.current.onNavigation(event.url, event.isTopFrame === false ? 'frame' : 'page');

  const onOpenWindow = (event: WebViewOpenWindowEvent) => {
    const url = event.nativeEvent.targetUrl;
    if (!url || !latest.current.onNavigation(url, 'window')) return;
    // Loading it passes onShouldStartLoadWithRequest again, as a page.
    native.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
  };

  const onLoad = (event: WebViewNavigationEvent) => {
    const url = urlOf(event);
    if (isSendingPage(url)) return;
    // A finished load is a document of its own (the landing's in-page route changes are not).
    firstDocument.current = false;
    if (url) lastUrl.current = url;
    latest.current.onLoadFinished(url);
    if (Platform.OS === 'ios') latest.current.onPageVisible(url);
    clearPageEnd();
  };
  const onLoadStart = (event: WebViewNavigationEvent) => {
    if (Platform.OS !== 'android') return;
    const url = urlOf(event);
    if (isSendingPage(url)) return;
    if (url) lastUrl.current = url;
    latest.current.onPageVisible(url);
  };
  const onError = (event: WebViewErrorEvent) => {
    event.preventDefault();
    const url = urlOf(event);
    if (url) lastUrl.current = url;
    const { code, description } = event.nativeEvent;
    latest.current.onLoadFailed(url, code, description);
  };
  const onHttpError = (event: WebViewHttpErrorEvent) => {
    const url = urlOf(event);
    if (url) lastUrl.current = url;
    const { statusCode, description } = event.nativeEvent;
    latest.current.onHttpError(url, statusCode, description);
  };
  const onScroll = (event: { nativeEvent: { contentOffset: { y: number } } }) => {
    latest.current.onScrolledToTop?.(event.nativeEvent.contentOffset.y <= 0);
  };

  return (
    <NativeWebView
      key={key}
      ref={attach}
      source={source}
      {...looks(props)}
      testID={props.testID}
      // Android: no wide (desktop) viewport.
      scalesPageToFit={false}
      // iOS: the edge swipe steps back (and forward) through the page's history, as in Safari.
      // iOS has no back button, and a document shown in place (an inline PDF) has no links:
      // this is its way back. Android keeps its back button, which asks to leave the app.
      allowsBackForwardNavigationGestures
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      setSupportMultipleWindows
      onOpenWindow={onOpenWindow}
      // The bridge exists where the first-request page or the page's files need it.
      onMessage={android || props.onPageMessage ? onMessage : undefined}
      {...files}
      onLoad={onLoad}
      onLoadStart={onLoadStart}
      onError={onError}
      onHttpError={onHttpError}
      onScroll={onScroll}
      onContentProcessDidTerminate={remount}
      onRenderProcessGone={remount}
    />
  );
}

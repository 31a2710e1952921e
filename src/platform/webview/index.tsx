// The web view on the phones: react-native-webview.
//
// How the library's events become this app's (the library's order differs by platform):
//   created      ← the first ref of the mounted WebView (once; a remount keeps the same handle).
//   load finished← onLoad: iOS didFinishNavigation, and its history shim on in-page route
//                  changes; Android onPageFinished. Android also fires onLoad with the failing
//                  URL just before onError, so a failure reads as "finished, then failed".
//                  onLoadEnd is not used: it fires twice on Android failures.
//   load failed  ← onError (its default error view is suppressed: the screen has its cover).
//   HTTP error   ← onHttpError (main frame only); the error page's onLoad follows it.
//   page visible ← Android onLoadStart, which the library fires from doUpdateVisitedHistory:
//                  the new URL is committed, for full loads and in-page route changes alike.
//                  iOS fires onLoadStart before the request is even sent, so there it is onLoad.
//   (dead content process) onContentProcessDidTerminate (iOS) / onRenderProcessGone (Android):
//                  the WebView is mounted afresh, which sends the first request again, so the
//                  screen never stays blank.
// onLoadProgress and onNavigationStateChange are not used.
//
// Android cannot reload a page that came from a POST (ERR_CACHE_MISS): when the page shown is
// the first request's own answer, reload() mounts a new WebView (a new key) instead.
// On iOS the web view's own pull (pullToRefreshEnabled) is handled inside the library: it
// reloads the page itself and ends its spinner, without passing through reload() here. The
// web tool redirects its sign-in POST to a page of its own, so that reload is a GET.

import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { WebViewHandle, WebViewProps } from './types';

export type { WebViewComponent, WebViewHandle, WebViewProps, WebViewRequest } from './types';

interface Reloadable {
  reload(): void;
}

function urlOf(event: { nativeEvent: { url?: string | null } }): string | null {
  return event.nativeEvent.url || null;
}

export function WebView(props: WebViewProps) {
  const { request } = props;
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const native = useRef<Reloadable | null>(null);
  const [generation, setGeneration] = useState(0);
  const lastUrl = useRef<string | null>(null);
  const created = useRef(false);

  const remount = useCallback(() => {
    lastUrl.current = null;
    setGeneration((value) => value + 1);
  }, []);

  const handle = useMemo<WebViewHandle>(
    () => ({
      reload() {
        if (lastUrl.current === null || lastUrl.current === latest.current.request.url) remount();
        else native.current?.reload();
      },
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
    () => ({
      uri: request.url,
      method: request.method,
      headers: request.headers,
      body: request.body,
    }),
    [request],
  );

  const onLoad = (event: WebViewNavigationEvent) => {
    const url = urlOf(event);
    if (url) lastUrl.current = url;
    latest.current.onLoadFinished(url);
    if (Platform.OS === 'ios') latest.current.onPageVisible(url);
  };
  const onLoadStart = (event: WebViewNavigationEvent) => {
    if (Platform.OS !== 'android') return;
    const url = urlOf(event);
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
      key={generation}
      ref={attach}
      source={source}
      style={props.style}
      testID={props.testID}
      // Android: no wide (desktop) viewport; every other option keeps its default.
      scalesPageToFit={false}
      pullToRefreshEnabled={props.pullToRefresh}
      refreshControlLightMode={props.pullToRefresh}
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

// react-native-webview's events as each phone sends them (table.ts): Android with either of
// its message bridges, and iOS. `fire` hands one to the props the app gave the WebView.
import { fromRow, type Sent, syntheticEvent } from './build';
import { rowOf, type Variant } from './table';

export type WebViewPhone = 'android-listener' | 'android-interface' | 'ios';
export const WEBVIEW_PHONES: readonly WebViewPhone[] = [
  'android-listener',
  'android-interface',
  'ios',
];

const originOf = (address: string) => {
  try {
    const { origin } = new URL(address);
    // An opaque origin (about:, data:) is "null" to the listener.
    return origin === 'null' || !/^https?:/.test(address) ? 'null' : origin;
  } catch {
    return 'null';
  }
};

/** The phone's web view; `address` is what it shows first (Android: the first-request page's base). */
export function nativeWebView(phone: WebViewPhone, address = '') {
  const os: 'android' | 'ios' = phone === 'ios' ? 'ios' : 'android';
  const variant: Variant = phone;
  // The view's address (Android's getUrl(), iOS's webView.URL), as its events carry it.
  let shown = address;
  const send = (
    prop: string,
    given: Record<string, unknown>,
    wrap: (value: Record<string, unknown>) => unknown = syntheticEvent,
  ): Sent => {
    const row = rowOf('react-native-webview', prop, variant);
    const value = fromRow(row, given);
    return { prop, event: wrap(value), value, row };
  };
  const onlyOn = (wanted: 'android' | 'ios', what: string) => {
    if (os !== wanted) throw new Error(`${phone} sends no ${what}`);
  };
  return {
    os,
    phone,
    /** Android: a committed address (doUpdateVisitedHistory); iOS: a top-frame load asked for. */
    loadStart(url: string): Sent {
      shown = url;
      return send('onLoadStart', { url, loading: true });
    },
    load(url: string): Sent {
      shown = url;
      return send('onLoad', { url });
    },
    error(url: string, code: number, description: string): Sent {
      return send('onError', {
        url,
        code,
        description,
        ...(os === 'ios' ? { domain: 'NSURLErrorDomain' } : {}),
      });
    },
    /** iOS gives no description: it arrives as "". */
    httpError(url: string, statusCode: number, description = 'Unauthorized'): Sent {
      return send('onHttpError', { url, statusCode, description: os === 'ios' ? '' : description });
    },
    /**
     * A page's postMessage from the document at `address`: Android's listener names its origin,
     * its JavaScript interface the view's address, iOS the sending frame's request URL. Android
     * hands it over directly, not as a synthetic event.
     */
    message(data: string, address: string = shown, from: 'page' | 'frame' = 'page'): Sent {
      const direct = (value: Record<string, unknown>) => ({ nativeEvent: value });
      if (phone === 'android-listener') {
        return send('onMessage', { url: originOf(address), data }, direct);
      }
      if (phone === 'android-interface') {
        // getUrl() is the page's address, whoever posted.
        return send('onMessage', { url: from === 'frame' ? shown : address, data }, direct);
      }
      return send('onMessage', { url: address, data });
    },
    /** The question before a navigation: the app's callback gets the value itself. */
    shouldStart(url: string, frame: 'page' | 'frame' = 'page'): Sent {
      const given: Record<string, unknown> = { url };
      if (os === 'ios') {
        given.isTopFrame = frame === 'page';
        given.mainDocumentURL = frame === 'page' ? url : shown;
        given.navigationType = 'click';
      }
      return send('onShouldStartLoadWithRequest', given, (value) => value);
    },
    openWindow(targetUrl: string): Sent {
      return send('onOpenWindow', { targetUrl });
    },
    fileDownload(downloadUrl: string): Sent {
      onlyOn('ios', 'download event');
      return send('onFileDownload', { downloadUrl });
    },
    processGone(): Sent {
      return os === 'android'
        ? send('onRenderProcessGone', { url: shown, didCrash: false })
        : send('onContentProcessDidTerminate', { url: shown });
    },
    scroll(y: number): Sent {
      return send('onScroll', { contentOffset: { x: 0, y } });
    },
    /** Every kind of event this phone sends, for the check against the table. */
    samples(): Sent[] {
      const url = 'https://tool.example/dashboard';
      return [
        this.loadStart(url),
        this.load(url),
        this.error(url, -2, 'net::ERR_NAME_NOT_RESOLVED'),
        this.httpError(url, 500),
        this.message('{}', url),
        this.shouldStart(url),
        this.shouldStart(url, 'frame'),
        this.openWindow(url),
        ...(os === 'ios' ? [this.fileDownload(url)] : []),
        this.processGone(),
        this.scroll(12),
      ];
    },
  };
}

export type NativeWebView = ReturnType<typeof nativeWebView>;

/** Hands a sent event to the WebView's props, as the library does; returns the prop's answer. */
export function fire(props: Record<string, any>, sent: Sent): unknown {
  const handler = props[sent.prop];
  if (typeof handler !== 'function') return undefined;
  return handler(sent.event);
}

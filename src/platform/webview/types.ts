import type { ComponentType } from 'react';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

/** The web view's first request: sent once per mounted web view. */
export interface WebViewRequest {
  url: string;
  method: 'POST';
  headers: Readonly<Record<string, string>>;
  /** Sent as its UTF-8 bytes. */
  body: string;
}

/** What the screen may ask of a created web view. */
export interface WebViewHandle {
  /**
   * Reloads what the web view shows. A page that came straight from the first request (a POST)
   * cannot be reloaded on every platform, so then the first request is sent again.
   */
  reload(): void;
  /** Sends the first request again, as a new web view would: the web tool starts over. */
  restart(): void;
  /** Phones: runs a script in the page shown (the main frame). */
  injectJavaScript?(script: string): void;
}

/**
 * The page itself, a new window (target=_blank, window.open), or a frame inside the page.
 * Android never tells a frame's navigation from the page's: there every one is 'page'.
 */
export type NavigationTarget = 'page' | 'window' | 'frame';

/** The web view's events. A URL is the full address; null when the platform gave none. */
export interface WebViewEvents {
  /** Once per web view, before any other event. */
  onCreated(handle: WebViewHandle): void;
  onLoadFinished(url: string | null): void;
  onLoadFailed(url: string | null, code: number, description: string): void;
  onHttpError(url: string | null, status: number, description: string): void;
  /** The content of a newly shown page (or in-page route) has begun to show. */
  onPageVisible(url: string | null): void;
  /**
   * Asked before the web view opens an address: a link, a redirect, a script's navigation or a
   * new window. True loads it in the view (a new window in place of the page); false keeps the
   * view where it is.
   */
  onNavigation(url: string, target: NavigationTarget): boolean;
  /** Android: whether the page is scrolled to its top, so a pull may refresh. */
  onScrolledToTop?(atTop: boolean): void;
  /**
   * Phones: a message a page posted to the app, with the address (or origin) of the frame that
   * sent it as the platform tells it. Any frame can post: the text is untrusted.
   */
  onPageMessage?(data: string, senderUrl: string | null): void;
  /** iOS: an answer the view will not show (an attachment, a type it cannot show). */
  onFileDownload?(url: string): void;
}

export interface WebViewProps extends WebViewEvents {
  request: WebViewRequest;
  /**
   * iOS: the web view's own pull-to-refresh, a white arrow on this colour (the view's own
   * background, which a pull uncovers above the page).
   */
  pullToRefresh?: { background: ColorValue };
  /** Phones: run at the start of every page of the main frame, before the page's own scripts. */
  injectedScript?: string;
  /**
   * How high a band at the view's bottom the app's own controls cover (the refresh button): the
   * page can scroll its end clear of it. iOS gives the room as scroll insets, Android and the
   * browser at the page's end, only when the page reaches into the band.
   */
  coveredBottom?: number;
  /**
   * Something of the app's lies over the page (the error cover, a dialog or sheet): the page is
   * out of the keyboard's and the screen reader's reach (in the browser the frame is `inert`).
   */
  covered?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type WebViewComponent = ComponentType<WebViewProps>;

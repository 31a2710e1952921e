// The phones' web view as react-native-webview receives it: the first request (natively posted
// on iOS, sent by the first-request page on Android), the navigation wiring, and the Android
// page's report turned into the screen's events.
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { buildFirstRequest } from '../../web/first_request';
import { firstRequestPage } from '../../web/first_request_page';
import type { NavigationTarget, WebViewProps } from './types';
import { WebView } from './index';

type NativeProps = Record<string, any>;
let native: NativeProps = {};
const injected: string[] = [];

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  return {
    WebView: forwardRef((props: NativeProps, ref: unknown) => {
      native = props;
      useImperativeHandle(ref, () => ({
        reload: () => undefined,
        injectJavaScript: (script: string) => injected.push(script),
      }));
      return null;
    }),
  };
});

const BASE = 'https://tool.example/';
const request = buildFirstRequest(BASE, 'a&b=c', 12, 3);

interface Seen {
  events: string[];
  asked: [string, NavigationTarget][];
}

function show(os: 'android' | 'ios'): Seen {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  const seen: Seen = { events: [], asked: [] };
  const props: WebViewProps = {
    request,
    onCreated: () => seen.events.push('created'),
    onLoadFinished: (url) => seen.events.push(`finished ${url}`),
    onLoadFailed: (url, code, text) => seen.events.push(`failed ${url} ${code} ${text}`),
    onHttpError: (url, status) => seen.events.push(`http ${url} ${status}`),
    onPageVisible: (url) => seen.events.push(`visible ${url}`),
    onNavigation: (url, target) => {
      seen.asked.push([url, target]);
      return url.startsWith(BASE);
    },
  };
  render(<WebView {...props} />);
  return seen;
}

const nav = (url: string | null) => ({ nativeEvent: { url } });
const message = (data: unknown) => ({
  nativeEvent: { data: JSON.stringify(data), url: request.url },
});

const originalOS = Platform.OS;
afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
  injected.length = 0;
});

describe('the first request', () => {
  it('Android renders the first-request page with the request address as its base', () => {
    show('android');
    expect(native.source).toEqual({ html: firstRequestPage(request), baseUrl: request.url });
    expect(native.onMessage).toEqual(expect.any(Function));
  });

  it('iOS posts natively, with no message bridge in the pages', () => {
    show('ios');
    expect(native.source).toEqual({
      uri: `${BASE}login/authOperator`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: 'req_from_app=1&auth_token=a&b=c&id_operator=12&operator_role=3',
    });
    expect(native.onMessage).toBeUndefined();
  });
});

describe("Android: the first-request page's report", () => {
  it('passes a rejected answer on as an HTTP error with its status, then shows it', () => {
    const seen = show('android');
    act(() => {
      native.onLoadStart(nav(request.url));
      native.onLoad(nav(request.url));
      native.onMessage(
        message({
          type: 'answer',
          url: request.url,
          status: 401,
          statusText: 'Unauthorized',
          redirected: false,
        }),
      );
    });
    expect(seen.events).toEqual([
      'created',
      `http ${request.url} 401`,
      `visible ${request.url}`,
      `finished ${request.url}`,
    ]);
  });

  it('passes on the final page of a redirect as any page, and only the first report', () => {
    const seen = show('android');
    act(() => {
      native.onLoadStart(nav(request.url));
      native.onMessage(
        message({
          type: 'answer',
          url: `${BASE}dashboard`,
          status: 200,
          statusText: 'OK',
          redirected: true,
        }),
      );
      // A page of the web tool posting a look-alike report changes nothing.
      native.onMessage(message({ type: 'failed', url: `${BASE}dashboard`, description: 'x' }));
      native.onLoadStart(nav(`${BASE}dashboard`));
      native.onLoad(nav(`${BASE}dashboard`));
    });
    expect(seen.events).toEqual([
      'created',
      `visible ${BASE}dashboard`,
      `finished ${BASE}dashboard`,
    ]);
  });

  it('reads a failed fetch as a failed load, and ignores messages that are no report', () => {
    const seen = show('android');
    act(() => {
      native.onMessage({ nativeEvent: { data: '{"type":"answer","status":"401"}' } });
      native.onMessage({ nativeEvent: { data: 'not json' } });
      native.onMessage(
        message({ type: 'failed', url: request.url, description: 'Failed to fetch' }),
      );
    });
    expect(seen.events).toEqual(['created', `failed ${request.url} -1 Failed to fetch`]);
  });
});

describe('navigation', () => {
  it('lets every address reach the policy, and asks it for pages and frames', () => {
    const seen = show('ios');
    expect(native.originWhitelist).toEqual(['*']);
    expect(native.setSupportMultipleWindows).toBe(true);
    expect(native.onShouldStartLoadWithRequest({ url: `${BASE}x`, isTopFrame: true })).toBe(true);
    expect(native.onShouldStartLoadWithRequest({ url: 'intent://x', isTopFrame: true })).toBe(
      false,
    );
    native.onShouldStartLoadWithRequest({ url: 'https://maps.example/', isTopFrame: false });
    expect(seen.asked).toEqual([
      [`${BASE}x`, 'page'],
      ['intent://x', 'page'],
      ['https://maps.example/', 'frame'],
    ]);
  });

  it('opens a new window of the web tool in place, and no other', () => {
    const seen = show('android');
    native.onOpenWindow({ nativeEvent: { targetUrl: `${BASE}stampa?id="1"` } });
    native.onOpenWindow({ nativeEvent: { targetUrl: 'https://example.com/' } });
    expect(seen.asked).toEqual([
      [`${BASE}stampa?id="1"`, 'window'],
      ['https://example.com/', 'window'],
    ]);
    expect(injected).toEqual([`window.location.assign("${BASE}stampa?id=\\"1\\"");true;`]);
  });
});

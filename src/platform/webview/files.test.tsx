// Files through the phones' web view as react-native-webview receives it: the page script and
// its bridge, the iOS download report, Android's DownloadManager texts, and the file chooser
// left to the library.
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { fire, nativeWebView } from '../../../tests/app/native/webview';
import { buildFirstRequest } from '../../navigation/first_request';
import type { WebViewHandle, WebViewProps } from './types';
import { texts } from '../../texts/it';
import { WebView } from './index';

/**
 * The same texts the web view hands to the library, renamed for where Android shows them.
 */
const { DOWNLOADING_TO_FOLDER_TEXT: DOWNLOADING_TOAST, NO_STORAGE_TEXT: NO_STORAGE_TOAST } = texts;

type NativeProps = Record<string, any>;
/**
 * The props of the latest render of the mocked view; the tests read them and fire events through
 * them.
 */
let native: NativeProps = {};
const injected: string[] = [];

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  return {
    WebView: forwardRef((props: NativeProps, ref: unknown) => {
      // Stands in for the native view: it keeps the props, draws nothing and offers a ref with two
      // methods. Scripts injected through that ref land in `injected`, where a test can read them.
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
const request = buildFirstRequest(BASE, 'token', 12, 3);
const SCRIPT = '/* the page script */';

interface Seen {
  messages: [string, string | null][];
  downloads: string[];
  handle: WebViewHandle | null;
}

/**
 * Renders the app's web view as on the given phone and returns what its callbacks collect. The
 * platform is set before the render so that the component sees it. With `files` false the spread
 * adds nothing, so the script and both file callbacks are absent, not merely undefined.
 */
function show(os: 'android' | 'ios', files = true): Seen {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  const seen: Seen = { messages: [], downloads: [], handle: null };
  const props: WebViewProps = {
    request,
    // Kept so that a test can call into the page as the app does.
    onCreated: (handle) => (seen.handle = handle),
    onLoadFinished: () => {},
    onLoadFailed: () => {},
    onHttpError: () => {},
    onPageVisible: () => {},
    onNavigation: () => true,
    ...(files && {
      injectedScript: SCRIPT,
      onPageMessage: (data, sender) => seen.messages.push([data, sender]),
      onFileDownload: (url) => seen.downloads.push(url),
    }),
  };
  render(<WebView {...props} />);
  return seen;
}

const originalOS = Platform.OS;
// Puts the real platform back, which works because `show` defined it as configurable. `injected`
// is emptied in place, since the mock keeps pushing to that same array.
afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
  injected.length = 0;
});

describe.each(['android', 'ios'] as const)('%s', (os) => {
  it('runs the page script at the start of each page, in the main frame only', () => {
    show(os);
    expect(native.injectedJavaScriptBeforeContentLoaded).toBe(SCRIPT);
    expect(native.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    // Accepts an unset prop as well as true; only an explicit false fails.
    expect(native.injectedJavaScriptForMainFrameOnly).not.toBe(false);
  });

  it('leaves file inputs to the library’s own chooser, with no file: access for pages', () => {
    show(os);
    // Undefined means the prop is not passed at all, which leaves the library's default in force;
    // an explicit false would fail here too.
    expect(native.allowFileAccess).toBeUndefined();
    expect(native.allowFileAccessFromFileURLs).toBeUndefined();
    expect(native.allowUniversalAccessFromFileURLs).toBeUndefined();
    expect(native.allowingReadAccessToURL).toBeUndefined();
  });
});

// The sender as each bridge names it: the listener by the page's origin, the JavaScript
// interface and iOS by an address.
describe.each([
  ['android-listener', 'https://tool.example'],
  ['android-interface', `${BASE}documenti`],
  ['ios', `${BASE}documenti`],
] as const)('%s', (phone, sender) => {
  it('passes each page message on with its sender, and injects the app’s calls', () => {
    const seen = show(phone === 'ios' ? 'ios' : 'android');
    const wv = nativeWebView(phone, `${BASE}documenti`);
    act(() => {
      fire(native, wv.message('{"zemFiles":1}', `${BASE}documenti`));
      // A frame with no address of its own (iOS sends "").
      if (phone === 'ios') fire(native, wv.message('x', ''));
    });
    // On Android the first message is taken for the first-request page's report, if it is one.
    expect(seen.messages).toEqual([
      ['{"zemFiles":1}', sender],
      ...(phone === 'ios' ? [['x', null]] : []),
    ]);
    // If the handle or its method were missing, the optional calls would quietly do nothing, and
    // the next expectation would catch it.
    seen.handle?.injectJavaScript?.('window.x = 1;');
    expect(injected).toEqual(['window.x = 1;']);
  });
});

describe('downloads', () => {
  it('iOS: an answer the view will not show is reported with its address', () => {
    const seen = show('ios');
    const wv = nativeWebView('ios');
    fire(native, wv.fileDownload(`${BASE}documenti/listino.pdf`));
    // An empty address must be ignored: two events are fired and one download is recorded.
    fire(native, wv.fileDownload(''));
    expect(seen.downloads).toEqual([`${BASE}documenti/listino.pdf`]);
  });

  it('Android: the DownloadManager path speaks Italian, names the folder, and a refused permission', () => {
    show('android');
    expect(native.downloadingMessage).toBe(DOWNLOADING_TOAST);
    // The check above compares with the shared text, so it would follow a change of wording; this
    // one pins the words themselves, with the folder's name.
    expect(DOWNLOADING_TOAST).toBe('Scarico il file nella cartella Download...');
    expect(native.lackPermissionToDownloadMessage).toBe(NO_STORAGE_TOAST);
  });

  // Checked on iOS alone, because Android's bridge also carries the report of the first-request
  // page, whether or not files are handled.
  it('iOS without a files handler keeps no bridge in the pages', () => {
    show('ios', false);
    // No message handler and no script: the pages get nothing from the app when nobody listens.
    expect(native.onMessage).toBeUndefined();
    expect(native.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });
});

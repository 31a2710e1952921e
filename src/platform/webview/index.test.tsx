// The phones' web view as react-native-webview receives it: the first request (natively posted
// on iOS, sent by the first-request page on Android), the navigation wiring, and the Android
// page's report turned into the screen's events.
import { act, render, waitFor } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { type FakeWorld, fakeWorld } from '../../../tests/app/fakes';
import { fire, nativeWebView, type NativeWebView } from '../../../tests/app/native/webview';
import { ResponseUser } from '../../model/responseuser';
import { HelpController } from '../../web/help_controller';
import { buildFirstRequest } from '../../navigation/first_request';
import { firstRequestPage } from './first_request_page';
import { pageEndScript } from './page_end';
import type { NavigationTarget, WebViewHandle, WebViewProps } from './types';
import { WebView } from './index';

/**
 * Loose on purpose, since the tests call handlers with partial events such as one without a `url`.
 */
type NativeProps = Record<string, any>;
/**
 * Props of the latest render of the fake web view. Each render replaces the object, so read
 * `native.x` at the moment of use: after a remount it belongs to the new instance. It is not
 * cleared between tests; the next `show` or `showTool` overwrites it.
 */
let native: NativeProps = {};
const injected: string[] = [];
/** What the native web views were asked, and how many were mounted. */
const calls = { mounts: 0, reloads: 0, stops: 0 };

// The factory runs when `./index` is first loaded, which is before this module's own variables are
// initialised. It may therefore only define the component; `native`, `calls` and `injected` are
// touched later, when the component renders or is called. React comes from `requireActual` inside
// the factory for the same reason.
jest.mock('react-native-webview', () => {
  const { forwardRef, useEffect, useImperativeHandle } = jest.requireActual('react');
  return {
    WebView: forwardRef((props: NativeProps, ref: unknown) => {
      native = props;
      // The empty dependency list makes this count mounted instances, not renders: a new `key`
      // adds one, while a plain re-render adds nothing.
      useEffect(() => {
        calls.mounts++;
      }, []);
      // With no dependency list the ref is detached and attached again after each render, so the
      // component's ref callback can run several times for one instance. The tests still expect a
      // single `created`, which its `created` flag provides. The methods just record the call;
      // load events have to be fired by the test.
      useImperativeHandle(ref, () => ({
        reload: () => calls.reloads++,
        stopLoading: () => calls.stops++,
        injectJavaScript: (script: string) => injected.push(script),
      }));
      return null;
    }),
  };
});

/**
 * The trailing slash matters: addresses are built by appending to it, and the prefix check in
 * `show` relies on it to end the host name.
 */
const BASE = 'https://tool.example/';
const request = buildFirstRequest(BASE, 'a&b=c', 12, 3);

interface Seen {
  events: string[];
  asked: [string, NavigationTarget][];
  handle: WebViewHandle | null;
}

/** The phone's native side, as the mounted view's events come from it (tests/app/native). */
let wv: NativeWebView = nativeWebView('android-listener');

function phoneOf(os: 'android' | 'ios') {
  wv = nativeWebView(os === 'ios' ? 'ios' : `android-${bridge}`, request.url);
}

function show(os: 'android' | 'ios', extra: Partial<WebViewProps> = {}): Seen {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  phoneOf(os);
  const seen: Seen = { events: [], asked: [], handle: null };
  const props: WebViewProps = {
    ...extra,
    request,
    onCreated: (handle) => {
      seen.handle = handle;
      seen.events.push('created');
    },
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

/** The native side's events, handed to the mounted view's props. */
const loadStart = (url: string) => fire(native, wv.loadStart(url));
const load = (url: string) => fire(native, wv.load(url));

/** The nonce written into the mounted first-request page. */
function pageNonce(): string {
  const found = /, "([0-9a-f]{32})"\);<\/script>/.exec(String(native.source?.html));
  if (!found) throw new Error('no first-request page is mounted');
  return found[1];
}

/** The mounted web view's source, its page's nonce left out. */
const sentRequest = () =>
  native.source?.html === undefined
    ? native.source
    : { ...native.source, html: native.source.html.replace(pageNonce(), '') };

/**
 * Android's two bridges name a message's sender differently: the web message listener (every
 * current WebView) by the sending page's origin alone, the older JavaScript interface by the
 * view's address as the message reaches it (tests/app/native/webview.ts).
 */
type Bridge = 'listener' | 'interface';
const BRIDGES: Bridge[] = ['listener', 'interface'];
let bridge: Bridge = 'listener';

/** The first-request page's report as the bridge hands it over, from the page at `address`. */
const message = (
  data: object,
  address: string = request.url,
  nonce: string | undefined = pageNonce(),
) => fire(native, wv.message(JSON.stringify({ ...data, nonce }), address));
const answer = (url: string, status: number, redirected: boolean, inPlace = true) => ({
  type: 'answer',
  url,
  status,
  statusText: status === 200 ? 'OK' : 'Unauthorized',
  redirected,
  inPlace,
});

/**
 * Read while the module loads, before a test has overridden the platform.
 */
const originalOS = Platform.OS;
afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
  // Emptied in place, as are the counters below, because the fake web view keeps using these same
  // objects.
  injected.length = 0;
  Object.assign(calls, { mounts: 0, reloads: 0, stops: 0 });
});

describe('the first request', () => {
  it('Android renders the first-request page with the request address as its base', () => {
    show('android');
    expect(native.source).toEqual({
      html: firstRequestPage(request, pageNonce()),
      baseUrl: request.url,
    });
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
    // `show` passes no `onPageMessage`, so on iOS nothing needs the bridge. Passing that prop
    // would turn it on.
    expect(native.onMessage).toBeUndefined();
  });
});

// The library's refresh control has no colours of its own: light mode gives the white arrow,
// and the view's background is what the pull uncovers behind it.
describe('the web view’s own pull', () => {
  const pull = { background: '#5CC6F1' };

  it('iOS: a white arrow on the colour asked for', () => {
    show('ios', { pullToRefresh: pull, style: { flex: 1 } });
    expect(native.pullToRefreshEnabled).toBe(true);
    expect(native.refreshControlLightMode).toBe(true);
    expect(StyleSheet.flatten(native.style)).toEqual({ flex: 1, backgroundColor: '#5CC6F1' });
  });

  it.each([
    ['iOS without it', 'ios', undefined],
    ['Android (its pull is the screen’s)', 'android', pull],
  ] as const)('%s: none, and the page’s own background', (_, os, asked) => {
    show(os, { pullToRefresh: asked, style: { flex: 1 } });
    expect(native.pullToRefreshEnabled).toBe(false);
    expect(StyleSheet.flatten(native.style)).toEqual({ flex: 1 });
  });
});

// The page's last control clear of the refresh button: iOS scrolls further by its insets,
// Android's page is given the room at its end (only where its end reaches into the band).
describe('room at the page’s end', () => {
  it('iOS: scroll insets as high as the covered band', () => {
    show('ios', { coveredBottom: 88 });
    expect(native.contentInset).toEqual({ top: 0, left: 0, right: 0, bottom: 88 });
    expect(injected).toEqual([]);
  });

  it('Android: each page the screen hears of takes the room', () => {
    const seen = show('android', { coveredBottom: 88 });
    expect(native.contentInset).toBeUndefined();
    injected.length = 0;
    act(() => {
      message(answer(`${BASE}dashboard`, 200, true));
      loadStart(`${BASE}dashboard`);
    });
    expect(injected).toEqual([pageEndScript(88)]);
    act(() => {
      loadStart(`${BASE}modulo`);
      load(`${BASE}modulo`);
    });
    expect(injected).toEqual([pageEndScript(88), pageEndScript(88)]);
    expect(seen.events.slice(-1)).toEqual([`finished ${BASE}modulo`]);
  });
});

describe('the way back', () => {
  // iOS has no back button: the edge swipe is the only way back from a page with no links (an
  // inline PDF). Android's back button stays the screen's (it asks to leave the app).
  it('iOS steps back through the page history with the edge swipe', () => {
    show('ios');
    expect(native.allowsBackForwardNavigationGestures).toBe(true);
  });
});

describe.each(BRIDGES)("Android (%s bridge): the first-request page's report", (kind) => {
  beforeEach(() => {
    bridge = kind;
  });

  it('passes a rejected answer on as an HTTP error with its status, then shows it', () => {
    const seen = show('android');
    act(() => {
      loadStart(request.url);
      load(request.url);
      message(answer(request.url, 401, false));
    });
    expect(seen.events).toEqual([
      'created',
      `http ${request.url} 401`,
      `visible ${request.url}`,
      `finished ${request.url}`,
    ]);
  });

  it('passes on the landing written in place once: not its history update, nor a second report', () => {
    const seen = show('android');
    act(() => {
      loadStart(request.url);
      message(answer(`${BASE}dashboard`, 200, true));
      // The page takes on the landing's address; then a page of the tool posts a look-alike.
      loadStart(`${BASE}dashboard`);
      message({ type: 'failed', url: `${BASE}dashboard`, description: 'x' });
      loadStart(`${BASE}clienti`);
      load(`${BASE}clienti`);
    });
    expect(seen.events).toEqual([
      'created',
      `visible ${BASE}dashboard`,
      `finished ${BASE}dashboard`,
      `visible ${BASE}clienti`,
      `finished ${BASE}clienti`,
    ]);
  });

  it("takes only its own document's report: the nonce, from the tool's origin", () => {
    const seen = show('android');
    act(() => {
      const foreign = answer('https://evil.example/', 200, true);
      message(foreign, 'https://evil.example/');
      message(answer(`${BASE}dashboard`, 200, true), 'https://evil.example/');
      // A page of the tool's own origin that got in meanwhile cannot know the nonce.
      message(answer(`${BASE}dashboard`, 200, true), `${BASE}altro`, undefined);
      message(answer(`${BASE}dashboard`, 200, true), `${BASE}altro`, 'f'.repeat(32));
      fire(native, wv.message(JSON.stringify(answer(request.url, 200, false))));
      // The interface bridge may read the landing address the page has just taken on.
      message(answer(`${BASE}dashboard`, 200, true), `${BASE}dashboard`);
    });
    expect(seen.events).toEqual([
      'created',
      `visible ${BASE}dashboard`,
      `finished ${BASE}dashboard`,
    ]);
  });

  it('leaves a landing that is not HTML to its own load', () => {
    const seen = show('android');
    act(() => {
      message(answer(`${BASE}manuale.pdf`, 200, true, false));
      loadStart(`${BASE}manuale.pdf`);
      load(`${BASE}manuale.pdf`);
    });
    expect(seen.events).toEqual([
      'created',
      `visible ${BASE}manuale.pdf`,
      `finished ${BASE}manuale.pdf`,
    ]);
  });

  it('reads a failed fetch as a failed load, and ignores messages that are no report', () => {
    const seen = show('android');
    act(() => {
      fire(native, wv.message('{"type":"answer","status":"401"}'));
      fire(native, wv.message('not json'));
      message({ type: 'failed', url: request.url, description: 'Failed to fetch' });
    });
    expect(seen.events).toEqual(['created', `failed ${request.url} -1 Failed to fetch`]);
  });
});

describe('reload and restart', () => {
  it('Android sends the first request again to reload the landing written in place, and reloads later pages', () => {
    const seen = show('android');
    act(() => message(answer(`${BASE}dashboard`, 200, true)));
    act(() => seen.handle!.reload());
    expect([calls.mounts, calls.reloads]).toEqual([2, 0]);
    act(() => {
      message(answer(`${BASE}dashboard`, 200, true));
      loadStart(`${BASE}clienti`);
      load(`${BASE}clienti`);
    });
    act(() => seen.handle!.reload());
    expect([calls.mounts, calls.reloads]).toEqual([2, 1]);
  });

  it.each(['android', 'ios'] as const)(
    '%s: restart stops the page and mounts a web view that sends the first request again',
    (os) => {
      const seen = show(os);
      const first = sentRequest();
      const firstHtml = native.source.html;
      act(() => {
        loadStart(`${BASE}clienti`);
        load(`${BASE}clienti`);
      });
      act(() => seen.handle!.restart());
      expect([calls.mounts, calls.stops, calls.reloads]).toEqual([2, 1, 0]);
      // The same request again; on Android in a page with a nonce of its own.
      expect(sentRequest()).toEqual(first);
      if (os === 'android') {
        expect(native.source.html).not.toBe(firstHtml);
        act(() => message(answer(`${BASE}dashboard`, 200, true)));
        expect(seen.events.slice(-1)).toEqual([`finished ${BASE}dashboard`]);
      }
    },
  );
});

// A content process that died (Android's render process gone, iOS's terminated) leaves a blank
// view: a new one is mounted, which sends the first request again.
describe.each(['android', 'ios'] as const)('%s: a dead content process', (os) => {
  it('mounts a new web view that sends the first request again', () => {
    show(os);
    const first = sentRequest();
    act(() => {
      load(`${BASE}clienti`);
      fire(native, wv.processGone());
    });
    expect(calls.mounts).toBe(2);
    expect(sentRequest()).toEqual(first);
  });
});

/** The web view on `os` with the real screen controller behind it. */
function showTool(os: 'android' | 'ios') {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  phoneOf(os);
  const world = fakeWorld({ os, pushToken: 'device-token' });
  world.services.baseUrl = BASE;
  const exits: unknown[] = [];
  const controller = new HelpController({
    services: world.services,
    responseUser: new ResponseUser({ operatorId: 12, authToken: 'a&b=c' }),
    messaging: world.messaging,
    operatorRole: 3,
    exitToLogin: (params) => exits.push(params ?? 'login'),
  });
  controller.start();
  const events = {
    onCreated: controller.onCreated.bind(controller),
    onLoadFinished: controller.onLoadFinished.bind(controller),
    onLoadFailed: controller.onLoadFailed.bind(controller),
    onHttpError: controller.onHttpError.bind(controller),
    onPageVisible: controller.onPageVisible.bind(controller),
    onNavigation: controller.onNavigation.bind(controller),
  };
  render(<WebView request={controller.firstRequest} {...events} />);
  return { world, controller, exits };
}

// The app's main path as each phone sends it: the landing ends the spinner, the tool's sign-out
// page and a later refused session both return to the login.
describe.each([
  ['android', 'listener'],
  ['android', 'interface'],
  ['ios', 'native post'],
] as const)('%s (%s): landing, sign-out and a later 401', (os, kind) => {
  beforeEach(() => {
    if (kind !== 'native post') bridge = kind;
  });
  /** The dashboard the first request lands on, as this phone tells it. */
  const land = () => {
    if (os === 'android') {
      loadStart(request.url);
      message(answer(`${BASE}dashboard`, 200, true));
      loadStart(`${BASE}dashboard`);
    } else {
      loadStart(`${BASE}login/authOperator`);
      load(`${BASE}dashboard`);
    }
  };
  /** A later page of the tool, opened by a link. */
  const open = (path: string, status = 200) => {
    loadStart(`${BASE}${path}`);
    if (status >= 400) fire(native, wv.httpError(`${BASE}${path}`, status));
    load(`${BASE}${path}`);
  };

  it('lands: the spinner ends', () => {
    const { controller, exits } = showTool(os);
    expect(controller.getState().isLoading).toBe(true);
    act(land);
    expect(controller.getState()).toMatchObject({ isLoading: false, hasError: false });
    expect(exits).toEqual([]);
    controller.dispose();
  });

  /** What the operator leaves on the phone: a cookie, page storage, a notification, a file. */
  const leaveTraces = async (world: FakeWorld) => {
    world.webData.cookies.set('zem_session', 'abc');
    world.webData.storage.set('bozza', 'ordine 42');
    await world.notifications.show({ id: 1, title: 'Ordine', body: 'Nuovo' });
    await world.files.save({ name: 'listino.pdf', mimeType: 'application/pdf', base64: '' });
  };
  const noTraces = (world: FakeWorld) => ({
    cookies: world.webData.cookies.size,
    storage: world.webData.storage.size,
    tray: world.notifications.tray.length,
    folder: world.files.folder.length,
  });

  it.each([
    ['the sign-out page', () => open('dashboard_ba'), 'login'],
    ['a later page refusing the session', () => open('clienti', 401), { sessionExpired: true }],
  ])('%s returns to the login with nothing of the operator left', async (_case, path, exit) => {
    const { world, controller, exits } = showTool(os);
    await leaveTraces(world);
    act(land);
    act(() => open('clienti'));
    act(path);
    await waitFor(() => expect(exits).toHaveLength(1));
    expect(exits).toEqual([exit]);
    expect(noTraces(world)).toEqual({ cookies: 0, storage: 0, tray: 0, folder: 0 });
    expect(world.registration.deletions).toBe(1);
    controller.dispose();
  });
});

describe('a page of another origin in the view anyway', () => {
  it.each(['android', 'ios'] as const)(
    '%s: goes to the browser, and the web tool is shown again from the first request',
    async (os) => {
      const { world, controller } = showTool(os);
      const first = sentRequest();
      const foreign = 'https://evil.example/raccolta';
      act(() => {
        if (os === 'android') message(answer(`${BASE}dashboard`, 200, true));
        else load(`${BASE}dashboard`);
        // A form of the tool posts to another site: Android does not ask about POSTs.
        loadStart(foreign);
        load(foreign);
      });
      await waitFor(() => expect(world.opened).toHaveLength(1));
      expect(world.opened).toEqual([foreign]);
      expect([calls.mounts, calls.stops]).toEqual([2, 1]);
      expect(sentRequest()).toEqual(first);
      controller.dispose();
    },
  );
});

// Android's question about a navigation never says whether it is the main frame's, so each
// counts as the page's (the library's event has no isTopFrame).
describe('Android: a navigation it does not say is a frame’s', () => {
  const landed = () => message(answer(`${BASE}dashboard`, 200, true));

  it('of the page, answered too late: one browser, and the tool starts over once', async () => {
    const { world, controller } = showTool('android');
    const foreign = 'https://altro.example/listino';
    act(() => landed());
    let answer: boolean | undefined;
    act(() => {
      answer = fire(native, wv.shouldStart(foreign)) as boolean;
      // The library waited 250 ms for that answer and then loaded the page all the same.
      loadStart(foreign);
      load(foreign);
    });
    await waitFor(() => expect(world.opened).toHaveLength(1));
    expect(answer).toBe(false);
    expect(world.opened).toEqual([foreign]);
    expect([calls.mounts, calls.stops]).toEqual([2, 1]);
    controller.dispose();
  });

  it('of a frame: taken for the page, so the browser opens it and the tool stays', async () => {
    const { world, controller } = showTool('android');
    const embed = 'https://mappe.example/embed?q=Milano';
    act(() => landed());
    let answer: boolean | undefined;
    act(() => {
      answer = fire(native, wv.shouldStart(embed, 'frame')) as boolean;
    });
    await waitFor(() => expect(world.opened).toHaveLength(1));
    // The frame does not move; the operator sees the link's page in the browser.
    expect(answer).toBe(false);
    expect(world.opened).toEqual([embed]);
    // No page of it came into the view, so nothing started over.
    expect([calls.mounts, calls.stops]).toEqual([1, 0]);
    expect(controller.getState()).toMatchObject({ isLoading: false, hasError: false });
    controller.dispose();
  });

  it('iOS says which is which: a frame of another site loads in its frame', async () => {
    const { world, controller } = showTool('ios');
    const embed = 'https://mappe.example/embed?q=Milano';
    expect(fire(native, wv.shouldStart(embed, 'frame'))).toBe(true);
    expect(fire(native, wv.shouldStart(embed))).toBe(false);
    await waitFor(() => expect(world.opened).toHaveLength(1));
    expect(world.opened).toEqual([embed]);
    controller.dispose();
  });
});

describe('navigation', () => {
  it('lets every address reach the policy, and asks it for pages and frames', () => {
    const seen = show('ios');
    expect(native.originWhitelist).toEqual(['*']);
    expect(native.setSupportMultipleWindows).toBe(true);
    expect(fire(native, wv.shouldStart(`${BASE}x`))).toBe(true);
    expect(fire(native, wv.shouldStart('intent://x'))).toBe(false);
    fire(native, wv.shouldStart('https://maps.example/', 'frame'));
    expect(seen.asked).toEqual([
      [`${BASE}x`, 'page'],
      ['intent://x', 'page'],
      ['https://maps.example/', 'frame'],
    ]);
  });

  it('opens a new window of the web tool in place, and no other', () => {
    const seen = show('android');
    fire(native, wv.openWindow(`${BASE}stampa?id="1"`));
    fire(native, wv.openWindow('https://example.com/'));
    expect(seen.asked).toEqual([
      [`${BASE}stampa?id="1"`, 'window'],
      ['https://example.com/', 'window'],
    ]);
    expect(injected).toEqual([`window.location.assign("${BASE}stampa?id=\\"1\\"");true;`]);
  });
});

// The web tool screen with files: the page script goes to the web view, and a file the page
// hands over shows "Scarico il file..." while it is saved, then the share sheet; a failure
// shows the alert, which "Ok" closes.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { PHONE_METRICS, deferred, fakeWorld } from '../../tests/app/fakes';
import { ServicesProvider } from '../state/services';
import { ResponseUser } from '../model/responseuser';
import { InsetsProvider } from '../platform/safe_area';
import type { WebViewProps } from '../platform/webview/types';
import { HelpScreen } from './web';
import { DeferredWebLayers } from '../deferred/web_layers';

/**
 * Passed as the sender's address with each page message; it shares its origin with the web tool's
 * address in these tests.
 */
const PAGE = 'http://127.0.0.1:8787/documenti';

/**
 * Mounts the screen without a screen root, as none of these tests leaves it. The platform decides
 * whether a page script exists: the phones get one, the web preview does not.
 */
function setup(os: 'android' | 'ios' | 'web') {
  const world = fakeWorld({ os, pushToken: 'device-token' });
  let webView: WebViewProps | null = null;
  const injected: string[] = [];
  world.services.webView = function FakeWebView(props: WebViewProps) {
    webView = props;
    return null;
  };
  render(
    <InsetsProvider metrics={PHONE_METRICS}>
      <ServicesProvider services={world.services}>
        <HelpScreen
          responseUser={new ResponseUser({ operatorId: 12, authToken: 'tok' })}
          messaging={world.messaging}
          operatorRole={3}
          Layers={DeferredWebLayers}
        />
      </ServicesProvider>
    </InsetsProvider>,
  );
  const events = () => webView!;
  // The handle's injectJavaScript records each script and runs none, so the tests check what was
  // sent to the page, while post plays the page's replies.
  act(() =>
    events().onCreated({
      reload: () => {},
      restart: () => {},
      injectJavaScript: (s) => injected.push(s),
    }),
  );
  // The page script's own prefix, nonce included, as the page would send it.
  const prefix = JSON.parse(/var PREFIX = (.*);/.exec(events().injectedScript ?? '')?.[1] ?? '""');
  // The prefix already opens the JSON object, so the fields lose their own first brace:
  // {"kind":"start"} is added as "kind":"start"}. A message without the prefix would not look like
  // one from the page script.
  const post = (fields: Record<string, unknown>) =>
    act(() => events().onPageMessage!(prefix + JSON.stringify(fields).slice(1), PAGE));
  return { world, events, injected, post };
}

it('shows the loading dialog while the file is saved, then offers it', async () => {
  const { world, events, post } = setup('android');
  expect(events().injectedScript).toContain('var ORIGIN = "http://127.0.0.1:8787";');
  const gate = deferred<void>();
  // Holds the fake file service until the test resolves it, so the save cannot finish before both
  // messages are in.
  world.files.gate = gate.promise;
  post({ kind: 'start' });
  expect(screen.getByText('Scarico il file...')).toBeTruthy();
  post({ kind: 'file', name: 'vendite.csv', type: 'text/csv', data: 'YQ==' });
  gate.resolve();
  // By the time the file is offered the loading dialog must be gone, which is why the next check
  // does not wait.
  await waitFor(() => expect(world.files.offered).toHaveLength(1));
  expect(screen.queryByText('Scarico il file...')).toBeNull();
  expect(world.files.offered.map((f) => f.name)).toEqual(['vendite.csv']);
});

it('shows "Download non riuscito." when the page could not read it; Ok closes it', async () => {
  const { post } = setup('ios');
  post({ kind: 'start' });
  post({ kind: 'failed' });
  // The failure swaps the dialog for the alert within the same act, so no waiting is needed on
  // either check.
  expect(screen.queryByText('Scarico il file...')).toBeNull();
  expect(screen.getByText('Download non riuscito.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('alert-ok'));
  expect(screen.queryByText('Download non riuscito.')).toBeNull();
});

it('iOS: an attachment is fetched by the page; a blob: of the web tool is read by it', () => {
  const { events, injected } = setup('ios');
  act(() => events().onFileDownload!('http://127.0.0.1:8787/documenti/listino.pdf'));
  // False keeps the web view from following the address; the page is told to read the blob itself.
  expect(events().onNavigation('blob:http://127.0.0.1:8787/1', 'page')).toBe(false);
  // Compares the whole list, so there must be exactly two scripts, in the order of the calls
  // above.
  expect(injected).toEqual([
    expect.stringContaining('fetchFile("http://127.0.0.1:8787/documenti/listino.pdf")'),
    expect.stringContaining('read("blob:http://127.0.0.1:8787/1")'),
  ]);
});

it('the preview runs no page script and lets the browser download a blob: of the web tool', () => {
  const { events, injected } = setup('web');
  expect(events().injectedScript).toBeUndefined();
  // True leaves the address to the browser. The origin written after blob: decides: the web tool's
  // own passes, while another host's is refused on the next line.
  expect(events().onNavigation('blob:http://127.0.0.1:8787/1', 'page')).toBe(true);
  expect(events().onNavigation('blob:https://evil.test/1', 'page')).toBe(false);
  // Stays empty although setup did hand over injectJavaScript, so the preview handles both
  // addresses by its answer alone.
  expect(injected).toEqual([]);
});

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, Text, View } from 'react-native';

import { PHONE_METRICS, fakeWorld } from '../../tests/app/fakes';
import { gone } from '../../tests/app/gone';
import { backButton } from '../../tests/app/native/back_handler';
import { idle } from '../../tests/app/until';
import { ResponseUser } from '../model/responseuser';
import type { ConnectionType } from '../platform/connectivity/types';
import { InsetsProvider } from '../platform/safe_area';
import type { WebViewProps } from '../platform/webview/types';
import { ServicesProvider } from '../state/services';
import { ScreenRoot } from '../screen_root';
import { HelpScreen } from './web';
import { colors } from '../ui/theme';
import { DeferredWebLayers } from '../deferred/web_layers';

/**
 * Taken from the query's own return type, so it stays the element type the testing library hands
 * out.
 */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

const page = (path: string) => `http://127.0.0.1:8787${path}`;

/**
 * Builds one world per test and returns functions rather than values for whatever changes later: a
 * destructured variable would keep what it held when setup returned.
 */
function setup(os: 'android' | 'ios' = 'android') {
  const world = fakeWorld({ os, pushToken: 'device-token' });
  // Does nothing until the screen subscribes; from then on it is the subscriber's listener. A
  // second subscription would replace the first here.
  let report: (type: ConnectionType) => void = () => {};
  world.services.connectivity = {
    subscribe(listener) {
      report = listener;
      return () => {};
    },
  };
  // Android's back button as React Native hands it on: a press no handler takes closes the app.
  const button = backButton();
  // The mock counts the calls and still passes them to the button, whose exits counter the back
  // press test reads.
  const exitApp = jest.fn(() => button.exitApp());
  // The spread keeps the rest of the fake device, the operating system among it; the screen reads
  // both from the same object.
  world.services.device = { ...world.services.device, onBackPress: button.onBackPress, exitApp };
  let webView: WebViewProps | null = null;
  const reload = jest.fn();
  const restart = jest.fn();
  let mounts = 0;
  let loginParams: unknown;
  // Runs on each render of the web view, so webView holds the newest props. The empty view gives
  // the reader tests an element whose ancestors they can walk.
  world.services.webView = function FakeWebView(props: WebViewProps) {
    webView = props;
    return <View testID="fake-page" />;
  };
  // Takes its values from here and not from the route's params; the two are written alike and
  // should be kept so.
  const Help = () => (
    <HelpScreen
      responseUser={new ResponseUser({ operatorId: 12, authToken: 'tok' })}
      messaging={world.messaging}
      operatorRole={3}
      Layers={DeferredWebLayers}
    />
  );
  // Keeps the params the login was opened with, which is how a test sees the reason for a
  // sign-out. The count goes up on each render.
  const Login = ({ params }: { params?: unknown }) => {
    mounts++;
    loginParams = params;
    return <Text>schermata login</Text>;
  };
  render(
    <InsetsProvider metrics={PHONE_METRICS}>
      <ServicesProvider services={world.services}>
        <ScreenRoot
          initial={{
            name: 'Help',
            params: { operatorId: 12, authToken: 'tok', operatorRole: 3 },
          }}
          screens={{ Login, Help }}
        />
      </ServicesProvider>
    </InsetsProvider>,
  );
  // The assertion holds because render has already drawn the web view by the time anyone calls
  // this.
  const events = () => webView!;
  // The screen passes this handle on to both its controllers. Without it the refresh button would
  // have no reload or restart to call.
  act(() => events().onCreated({ reload, restart }));
  return {
    world,
    events,
    reload,
    restart,
    exitApp,
    // Looks up report when called, so it reaches the listener set by the subscription and not the
    // empty function from the start.
    report: (type: ConnectionType) => act(() => report(type)),
    // Drops the press's result, as act treats a returned value as something it may have to wait
    // for. A test that needs the result presses the button itself.
    back: () => act(() => void button.press()),
    button,
    loginMounts: () => mounts,
    loginParams: () => loginParams,
  };
}

describe('HelpScreen', () => {
  it('hands the web view the first request and shows the spinner until the dashboard', async () => {
    const { events } = setup();
    // The whole body is compared, so the order of the fields counts too: operator 12, token tok
    // and role 3 from setup.
    expect(events().request.body).toBe(
      'req_from_app=1&auth_token=tok&id_operator=12&operator_role=3',
    );
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    act(() => events().onLoadFinished(page('/dashboard')));
    await gone('loading-spinner', () => screen.queryByTestId('loading-spinner'));
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
  });

  it('shows the banner and the shield offline, where the refresh button does nothing', async () => {
    const { report, reload } = setup();
    report('none');
    await screen.findByText('Nessuna connessione internet');
    expect(screen.getByText('Nessuna connessione internet')).toBeTruthy();
    expect(screen.getByTestId('offline-shield')).toBeTruthy();
    // The shield lies under the refresh button, so the press does reach it; it is the controller
    // that lets it pass without a reload.
    fireEvent.press(screen.getByRole('button', { name: 'Aggiorna' }));
    expect(reload).not.toHaveBeenCalled();
    report('mobile');
    await gone('Nessuna connessione internet', () =>
      screen.queryByText('Nessuna connessione internet'),
    );
    expect(screen.queryByText('Nessuna connessione internet')).toBeNull();
    expect(screen.queryByTestId('offline-shield')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Aggiorna' }));
    // Exactly one call also shows that the press made offline was not kept and carried out on
    // reconnecting.
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('keeps the refresh button usable over the error cover, where it starts the tool over', async () => {
    const { events, reload, restart } = setup();
    act(() => events().onHttpError(page('/errore'), 500, ''));
    await screen.findByTestId('error-cover');
    expect(screen.getByTestId('error-cover')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Aggiorna' }));
    // The same button has two outcomes: over the cover it calls restart, on a working page reload.
    // Both mocks are checked so that a mix-up shows.
    expect(restart).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    act(() => events().onLoadFinished(page('/dashboard')));
    await gone('error-cover', () => screen.queryByTestId('error-cover'));
    expect(screen.queryByTestId('error-cover')).toBeNull();
  });

  it.each([
    ['ios', { background: colors.accent }],
    ['android', undefined],
  ] as const)(
    '%s: the web view’s own pull is a white arrow on the accent, on iOS only',
    (os, pull) => {
      const { events } = setup(os);
      // Android gets undefined because there the RefreshControl around the web view does the
      // pulling.
      expect(events().pullToRefresh).toEqual(pull);
    },
  );

  it('lets the page scroll its end clear of the refresh button: its 56, 16 below and above it', async () => {
    const { events, report } = setup();
    // The button's bottom is the smaller of 16 and the room left, here 16, so the band is 16 + 56
    // + 16 = 88.
    expect(events().coveredBottom).toBe(88);
    // Offline the banner stands below the page, and the button 16 above it.
    report('none');
    // The expected number is the same before and after, so there is no change to wait for; the
    // test lets the work settle instead. The banner takes 40 from the room, which still leaves at
    // least 16.
    await act(idle);
    expect(events().coveredBottom).toBe(88);
  });

  it('takes the back press itself: the app stays open and asks', async () => {
    const { button } = setup();
    let taken = false;
    act(() => {
      taken = button.press();
    });
    await screen.findByText('Sei sicuro di voler uscire ?');
    // True means a handler took the press. The screen answers at once, without waiting for the
    // dialog's outcome; false would let the system close the app.
    expect(taken).toBe(true);
    expect(button.exits).toBe(0);
    expect(screen.getByText('Sei sicuro di voler uscire ?')).toBeTruthy();
  });

  it('asks before leaving on back; "No" keeps the screen, "Si" closes the app', async () => {
    const { back, exitApp } = setup();
    back();
    await screen.findByText('Sei sicuro di voler uscire ?');
    expect(screen.getByText('Attenzione')).toBeTruthy();
    expect(screen.getByText('Sei sicuro di voler uscire ?')).toBeTruthy();
    fireEvent.press(screen.getByText('No'));
    await gone('Attenzione', () => screen.queryByText('Attenzione'));
    expect(screen.queryByText('Attenzione')).toBeNull();
    back();
    await screen.findByText('Si');
    fireEvent.press(screen.getByText('Si'));
    await waitFor(() => expect(exitApp).toHaveBeenCalled());
    expect(exitApp).toHaveBeenCalledTimes(1);
    // Answering "Si" leaves the dialog standing: the app is expected to go away with it.
    expect(screen.getByText('Attenzione')).toBeTruthy();
  });

  // Each row pairs a refusal with the params the login must receive: 401 gives sessionExpired, 403
  // gives roleRefused. They travel through exitToLogin and the replaced stack.
  it.each([
    {
      refused: 'the session',
      status: 401,
      statusText: 'Unauthorized',
      told: { sessionExpired: true },
    },
    { refused: 'the role', status: 403, statusText: 'Forbidden', told: { roleRefused: true } },
  ])(
    'a first request refused for $refused ($status) signs out to a login told why',
    async ({ status, statusText, told }) => {
      const { events, world, loginParams } = setup();
      act(() => events().onHttpError(page('/login/authOperator'), status, statusText));
      await screen.findByText('schermata login');
      expect(screen.getByText('schermata login')).toBeTruthy();
      expect(loginParams()).toEqual(told);
      expect(world.secureStore.values.has('token')).toBe(false);
    },
  );

  it('signs out to a fresh login screen on the sign-out page', async () => {
    const { events, world, loginMounts } = setup();
    // Becoming visible is enough here; the test sends no load-finished event for this page.
    act(() => events().onPageVisible(page('/dashboard_ba')));
    await screen.findByText('schermata login');
    expect(screen.getByText('schermata login')).toBeTruthy();
    expect(loginMounts()).toBe(1);
    expect(world.secureStore.values.has('token')).toBe(false);
    // The stored operator is set back to 0 and not removed, so a missing key would fail this.
    expect(world.preferences.values.get('operatorID')).toBe(0);
  });
});

/** The screen-reader props on the element and its ancestors, nearest first. */
function readerProps(element: ReactTestInstance) {
  // Both lists start with the element's own props. The two platforms use different props, so they
  // are gathered apart.
  const found = { android: [] as string[], ios: [] as boolean[] };
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (node.props.importantForAccessibility)
      found.android.push(node.props.importantForAccessibility);
    // Compares with undefined so that an explicit false is recorded as well.
    if (node.props.accessibilityElementsHidden !== undefined)
      found.ios.push(node.props.accessibilityElementsHidden);
  }
  return found;
}

/** Hidden from TalkBack (Android) and from VoiceOver (iOS) by an ancestor. */
function hiddenOnBothPhones(element: ReactTestInstance) {
  const { android, ios } = readerProps(element);
  // One hiding ancestor is enough whatever nearer elements say, hence a search through the whole
  // list and not a look at its first entry.
  return { android: android.includes('no-hide-descendants'), ios: ios.includes(true) };
}

/**
 * Spelled out here and not taken from the texts module, so a changed wording fails the test.
 */
const COVER_TEXT = 'Pagina non disponibile. Tocca Aggiorna per riprovare.';

describe('HelpScreen with a screen reader', () => {
  // Queries skip hidden elements by default, and this one must still find the button while the
  // dialog hides it.
  const refreshButton = () => screen.getByTestId('refresh-button', { includeHiddenElements: true });

  it('hides the screen below the exit dialog on both phones, and shows it again once closed', async () => {
    const { back, report } = setup();
    report('none');
    await screen.findByText('Nessuna connessione internet');
    expect(hiddenOnBothPhones(refreshButton())).toEqual({ android: false, ios: false });
    back();
    await screen.findByText('Sei sicuro di voler uscire ?');
    expect(hiddenOnBothPhones(refreshButton())).toEqual({ android: true, ios: true });
    const banner = screen.getByTestId('offline-banner', { includeHiddenElements: true });
    // The banner stands beside the body, not inside it, so it has to be hidden by a prop of its
    // own.
    expect(hiddenOnBothPhones(banner)).toEqual({ android: true, ios: true });
    // iOS also leaves out what lies beside the modal layer stack: the screen.
    const stack = screen.getByTestId('layer-stack');
    expect(stack.props.accessibilityViewIsModal).toBe(true);
    // The stack is a sibling of the body; hiding a common ancestor instead would take the dialog
    // away from the reader too.
    expect(hiddenOnBothPhones(stack)).toEqual({ android: false, ios: false });
    // What a screen reader reaches: the dialog, not the screen.
    expect(screen.queryByRole('button', { name: 'Aggiorna' })).toBeNull();
    expect(screen.getByText('Sei sicuro di voler uscire ?')).toBeTruthy();
    fireEvent.press(screen.getByText('No'));
    await gone('Sei sicuro di voler uscire ?', () =>
      screen.queryByText('Sei sicuro di voler uscire ?'),
    );
    expect(hiddenOnBothPhones(refreshButton())).toEqual({ android: false, ios: false });
    expect(screen.getByRole('button', { name: 'Aggiorna' })).toBeTruthy();
  });

  it('the error cover says what to do, announced once as it comes up, and hides the page', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // Drops calls left by earlier tests, since the function may already be a mock with a history.
    announce.mockClear();
    // Counts this sentence alone, as other parts of the screen may announce texts of their own.
    const coverAnnouncements = () =>
      announce.mock.calls.filter(([text]) => text === COVER_TEXT).length;
    const { events } = setup();
    const webPage = () => screen.getByTestId('fake-page', { includeHiddenElements: true });
    expect(events().covered).toBe(false);
    expect(hiddenOnBothPhones(webPage())).toEqual({ android: false, ios: false });
    expect(coverAnnouncements()).toBe(0);
    act(() => events().onHttpError(page('/errore'), 500, ''));
    await screen.findByLabelText(COVER_TEXT);
    const cover = screen.getByLabelText(COVER_TEXT);
    expect(cover.props.testID).toBe('error-cover');
    expect(cover.props.accessibilityLiveRegion).toBe('assertive');
    // Nothing new is drawn: the cover stays a white layer with no text of its own.
    expect(within(cover).queryByText(/.+/)).toBeNull();
    expect(coverAnnouncements()).toBe(1);
    // A second failure while the cover is up must not announce again. Waiting for idle gives a
    // late announcement time to show.
    act(() => events().onHttpError(page('/errore'), 500, ''));
    await act(idle);
    expect(coverAnnouncements()).toBe(1);
    // The page under it is out of reach on both phones; the refresh button over it is not.
    expect(events().covered).toBe(true);
    // The page is hidden through the scroll view around it, which the refresh button is not part
    // of.
    expect(hiddenOnBothPhones(webPage())).toEqual({ android: true, ios: true });
    expect(screen.getByRole('button', { name: 'Aggiorna' })).toBeTruthy();
    announce.mockRestore();
  });
});

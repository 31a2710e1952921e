/*
 * Exercises start-up piece by piece, against in-memory fakes instead of a device. Some tests
 * render Root or MyApp and look at what the first commit shows; others call readSessionAhead,
 * sendAheadOnceUp or startPushPlatform directly and check how each one ends. The usual path is to
 * fill the fake stores, await the read ahead, then ask firstScreen or a render which screen that
 * read leads to. Time limits are tested with fake timers, which each such test must undo itself.
 */
import { Suspense } from 'react';
import { act, render, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { StatusBar, View } from 'react-native';

import { fakeWorld } from '../tests/app/fakes';
import { idle, until } from '../tests/app/until';
import { captureLog } from '../tests/log_capture';
import { LoginController } from './login/login_controller';
import {
  FIRST_ANSWER_WAIT_MS,
  firstScreen,
  MyApp,
  readSessionAhead,
  Root,
  sendAheadOnceUp,
  startPushPlatform,
} from './main';
import type { Services } from './state/services';
import { crashReports } from './deferred';

// The real platform modules need the native runtime; these tests hand in fakes.
jest.mock('./deferred/default_services', () => ({ createDefaultServices: jest.fn() }));
// Jest lifts these mock calls above the imports, so they are in place before main loads. The
// object is built once per factory run, outside nativeCrashReports, so repeated calls hand back
// the same mock functions and their counts add up across tests.
jest.mock('./platform/crash_reports', () => {
  const reports = { start: jest.fn(), startCollection: jest.fn(), recordError: jest.fn() };
  return { loadCrashlytics: jest.fn(), nativeCrashReports: () => reports };
});
jest.mock('./platform/splash_screen', () => ({
  splashScreen: { keepVisible: jest.fn(), hide: jest.fn() },
}));

describe('start-up', () => {
  // The spies sit on objects the tests share, LoginController.prototype and StatusBar; left in
  // place they would carry over into the next test.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['without a stored session stays on the login screen', false],
    ['with a stored session moves on to the web tool through it', true],
  ])('shows nothing until the push platform is ready; %s', async (_, stored) => {
    const world = fakeWorld({ pushToken: 'token', version: '1.0.0' });
    if (stored) {
      await world.services.session.setInt('operatorID', 12);
      await world.services.session.setText('token', 'tok');
    }
    // The spy still runs the real autoLogin, which the stored case needs in order to get from the
    // login screen to the web tool.
    const autoLogin = jest.spyOn(LoginController.prototype, 'autoLogin');
    // Keeping the resolve function outside the promise lets the test hold start-up open for as
    // long as it likes and finish it by hand.
    let ready!: (services: Services) => void;
    const pending = new Promise<Services>((resolve) => (ready = resolve));

    // Root's render waits for start-up and commits nothing before it (on a phone the first commit
    // is the first screen, which the native start check sees); the test renderer needs a root
    // it can hold, so a host view with a boundary that shows nothing stands in for the window.
    const { toJSON } = await renderAsync(
      <View testID="window">
        <Suspense fallback={null}>
          <Root ready={pending} />
        </Suspense>
      </View>,
    );
    // Root is suspended on the pending promise and the fallback is null, so the host view has no
    // children: neither screen has been committed yet.
    expect(toJSON()).toMatchObject({ props: { testID: 'window' }, children: null });

    // Awaiting the promise inside act lets React take up the suspended render before the test goes
    // on.
    await act(async () => {
      ready(world.services);
      await pending;
    });
    // Nothing was read ahead, so the first screen is the login screen; its check finds any
    // stored session.
    // (The stand-in boundary holds its content back a little after its fallback, as React does.)
    await waitFor(() => expect(autoLogin).toHaveBeenCalled());
    // The web tool screen's code arrives on its own (a chunk, or modules initialised late).
    if (stored) await screen.findByTestId('loading-spinner');
    // Each line checks both directions. With a session the greeting must be gone and the spinner
    // present; without one, the greeting present and no spinner.
    expect(screen.queryByText('Bentornato!') === null).toBe(stored);
    expect(screen.queryByTestId('loading-spinner') !== null).toBe(stored);
  });

  it('with the session read ahead, the first screen is the web tool and no login screen is built', async () => {
    const world = fakeWorld({ pushToken: 'token', version: '1.0.0' });
    // Put straight into the stores' maps rather than through the session, as the test above does,
    // so the values can only reach the first screen by being read.
    world.preferences.values.set('operatorID', 12);
    world.preferences.values.set('operator_role', 3);
    world.secureStore.values.set('token', 'tok');
    await readSessionAhead(world.services.session);
    const autoLogin = jest.spyOn(LoginController.prototype, 'autoLogin');

    // No awaiting here: what the render leaves is what the first frame would show.
    render(<MyApp services={world.services} />);
    expect(autoLogin).not.toHaveBeenCalled();
    expect(screen.queryByText('Bentornato!')).toBeNull();
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    // Three values are stored and three reads are counted, so rendering the first screen has not
    // gone back to the stores.
    expect(world.preferences.reads + world.secureStore.reads).toBe(3); // the read ahead only
  });

  it('a sign-out left unfinished: the first screen is the login, and the clean-up runs again', async () => {
    const world = fakeWorld({ pushToken: 'token', version: '1.0.0' });
    // Stopped half way: the mark landed, the session's clearing did not.
    world.preferences.values.set('signOutPending', 1);
    world.preferences.values.set('operatorID', 12);
    world.preferences.values.set('operator_role', 3);
    world.secureStore.values.set('token', 'tok');
    world.webData.cookies.set('zem_session', 'abc');
    await world.files.save({ name: 'listino.pdf', mimeType: 'application/pdf', base64: '' });
    // The second argument, the callback for a session, is left out; the third makes the read ahead
    // resume the unfinished sign-out beside the preload.
    await readSessionAhead(world.services.session, undefined, world.services.signOut);
    // The stores were filled with a complete session, so without the resumed sign-out this would
    // be the web tool. The choice is checked before the test waits for the clean-up to settle.
    expect(firstScreen(world.services.session)).toEqual({ name: 'Login' });
    await world.services.signOut.settled();
    // Neither count can be negative, so a sum of 0 means both the cookies and the saved files are
    // gone.
    expect(world.webData.cookies.size + world.files.folder.length).toBe(0);
    expect(world.registration.deletions).toBe(1);
    expect(world.preferences.values.get('operatorID')).toBe(0);
    expect(world.preferences.values.get('signOutPending')).toBe(0);
  });

  it("sets the status bar's dark text once the first screen has committed, drawing no status bar", async () => {
    const world = fakeWorld({ pushToken: 'token', version: '1.0.0' });
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle');
    render(<MyApp services={world.services} />);
    await waitFor(() => expect(setBarStyle).toHaveBeenCalled());
    // Comparing the whole call list also proves that the style was set exactly once.
    expect(setBarStyle.mock.calls).toEqual([['dark-content']]);
    expect(screen.UNSAFE_queryByType(StatusBar)).toBeNull();
  });

  it('starts the crash report service once the first screen has committed', async () => {
    const world = fakeWorld({ pushToken: 'token', version: '1.0.0' });
    const startCollection = jest.mocked(crashReports.startCollection);
    // Earlier tests render MyApp too, and its effect calls this same mock, so the count has to
    // start from zero here.
    startCollection.mockClear();
    render(<MyApp services={world.services} />);
    await waitFor(() => expect(startCollection).toHaveBeenCalled());
    expect(startCollection).toHaveBeenCalledTimes(1);
  });

  // Each of the last three rows changes one thing from the first, so a zero id, an empty token or
  // a failed read is shown to be enough by itself for the login screen.
  it.each([
    { stored: 'a stored session', id: 12, token: 'tok', fail: false, expected: 'Help' },
    { stored: 'operator id 0', id: 0, token: 'tok', fail: false, expected: 'Login' },
    { stored: 'an empty token', id: 12, token: '', fail: false, expected: 'Login' },
    { stored: 'a read that failed', id: 12, token: 'tok', fail: true, expected: 'Login' },
  ])(
    'with $stored read ahead, the first screen is $expected',
    async ({ id, token, fail, expected }) => {
      const world = fakeWorld();
      world.preferences.values.set('operatorID', id);
      world.preferences.values.set('operator_role', 3);
      world.secureStore.values.set('token', token);
      world.preferences.failReads = fail;
      // With a session, its first request may be sent while the web tool's code loads.
      const onSession = jest.fn(async () => {});
      await readSessionAhead(world.services.session, onSession);
      const first = firstScreen(world.services.session);
      expect(first.name).toBe(expected);
      if (first.name === 'Help') {
        expect(first.params).toEqual({ operatorId: 12, authToken: 'tok', operatorRole: 3 });
        // The callback must receive the very parameters the first screen opens with, and once
        // only, since the request sent ahead is built from them.
        expect(onSession.mock.calls).toEqual([[first.params]]);
      } else {
        expect(onSession).not.toHaveBeenCalled();
      }
    },
  );

  it.each([
    ['no operator stored', undefined],
    ['operator 0 (signed out)', 0],
  ])('%s: the login screen, while the secure store has not answered', async (_case, operatorId) => {
    jest.useFakeTimers();
    try {
      const world = fakeWorld();
      if (operatorId !== undefined) await world.services.session.setInt('operatorID', operatorId);
      // A promise that never settles: if the read ahead waited for the token even without an
      // operator, it would not be done at time zero.
      world.secureStore.getText = () => new Promise<never>(() => {});
      let done = false;
      const ahead = readSessionAhead(world.services.session).then(() => (done = true));
      // No time passes: the read ahead ends once the preference store has answered, well before
      // its time limit.
      await jest.advanceTimersByTimeAsync(0);
      expect(done).toBe(true);
      await ahead;
      expect(firstScreen(world.services.session).name).toBe('Login');
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake clock running for
      // the tests that follow.
      jest.useRealTimers();
    }
  });

  it('a session store that never answers holds start-up for a bounded time only', async () => {
    jest.useFakeTimers();
    try {
      const world = fakeWorld();
      const never = new Promise<never>(() => {});
      world.preferences.getInt = () => never;
      let done = false;
      const ahead = readSessionAhead(world.services.session).then(() => (done = true));
      // The limit is 1500 ms: at 1000 the read is still being waited for, and the second step, to
      // 2000, goes past it.
      await jest.advanceTimersByTimeAsync(1000);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1000);
      await ahead;
      // With no answer peek gives null, which firstScreen turns into the login screen.
      expect(world.services.session.peek()).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  describe('the first request sent ahead with a stored session', () => {
    const params = { operatorId: 12, authToken: 'tok', operatorRole: 3 };

    function ahead(answered: Promise<void>) {
      const sent: string[] = [];
      const services = {
        baseUrl: 'https://tool.example/',
        // Records each request as one string, address and body parted by a space, and returns the
        // promise the caller passed in, so a test decides when the answer comes.
        sendFirstRequestAhead: (request: { url: string; body: string }) => {
          sent.push(`${request.url} ${request.body}`);
          return answered;
        },
      };
      return { sent, services };
    }

    it('leaves only once the push platform is up, and start-up waits for its answer', async () => {
      let answer!: () => void;
      const { sent, services } = ahead(new Promise<void>((resolve) => (answer = resolve)));
      let pushUp!: () => void;
      let done = false;
      const sending = sendAheadOnceUp(
        services,
        new Promise<void>((resolve) => (pushUp = resolve)),
        params,
      ).then(() => (done = true));
      await idle();
      expect(sent).toEqual([]);
      pushUp();
      await until(() => sent.length > 0, 'the first request sent');
      expect(sent).toEqual([
        'https://tool.example/login/authOperator req_from_app=1&auth_token=tok&id_operator=12&operator_role=3',
      ]);
      // The request has left but its answer has not come. The real clock runs here, so this holds
      // only within FIRST_ANSWER_WAIT_MS, 400 ms, of the sending.
      expect(done).toBe(false);
      answer();
      await sending;
      expect(done).toBe(true);
    });

    it('an answer that does not come holds start-up for a bounded time only', async () => {
      jest.useFakeTimers();
      try {
        const { services } = ahead(new Promise<never>(() => {}));
        let done = false;
        // The push platform counts as up already, so the limit starts at fake time zero: still
        // waiting at 399 ms, over at 400.
        const sending = sendAheadOnceUp(services, Promise.resolve(), params).then(
          () => (done = true),
        );
        await jest.advanceTimersByTimeAsync(FIRST_ANSWER_WAIT_MS - 1);
        expect(done).toBe(false);
        await jest.advanceTimersByTimeAsync(1);
        await sending;
        expect(done).toBe(true);
      } finally {
        jest.useRealTimers();
      }
    });
  });

  it.each([
    ['resolves', async () => {}, true, []],
    [
      'fails',
      async () => {
        // startPushPlatform catches this, puts the message into its single log line and resolves
        // to false instead of rejecting.
        throw new Error('no default app');
      },
      false,
      ['push messaging unavailable: no default app'],
    ],
  ])(
    'when the push platform %s, start-up goes on and logs at most one line',
    async (_, init, ok, lines) => {
      // Capturing starts before the call, and the whole log is compared afterwards, so a stray
      // line on success would fail the test as well.
      const log = captureLog();
      const push = { initializeApp: init, messaging: () => fakeWorld().messaging };
      await expect(startPushPlatform(push)).resolves.toBe(ok);
      expect(log).toEqual(lines);
    },
  );
});

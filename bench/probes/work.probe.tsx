// Counts the work that must not grow: login-screen renders and store reads while the operator
// types, and push listeners after many rebuilds of the web tool screen. Run by bench/run.ts,
// which reads the figures from BENCH_WORK_OUT.

import fs from 'node:fs';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Login } from '../../src/deferred';
import { LoginController } from '../../src/login/login_controller';
import { ResponseUser } from '../../src/model/responseuser';
import { NavigationProvider } from '../../src/navigation';
import { ScreenRoot } from '../../src/screen_root';
import type { ConnectionType } from '../../src/platform/connectivity/types';
import type { MessagingClient } from '../../src/platform/push/types';
import { ServicesProvider } from '../../src/state/services';
import { HelpScreen } from '../../src/web/web';
import { DeferredWebLayers } from '../../src/deferred/web_layers';
import { InsetsProvider } from '../../src/platform/safe_area';
import { fakeWorld } from '../../tests/app/fakes';
import { idle } from '../../tests/app/until';

/**
 * Filled by the tests and written once by afterAll. Each test assigns its figures only at its end,
 * so one that fails earlier leaves its keys out of the JSON.
 */
const figures: Record<string, number> = {};

afterAll(() => {
  const out = process.env.BENCH_WORK_OUT;
  if (out) fs.writeFileSync(out, JSON.stringify(figures));
});

// The figures count what the app does until it has nothing left to do.
const settle = () => act(idle);

it('counts login renders and store reads per 100 keystrokes', async () => {
  const world = fakeWorld({ pushToken: 'token', version: '1.0.0' });
  render(
    <ServicesProvider services={world.services}>
      <NavigationProvider value={{ replace: () => {} }}>
        <Login />
      </NavigationProvider>
    </ServicesProvider>,
  );
  await settle();
  // Every render of the screen starts one automatic sign-in check.
  const renders = jest.spyOn(LoginController.prototype, 'autoLogin');
  // The fakes' read counters keep running from the first render, so this snapshot, like the spy
  // set after settling, leaves the work of mounting out of the figures.
  const readsBefore = world.preferences.reads + world.secureStore.reads;
  const username = screen.getByLabelText('Nome Utente');
  const password = screen.getByLabelText('Password');
  for (let key = 1; key <= 100; key++) {
    const field = key % 2 ? username : password;
    // Odd keys go to the username and even ones to the password, each event one character longer
    // than that field's last: keys 1 and 2 put "x" in each, keys 99 and 100 bring both to 50.
    fireEvent.changeText(field, 'x'.repeat(Math.ceil(key / 2)));
  }
  await settle();
  figures.rendersPer100 = renders.mock.calls.length;
  figures.readsPer100 = world.preferences.reads + world.secureStore.reads - readsBefore;
  // Restoring also clears the recorded calls, so the count has to be read first.
  renders.mockRestore();
});

it('counts push listener pairs after 100 rebuilds of the web tool screen', async () => {
  const world = fakeWorld({ pushToken: 'token' });
  let foreground = 0;
  let opened = 0;
  // The unsubscribers do nothing and the counters never go down: they hold registrations ever
  // made, so a screen that unsubscribes and subscribes again on a rebuild still raises them.
  const messaging: MessagingClient = {
    ...world.messaging,
    onMessage: () => {
      foreground++;
      return () => {};
    },
    onNotificationOpenedApp: () => {
      opened++;
      return () => {};
    },
  };
  world.services.push = { initializeApp: async () => {}, messaging: () => messaging };
  // Does nothing until something subscribes, then holds the latest listener; the loop below drives
  // the screen through it.
  let report: (type: ConnectionType) => void = () => {};
  world.services.connectivity = {
    subscribe(listener) {
      report = listener;
      return () => {};
    },
  };
  // Defined once, outside the loop, so its component type stays the same and rebuilds do not
  // remount it. Each render passes a new ResponseUser with equal values.
  const Help = () => (
    <HelpScreen
      responseUser={new ResponseUser({ operatorId: 12, authToken: 'tok' })}
      messaging={messaging}
      operatorRole={3}
      Layers={DeferredWebLayers}
    />
  );
  render(
    <InsetsProvider
      metrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ServicesProvider services={world.services}>
        <ScreenRoot
          initial={{
            name: 'Help',
            params: { operatorId: 12, authToken: 'tok', operatorRole: 3 },
          }}
          screens={{ Login: () => null, Help }}
        />
      </ServicesProvider>
    </InsetsProvider>,
  );
  await settle();
  // Each connection report rebuilds the screen, whether or not the value changes.
  for (let rebuild = 0; rebuild < 100; rebuild++) {
    act(() => report(rebuild % 2 ? 'wifi' : 'none'));
    // Settling after each report keeps the 100 rebuilds apart and lets late registrations be
    // counted.
    await settle();
  }
  // The larger count wins, so growth in one listener shows even if the other stays flat: 100 and 1
  // give 100.
  figures.listenerPairs = Math.max(foreground, opened);
});

import { act, render, screen } from '@testing-library/react-native';

import { fakeWorld, flush } from '../tests/app/fakes';
import { setLogSink } from './core/log';
import { LoginController } from './login/login_controller';
import { Root, startPushPlatform } from './main';
import type { Services } from './core/services';

// The real platform modules need the native runtime; these tests hand in fakes.
jest.mock('./core/default_services', () => ({ createDefaultServices: jest.fn() }));
jest.mock('./platform/crash_reports', () => ({
  crashReports: { start: jest.fn(), recordError: jest.fn() },
}));
jest.mock('./platform/splash_screen', () => ({
  splashScreen: { keepVisible: jest.fn(), hide: jest.fn() },
}));

describe('start-up', () => {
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
    const autoLogin = jest.spyOn(LoginController.prototype, 'autoLogin');
    let ready!: (services: Services) => void;
    const pending = new Promise<Services>((resolve) => (ready = resolve));

    const { toJSON } = render(<Root ready={pending} />);
    expect(toJSON()).toBeNull();

    await act(async () => {
      ready(world.services);
      await pending;
    });
    await act(async () => {
      await flush();
    });
    // The first screen is always the login screen; its check finds any stored session.
    expect(autoLogin).toHaveBeenCalled();
    expect(screen.queryByText('Bentornato!') === null).toBe(stored);
    expect(screen.queryByTestId('loading-spinner') !== null).toBe(stored);
  });

  it.each([
    ['resolves', async () => {}, true, []],
    [
      'fails',
      async () => {
        throw new Error('no default app');
      },
      false,
      ['push messaging unavailable: no default app'],
    ],
  ])(
    'when the push platform %s, start-up goes on and logs at most one line',
    async (_, init, ok, lines) => {
      const log: string[] = [];
      const restore = setLogSink((line) => log.push(line));
      try {
        const push = { initializeApp: init, messaging: () => fakeWorld().messaging };
        await expect(startPushPlatform(push)).resolves.toBe(ok);
        expect(log).toEqual(lines);
      } finally {
        setLogSink(restore);
      }
    },
  );
});

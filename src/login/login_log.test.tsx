// Everything the app prints over a failed sign-in, a password recovery and a successful
// sign-in, through the real screen and back-end client (on a scripted HTTP platform module):
// no password, token or sign-in/recovery answer may appear in any line.

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Login } from '../deferred';
import { captureLog } from '../../tests/log_capture';
import { AppStateModel } from '../model/app_state_model';
import type { HttpClient } from '../platform/http/types';
import { ServicesProvider } from '../state/services';
import { NavigationProvider } from '../navigation';
import { fakeWorld } from '../../tests/app/fakes';
import { gone } from '../../tests/app/gone';
import { idle } from '../../tests/app/until';

/**
 * Each secret is a distinctive string, so finding it inside a printed line can only mean that the
 * value itself was printed.
 */
const PASSWORD = 'Pw-s3gret0!';
const RECOVERY_EMAIL = 'mario.segreta@example.com';
const SESSION_TOKEN = 'SESS-TOKEN-abc123';
const PUSH_TOKEN = 'PUSH-TOKEN-xyz789';
const ROLES = '[{"id":3,"name":"Business Advisor"},{"id":5,"name":"Tecnico"}]';
/**
 * Bodies by path, given out in order. The two sign-in answers are a sequence: the first attempt
 * gets the KO, the second the OK that carries the session token.
 */
const ANSWERS: Record<string, string[]> = {
  login_by_mobileapp: [
    '{"Response":"KO","ResponseCode":"401","Message":"Nome utente o password errati"}',
    `{"Response":"OK","ResponseCode":"200","Message":"Benvenuto, Mario","OperatorId":12,"AuthToken":"${SESSION_TOKEN}"}`,
  ],
  'system/recoverypassword': [
    '{"Response":"OK","ResponseCode":"200","Message":"Ti abbiamo inviato le istruzioni"}',
  ],
  'system/getOperatorRoles': [ROLES],
};

function scriptedHttp(): { client: HttpClient; sent: string[] } {
  const sent: string[] = [];
  const client: HttpClient = async (url, init) => {
    // Kept so the test can check that the password really went out; a request without a body
    // counts as an empty text.
    sent.push(init.body ?? '');
    const path = url.replace('http://127.0.0.1:8787/', '');
    // Takes answers from the front until one is left, which then repeats: sign-in has two, so the
    // first call shifts out the KO and later ones read the OK. The shift changes ANSWERS itself. A
    // path not in the table makes the request reject.
    const body = ANSWERS[path].length > 1 ? ANSWERS[path].shift()! : ANSWERS[path][0];
    const bytes = new TextEncoder().encode(body);
    return {
      status: 200,
      headers: { get: () => 'application/json; charset=utf-8' },
      arrayBuffer: async () => bytes.buffer as ArrayBuffer,
    };
  };
  return { client, sent };
}

it('prints no password, token, request or answer over sign-in and recovery', async () => {
  const lines = captureLog();
  const consoleLines: string[] = [];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest
      .spyOn(console, method)
      .mockImplementation((...args: unknown[]) => consoleLines.push(args.map(String).join(' ')));
  }
  try {
    const http = scriptedHttp();
    const world = fakeWorld({ pushToken: PUSH_TOKEN, version: '1.0.0' });
    // Set before the render: the controller reads appStateModel from the services at each use, so
    // its requests go through the real client to the scripted answers.
    world.services.appStateModel = new AppStateModel('http://127.0.0.1:8787/', http.client);
    const navigation = { replace: jest.fn() };
    render(
      <ServicesProvider services={world.services}>
        <NavigationProvider value={navigation}>
          <Login />
        </NavigationProvider>
      </ServicesProvider>,
    );
    // The controller starts reading the push token and the version without waiting; this gives
    // both time to end, so the sign-in can carry PUSH_TOKEN.
    await act(idle);

    // Without a picked role, login() stops at an alert and sends nothing.
    fireEvent.press(screen.getByLabelText('Seleziona ruolo'));
    fireEvent.press(await screen.findByRole('button', { name: 'Tecnico' }));
    await gone('role-picker', () => screen.queryByTestId('role-picker'));
    fireEvent.changeText(screen.getByLabelText('Nome Utente'), 'mario.rossi');
    fireEvent.changeText(screen.getByLabelText('Password'), PASSWORD);

    fireEvent.press(screen.getByRole('button', { name: 'ACCEDI' }));
    await screen.findByText('Nome utente o password errati');
    expect(screen.getByText('Nome utente o password errati')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));

    fireEvent.press(screen.getByText('Password dimenticata?'));
    await screen.findByLabelText('Inserisci il tuo nome utente');
    fireEvent.changeText(screen.getByLabelText('Inserisci il tuo nome utente'), 'mario.rossi');
    fireEvent.changeText(
      screen.getByLabelText('Inserisci la tua email fornita a ZEM'),
      RECOVERY_EMAIL,
    );
    fireEvent.press(screen.getByRole('button', { name: 'RICHIEDI PASSWORD' }));
    await screen.findByText('Complimenti');
    expect(screen.getByText('Complimenti')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));

    // The form still holds the name and password, and the role stays picked, so this second tap
    // gets the OK answer.
    fireEvent.press(screen.getByRole('button', { name: 'ACCEDI' }));
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
    // Whatever the sign-in still prints after it.
    await act(idle);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    // Both sign-ins carried the password, the recovery did not. This shows the secret did pass
    // through the code whose output is searched below.
    expect(http.sent.filter((body) => body.includes(PASSWORD))).toHaveLength(2);

    const printed = [...lines, ...consoleLines];
    // The role list is no secret, and its body is logged on purpose.
    expect(printed).toContain(ROLES);
    // An exact match on a whole line, proving that the capture works: with nothing captured, the
    // searches below would pass emptily.
    expect(printed).toContain('login');
    // Beside the values, the quoted key names catch a JSON body printed whole; the role list has
    // neither key.
    const secrets = [
      PASSWORD,
      RECOVERY_EMAIL,
      SESSION_TOKEN,
      PUSH_TOKEN,
      'Nome utente o password errati',
      'Benvenuto, Mario',
      'Ti abbiamo inviato le istruzioni',
      '"Response"',
      '"username"',
    ];
    for (const secret of secrets) {
      // Comparing the matching lines with an empty list makes a failure show the lines that
      // leaked.
      expect(printed.filter((line) => line.includes(secret))).toEqual([]);
    }
  } finally {
    // Runs after a failed check too, so the silenced console does not outlast the test.
    jest.restoreAllMocks();
  }
});

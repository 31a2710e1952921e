/*
 * Mounts the login screen on fake services, drives it as an operator would through labels, roles,
 * visible text and test ids, then checks what is drawn, what the fake backend received and where
 * navigation was sent. A test gets its world from renderLogin, queues raw JSON answers on the
 * backend before the press that asks for them, and awaits the outcome. Signing in needs a role, so
 * those tests go through pickRole first; without one the sign-in stops at an alert. The captured
 * log is shared by name but replaced before each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { deferred, type FakeWorld, fakeWorld, ROLES_JSON } from '../../tests/app/fakes';
import { gone } from '../../tests/app/gone';
import { idle } from '../../tests/app/until';
import { captureLog } from '../../tests/log_capture';
import { ServicesProvider } from '../state/services';
import { type LoginParams, NavigationProvider } from '../navigation';
import { Login } from '../deferred';
import { LoginController } from './login_controller';

/**
 * Follows whatever the queries return, so the ancestor walk further down accepts any query's
 * result.
 */
type ReactTestInstance = ReturnType<typeof screen.getByText>;

/**
 * Read this only inside a test body: it is unset while the describe blocks are being collected,
 * and each test gets a new value.
 */
let log: string[];
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  // Some tests spy on LoginController.prototype, which all controllers share; without the restore
  // a spy would go on counting calls in later tests.
  jest.restoreAllMocks();
});

/**
 * The default world is built anew on each call, so tests share no stores or answers. Whatever the
 * first render already needs, such as a stored session, must be put in a world made beforehand and
 * passed in. The returned navigation has only replace, the one call the tests check.
 */
function renderLogin(world: FakeWorld = fakeWorld(), params?: LoginParams) {
  const navigation = { replace: jest.fn() };
  // This Login comes from the deferred module and takes no Layers, unlike the screen in login.tsx,
  // so dialogs, picker and sheet may appear a moment after the press; tests await them with findBy
  // queries.
  render(
    <ServicesProvider services={world.services}>
      <NavigationProvider value={navigation}>
        <Login params={params} />
      </NavigationProvider>
    </ServicesProvider>,
  );
  return { world, navigation };
}

/**
 * Opens the role box, taps the named role and waits for the picker to go. The name must be in the
 * JSON, which replaces any role answers queued earlier. The final wait matters: while a layer is
 * open the form is hidden from accessible queries, so a press on ACCEDI by role would not find it.
 */
async function pickRole(world: FakeWorld, name: string, json = ROLES_JSON) {
  world.backend.rulesAnswers = [json];
  // The box is labelled with the chosen role, or "Seleziona ruolo" before a choice. The pattern
  // therefore finds it on a second pick too, as long as the earlier role is one of these three.
  fireEvent.press(screen.getByLabelText(/Seleziona ruolo|Agente|Tecnico|Backoffice/));
  fireEvent.press(await screen.findByRole('button', { name }));
  await gone('role-picker', () => screen.queryByTestId('role-picker'));
}

/**
 * Queries again at each call, so the props read are those of the latest render.
 */
const field = (label: string) => screen.getByLabelText(label);

describe('first display', () => {
  it('shows no role, "ACCEDI", a hidden password and "versione " until the version arrives', async () => {
    const { world } = renderLogin();
    await act(idle);
    expect(screen.getByText('Seleziona ruolo')).toBeTruthy();
    expect(screen.getByText('ACCEDI')).toBeTruthy();
    expect(screen.getByText('Bentornato!')).toBeTruthy();
    expect(field('Password').props.secureTextEntry).toBe(true);
    // A string must match the whole text, so this fails if a number already follows the word. The
    // fake version is still pending here and is resolved by hand below.
    expect(screen.getByText('versione ')).toBeTruthy();

    await act(async () => world.version.resolve('2.3.1'));
    expect(screen.getByText('versione 2.3.1')).toBeTruthy();
  });

  it('with a stored session replaces the stack with the web tool at once', async () => {
    const world = fakeWorld();
    // A stored session is spread over two stores: the operator's id and role in the preferences,
    // the token in the secure store. All three are set before rendering because the automatic
    // check starts in a layout effect of the first render.
    world.preferences.values.set('operatorID', 41);
    world.preferences.values.set('operator_role', 9);
    world.secureStore.values.set('token', 'sess-tok');
    const { navigation } = renderLogin(world);
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
    // The check runs after every render, so a single replace shows that later renders do not open
    // the web tool again.
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith({
      name: 'Help',
      params: { operatorId: 41, authToken: 'sess-tok', operatorRole: 9 },
    });
  });
});

describe('after a refused session', () => {
  it('says so once, and stays on the login', async () => {
    const { navigation } = renderLogin(fakeWorld(), { sessionExpired: true });
    await screen.findByText('Sessione scaduta: accedi di nuovo.');
    expect(screen.getByText('Sessione scaduta: accedi di nuovo.')).toBeTruthy();
    expect(screen.getByText('Attenzione')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await gone('Sessione scaduta: accedi di nuovo.', () =>
      screen.queryByText('Sessione scaduta: accedi di nuovo.'),
    );
    expect(screen.queryByText('Sessione scaduta: accedi di nuovo.')).toBeNull();
    // The notice is shown by an effect that depends on the controller, the context and the params.
    // None of them changes here, so typing after "Ok" must not bring it back.
    fireEvent.changeText(field('Nome Utente'), 'mario');
    await act(idle);
    expect(screen.queryByText('Sessione scaduta: accedi di nuovo.')).toBeNull();
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});

describe('the user name a refused role or session brings back', () => {
  it('stands in its field, the password empty, and signs in with it', async () => {
    const { world, navigation } = renderLogin(fakeWorld(), {
      roleRefused: true,
      username: 'mario',
    });
    // The notice about the refused role covers the form, so it has to be closed before the fields
    // can be reached.
    fireEvent.press(await screen.findByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(field('Nome Utente').props.value).toBe('mario'));
    expect(field('Password').props.value).toBe('');
    // The roles load when the box is tapped, not before.
    expect(world.backend.rulesCalls).toBe(0);
    await pickRole(world, 'Agente');
    fireEvent.changeText(field('Password'), 'segreta');
    world.backend.loginAnswers = ['{"Response":"OK","OperatorId":3,"AuthToken":"t"}'];
    fireEvent.press(screen.getByRole('button', { name: 'ACCEDI' }));
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledTimes(1));
    // Nothing types the user name in this test: "mario" goes from the params to the field's
    // initial value and from there into the request.
    expect(world.backend.users[0]).toMatchObject({ username: 'mario', password: 'segreta' });
  });
});

describe('what a thumb and a screen reader find', () => {
  // A style prop may be a nested array or absent; flattening gives one plain object, and the
  // fallback keeps the match from receiving undefined.
  const flat = (element: { props: { style?: unknown } }) =>
    StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>) ?? {};

  it('the screen is the main landmark, "Bentornato!" its heading', async () => {
    renderLogin();
    await screen.findByRole('heading', { name: 'Bentornato!' });
    expect(screen.getByTestId('login-screen').props.role).toBe('main');
    expect(screen.getByRole('heading', { name: 'Bentornato!' })).toBeTruthy();
  });

  it('the eye button and "Password dimenticata?" are 48 high; "Ok" reaches 48 by its slop', async () => {
    const { world } = renderLogin();
    await screen.findByLabelText('Mostra password');
    expect(flat(screen.getByLabelText('Mostra password'))).toMatchObject({ width: 48, height: 48 });
    // An 18-pixel line (21 high) padded to 49, its size and underline as they were.
    expect(flat(screen.getByText('Password dimenticata?'))).toMatchObject({
      fontSize: 18,
      paddingVertical: 14,
    });
    // With no role chosen this press raises the plain alert, a quick way to get its "Ok" button
    // without a request; the last line confirms that no sign-in was sent.
    fireEvent.press(screen.getByRole('button', { name: 'ACCEDI' }));
    const ok = await screen.findByTestId('alert-ok');
    // The button is drawn 40 high and the slop adds 4 above and 4 below: 40 + 4 + 4 = 48.
    expect(flat(ok)).toMatchObject({ width: 120, height: 40 });
    expect(ok.props.hitSlop).toEqual({ top: 4, bottom: 4 });
    expect(world.backend.users).toEqual([]);
  });
});

describe('sign-in form', () => {
  // The role is checked before the fields are validated, so the alert comes alone although both
  // fields are empty.
  it('"ACCEDI" with no role shows the alert and no field messages, even with empty fields', async () => {
    renderLogin();
    fireEvent.press(screen.getByRole('button', { name: 'ACCEDI' }));
    await screen.findByText('Devi selezionare un ruolo');
    expect(screen.getByText('Devi selezionare un ruolo')).toBeTruthy();
    expect(screen.getByText('Attenzione')).toBeTruthy();
    expect(screen.queryByTestId('error-Nome Utente')).toBeNull();
    expect(screen.queryByTestId('error-Password')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    // No wait here: the alert must be gone as soon as the press has been handled, whereas the role
    // picker's removal is awaited.
    expect(screen.queryByText('Devi selezionare un ruolo')).toBeNull();
  });

  it('with a role and empty fields shows both validation texts and sends nothing', async () => {
    const { world } = renderLogin();
    await pickRole(world, 'Tecnico');
    expect(screen.getByRole('button', { name: 'Tecnico' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'ACCEDI' }));
    await screen.findByTestId('error-Nome Utente');
    expect(screen.getByTestId('error-Nome Utente')).toHaveTextContent(
      'Inserisci il tuo nome utente',
    );
    expect(screen.getByTestId('error-Password')).toHaveTextContent('Inserisci la password');
    // The refused validation leaves this line in the log, and the request list below stays empty.
    expect(log).toContain('not valid');
    expect(world.backend.users).toEqual([]);
    expect(screen.getByText('ACCEDI')).toBeTruthy();
  });

  // The required check refuses an empty value but does not trim, so spaces count as input. They
  // reach both the request and the web tool's parameters unchanged.
  it('lets values of only spaces pass and signs in with them', async () => {
    const { world, navigation } = renderLogin();
    await pickRole(world, 'Agente');
    fireEvent.changeText(field('Nome Utente'), '  ');
    fireEvent.changeText(field('Password'), ' ');
    world.backend.loginAnswers = ['{"Response":"OK","OperatorId":3,"AuthToken":"t"}'];
    fireEvent.press(screen.getByRole('button', { name: 'ACCEDI' }));
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
    expect(world.backend.users[0]).toMatchObject({ username: '  ', password: ' ' });
    // The queued answer carries no role, so operatorRole has to come from the role picked on the
    // screen.
    expect(navigation.replace).toHaveBeenCalledWith({
      name: 'Help',
      params: { operatorId: 3, authToken: 't', operatorRole: 7, username: '  ' },
    });
  });

  it('shows a spinner in the button while the request runs, and the label again after a failure', async () => {
    const { world } = renderLogin();
    await pickRole(world, 'Agente');
    fireEvent.changeText(field('Nome Utente'), 'mario');
    fireEvent.changeText(field('Password'), 'pw');
    const gate = deferred<void>();
    // The gate holds back backend answers until it is resolved. It is set after pickRole because
    // the roles request would wait on it as well, and the picker would never open.
    world.backend.gate = gate.promise;
    world.backend.loginAnswers = ['{"Response":"KO","Message":"Password errata"}'];
    fireEvent.press(screen.getByRole('button', { name: 'ACCEDI' }));
    await screen.findByTestId('ACCEDI-spinner');
    // The spinner takes the label's place, so the text is absent until the request ends.
    expect(screen.queryByText('ACCEDI')).toBeNull();
    expect(screen.getByTestId('ACCEDI-spinner')).toBeTruthy();
    await act(async () => gate.resolve());
    await screen.findByText('Password errata');
    // Under the alert, out of a screen reader's reach until it closes.
    expect(screen.getByText('ACCEDI', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Password errata')).toBeTruthy();
  });

  // The button's label names what a tap will do, not the present state: "Mostra password" is there
  // while the text is hidden.
  it('alternates hidden and shown password with the eye button', () => {
    renderLogin();
    fireEvent.press(screen.getByLabelText('Mostra password'));
    expect(field('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Nascondi password'));
    expect(field('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Mostra password')).toBeTruthy();
  });

  it('re-renders nothing and reads no store while the operator types', async () => {
    const { world } = renderLogin();
    await act(idle);
    // The screen creates its own controller, so the spy goes on the prototype. It is set after the
    // start-up work has settled, which keeps the first render's check out of the count.
    const autoLogin = jest.spyOn(LoginController.prototype, 'autoLogin');
    // Start-up reads are already in this total; an equal total after typing means the keystrokes
    // read neither store.
    const reads = world.preferences.reads + world.secureStore.reads;
    for (let i = 0; i < 50; i++) {
      // The user name cycles through lengths 1 to 5: i = 4 gives "mario" and i = 5 gives "m"
      // again, so text is removed as well as added. The password grows from 1 to 50 characters.
      fireEvent.changeText(field('Nome Utente'), 'mario'.slice(0, (i % 5) + 1));
      fireEvent.changeText(field('Password'), 'x'.repeat(i + 1));
    }
    await act(idle);
    // The screen calls autoLogin after every render of its own, so no call here means that it did
    // not render again.
    expect(autoLogin).not.toHaveBeenCalled();
    expect(world.preferences.reads + world.secureStore.reads).toBe(reads);
  });
});

describe('privacy sentence', () => {
  // Each row holds the launcher's answer, the addresses expected to open and the log lines
  // expected.
  it.each([
    [true, ['http://127.0.0.1:8787/download/Privacy_ZEM_Group.pdf'], []],
    [false, [], ['Could not launch ']],
  ])('opens the document when the launcher can (%s)', async (can, opened, lines) => {
    const world = fakeWorld();
    world.canOpen.value = can;
    renderLogin(world);
    fireEvent.press(screen.getByRole('link'));
    // Success adds one opened address and failure one log line, so the combined length reaches 1
    // in both rows and the same wait serves both.
    await waitFor(() => expect([...world.opened, ...log]).toHaveLength(1));
    expect(world.opened).toEqual(opened);
    expect(log).toEqual(lines);
    // A launcher that refuses is only logged; the operator sees no alert.
    expect(screen.queryByText('Attenzione')).toBeNull();
  });

  it('is one target including "Termini e condizioni di utilizzo"', async () => {
    const { world } = renderLogin();
    // The tapped words are a nested text without a handler of their own; the press goes up to the
    // whole sentence, which opens the document once.
    fireEvent.press(screen.getByText('Termini e condizioni di utilizzo'));
    await waitFor(() => expect(world.opened.length).toBeGreaterThan(0));
    expect(world.opened).toHaveLength(1);
  });
});

describe('role box and picker', () => {
  it('shows "Carico ruoli..." beside the Android spinner while loading', async () => {
    const world = fakeWorld({ os: 'android' });
    const gate = deferred<void>();
    // Set before the tap, so the roles request stays pending and the loading row can be examined
    // before the gate opens.
    world.backend.gate = gate.promise;
    world.backend.rulesAnswers = [ROLES_JSON];
    renderLogin(world);
    fireEvent.press(screen.getByLabelText('Seleziona ruolo'));
    await screen.findByTestId('loading-row');
    const row = screen.getByTestId('loading-row');
    expect(within(row).getByText('Carico ruoli...')).toBeTruthy();
    expect(within(row).getByTestId('loading-spinner')).toBeTruthy();
    await act(async () => gate.resolve());
    await screen.findByTestId('role-picker');
    expect(screen.queryByText('Carico ruoli...')).toBeNull();
  });

  it('uses the iOS-style spinner on iOS', async () => {
    const world = fakeWorld({ os: 'ios' });
    // This promise never settles, so the loading row stays up for the whole test.
    world.backend.gate = new Promise(() => {});
    renderLogin(world);
    fireEvent.press(screen.getByLabelText('Seleziona ruolo'));
    await screen.findByTestId('loading-spinner-ios');
    expect(screen.getByTestId('loading-spinner-ios')).toBeTruthy();
  });

  // The height limit is 60 times the number of roles: 3 give 180, 1 gives 60, and an empty list
  // gives 0 while the box is still mounted.
  it.each([
    [ROLES_JSON, ['Agente', 'Tecnico', 'Backoffice'], 180],
    ['[{"id":1,"name":"Unico"}]', ['Unico'], 60],
    ['[]', [], 0],
  ])('lists %s in order in a box at most 60 per role high', async (json, names, maxHeight) => {
    const world = fakeWorld();
    world.backend.rulesAnswers = [json];
    renderLogin(world);
    fireEvent.press(screen.getByLabelText('Seleziona ruolo'));
    await screen.findByTestId('role-picker-box');
    const box = screen.getByTestId('role-picker-box');
    // queryAll returns an empty array when there are no rows, where getAll would throw in the
    // empty case.
    const rows = within(box).queryAllByTestId(/^role-row-/);
    // getByText throws on more than one match, so this also requires each row to hold a single
    // text.
    expect(rows.map((row) => within(row).getByText(/.*/).props.children)).toEqual(names);
    expect(box).toHaveStyle({ maxHeight });
  });

  it('closes on a tap on the dim and keeps the earlier choice', async () => {
    const { world } = renderLogin();
    await pickRole(world, 'Tecnico');
    fireEvent.press(screen.getByRole('button', { name: 'Tecnico' }));
    await screen.findByTestId('role-picker');
    expect(screen.getByTestId('role-picker')).toBeTruthy();
    fireEvent.press(screen.getByTestId('role-picker-backdrop'));
    await gone('role-picker', () => screen.queryByTestId('role-picker'));
    expect(screen.queryByTestId('role-picker')).toBeNull();
    // One request from pickRole and one from the second tap make 2: the list is asked for at each
    // opening, while the chosen role is kept.
    expect(world.backend.rulesCalls).toBe(2);
    expect(screen.getByText('Tecnico')).toBeTruthy();
  });

  it('a tap on the second row closes the picker and shows that role in the box', async () => {
    const { world } = renderLogin();
    await pickRole(world, 'Tecnico');
    expect(screen.queryByTestId('role-picker')).toBeNull();
    expect(screen.getByText('Tecnico')).toBeTruthy();
    expect(screen.queryByText('Seleziona ruolo')).toBeNull();
  });
});

describe('recovery sheet', () => {
  // The same string is the sheet's field label, its error text and part of the error's test id.
  // The login form uses it as an error text too, so the sheet's checks search within the sheet.
  const USER = 'Inserisci il tuo nome utente';
  const EMAIL = 'Inserisci la tua email fornita a ZEM';

  it('stays open with both texts when sent empty, and opens empty every time', async () => {
    const { world } = renderLogin();
    fireEvent.press(screen.getByText('Password dimenticata?'));
    await screen.findByTestId('recovery-sheet');
    fireEvent.press(screen.getByRole('button', { name: 'RICHIEDI PASSWORD' }));
    await screen.findByTestId(`error-${USER}`);
    const sheet = screen.getByTestId('recovery-sheet');
    expect(within(sheet).getByTestId(`error-${USER}`)).toHaveTextContent(USER);
    expect(within(sheet).getByTestId(`error-${EMAIL}`)).toHaveTextContent(EMAIL);
    expect(world.backend.recoveries).toEqual([]);

    // Leaves text behind so that the empty field after reopening proves something; the backdrop
    // tap that follows must not close the sheet.
    fireEvent.changeText(within(sheet).getByLabelText(USER), 'mario');
    // A dim that does not close is hidden from screen readers, but still takes the tap.
    fireEvent.press(screen.getByTestId('recovery-sheet-backdrop', { includeHiddenElements: true }));
    expect(screen.getByTestId('recovery-sheet')).toBeTruthy();
    // VoiceOver's escape gesture, which does close the sheet where the tap on the dim did not.
    fireEvent(sheet, 'accessibilityEscape');
    expect(screen.queryByTestId('recovery-sheet')).toBeNull();

    fireEvent.press(screen.getByText('Password dimenticata?'));
    await screen.findByTestId('recovery-sheet');
    const again = screen.getByTestId('recovery-sheet');
    // The value may be undefined in a field that was never filled; the fallback treats that and an
    // empty string alike.
    expect(within(again).getByLabelText(USER).props.value ?? '').toBe('');
    expect(within(again).queryByTestId(`error-${USER}`)).toBeNull();
  });

  it('sends the form, closes the sheet and shows "Complimenti" with the server text', async () => {
    const { world } = renderLogin();
    // Queued before the form is sent; the text in the dialog is the Message of this answer, under
    // the app's own title.
    world.backend.recoveryAnswers = ['{"Response":"OK","Message":"Ti abbiamo inviato una email"}'];
    fireEvent.press(screen.getByText('Password dimenticata?'));
    await screen.findByTestId('recovery-sheet');
    fireEvent.changeText(field(USER), 'mario');
    fireEvent.changeText(field(EMAIL), 'mario@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'RICHIEDI PASSWORD' }));
    await screen.findByText('Complimenti');
    expect(world.backend.recoveries).toEqual([{ username: 'mario', email: 'mario@example.com' }]);
    expect(screen.queryByTestId('recovery-sheet')).toBeNull();
    expect(screen.getByText('Complimenti')).toBeTruthy();
    expect(screen.getByText('Ti abbiamo inviato una email')).toBeTruthy();
    expect(screen.getByTestId('alert-success')).toBeTruthy();
  });
});

describe('HTML message dialog', () => {
  it('shows a "<br>" message on two lines with the button "ok"', async () => {
    const { world } = renderLogin();
    await pickRole(world, 'Agente');
    fireEvent.changeText(field('Nome Utente'), 'mario');
    fireEvent.changeText(field('Password'), 'pw');
    world.backend.loginAnswers = [
      '{"Response":"KO","Message":"Utente bloccato<br>Chiama l\'assistenza"}',
    ];
    fireEvent.press(screen.getByRole('button', { name: 'ACCEDI' }));
    await screen.findByTestId('html');
    expect(screen.getByText('Attenzione')).toBeTruthy();
    const html = screen.getByTestId('html');
    expect(within(html).getByText('Utente bloccato')).toBeTruthy();
    expect(within(html).getByTestId('br')).toBeTruthy();
    expect(within(html).getByText("Chiama l'assistenza")).toBeTruthy();
    // Names match by exact case: this dialog's button is "ok", the plain alert's is "Ok", so the
    // query also tells the two dialogs apart.
    fireEvent.press(screen.getByRole('button', { name: 'ok' }));
    expect(screen.queryByText('Attenzione')).toBeNull();
  });

  it.each([
    [true, ['http://127.0.0.1:8787/aiuto']],
    [false, []],
  ])(
    'opens a tapped link when the launcher can (%s), keeping the dialog open',
    async (can, opened) => {
      const { world } = renderLogin();
      world.canOpen.value = can;
      await pickRole(world, 'Agente');
      fireEvent.changeText(field('Nome Utente'), 'mario');
      fireEvent.changeText(field('Password'), 'pw');
      world.backend.loginAnswers = [
        '{"Response":"KO","Message":"Utente bloccato<br><a href=\\"http://127.0.0.1:8787/aiuto\\">Aiuto</a>"}',
      ];
      fireEvent.press(screen.getByRole('button', { name: 'ACCEDI' }));
      await screen.findByText('Aiuto');
      fireEvent.press(screen.getByText('Aiuto'));
      // Signing in may log other lines, so only the launch failures are counted.
      const launched = () => log.filter((line) => line.startsWith('Could not launch')).length;
      // Exactly one of the two outcomes is due, 1 + 0 or 0 + 1, so the wait fits both rows.
      await waitFor(() => expect(world.opened.length + launched()).toBe(1));
      expect(world.opened).toEqual(opened);
      expect(log.filter((line) => line.startsWith('Could not launch'))).toHaveLength(can ? 0 : 1);
      expect(screen.getByRole('button', { name: 'ok' })).toBeTruthy();
    },
  );
});

describe('the keyboard and autofill', () => {
  it('offers the fields to password managers and AutoFill, and the recovery e-mail as an e-mail', async () => {
    renderLogin();
    expect(field('Nome Utente').props).toMatchObject({
      autoComplete: 'username',
      textContentType: 'username',
      importantForAutofill: 'yes',
      returnKeyType: 'next',
    });
    expect(field('Password').props).toMatchObject({
      autoComplete: 'current-password',
      textContentType: 'password',
      importantForAutofill: 'yes',
      returnKeyType: 'go',
    });
    fireEvent.press(screen.getByText('Password dimenticata?'));
    await screen.findByLabelText('Inserisci la tua email fornita a ZEM');
    expect(field('Inserisci la tua email fornita a ZEM').props).toMatchObject({
      keyboardType: 'email-address',
      autoComplete: 'email',
      textContentType: 'emailAddress',
    });
  });

  it("the user name's return key moves to the password; the password's sends exactly one sign-in", async () => {
    const { world, navigation } = renderLogin();
    // The spy still runs the real login, so the request and the navigation below are genuine
    // results of the return key.
    const login = jest.spyOn(LoginController.prototype, 'login');
    await pickRole(world, 'Agente');
    fireEvent.changeText(field('Nome Utente'), 'mario');
    fireEvent(field('Nome Utente'), 'submitEditing');
    // The user name's return key only asks the password field for focus; it must not start a
    // sign-in.
    expect(login).not.toHaveBeenCalled();
    expect(field('Password')).toHaveProp('submitBehavior', 'blurAndSubmit');
    fireEvent.changeText(field('Password'), 'pw');
    world.backend.loginAnswers = ['{"Response":"OK","OperatorId":3,"AuthToken":"t"}'];
    fireEvent(field('Password'), 'submitEditing');
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
    // Checked after navigation, so a second sign-in from the same key press would show up in this
    // count or in the request list.
    expect(login).toHaveBeenCalledTimes(1);
    expect(world.backend.users).toEqual([
      expect.objectContaining({ username: 'mario', password: 'pw' }),
    ]);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });

  it("the password's return key with empty fields validates like ACCEDI and sends nothing", async () => {
    const { world } = renderLogin();
    // A role is needed here: without one the alert would come first and no field message would
    // appear.
    await pickRole(world, 'Agente');
    fireEvent(field('Password'), 'submitEditing');
    await screen.findByTestId('error-Password');
    expect(screen.getByTestId('error-Password')).toHaveTextContent('Inserisci la password');
    expect(world.backend.users).toEqual([]);
  });
});

describe('with a screen reader', () => {
  /** Whether an ancestor hides the element from TalkBack and from VoiceOver. */
  function hiddenOnBothPhones(element: ReactTestInstance) {
    const found = { android: false, ios: false };
    // Starts at the element itself and climbs to the root, because hiding an ancestor hides its
    // whole subtree. Android and iOS use different props, so each is recorded separately; one
    // match anywhere on the way is enough.
    for (let node: ReactTestInstance | null = element; node; node = node.parent) {
      if (node.props.importantForAccessibility === 'no-hide-descendants') found.android = true;
      if (node.props.accessibilityElementsHidden === true) found.ios = true;
    }
    return found;
  }
  // The default queries skip hidden elements, so the option is needed to get hold of the label
  // while a layer covers it. Being a function, it looks the element up again after each change.
  const accedi = () => screen.getByText('ACCEDI', { includeHiddenElements: true });
  const version = () => screen.getByTestId('version-strip', { includeHiddenElements: true });

  it('the form and the version are out of reach while the role picker is open, and back after', async () => {
    const { world } = renderLogin();
    await act(idle);
    expect(hiddenOnBothPhones(accedi())).toEqual({ android: false, ios: false });
    world.backend.rulesAnswers = [ROLES_JSON];
    fireEvent.press(screen.getByLabelText('Seleziona ruolo'));
    await screen.findByTestId('role-picker');
    expect(screen.getByTestId('role-picker')).toBeTruthy();
    expect(hiddenOnBothPhones(accedi())).toEqual({ android: true, ios: true });
    expect(hiddenOnBothPhones(version())).toEqual({ android: true, ios: true });
    // The label is still mounted, as the check above has just found it; the default query returns
    // null only because it is hidden.
    expect(screen.queryByText('ACCEDI')).toBeNull();
    // On iOS this prop makes VoiceOver ignore the view's siblings, which keeps it inside the open
    // layer.
    expect(screen.getByTestId('layer-stack').props.accessibilityViewIsModal).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Tecnico' }));
    await gone('role-picker', () => screen.queryByTestId('role-picker'));
    // Both flags must clear once the picker has gone; one left set would keep the form out of
    // reach on that platform.
    expect(hiddenOnBothPhones(accedi())).toEqual({ android: false, ios: false });
    expect(screen.getByText('ACCEDI')).toBeTruthy();
  });
});

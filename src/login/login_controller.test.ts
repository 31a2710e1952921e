/*
 * Drives a real LoginController against fake platforms and a fake backend, checking the requests
 * it sends, the layers it pushes, what it stores and how often it asks for a rebuild. A test
 * normally gets its pieces from setUp, picks a role through withRoles, attaches form fields and
 * then calls the controller method under test. Backend answers are queued as raw JSON text, and a
 * gate promise can hold them back so that the state in between can be observed. Asynchronous
 * changes are awaited with until; idle is for cases where nothing is expected to change. The order
 * matters: a sign-in without a picked role stops before the form is looked at.
 */
import {
  deferred,
  type FakeContext,
  fakeContext,
  type FakeWorld,
  fakeWorld,
  ROLES_JSON,
} from '../../tests/app/fakes';
import { idle, until } from '../../tests/app/until';
import type { FormHandle } from '../ui/form';
import type { LayerHost } from '../state/layers';
import { captureLog } from '../../tests/log_capture';
import type { LoginLayer } from './login_context';
import type { LoginParams } from '../navigation';
import { buildFirstRequest } from '../navigation/first_request';
import { SIGN_OUT_PENDING_KEY } from '../state/session';
import { LoginController } from './login_controller';
import { texts } from '../texts/it';

/**
 * These messages are compared through the text table, while titles such as "Attenzione" and the
 * role and session notices are spelled out in the expectations. Rewording one of the spelled-out
 * texts means changing the tests as well.
 */
const { CONNECTION_TEXT, LOGIN_FAILED_TEXT, RECOVERY_DONE_TEXT, RECOVERY_FAILED_TEXT } = texts;

// The form fields as the screen attaches them: an empty value fails, anything else passes.
function attachField(form: FormHandle, value: string, save: (value: string) => void) {
  // The counter lives in an object because the caller reads it after later validations. A plain
  // number returned from here would stay frozen at 0.
  const calls = { validate: 0 };
  form.attach({
    validate: () => {
      calls.validate++;
      return value !== '';
    },
    save: () => save(value),
  });
  return calls;
}

/**
 * Attaching the fields does not fill in the controller: username and password are written when the
 * form saves. The validations getter adds both counters afresh at each read, so it can be checked
 * after login has run.
 */
function signInForm(controller: LoginController, username = 'mario', password = 's3gret0!') {
  const a = attachField(controller.formKey, username, (v) => (controller.username = v));
  const b = attachField(controller.formKey, password, (v) => (controller.password = v));
  return {
    get validations() {
      return a.validate + b.validate;
    },
  };
}

/**
 * Recovery has its own form key and its own controller fields, so these values stay apart from the
 * sign-in form's, even with the same user name in both.
 */
function recoveryForm(controller: LoginController, username: string, email: string) {
  attachField(controller.recoveryFormKey, username, (v) => (controller.recoveryUsername = v));
  attachField(controller.recoveryFormKey, email, (v) => (controller.recoveryEmail = v));
}

/** Every change of the layer stack, as the kinds bottom first. */
function recordStacks(layers: LayerHost<LoginLayer>): string[] {
  const stacks: string[] = [];
  // Recording starts at the subscription, so layers already open give no entry of their own. An
  // empty stack joins to "": pushing a loading dialog, closing it and opening the picker gives
  // "loading", "", "rolePicker".
  layers.subscribe(() => stacks.push(layers.layers.map((layer) => layer.kind).join(',')));
  return stacks;
}

let log: string[];
// A new capture before each test keeps earlier messages out, which the exact comparisons with an
// empty log depend on. Read the variable inside the test, since it is reassigned each time.
beforeEach(() => {
  log = captureLog();
});

/**
 * Constructing the controller already starts the fetch of push token and version. Unless the
 * options supply them, both stay pending until the test settles them through world. The rebuild
 * counter subscribes after construction, so it counts what happens from then on.
 */
function setUp(options: Parameters<typeof fakeWorld>[0] = {}) {
  const world = fakeWorld(options);
  const rebuilds = { count: 0 };
  const controller = new LoginController(world.services);
  controller.subscribe(() => rebuilds.count++);
  const context = fakeContext();
  return { world, controller, context, rebuilds };
}

/**
 * Picks a role the way a user does: load the list, then pop the picker with the tapped row's
 * position. A successful pick costs one rebuild, so tests that count rebuilds take their starting
 * value after this call. A gate on the backend must also be set afterwards, or the list request in
 * here would wait on it.
 */
async function withRoles(
  controller: LoginController,
  context: FakeContext,
  world: FakeWorld,
  pick: number,
  json = ROLES_JSON,
) {
  world.backend.rulesAnswers = [json];
  await controller.listRules(context);
  context.layers.pop(pick);
  // The selection lands some time after the pop, so a valid row is awaited by its effect. With
  // three roles, pick 2 waits for index 2, while pick 3 or -1 selects nothing and leaves no change
  // to wait for, hence idle. A list that never loaded counts as length 0.
  if (pick >= 0 && pick < (controller.roles?.length ?? 0)) {
    await until(() => controller.selectedRoleIndex === pick, `role ${pick} selected`);
  } else {
    await idle();
  }
}

describe('construction', () => {
  it('starts with the empty values and fetches token and version without a rebuild for the token', async () => {
    const { world, controller, rebuilds } = setUp();
    expect(controller).toMatchObject({
      username: null,
      password: null,
      deviceToken: '',
      recoveryUsername: null,
      recoveryEmail: null,
      isLoading: false,
      isRecovering: false,
      messaging: null,
      version: '',
      selectedRoleIndex: -1,
      roles: null,
    });
    // The messaging client is published before the token is known, so the two are awaited
    // separately. Neither arrival asks for a rebuild; the version does, and the count of exactly 1
    // at the end comes from it.
    await until(() => controller.messaging !== null, 'the messaging client');
    expect(controller.messaging).toBe(world.messaging);
    world.pushToken.resolve('push-token-1');
    await until(() => controller.deviceToken !== '', 'the push token');
    expect(controller.deviceToken).toBe('push-token-1');
    expect(rebuilds.count).toBe(0);
    world.version.resolve('2.3.1');
    await until(() => controller.version !== '', 'the version');
    expect(controller.version).toBe('2.3.1');
    expect(rebuilds.count).toBe(1);
  });

  it('keeps "" and no version when the platforms fail, showing nothing', async () => {
    const { world, controller, context, rebuilds } = setUp();
    world.pushToken.reject(new Error('no play services'));
    world.version.reject(new Error('no package'));
    // Both failures leave the fields at their starting values, so there is no condition to wait
    // for. Letting pending work run out first is what gives the checks below their meaning: a late
    // alert or rebuild would show up.
    await idle();
    expect(controller.deviceToken).toBe('');
    expect(controller.version).toBe('');
    expect(rebuilds.count).toBe(0);
    expect(context.layers.layers).toEqual([]);
  });
});

describe('login', () => {
  it('with no role picked shows the alert and neither validates nor sends', async () => {
    const { world, controller, context } = setUp();
    // Both fields are empty and would fail validation. Zero validations therefore shows that the
    // role check comes first and returns before the form is touched.
    const form = signInForm(controller, '', '');
    await controller.login(context);
    expect(context.layers.layers).toEqual([
      { kind: 'alert', type: 'error', title: 'Attenzione', text: 'Devi selezionare un ruolo' },
    ]);
    expect(form.validations).toBe(0);
    expect(world.backend.users).toEqual([]);
  });

  it('with a field failing logs "not valid" and sends nothing', async () => {
    const { world, controller, context, rebuilds } = setUp();
    // A role has to be picked first, otherwise login would stop at the role alert and never reach
    // the form. The rebuild count is read after the pick, because the pick itself adds one.
    await withRoles(controller, context, world, 0);
    const before = rebuilds.count;
    signInForm(controller, 'mario', '');
    await controller.login(context);
    expect(log).toContain('not valid');
    expect(world.backend.users).toEqual([]);
    expect(controller.isLoading).toBe(false);
    expect(rebuilds.count).toBe(before);
    expect(context.layers.layers).toEqual([]);
  });

  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'ios'],
  ] as const)('on %s sends "device_os":"%s"', async (os, expected) => {
    // The backend is told one of two systems: android stays android and web is reported as ios.
    // Token and version are supplied up front because they play no part here.
    const { world, controller, context } = setUp({ os, pushToken: 't', version: '1.0.0' });
    await withRoles(controller, context, world, 0);
    signInForm(controller);
    await controller.login(context);
    expect(world.backend.users[0].device_os).toBe(expected);
  });

  it('sends "" for token and version that have not arrived, and always "operator_role":null', async () => {
    const { world, controller, context } = setUp();
    await withRoles(controller, context, world, 2);
    signInForm(controller, 'mario', 'pw');
    await controller.login(context);
    // Comparing the serialized text pins the order of the keys as well as their values. Row 2 is
    // picked, yet operator_role is still null: the chosen role is not part of this request.
    expect(JSON.stringify(world.backend.users[0])).toBe(
      '{"username":"mario","password":"pw","device_token":"","device_os":"android","app_version":"","operator_role":null}',
    );

    world.pushToken.resolve('push-token-1');
    world.version.resolve('2.3.1');
    await until(
      () => controller.deviceToken !== '' && controller.version !== '',
      'the push token and the version',
    );
    // Signing in again on the same controller shows that token and version are read for each
    // request. What had not arrived for the first one is present in the second.
    await controller.login(context);
    expect(world.backend.users[1]).toMatchObject({
      device_token: 'push-token-1',
      app_version: '2.3.1',
      operator_role: null,
    });
  });

  it('sends null for the token when the push client gives none', async () => {
    const { world, controller, context } = setUp({ pushToken: null });
    // The empty string means that no answer has come yet, while null means the client answered
    // without a token. Null differs from "", so this wait ends, and the request then carries null
    // instead of "".
    await until(() => controller.deviceToken !== '', 'the push token');
    await withRoles(controller, context, world, 0);
    signInForm(controller);
    await controller.login(context);
    expect(world.backend.users[0].device_token).toBeNull();
  });

  describe('after a sign-out', () => {
    it('the sign-in carries the token made after the last one was deleted', async () => {
      const world = fakeWorld({ pushToken: 'token-of-mario' });
      // The sign-out's clean-up is still deleting the token as the login opens.
      const roundTrip = deferred<void>();
      // The gate keeps the token deletion unfinished while the controller is constructed. If the
      // token were read at that moment it would be token-of-mario, which is about to be deleted;
      // once the gate opens, the controller gets fresh-1.
      world.registration.gate = roundTrip.promise;
      const cleanup = world.services.signOut.signOut();
      const controller = new LoginController(world.services);
      const context = fakeContext();
      // The token is not read while the clean-up lasts.
      await idle();
      expect(controller.deviceToken).toBe('');
      roundTrip.resolve();
      await cleanup.done;
      await until(() => controller.deviceToken !== '', 'the push token');
      expect(controller.deviceToken).toBe('fresh-1');
      await withRoles(controller, context, world, 0);
      signInForm(controller);
      await controller.login(context);
      expect(world.backend.users[0].device_token).toBe('fresh-1');
    });

    it('a deletion that failed is done again first, and the request carries the new token', async () => {
      const world = fakeWorld({ pushToken: 'token-of-mario' });
      world.registration.nextDelete = 'fail';
      // The clean-up's done promise settles even though the deletion failed, so the test can go
      // on. What remains is the old token and a sign-out that is still pending.
      await world.services.signOut.signOut().done;
      const controller = new LoginController(world.services);
      const context = fakeContext();
      await until(() => controller.deviceToken !== '', 'the push token');
      expect(controller.deviceToken).toBe('token-of-mario');
      // Deletion works again only after the controller has read the old token. The request still
      // carries fresh-1, so the replacement must happen after this point, not while the controller
      // was starting.
      world.registration.nextDelete = 'ok';
      await withRoles(controller, context, world, 0);
      signInForm(controller);
      await controller.login(context);
      expect(world.backend.users[0].device_token).toBe('fresh-1');
      // The new session supersedes the sign-out: nothing is left to retry.
      expect(world.preferences.values.get(SIGN_OUT_PENDING_KEY)).toBe(0);
    });
  });

  // Each row holds a label, the raw body and the one layer expected. Only the exact "OK" counts as
  // success, so "ok" shows its message as an error. A message containing "<br>" goes to the HTML
  // dialog, and a missing or empty one falls back to the default text. Bodies that are absent,
  // unparsable or wrongly typed give the connection alert. That includes 12.0 as operator id:
  // JSON.parse would turn it into 12, so telling them apart takes the raw text.
  const failures: [string, string | null, LoginLayer][] = [
    [
      'a lower-case "ok"',
      '{"Response":"ok","Message":"Credenziali errate"}',
      { kind: 'alert', type: 'error', title: 'Attenzione', text: 'Credenziali errate' },
    ],
    [
      'a message with "<br>"',
      '{"Response":"KO","Message":"Utente bloccato<br>Contatta l\'assistenza"}',
      { kind: 'html', message: "Utente bloccato<br>Contatta l'assistenza" },
    ],
    [
      'no message',
      '{"Response":"KO"}',
      { kind: 'alert', type: 'error', title: 'Attenzione', text: LOGIN_FAILED_TEXT },
    ],
    [
      'an empty message',
      '{"Response":"KO","Message":""}',
      { kind: 'alert', type: 'error', title: 'Attenzione', text: LOGIN_FAILED_TEXT },
    ],
    ['no body (failed request)', null, connectionAlert()],
    ['an empty body', '', connectionAlert()],
    ['the text null', 'null', connectionAlert()],
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>', connectionAlert()],
    ['an array', '[]', connectionAlert()],
    [
      '"OperatorId" as a string',
      '{"Response":"OK","OperatorId":"12","AuthToken":"x"}',
      connectionAlert(),
    ],
    [
      '"OperatorId" as 12.0',
      '{"Response":"OK","OperatorId":12.0,"AuthToken":"x"}',
      connectionAlert(),
    ],
    ['"ResponseCode" as a number', '{"Response":"OK","ResponseCode":200}', connectionAlert()],
  ];

  // This has to stay a function declaration: the table above calls it while the describe block is
  // still being evaluated, which works because declarations are hoisted. A const arrow function
  // would throw there.
  function connectionAlert(): LoginLayer {
    return { kind: 'alert', type: 'error', title: 'Attenzione', text: CONNECTION_TEXT };
  }

  it.each(failures)(
    'answered with %s fails with its layer and stores nothing',
    async (_, body, layer) => {
      const { world, controller, context, rebuilds } = setUp();
      await withRoles(controller, context, world, 1);
      signInForm(controller);
      world.backend.loginAnswers = [body];
      // Holding the answer back makes the loading state observable. Without the gate, the request
      // could finish before the test had seen isLoading turn true.
      const gate = deferred<void>();
      world.backend.gate = gate.promise;
      const before = rebuilds.count;

      const running = controller.login(context);
      await until(() => controller.isLoading, 'the sign-in under way');
      expect(controller.isLoading).toBe(true);
      expect(rebuilds.count).toBe(before + 1);

      gate.resolve();
      await running;
      expect(controller.isLoading).toBe(false);
      // One sign-in that fails costs two rebuilds, one as loading starts and one as it ends. The
      // alert itself adds none.
      expect(rebuilds.count).toBe(before + 2);
      expect(context.layers.layers).toEqual([layer]);
      expect(context.helpOpened).toEqual([]);
      // A failed sign-in must leave no trace: no web tool request sent ahead, and nothing in
      // either store that a later autoLogin could take for a session.
      expect(world.requestsAhead).toEqual([]);
      expect(world.preferences.values.size).toBe(0);
      expect(world.secureStore.values.size).toBe(0);
    },
  );

  it('turns a failing client into "exception:" and the connection alert', async () => {
    const { world, controller, context } = setUp();
    await withRoles(controller, context, world, 0);
    signInForm(controller);
    // The API method itself rejects here, unlike the null body in the table, which is an answered
    // call without content. Both end in the same alert, but the rejection is also logged.
    world.services.appStateModel.loginApi = () => Promise.reject(new Error('socket closed'));
    await controller.login(context);
    expect(log).toContain('exception:Error: socket closed');
    expect(context.layers.layers).toEqual([connectionAlert()]);
  });

  // ResponseCode does not decide the outcome: "E42" beside "OK" still succeeds. Its type does
  // matter, since the number 200 in the failure table makes the whole answer unusable.
  it.each([
    ['with no code', '{"Response":"OK","OperatorId":41,"AuthToken":"sess-tok"}'],
    [
      'with any code',
      '{"Response":"OK","ResponseCode":"E42","OperatorId":41,"AuthToken":"sess-tok"}',
    ],
  ])(
    'succeeds on "OK" %s: stores token, operator and role id, then opens the web tool',
    async (_, body) => {
      const { world, controller, context } = setUp();
      await withRoles(controller, context, world, 1);
      signInForm(controller);
      world.backend.loginAnswers = [body];
      await controller.login(context);

      // The session is split over two stores: the token goes to the secure store, operator id and
      // role id to the preferences. The check below that preferences hold no token guards that
      // split.
      expect(world.secureStore.values.get('token')).toBe('sess-tok');
      expect(world.preferences.values.get('operatorID')).toBe(41);
      // The role's id (9), not its position (1).
      expect(world.preferences.values.get('operator_role')).toBe(9);
      expect(world.preferences.values.has('token')).toBe(false);
      expect(world.keyboardDismissals.count).toBe(1);
      // The user name rides along (never the password), for a refused role or session.
      expect(context.helpOpened).toEqual([
        { operatorId: 41, authToken: 'sess-tok', operatorRole: 9, username: 'mario' },
      ]);
      // The web view's first request, sent ahead of the screen swap.
      expect(world.requestsAhead).toEqual([
        buildFirstRequest(world.services.baseUrl, 'sess-tok', 41, 9),
      ]);
      // After a success isLoading stays true, unlike after a failure. The whole navigation stack
      // is being replaced, so this screen does not go back to its idle look.
      expect(controller.isLoading).toBe(true);
      expect(context.layers.layers).toEqual([]);
      // Reading back through the session service shows that the keys written by login are the ones
      // the next automatic sign-in will look up.
      expect(await world.services.session.read()).toEqual({
        operatorId: 41,
        token: 'sess-tok',
        operatorRole: 9,
      });
    },
  );

  it('opens the web tool once even when two sign-ins both succeed', async () => {
    const { world, controller, context } = setUp();
    await withRoles(controller, context, world, 0);
    signInForm(controller);
    world.backend.loginAnswers = ['{"Response":"OK","OperatorId":41,"AuthToken":"a"}'];
    // Loading does not block a second login call, so both requests reach the backend and both
    // succeed. Opening the web tool is what happens once, and the autoLogin that follows finds a
    // stored session but does not open it again.
    await Promise.all([controller.login(context), controller.login(context)]);
    await controller.autoLogin(context);
    expect(world.backend.users).toHaveLength(2);
    expect(context.helpOpened).toHaveLength(1);
  });
});

describe('autoLogin', () => {
  // A null expectation means the web tool must not open. Operator id 0 and an empty token count as
  // no session, just like missing values, whereas a missing role is acceptable and is passed on as
  // null.
  it.each([
    ['a full session', 5, 'abc', 9, { operatorId: 5, authToken: 'abc', operatorRole: 9 }],
    [
      'no stored role',
      5,
      'abc',
      undefined,
      { operatorId: 5, authToken: 'abc', operatorRole: null },
    ],
    ['operator id 0', 0, 'abc', 9, null],
    ['the token ""', 5, '', 9, null],
    ['no token', 5, undefined, 9, null],
    ['no operator id', undefined, 'abc', 9, null],
    ['nothing stored', undefined, undefined, undefined, null],
  ])('with %s', async (_, operatorId, token, role, expected) => {
    const { world, controller, context } = setUp();
    // Undefined leaves the key out of the store altogether, which keeps "nothing stored" distinct
    // from a stored 0 or "".
    if (operatorId !== undefined) world.preferences.values.set('operatorID', operatorId);
    if (token !== undefined) world.secureStore.values.set('token', token);
    if (role !== undefined) world.preferences.values.set('operator_role', role);
    await controller.autoLogin(context);
    expect(context.helpOpened).toEqual(expected ? [expected] : []);
  });

  it('does nothing when the stores cannot be read', async () => {
    const { world, controller, context } = setUp();
    world.preferences.failReads = true;
    // The read error must not escape: the call resolves normally and the user simply stays on the
    // login screen, without an alert.
    await expect(controller.autoLogin(context)).resolves.toBeUndefined();
    expect(context.helpOpened).toEqual([]);
    expect(context.layers.layers).toEqual([]);
  });

  it('opens the web tool once when overlapping runs all find the session, and later runs do nothing', async () => {
    const { world, controller, context } = setUp();
    world.preferences.values.set('operatorID', 5);
    world.secureStore.values.set('token', 'abc');
    await Promise.all([controller.autoLogin(context), controller.autoLogin(context)]);
    // An unchanged read count shows that a run after the web tool has opened returns before it
    // touches the stores, rather than reading the session and then discarding it.
    const reads = world.preferences.reads;
    await controller.autoLogin(context);
    expect(context.helpOpened).toHaveLength(1);
    expect(world.preferences.reads).toBe(reads);
  });
});

describe('the notice of a refused session', () => {
  it.each<[string, LoginParams | undefined, string | null]>([
    ['a refused session', { sessionExpired: true }, 'Sessione scaduta: accedi di nuovo.'],
    ['a refused role', { roleRefused: true }, 'Accesso non consentito con questo ruolo.'],
    ['a plain sign-out', undefined, null],
    ['no reason given', {}, null],
  ])('%s: the alert shows once: %s', (_case, params, text) => {
    const { controller, context } = setUp();
    // The same params are passed twice because a screen may ask again when it redraws. The second
    // call must not stack another alert. Params that are undefined or empty give no notice.
    controller.showNotice(context, params);
    controller.showNotice(context, params);
    expect(context.layers.layers).toEqual(
      text === null ? [] : [{ kind: 'alert', type: 'error', title: 'Attenzione', text }],
    );
  });
});

describe('listRules and the role picker', () => {
  it('shows "Carico ruoli...", closes it, keeps the list and opens the picker without a rebuild', async () => {
    const { world, controller, context, rebuilds } = setUp();
    const stacks = recordStacks(context.layers);
    world.backend.rulesAnswers = [ROLES_JSON];
    const running = controller.listRules(context);
    // Checked before anything is awaited, so the loading dialog must be pushed synchronously,
    // within the call itself.
    expect(context.layers.top).toEqual({ kind: 'loading', message: 'Carico ruoli...' });
    await running;
    expect(stacks).toEqual(['loading', '', 'rolePicker']);
    expect(controller.roles?.map((role) => role.name)).toEqual(['Agente', 'Tecnico', 'Backoffice']);
    expect(controller.selectedRoleIndex).toBe(-1);
    // Storing the list does not ask for a rebuild. The one rebuild in this flow belongs to the
    // selection of a row.
    expect(rebuilds.count).toBe(0);
    expect(log).toContain(ROLES_JSON);
  });

  it('selects the tapped row and rebuilds; closing the picker otherwise changes nothing', async () => {
    const { world, controller, context, rebuilds } = setUp();
    await withRoles(controller, context, world, 1);
    expect(controller.selectedRoleIndex).toBe(1);
    expect(controller.selectedRole?.name).toBe('Tecnico');
    expect(rebuilds.count).toBe(1);

    await controller.listRules(context);
    // Popping without a value stands for closing the picker without a tap. The earlier selection
    // must survive, and the rebuild count stays at the 1 from the first pick.
    context.layers.pop();
    await idle();
    expect(controller.selectedRoleIndex).toBe(1);
    expect(rebuilds.count).toBe(1);
  });

  it('on a first failure shows only the connection alert', async () => {
    const { world, controller, context, rebuilds } = setUp();
    world.backend.rulesAnswers = ['<html>500</html>'];
    await controller.listRules(context);
    // With no earlier list there is nothing to choose from, so the picker is not opened over the
    // alert and roles stays null.
    expect(context.layers.layers).toEqual([connection()]);
    expect(controller.roles).toBeNull();
    expect(controller.isLoading).toBe(false);
    expect(rebuilds.count).toBe(1);
  });

  it('on a failure after an earlier list shows the alert, then the picker with that list', async () => {
    const { world, controller, context } = setUp();
    await withRoles(controller, context, world, 2);
    const earlier = controller.roles;
    world.backend.rulesAnswers = [new Error('connection refused')];
    await controller.listRules(context);
    expect(log).toContain('exception:Error: connection refused');
    // Bottom first: the alert is pushed, then the picker on top of it. The toBe check on roles
    // asks for the very same array, so a failed reload must neither replace nor clear it.
    expect(context.layers.layers).toEqual([connection(), { kind: 'rolePicker' }]);
    expect(controller.roles).toBe(earlier);
    expect(controller.selectedRoleIndex).toBe(2);
  });

  it('closes its own loading dialog when a sign-in alert opened above it meanwhile', async () => {
    const { world, controller, context } = setUp();
    await withRoles(controller, context, world, 0);
    signInForm(controller);
    const answers = deferred<void>();
    // One gate holds both the sign-in and the role request. The wait below expects two role calls
    // because withRoles has already made the first.
    world.backend.gate = answers.promise;
    world.backend.loginAnswers = ['{"Response":"KO","Message":"Password errata"}'];
    // "ACCEDI" stays tappable while it spins, so the role box can be tapped after it.
    const signingIn = controller.login(context);
    const loading = controller.listRules(context);
    await until(
      () => world.backend.users.length === 1 && world.backend.rulesCalls === 2,
      'both requests sent',
    );
    answers.resolve();
    await signingIn;
    await loading;
    // The sign-in alert opens above the loading dialog that listRules still owns. Popping the top
    // layer would remove the alert and leave the dialog standing, so listRules has to close its
    // own layer wherever it lies in the stack.
    expect(context.layers.layers.map((layer) => layer.kind)).toEqual(['alert', 'rolePicker']);
    expect(context.layers.layers[0]).toMatchObject({ text: 'Password errata' });
  });

  it('refuses a sign-in answered after a reload dropped the picked role, storing nothing', async () => {
    const { world, controller, context } = setUp();
    await withRoles(controller, context, world, 1);
    signInForm(controller);
    const answers = deferred<void>();
    // The waiting sign-in keeps hold of this promise, so clearing the gate later lets the role
    // request through without releasing the sign-in. Role 9 was picked and the reload returns only
    // role 7, so the selection is gone by the time the "OK" arrives.
    world.backend.gate = answers.promise;
    world.backend.loginAnswers = ['{"Response":"OK","OperatorId":41,"AuthToken":"sess-tok"}'];
    world.backend.rulesAnswers = ['[{"id":7,"name":"Agente"}]'];
    const signingIn = controller.login(context);
    await until(() => world.backend.users.length === 1, 'the sign-in request sent');
    // The reload answers while the sign-in is still on its way.
    world.backend.gate = null;
    await controller.listRules(context);
    expect(controller.selectedRoleIndex).toBe(-1);
    answers.resolve();
    await signingIn;
    expect(context.helpOpened).toEqual([]);
    expect(controller.isLoading).toBe(false);
    expect(context.layers.layers).toContainEqual(
      expect.objectContaining({ kind: 'alert', text: 'Devi selezionare un ruolo' }),
    );
    // The backend accepted the sign-in, but without a role it cannot become a session. Had
    // anything been saved before that check, a later autoLogin could have opened the web tool with
    // it.
    expect(await world.services.session.read()).toEqual({
      operatorId: null,
      token: null,
      operatorRole: null,
    });
  });

  it('opens an empty picker for an empty array', async () => {
    const { world, controller, context } = setUp();
    world.backend.rulesAnswers = ['[]'];
    await controller.listRules(context);
    // An empty list is a valid answer, unlike a failed request: roles becomes [] instead of
    // staying null, and the picker opens with no rows.
    expect(controller.roles).toEqual([]);
    expect(context.layers.layers).toEqual([{ kind: 'rolePicker' }]);
  });

  // The picked role is Tecnico, id 9, at position 1. When the reload returns ids 7 and 12,
  // position 1 holds Backoffice, yet the index must become -1. Carrying the position over would
  // silently select a role the user never chose.
  it.each([
    [
      'reorders the list',
      '[{"id":12,"name":"Backoffice"},{"id":9,"name":"Tecnico"}]',
      1,
      'Tecnico',
    ],
    ['keeps the order', ROLES_JSON, 1, 'Tecnico'],
    ['drops the picked role', '[{"id":7,"name":"Agente"},{"id":12,"name":"Backoffice"}]', -1, null],
    ['is empty', '[]', -1, null],
  ])('keeps the picked role by id when a reload %s', async (_, json, index, name) => {
    const { world, controller, context } = setUp();
    await withRoles(controller, context, world, 1);
    world.backend.rulesAnswers = [json];
    await controller.listRules(context);
    expect(controller.selectedRoleIndex).toBe(index);
    expect(controller.selectedRole?.name ?? null).toBe(name);
  });

  function connection(): LoginLayer {
    return { kind: 'alert', type: 'error', title: 'Attenzione', text: CONNECTION_TEXT };
  }
});

describe('recoveryPsw', () => {
  async function openSheet(context: FakeContext) {
    // The result of push is dropped rather than awaited, because the sheet must still be open when
    // recoveryPsw runs.
    void context.layers.push({ kind: 'recovery' });
  }

  it('with a field empty logs "not valid", keeps the sheet open and sends nothing', async () => {
    const { world, controller, context } = setUp();
    await openSheet(context);
    recoveryForm(controller, 'mario', '');
    await controller.recoveryPsw(context);
    expect(log).toContain('not valid');
    expect(context.layers.layers).toEqual([{ kind: 'recovery' }]);
    expect(world.backend.recoveries).toEqual([]);
  });

  // Recovery reads answers much as login does, with the exact "OK" required and unusable bodies
  // giving the connection alert. It differs in the success case, where the message is shown too,
  // and "<br>" stays in a plain alert instead of leading to the HTML dialog.
  const cases: [string, string | null, LoginLayer][] = [
    [
      'OK',
      '{"Response":"OK","Message":"Ti abbiamo inviato una email"}',
      {
        kind: 'alert',
        type: 'success',
        title: 'Complimenti',
        text: 'Ti abbiamo inviato una email',
      },
    ],
    [
      'OK with "<br>", as plain text',
      '{"Response":"OK","Message":"Email inviata<br>Controlla la posta"}',
      {
        kind: 'alert',
        type: 'success',
        title: 'Complimenti',
        text: 'Email inviata<br>Controlla la posta',
      },
    ],
    [
      'OK without a message',
      '{"Response":"OK"}',
      { kind: 'alert', type: 'success', title: 'Complimenti', text: RECOVERY_DONE_TEXT },
    ],
    [
      'a lower-case "ok"',
      '{"Response":"ok","Message":"Utente sconosciuto"}',
      { kind: 'alert', type: 'error', title: 'Attenzione', text: 'Utente sconosciuto' },
    ],
    [
      'a failure without a message',
      '{"Response":"KO"}',
      { kind: 'alert', type: 'error', title: 'Attenzione', text: RECOVERY_FAILED_TEXT },
    ],
    ['no body', null, { kind: 'alert', type: 'error', title: 'Attenzione', text: CONNECTION_TEXT }],
    [
      'an HTML page',
      '<html></html>',
      { kind: 'alert', type: 'error', title: 'Attenzione', text: CONNECTION_TEXT },
    ],
    [
      'wrong types',
      '{"Response":1}',
      { kind: 'alert', type: 'error', title: 'Attenzione', text: CONNECTION_TEXT },
    ],
  ];

  it.each(cases)(
    'answered with %s: sheet, loading dialog, then its alert',
    async (_, body, layer) => {
      const { world, controller, context } = setUp();
      await openSheet(context);
      // Recording begins once the sheet is open, so the first entry is its closing. The expected
      // sequence reads: sheet closed, loading shown, loading closed, alert shown. No two of these
      // layers are ever stacked.
      const stacks = recordStacks(context.layers);
      recoveryForm(controller, 'mario', 'mario@example.com');
      world.backend.recoveryAnswers = [body];
      await controller.recoveryPsw(context);

      expect(world.backend.recoveries).toEqual([{ username: 'mario', email: 'mario@example.com' }]);
      expect(stacks).toEqual(['', 'loading', '', 'alert']);
      expect(context.layers.layers).toEqual([layer]);
      expect(controller.isLoading).toBe(false);
      expect(controller.isRecovering).toBe(false);
      expect(world.preferences.values.size + world.secureStore.values.size).toBe(0);
    },
  );

  it('shows "Ripristino password..." while the request runs', async () => {
    const { world, controller, context } = setUp();
    await openSheet(context);
    recoveryForm(controller, 'mario', 'm@x.it');
    const gate = deferred<void>();
    world.backend.gate = gate.promise;
    const running = controller.recoveryPsw(context);
    await until(() => world.backend.recoveries.length === 1, 'the recovery request sent');
    // The sheet is already gone while the request is pending, so the loading dialog is the only
    // layer.
    expect(context.layers.layers).toEqual([{ kind: 'loading', message: 'Ripristino password...' }]);
    gate.resolve();
    await running;
  });
});

describe('the HTML message dialog', () => {
  it('settles when it is closed', async () => {
    const { controller, context } = setUp();
    let closed = false;
    // The promise is left running so that its state can be watched through the flag. It must still
    // be pending after idle and settle only once the layer is popped.
    void controller._showMyDialog(context, 'a<br>b').then(() => (closed = true));
    await idle();
    expect(closed).toBe(false);
    context.layers.pop();
    await until(() => closed, 'the dialog settled');
    expect(closed).toBe(true);
  });

  // The columns are the address, whether the platform says it can open it, and the outcome. True
  // means opened exactly as given, a string means opened in that rewritten form, and false means
  // not opened. Both conditions must hold: the help address is acceptable but stays closed when
  // the platform cannot open it.
  it.each([
    ['http://127.0.0.1:8787/help', true, true],
    ['http://127.0.0.1:8787/help', false, false],
    ['mailto:assistenza@example.com', true, true],
    // Outside input: a script or another app's scheme never reaches the platform.
    ['javascript:alert(1)', true, false],
    ['intent://scan#Intent;scheme=zxing;end', true, false],
    ['not a url', true, false],
    // What opens is the address as checked, not the raw text: spaces, tabs and case that
    // another parser might read differently are gone.
    ['  HTTPS://Example.com/a b\t', true, 'https://example.com/a%20b'],
    ['http://example.com/\u00e8?q=1', true, 'http://example.com/%C3%A8?q=1'],
  ])(
    'opens the tapped link %s when allowed and the platform can (%s)',
    async (address, can, opens) => {
      const { world, controller } = setUp();
      world.canOpen.value = can;
      await controller.openMessageLink(address);
      const expected = typeof opens === 'string' ? opens : address;
      expect(world.opened).toEqual(opens ? [expected] : []);
      // A refused link is logged with the address as it was tapped, not a rewritten form, and an
      // opened one logs nothing.
      expect(log).toEqual(opens ? [] : [`Could not launch ${address}`]);
    },
  );
});

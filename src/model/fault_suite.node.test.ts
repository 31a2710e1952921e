// The sign-in, the role list and the password recovery as the operator meets them when the
// network or the server misbehaves: the real back-end client over Node's own fetch and real
// loopback sockets, the real login controller, and fake stores and layers to read back what
// the operator would see and what the device would keep.
//
// Nothing here renders, so the loading dialog's component module (reached through the
// controller) gets a bare UI toolkit: only its descriptor helper runs.

import * as fc from 'fast-check';

import { LayerHost } from '../state/layers';
import { captureLog } from '../../tests/log_capture';
import type { LoginLayer } from '../login/login_context';
import { LoginController } from '../login/login_controller';
import type { HelpParams, LoginParams } from '../navigation';
import { HelpController } from '../web/help_controller';
import { createDemoServer, type DemoServer } from '../../server/app';
import { AppStateModel } from './app_state_model';
import { ResponseUser } from './responseuser';
import { Ruoli } from './ruoliresponse';
import {
  deferred,
  type FakeContext,
  fakeContext,
  type FakeWorld,
  fakeWorld,
} from '../../tests/app/fakes';
import {
  closedPort,
  type LoopbackServer,
  type RecordedRequest,
  type ScriptedAnswer,
  startLoopbackServer,
} from '../../tests/node/support/loopback_server';

// The controller's modules reach the dialogs' styles, made when they load.
jest.mock('react-native', () => ({
  StyleSheet: { create: <T>(styles: T) => styles },
  Platform: { OS: 'android', select: (choices: { default?: unknown }) => choices.default },
}));

/**
 * Goes unescaped into the pattern of the log check below, so a new value must not contain
 * characters that mean something in a regular expression.
 */
const PASSWORD = 'pw-s3greta!';
const JSON_UTF8 = { 'content-type': 'application/json; charset=utf-8' };
const HTML_UTF8 = { 'content-type': 'text/html; charset=utf-8' };

/**
 * What the login screen shows when a call brings no answer it can read, whichever fault was behind
 * it.
 */
const CONNECTION_ALERT: LoginLayer = {
  kind: 'alert',
  type: 'error',
  title: 'Attenzione',
  text: 'Controlla la tua connessione internet',
};

/**
 * Two roles, where the good answer below lists three, so a failed reload that still replaced the
 * list would show. Index 1 is the role with id 5, the operatorRole expected after a good sign-in.
 */
const ROLES = [
  new Ruoli({ id: 3, name: 'Business Advisor' }),
  new Ruoli({ id: 5, name: 'Tecnico' }),
];

// Good answers, the ones the faults below spoil.
const GOOD = {
  signIn:
    '{"Response":"OK","ResponseCode":"200","Message":"Benvenuto","OperatorId":12,"AuthToken":"tok-12"}',
  roles:
    '[{"id":3,"name":"Business Advisor"},{"id":5,"name":"Tecnico"},{"id":8,"name":"Magazzino"}]',
  recovery: '{"Response":"OK","ResponseCode":"200","Message":"Ti abbiamo inviato una e-mail."}',
};

// Two bytes that are no UTF-8, inside the last string value: read as Latin-1 they would still
// make a valid answer, so only a client that honours the charset fails on them.
function withInvalidUtf8(text: string): Buffer {
  // The bytes go in just before the last quote, which closes a string value in each good answer.
  // 0xc3 announces a two-byte sequence, and 0x28 cannot be its second byte.
  const at = text.lastIndexOf('"');
  return Buffer.concat([
    Buffer.from(text.slice(0, at)),
    Buffer.from([0xc3, 0x28]),
    Buffer.from(text.slice(at)),
  ]);
}

/**
 * One way for a call to fail, independent of the operation: the answer is made from the flow's own
 * good body, so each fault can be run against each flow.
 */
interface Fault {
  name: string;
  /** What the server sends instead of the good answer; absent: nothing listens on the port. */
  answer?: (good: string) => ScriptedAnswer;
  /** The client's time limit, when the fault is a server that never finishes its answer. */
  timeoutMs?: number;
}

/** The time limit for the faults that wait on it: short, so the suite pays it quickly. */
const SHORT_LIMIT_MS = 300;
/**
 * Used as a holdUntil that is not going to settle, which leaves the client's time limit as the one
 * thing that can end the wait.
 */
const never = new Promise<never>(() => {});

/**
 * Two entries are also looked up by name in the test of 50 sign-ins, by the start "a 500" and by
 * the word "reset". Renaming them, or adding an earlier entry that matches, changes or breaks that
 * test.
 */
const FAULTS: Fault[] = [
  {
    name: 'the connection reset in the middle of the body',
    // Half the length in characters is also half the bytes, since the good answers are plain
    // ASCII. What arrives is a cut JSON text and then a broken connection, so the body's wait
    // rejects.
    answer: (good) => ({
      headers: JSON_UTF8,
      body: good,
      resetAfterBytes: Math.floor(good.length / 2),
    }),
  },
  {
    name: 'a 500 answer with an HTML page',
    answer: () => ({
      status: 500,
      headers: HTML_UTF8,
      body: '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>',
    }),
  },
  {
    name: 'a 200 answer with an HTML page',
    // The status is 200 and the body decodes without error, so the client returns it as an
    // ordinary answer. The failure has to come from the caller, which finds no JSON in it.
    answer: () => ({
      headers: HTML_UTF8,
      body: '<!DOCTYPE html><html><body><h1>Accesso alla rete</h1><p>Accetta le condizioni.</p></body></html>',
    }),
  },
  { name: 'an empty body', answer: () => ({ headers: JSON_UTF8 }) },
  {
    name: 'invalid UTF-8 under charset utf-8',
    // The cut comes from strict decoding: the transfer itself succeeds, and decodeBody then throws
    // inside the client.
    answer: (good) => ({ headers: JSON_UTF8, body: withInvalidUtf8(good) }),
  },
  { name: 'a port where nothing listens' },
  {
    name: 'a server that accepts and never answers',
    // Without a limit of its own this fault would wait for the default 20 seconds. Here the client
    // is still waiting for the headers when the abort comes.
    answer: () => ({ headers: JSON_UTF8, holdUntil: never }),
    timeoutMs: SHORT_LIMIT_MS,
  },
  {
    name: 'the headers and half the body, then silence',
    // The headers have arrived, so the client's first wait is over and the abort must end the
    // second one, for the body.
    answer: (good) => ({
      headers: JSON_UTF8,
      body: good,
      stallAfterBytes: Math.floor(good.length / 2),
    }),
    timeoutMs: SHORT_LIMIT_MS,
  },
];

/**
 * One server serves the whole file: each test scripts its answers and reads back the requests it
 * recorded. The log is replaced before each test.
 */
let server: LoopbackServer;
let deadPort: number;
let log: string[];

beforeAll(async () => {
  server = await startLoopbackServer();
  deadPort = await closedPort();
});
afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, as the array belongs to the server. Requests left from an earlier test would
  // spoil the comparisons of paths and user names.
  server.requests.length = 0;
  log = captureLog();
});
// Runs after every test in the file, so it also covers those that fail halfway through a sign-in.
// "tok-" is the start of the tokens in the scripted answers; logging a sign-in answer's text, as
// getRules does with the role list, would be caught here.
afterEach(() => {
  // No line of the debug log ever carries the password or a session token.
  expect(log.join('\n')).not.toMatch(new RegExp(`${PASSWORD}|tok-`));
});

/**
 * Everything one simulated device has: its stores and services, the controller under test, and the
 * screen's layers with their history.
 */
interface Setup {
  world: FakeWorld;
  controller: LoginController;
  context: FakeContext;
  /** Every change of the layer stack, as the kinds bottom first ("" when empty). */
  stacks: string[];
}

/**
 * An omitted timeoutMs stays undefined and lets AppStateModel apply its default of 20 seconds. The
 * real client is put into the services before the controller is built from them, so the controller
 * cannot pick up the fake one. Recording starts before any operation, so the first layer change is
 * not missed.
 */
function setUp(baseUrl = server.baseUrl, timeoutMs?: number): Setup {
  const world = fakeWorld({ pushToken: 'push-1', version: '1.4.0' });
  world.services.appStateModel = new AppStateModel(baseUrl, fetch, timeoutMs);
  const controller = new LoginController(world.services);
  const context = fakeContext();
  const stacks = recordStacks(context.layers);
  return { world, controller, context, stacks };
}

/**
 * Reads the stack at each notification, so "loading", "", "alert" means a dialog shown, taken
 * away, and then an alert. Comparing the whole history catches a loading dialog that is left under
 * the alert or closed too late, which the final stack alone might not show.
 */
function recordStacks(layers: LayerHost<LoginLayer>): string[] {
  const stacks: string[] = [];
  layers.subscribe(() => stacks.push(layers.layers.map((layer) => layer.kind).join(',')));
  return stacks;
}

/** The role list as an earlier load left it, with the second role picked. */
function withPickedRole(controller: LoginController): void {
  // Set directly instead of through a load, which would add a request to the server's record.
  controller.roles = ROLES;
  controller.selectedRoleIndex = 1;
}

/** The sign-in form's two fields; the user name is read when the form is saved. */
function attachSignInForm(controller: LoginController, username: () => string): void {
  // The user name comes through a function so that one attached form can give a different name at
  // each save; the test of 50 sign-ins depends on it.
  controller.formKey.attach({
    validate: () => true,
    save: () => controller.saveUsername(username()),
  });
  controller.formKey.attach({
    validate: () => true,
    save: () => controller.savePassword(PASSWORD),
  });
}

/**
 * Fills the recovery form, which has a key of its own apart from the sign-in form's.
 */
function attachRecoveryForm(controller: LoginController): void {
  controller.recoveryFormKey.attach({
    validate: () => true,
    save: () => controller.saveRecoveryUsername('mario.rossi'),
  });
  controller.recoveryFormKey.attach({
    validate: () => true,
    save: () => controller.saveRecoveryEmail('mario.rossi@example.com'),
  });
}

/**
 * Looks at the raw stores as well as the session's own reading: a value written under a key that
 * read() does not use would still be found. It fits a device that has never signed in, because a
 * session that was cleared reads back as operator 0, not null.
 */
async function expectNoSession({ world, context }: Setup): Promise<void> {
  expect(context.helpOpened).toEqual([]);
  expect([...world.preferences.values]).toEqual([]);
  expect([...world.secureStore.values]).toEqual([]);
  expect(await world.services.session.read()).toEqual({
    operatorId: null,
    token: null,
    operatorRole: null,
  });
}

/**
 * One operation of the login screen, with what a failure must leave behind. The path has the
 * leading slash of a recorded request, while the client's own paths have none and rely on the base
 * address ending in one.
 */
interface Flow {
  name: string;
  path: string;
  good: string;
  /** Sets the screen up as the operator would have it before the operation. */
  prepare?(setup: Setup): void;
  /** Starts the operation the way the login screen does. */
  start(setup: Setup): Promise<void>;
  /** The layer stacks the operator goes through when no readable answer comes. */
  failureStacks: string[];
  /** What the operator is left with then. */
  failureLayers: LoginLayer[];
}

/**
 * The expected stacks are the same for every fault, so the operator cannot tell from the screen
 * which one occurred.
 */
const FLOWS: Flow[] = [
  {
    name: 'sign-in',
    path: '/login_by_mobileapp',
    good: GOOD.signIn,
    // The role is picked first because the session takes its operatorRole from the picked entry,
    // not from the server's answer.
    prepare({ controller }) {
      withPickedRole(controller);
      attachSignInForm(controller, () => 'mario.rossi');
    },
    // The promise is returned, not awaited, so the check runs before any answer can arrive: login
    // must set isLoading before its first wait.
    start({ controller, context }) {
      const run = controller.login(context);
      // The button shows its spinner while the request runs.
      expect(controller.isLoading).toBe(true);
      return run;
    },
    failureStacks: ['alert'],
    failureLayers: [CONNECTION_ALERT],
  },
  {
    name: 'first role-list load',
    path: '/system/getOperatorRoles',
    good: GOOD.roles,
    // No role list exists yet, so after a failure there is nothing to pick from and the alert
    // stands alone, unlike in the reload below.
    start: ({ controller, context }) => controller.listRules(context),
    failureStacks: ['loading', '', 'alert'],
    failureLayers: [CONNECTION_ALERT],
  },
  {
    name: 'role-list reload',
    path: '/system/getOperatorRoles',
    good: GOOD.roles,
    // The list set here is what the reload falls back on, which is why a role picker joins the
    // alert.
    prepare: ({ controller }) => withPickedRole(controller),
    start: ({ controller, context }) => controller.listRules(context),
    // After the alert, the picker with the list of the earlier load.
    failureStacks: ['loading', '', 'alert', 'alert,rolePicker'],
    failureLayers: [CONNECTION_ALERT, { kind: 'rolePicker' }],
  },
  {
    name: 'recovery',
    path: '/system/recoverypassword',
    good: GOOD.recovery,
    prepare({ controller, context, stacks }) {
      attachRecoveryForm(controller);
      // The recovery sheet is open when its button is pressed.
      void context.layers.push({ kind: 'recovery' });
      // Opening the sheet was recorded too. Clearing the array in place, since the subscription
      // keeps writing to it, makes the history begin with the operation, whose first entry "" is
      // the sheet closing.
      stacks.length = 0;
    },
    start: ({ controller, context }) => controller.recoveryPsw(context),
    failureStacks: ['', 'loading', '', 'alert'],
    failureLayers: [CONNECTION_ALERT],
  },
];

/**
 * The "!" hides a missing flow from the type checker, so a mistyped name shows up as an undefined
 * value at the first use.
 */
const flowNamed = (name: string) => FLOWS.find((flow) => flow.name === name)!;

// Eight faults times four flows give 32 tests. Each pair puts the name first, for the %s of the
// title, and the object second.
describe.each(FAULTS.map((fault) => [fault.name, fault] as const))('%s', (_, fault) => {
  it.each(FLOWS.map((flow) => [flow.name, flow] as const))(
    'the %s ends with the connection alert, no loading left and no session',
    async (_name, flow) => {
      // A fault without an answer points the client at the closed port, so the connection itself
      // is refused.
      const setup = setUp(
        fault.answer ? server.baseUrl : `http://127.0.0.1:${deadPort}/`,
        fault.timeoutMs,
      );
      // Must come before the flow starts, as the request goes out during start.
      if (fault.answer) server.script(fault.answer(flow.good));
      flow.prepare?.(setup);
      // Taken after prepare, which may set the list. The later toBe compares identity, so even an
      // equal copy put in its place would fail.
      const rolesBefore = setup.controller.roles;
      const pickedBefore = setup.controller.selectedRoleIndex;

      // The promise has to resolve in spite of the fault. getRules rejects on failure, so for the
      // role list this also shows that the controller handles the rejection.
      await flow.start(setup);

      const { controller, context, stacks } = setup;
      expect(context.layers.layers).toEqual(flow.failureLayers);
      expect(stacks).toEqual(flow.failureStacks);
      expect(controller.isLoading).toBe(false);
      expect(controller.roles).toBe(rolesBefore);
      expect(controller.selectedRoleIndex).toBe(pickedBefore);
      // Exactly one request: a failed call is not repeated behind the operator's back. For the
      // closed port the list stays empty, because nothing reached this server.
      expect(server.requests.map((request) => request.path)).toEqual(
        fault.answer ? [flow.path] : [],
      );
      await expectNoSession(setup);
    },
  );
});

describe('answers that are odd but readable', () => {
  const BOM = Buffer.from([0xef, 0xbb, 0xbf]);
  // The accented letters take two bytes each in UTF-8, so a wrong charset would be visible: "é"
  // read as Latin-1 becomes "Ã©".
  const refusal = '{"Response":"KO","ResponseCode":"401","Message":"Perché? Password già usata"}';
  // Each case must end up as UTF-8 by another route. For 'application/json;; charset = "UTF-8"'
  // the lenient reading splits at ";", skips the empty part, trims the name and the value, strips
  // the quotes and looks up "utf-8". Where no charset is given, the mark alone decides.
  const cases: [string, Record<string, string>, Buffer][] = [
    ['a byte-order mark before UTF-8', JSON_UTF8, Buffer.concat([BOM, Buffer.from(refusal)])],
    [
      'a trailing ";" after the charset',
      { 'content-type': 'application/json; charset=utf-8;' },
      Buffer.from(refusal),
    ],
    [
      'spaces around "=" and a doubled ";"',
      { 'content-type': 'application/json;; charset = "UTF-8"' },
      Buffer.from(refusal),
    ],
    [
      'a byte-order mark and no charset',
      { 'content-type': 'application/json' },
      Buffer.concat([BOM, Buffer.from(refusal)]),
    ],
  ];

  it.each(cases)(
    '%s: the sign-in shows the server’s message, accents intact',
    async (_, headers, body) => {
      // The 401 does not stop the body from being read: the client returns it whatever the status,
      // and the message in it reaches the alert.
      server.script({ status: 401, headers, body });
      const setup = setUp();
      flowNamed('sign-in').prepare!(setup);
      await setup.controller.login(setup.context);
      expect(setup.context.layers.layers).toEqual([
        { kind: 'alert', type: 'error', title: 'Attenzione', text: 'Perché? Password già usata' },
      ]);
      await expectNoSession(setup);
    },
  );

  it('a byte-order mark before a good sign-in opens the web tool', async () => {
    server.script({ headers: JSON_UTF8, body: Buffer.concat([BOM, Buffer.from(GOOD.signIn)]) });
    const setup = setUp();
    flowNamed('sign-in').prepare!(setup);
    await setup.controller.login(setup.context);
    expect(setup.context.helpOpened).toEqual([
      { operatorId: 12, authToken: 'tok-12', operatorRole: 5, username: 'mario.rossi' },
    ]);
  });

  // No list is set up here, so the three roles can only have come from the answer.
  it('a byte-order mark before the role list opens the picker with it', async () => {
    server.script({ headers: JSON_UTF8, body: Buffer.concat([BOM, Buffer.from(GOOD.roles)]) });
    const setup = setUp();
    await setup.controller.listRules(setup.context);
    expect(setup.context.layers.layers).toEqual([{ kind: 'rolePicker' }]);
    expect(setup.controller.roles).toHaveLength(3);
  });
});

describe('an answer that arrives only after 5 s', () => {
  // Well below the default limit of 20 seconds, which applies here because setUp gets no limit:
  // slow must not be treated as dead.
  const DELAY_MS = 5000;
  const WRONG_PASSWORD =
    '{"Response":"KO","ResponseCode":"401","Message":"Nome utente o password errati"}';

  // The four flows run side by side against one slow server, so the wait is paid once.
  it('ends every flow as its answer says once it arrives, with the wait shown meanwhile', async () => {
    let arrived = 0;
    const allArrived = deferred<void>();
    server.script((request: RecordedRequest) => {
      if (++arrived === 4) allArrived.resolve();
      const body =
        request.path === '/login_by_mobileapp'
          ? JSON.parse(request.body.toString('utf8')).username === 'mario.rossi'
            ? GOOD.signIn
            : WRONG_PASSWORD
          : request.path === '/system/getOperatorRoles'
            ? GOOD.roles
            : GOOD.recovery;
      return { headers: JSON_UTF8, body, delayMs: DELAY_MS };
    });

    const [signIn, wrongPassword, roles, recovery] = [setUp(), setUp(), setUp(), setUp()];
    flowNamed('sign-in').prepare!(signIn);
    withPickedRole(wrongPassword.controller);
    attachSignInForm(wrongPassword.controller, () => 'giulia.verdi');
    flowNamed('recovery').prepare!(recovery);
    const runs = [
      signIn.controller.login(signIn.context),
      wrongPassword.controller.login(wrongPassword.context),
      roles.controller.listRules(roles.context),
      recovery.controller.recoveryPsw(recovery.context),
    ];

    await allArrived.promise;
    expect(signIn.controller.isLoading).toBe(true);
    expect(wrongPassword.controller.isLoading).toBe(true);
    expect(signIn.context.layers.layers).toEqual([]);
    expect(roles.context.layers.layers).toEqual([{ kind: 'loading', message: 'Carico ruoli...' }]);
    expect(recovery.context.layers.layers).toEqual([
      { kind: 'loading', message: 'Ripristino password...' },
    ]);

    await Promise.all(runs);

    expect(signIn.context.helpOpened).toEqual([
      { operatorId: 12, authToken: 'tok-12', operatorRole: 5, username: 'mario.rossi' },
    ]);
    expect(await signIn.world.services.session.read()).toEqual({
      operatorId: 12,
      token: 'tok-12',
      operatorRole: 5,
    });
    expect(signIn.context.layers.layers).toEqual([]);

    expect(wrongPassword.context.layers.layers).toEqual([
      { kind: 'alert', type: 'error', title: 'Attenzione', text: 'Nome utente o password errati' },
    ]);
    expect(wrongPassword.controller.isLoading).toBe(false);
    await expectNoSession(wrongPassword);

    expect(roles.context.layers.layers).toEqual([{ kind: 'rolePicker' }]);
    expect(roles.controller.roles?.map((role) => role.name)).toEqual([
      'Business Advisor',
      'Tecnico',
      'Magazzino',
    ]);

    expect(recovery.context.layers.layers).toEqual([
      {
        kind: 'alert',
        type: 'success',
        title: 'Complimenti',
        text: 'Ti abbiamo inviato una e-mail.',
      },
    ]);
    await expectNoSession(recovery);
  }, 30_000);
});

describe('50 sign-ins in flight at once, answered in random order', () => {
  const SIGN_INS = 50;
  const indices = Array.from({ length: SIGN_INS }, (_, i) => i);
  // Padded to two digits so that all names have the same length; the server side turns
  // "operatore07" back into 7 by cutting the prefix and reading the number.
  const username = (i: number) => `operatore${String(i).padStart(2, '0')}`;
  // Differs for each operator in both values, so an answer that reached the wrong call would be
  // seen in what opens or is stored.
  const sessionOf = (i: number) => ({ operatorId: 1000 + i, authToken: `tok-${i}` });

  /** The answer to operator i, and what the operator then sees (null: the web tool). */
  function answerFor(
    i: number,
    withGood: boolean,
  ): { answer: ScriptedAnswer; sees: LoginLayer | null } {
    // Builds the answer and the alert from one message, so the two cannot drift apart.
    const ko = (status: number, message: string) => ({
      answer: {
        status,
        headers: JSON_UTF8,
        body: JSON.stringify({ Response: 'KO', ResponseCode: String(status), Message: message }),
      },
      sees: { kind: 'alert', type: 'error', title: 'Attenzione', text: message } as const,
    });
    // Spreads the 50 operators evenly over five outcomes, ten each: 0, 5, 10 and so on up to 45
    // are the ones that may succeed.
    switch (i % 5) {
      case 0:
        if (withGood) {
          const { operatorId, authToken } = sessionOf(i);
          return {
            answer: {
              headers: JSON_UTF8,
              body: JSON.stringify({
                Response: 'OK',
                OperatorId: operatorId,
                AuthToken: authToken,
              }),
            },
            sees: null,
          };
        }
        // The message contains markup, and the expected layer is of kind html instead of an alert.
        return {
          answer: {
            status: 403,
            headers: JSON_UTF8,
            body: JSON.stringify({
              Response: 'KO',
              Message: `${username(i)} bloccato.<br>Chiama.`,
            }),
          },
          sees: { kind: 'html', message: `${username(i)} bloccato.<br>Chiama.` },
        };
      case 1:
        // Refused under HTTP status 200 and with ResponseCode "200" as well, so the refusal has to
        // be read from Response "KO".
        return ko(200, `Operatore ${username(i)} sospeso`);
      case 2:
        // Takes the fault's page from the table above. That answer ignores its argument, so an
        // empty string will do.
        return {
          answer: FAULTS.find((f) => f.name.startsWith('a 500'))!.answer!(''),
          sees: CONNECTION_ALERT,
        };
      case 3:
        // Half of a good sign-in answer arrives before the reset, and it must not count as a
        // success.
        return {
          answer: FAULTS.find((f) => f.name.includes('reset'))!.answer!(GOOD.signIn),
          sees: CONNECTION_ALERT,
        };
      default:
        return ko(401, `Password errata per ${username(i)}`);
    }
  }

  it.each([
    ['every answer a failure', 7, false],
    ['every answer a failure', 42, false],
    ['some answers good', 7, true],
    ['some answers good', 42, true],
  ])(
    '%s (shuffled with seed %i): each answer reaches the call that sent it',
    async (_, seed, withGood) => {
      const releases = indices.map(() => deferred<void>());
      let arrived = 0;
      const allArrived = deferred<void>();
      server.script((request: RecordedRequest) => {
        const name: string = JSON.parse(request.body.toString('utf8')).username;
        const i = Number(name.slice('operatore'.length));
        if (++arrived === SIGN_INS) allArrived.resolve();
        return { ...answerFor(i, withGood).answer, holdUntil: releases[i].promise };
      });

      const setup = setUp();
      const { controller, context, stacks } = setup;
      withPickedRole(controller);
      let typed = '';
      attachSignInForm(controller, () => typed);
      // The button stays pressable while its spinner shows: each press sends what the form holds.
      const calls = indices.map((i) => {
        typed = username(i);
        return controller.login(context);
      });
      await allArrived.promise;
      expect(
        new Set(server.requests.map((r) => JSON.parse(r.body.toString('utf8')).username)).size,
      ).toBe(SIGN_INS);
      expect(controller.isLoading).toBe(true);
      expect(context.layers.layers).toEqual([]);

      const [order] = fc.sample(
        fc.shuffledSubarray(indices, { minLength: SIGN_INS, maxLength: SIGN_INS }),
        { seed, numRuns: 1 },
      );
      let opened: number | null = null;
      for (const i of order) {
        const before = context.layers.layers.length;
        releases[i].resolve();
        await calls[i];
        if (opened !== null) {
          // The web tool has replaced the login screen: this answer changes nothing it relies on.
          expect(context.helpOpened).toHaveLength(1);
          continue;
        }
        const { sees } = answerFor(i, withGood);
        if (sees === null) {
          opened = i;
          expect(context.helpOpened).toEqual([
            { ...sessionOf(i), operatorRole: 5, username: expect.any(String) },
          ]);
        } else {
          expect(context.layers.layers).toHaveLength(before + 1);
          expect(context.layers.top).toEqual(sees);
          expect(controller.isLoading).toBe(false);
        }
      }

      expect(stacks.some((stack) => stack.includes('loading'))).toBe(false);
      if (opened === null) {
        expect(context.layers.layers).toEqual(order.map((i) => answerFor(i, withGood).sees));
        await expectNoSession(setup);
      } else {
        const { operatorId, authToken } = sessionOf(opened);
        // What the device keeps is the session the web tool was opened with.
        expect(await setup.world.services.session.read()).toEqual({
          operatorId,
          token: authToken,
          operatorRole: 5,
        });
      }
    },
    30_000,
  );
});

describe('a session the server no longer accepts', () => {
  const SESSION_EXPIRED: LoginLayer = {
    kind: 'alert',
    type: 'error',
    title: 'Attenzione',
    text: 'Sessione scaduta: accedi di nuovo.',
  };
  // A second server beside the scripted one, because these tests need tokens that are really
  // issued and then refused.
  let demo: DemoServer;
  beforeAll(async () => {
    demo = await createDemoServer();
  });
  afterAll(() => demo.close());

  function demoSetUp(): Setup {
    const setup = setUp(demo.url);
    // setUp gives the address to the sign-in client alone. The services carry their own copy,
    // which must name the same server, as the token is known there.
    setup.world.services.baseUrl = demo.url;
    return setup;
  }

  /**
   * The web tool screen opened with the params, its web view's first request sent to the demo
   * back-end as the preview sends it; what the screen then did (null: it stayed).
   */
  async function openWebTool(
    setup: Setup,
    params: HelpParams,
  ): Promise<{ params: LoginParams | undefined } | null> {
    let exit: { params: LoginParams | undefined } | null = null;
    const help = new HelpController({
      services: setup.world.services,
      responseUser: new ResponseUser({
        operatorId: params.operatorId,
        authToken: params.authToken,
      }),
      messaging: setup.world.messaging,
      operatorRole: params.operatorRole,
      exitToLogin: (next) => (exit = { params: next }),
    });
    help.start();
    const { url, method, headers, body } = help.firstRequest;
    const answer = await fetch(url, { method, headers, body, redirect: 'manual' });
    if (answer.status >= 400) help.onHttpError(url, answer.status, answer.statusText);
    // A sign-out shows the login once the web view's data is gone.
    await setup.world.services.signOut.settled();
    help.dispose();
    return exit;
  }

  /** The fresh login the screen replaced the stack with: what it shows and finds stored. */
  async function freshLogin(setup: Setup, params: LoginParams | undefined) {
    // A new controller and an empty screen over the same services, so what is stored on the device
    // is all that carries over.
    const controller = new LoginController(setup.world.services);
    const context = fakeContext();
    // The notice goes up first, as on a real start, and then autoLogin gets its chance to open the
    // web tool with whatever session it finds. An empty "opened" means the refused token was not
    // used again, which would send the operator round in a loop.
    controller.showNotice(context, params);
    await controller.autoLogin(context);
    return { layers: context.layers.layers, opened: context.helpOpened };
  }

  // A real sign-in against the demo server, so that the token it hands out is one the server
  // knows. A single attached field saves both values here.
  async function signInToDemo(setup: Setup): Promise<void> {
    withPickedRole(setup.controller);
    setup.controller.formKey.attach({
      validate: () => true,
      save: () => {
        setup.controller.saveUsername('mario.rossi');
        setup.controller.savePassword('demo1234');
      },
    });
    await setup.controller.login(setup.context);
  }

  it.each([
    ['revoked', true],
    ['still valid', false],
  ])('at start, with a stored token %s', async (_case, revoked) => {
    const setup = demoSetUp();
    const earlier = demoSetUp();
    await signInToDemo(earlier);
    // A start from the stored session knows no user name.
    const { username: _typed, ...stored } = earlier.context.helpOpened[0];
    await setup.world.services.session.setInt('operatorID', stored.operatorId!);
    await setup.world.services.session.setText('token', stored.authToken!);
    await setup.world.services.session.setInt('operator_role', stored.operatorRole!);
    if (revoked) demo.revokeToken(stored.authToken!);

    await setup.controller.autoLogin(setup.context);
    expect(setup.context.helpOpened).toEqual([stored]);
    const exit = await openWebTool(setup, setup.context.helpOpened[0]);

    if (!revoked) {
      expect(exit).toBeNull();
      expect(setup.world.secureStore.values.get('token')).toBe(stored.authToken);
      return;
    }
    expect(exit).toEqual({ params: { sessionExpired: true } });
    expect(await freshLogin(setup, exit!.params)).toEqual({
      layers: [SESSION_EXPIRED],
      opened: [],
    });
    expect(setup.world.secureStore.values.has('token')).toBe(false);
    expect(await setup.world.services.session.read()).toEqual({
      operatorId: 0,
      token: null,
      operatorRole: 5,
    });
  });

  it('right after sign-in, with the token revoked before the web tool’s first request', async () => {
    // One device throughout, so the session being refused is the one its own sign-in has just
    // stored.
    const setup = demoSetUp();
    await signInToDemo(setup);
    expect(setup.context.helpOpened).toHaveLength(1);
    // As a server restart between the two requests would: its tokens live in memory.
    demo.revokeToken();

    const exit = await openWebTool(setup, setup.context.helpOpened[0]);

    // The same exit as for an old stored token: how recent the sign-in was makes no difference.
    expect(exit).toEqual({ params: { sessionExpired: true } });
    expect(await freshLogin(setup, exit!.params)).toEqual({
      layers: [SESSION_EXPIRED],
      opened: [],
    });
    expect(setup.world.secureStore.values.has('token')).toBe(false);
    // Compares just the two fields that clearing resets; the role is left out of this check.
    expect(await setup.world.services.session.read()).toMatchObject({ operatorId: 0, token: null });
  });
});

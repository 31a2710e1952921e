import { fakeWorld, type FakeWorld } from '../../tests/app/fakes';
import { idle, until } from '../../tests/app/until';
import { captureLog } from '../../tests/log_capture';
import { ResponseUser } from '../model/responseuser';
import type { ConnectionType } from '../platform/connectivity/types';
import { hasSession, OPERATOR_ID_KEY, OPERATOR_ROLE_KEY, TOKEN_KEY } from '../state/session';
import type { LoginParams } from '../navigation';
import { HANDED_MS, HelpController } from './help_controller';

const BASE = 'http://127.0.0.1:8787/';
const url = (path: string) => `http://127.0.0.1:8787${path}`;

interface Rig {
  world: FakeWorld;
  controller: HelpController;
  reloads: { count: number };
  restarts: { count: number };
  exits: { count: number; params: (LoginParams | undefined)[] };
  exitApp: { count: number };
  report(type: ConnectionType): void;
  subscriptions: { active: number };
  log: string[];
  releaseWait(): void;
}

function rig({ created = true, now }: { created?: boolean; now?: () => number } = {}): Rig {
  const world = fakeWorld({ pushToken: 'device-token' });
  const log = captureLog();
  let listener: ((type: ConnectionType) => void) | null = null;
  const subscriptions = { active: 0 };
  world.services.connectivity = {
    subscribe(next) {
      listener = next;
      subscriptions.active++;
      return () => {
        subscriptions.active--;
        listener = null;
      };
    },
  };
  const exitApp = { count: 0 };
  world.services.device = { ...world.services.device, exitApp: () => exitApp.count++ };
  const exits = { count: 0, params: [] as (LoginParams | undefined)[] };
  const waits: (() => void)[] = [];
  const controller = new HelpController({
    services: world.services,
    responseUser: new ResponseUser({ operatorId: 12, authToken: 'tok' }),
    messaging: world.messaging,
    operatorRole: 3,
    exitToLogin: (params) => {
      exits.count++;
      exits.params.push(params);
    },
    wait: () => new Promise<void>((resolve) => waits.push(resolve)),
    now,
  });
  controller.start();
  const reloads = { count: 0 };
  const restarts = { count: 0 };
  if (created) {
    controller.onCreated({ reload: () => reloads.count++, restart: () => restarts.count++ });
  }
  return {
    world,
    controller,
    reloads,
    restarts,
    exits,
    exitApp,
    subscriptions,
    log,
    report: (type) => listener?.(type),
    releaseWait: () => waits.shift()?.(),
  };
}

describe('web view events', () => {
  it('builds the first request from the session and the base address', () => {
    const { controller } = rig();
    expect(controller.firstRequest.url).toBe(`${BASE}login/authOperator`);
    expect(controller.firstRequest.body).toBe(
      'req_from_app=1&auth_token=tok&id_operator=12&operator_role=3',
    );
  });

  it('logs the loading flag when the web view is created', () => {
    const { log } = rig();
    expect(log).toEqual(['finish load true']);
  });

  it.each([
    ['/dashboard', true],
    ['/dashboard_tech/home', true],
    ['/dashboard/', false],
    ['/dashboard_ba', false],
    ['/dashboard_tech', false],
    ['/login/authOperator', false],
  ])('a finished load of %s ends the spinner: %s', (path, ends) => {
    const { controller, log } = rig();
    controller.onLoadFinished(url(path) + '?x=1');
    expect(controller.getState().isLoading).toBe(!ends);
    expect(log).toContain(`url ${path}`);
  });

  it('keeps the spinner off once it ended', () => {
    const { controller } = rig();
    controller.onLoadFinished(url('/dashboard'));
    controller.onLoadFinished(url('/altro'));
    expect(controller.getState().isLoading).toBe(false);
  });

  it.each([
    ['/dashboard_ba', true],
    ['/dashboard_tech', true],
    ['/dashboard_tech/home', false],
    ['/dashboard', false],
    ['/dashboard_ba/', false],
  ])('a visible page %s signs out: %s', async (path, signsOut) => {
    const { controller, exits, world, log } = rig();
    world.secureStore.values.set(TOKEN_KEY, 'tok');
    controller.onPageVisible(url(path));
    if (signsOut) await until(() => exits.count === 1, 'the exit to the login');
    else await idle();
    expect(exits.count).toBe(signsOut ? 1 : 0);
    // Signing out deletes the token, rather than leaving an empty one behind.
    expect(world.secureStore.values.has(TOKEN_KEY)).toBe(!signsOut);
    if (signsOut) expect(exits.params).toEqual([undefined]);
    expect(log).toContain(path);
    if (signsOut) {
      expect(log.slice(-4)).toEqual([path, `url: ${path}`, 'dopo sharedpreference', 'dopo push']);
    }
  });

  it('changes nothing for events without a URL', () => {
    const { controller, exits, log } = rig();
    const before = controller.getState();
    controller.onLoadFinished(null);
    controller.onPageVisible(null);
    expect(controller.getState()).toBe(before);
    expect(exits.count).toBe(0);
    expect(log).toEqual(['finish load true']);
  });

  it.each(['onLoadFailed', 'onHttpError'] as const)(
    '%s raises the cover, which a later good load takes away',
    (event) => {
      const { controller } = rig();
      controller[event](url('/errore'), 500, 'Internal Server Error');
      expect(controller.getState().hasError).toBe(true);
      // The failing page's own "finished" report (it follows the error on the phones).
      controller.onLoadFinished(url('/errore'));
      expect(controller.getState().hasError).toBe(true);
      controller.onLoadFinished(url('/dashboard'));
      expect(controller.getState().hasError).toBe(false);
    },
  );

  it('takes the cover away when the landing after a fresh start loads', () => {
    const { controller, reloads, restarts } = rig();
    controller.onHttpError(url('/errore'), 500, '');
    controller.refresh();
    expect([reloads.count, restarts.count]).toEqual([0, 1]);
    controller.onLoadFinished(url('/dashboard'));
    expect(controller.getState().hasError).toBe(false);
  });

  it('keeps the cover when the fresh start fails again', () => {
    const { controller } = rig();
    controller.onLoadFailed(url('/dashboard'), -2, 'offline');
    controller.refresh();
    // Android reports a failure as finished, then failed.
    controller.onLoadFinished(url('/login/authOperator'));
    controller.onLoadFailed(url('/login/authOperator'), -2, 'offline');
    expect(controller.getState().hasError).toBe(true);
  });

  it('announces the finished-then-failed pair as one change', async () => {
    const { controller } = rig();
    let announced = false;
    const off = controller.subscribe(() => (announced = true));
    controller.onHttpError(url('/errore'), 500, '');
    await until(() => announced, 'the cover announced');
    off();
    const seen: boolean[] = [];
    controller.subscribe(() => seen.push(controller.getState().hasError));
    controller.refresh();
    controller.onLoadFinished(url('/login/authOperator'));
    controller.onLoadFailed(url('/login/authOperator'), -2, 'offline');
    await until(() => seen.length > 0, 'the change announced');
    // And no second announcement after it.
    await idle();
    expect(seen).toEqual([true]);
  });
});

describe('the sign-out path', () => {
  it('clears token and operator id, keeps the role, and leaves no session to sign in with', async () => {
    const { controller, world, exits } = rig();
    await world.services.session.setInt(OPERATOR_ID_KEY, 12);
    await world.services.session.setText(TOKEN_KEY, 'tok');
    await world.services.session.setInt(OPERATOR_ROLE_KEY, 3);
    // The stores never finish these writes: the next screen must still read the cleared values.
    world.secureStore.deleteText = () => new Promise<void>(() => {});
    world.preferences.setInt = () => new Promise<void>(() => {});

    controller.onPageVisible(url('/dashboard_tech'));
    await until(() => exits.count === 1, 'the exit to the login');
    expect(exits.count).toBe(1);
    const stored = await world.services.session.read();
    expect(stored).toEqual({ operatorId: 0, token: null, operatorRole: 3 });
    expect(hasSession(stored)).toBe(false);
  });

  // The file was saved in an earlier screen (a refused role) or in this one.
  it.each([
    ['the sign-out page', (c: HelpController) => c.onPageVisible(url('/dashboard_ba'))],
    ['a refused session', (c: HelpController) => c.onHttpError(url('/clienti'), 401, '')],
    ['a refused role', (c: HelpController) => c.onHttpError(url('/login/authOperator'), 403, '')],
  ])('%s empties the download folder', async (_case, signOut) => {
    const { controller, world, exits } = rig();
    await world.files.save({ name: 'fattura.pdf', mimeType: 'application/pdf', base64: '' });
    expect(world.files.folder).toEqual(['fattura.pdf']);
    signOut(controller);
    await until(() => exits.count === 1, 'the exit to the login');
    expect(exits.count).toBe(1);
    expect(world.files.folder).toEqual([]);
  });

  it('signs out all the same when the folder cannot be emptied, and says so in the log', async () => {
    const { controller, world, exits, log } = rig();
    world.files.failClear = true;
    controller.onPageVisible(url('/dashboard_tech'));
    await until(
      () => exits.count === 1 && log.includes('sign-out step files failed: folder busy'),
      'the exit and the log line',
    );
    expect(exits.count).toBe(1);
    expect(hasSession(await world.services.session.read())).toBe(false);
    expect(log).toContain('sign-out step files failed: folder busy');
  });

  it('keeps the folder on pages and errors that sign nobody out', async () => {
    const { controller, world } = rig();
    await world.files.save({ name: 'fattura.pdf', mimeType: 'application/pdf', base64: '' });
    controller.onPageVisible(url('/dashboard'));
    controller.onPageVisible(url('/dashboard_tech/home'));
    controller.onHttpError(url('/riservata'), 403, '');
    controller.onHttpError('https://altro.example/', 401, '');
    controller.onPageVisible('https://altro.example/dashboard_ba');
    await idle();
    expect(world.files.clears).toBe(0);
    expect(world.files.folder).toEqual(['fattura.pdf']);
  });

  it('ignores the web view once it has left, and after disposal', async () => {
    const { controller, exits } = rig();
    controller.onPageVisible(url('/dashboard_ba'));
    controller.onPageVisible(url('/dashboard_ba'));
    controller.onLoadFinished(url('/dashboard'));
    await until(() => exits.count === 1, 'the exit to the login');
    // And no second exit after it.
    await idle();
    expect(exits.count).toBe(1);
    expect(controller.getState().isLoading).toBe(true);

    const other = rig();
    other.controller.dispose();
    other.controller.onPageVisible(url('/dashboard_ba'));
    other.controller.onLoadFailed(url('/dashboard'));
    expect(other.exits.count).toBe(0);
    expect(other.controller.getState().hasError).toBe(false);
  });
});

describe('a session or a role the web tool refuses', () => {
  const EXPIRED = { sessionExpired: true };
  const ROLE = { roleRefused: true };
  const first = url('/login/authOperator');
  // What the web view reported before the refusal: nothing (the first request's own answer),
  // the landing page, or the landing and then a fresh start under the error cover.
  type Before = 'nothing' | 'landing' | 'restart';
  it.each<[string, Before, string, number, LoginParams | null]>([
    ['401 to the first request', 'nothing', first, 401, EXPIRED],
    ['401 to the first request, with a query', 'nothing', `${first}?x=1`, 401, EXPIRED],
    ['403 to the first request', 'nothing', first, 403, ROLE],
    ['403 to the landing the first request redirected to', 'nothing', url('/dashboard'), 403, ROLE],
    ['403 to the first request sent again under the cover', 'restart', first, 403, ROLE],
    ['500 to the first request', 'nothing', first, 500, null],
    ['401 to a later page', 'landing', url('/dashboard'), 401, EXPIRED],
    ['401 to a later form post', 'landing', url('/ordini/salva'), 401, EXPIRED],
    ['401 to the first request sent again', 'restart', first, 401, EXPIRED],
    ['403 to a later page', 'landing', url('/riservata'), 403, null],
    ['401 from another origin', 'nothing', 'https://altro.example/login/authOperator', 401, null],
    ['401 without an address', 'nothing', '', 401, null],
  ])('%s', async (_case, before, at, status, notice) => {
    const { controller, exits, world, restarts } = rig();
    await world.services.session.setInt(OPERATOR_ID_KEY, 12);
    await world.services.session.setText(TOKEN_KEY, 'tok');
    if (before !== 'nothing') {
      controller.onPageVisible(url('/dashboard'));
      controller.onLoadFinished(url('/dashboard'));
    }
    if (before === 'restart') {
      controller.onHttpError(url('/errore'), 500, '');
      controller.refresh();
      expect(restarts.count).toBe(1);
    }
    controller.onHttpError(at || null, status, '');
    if (notice) await until(() => exits.count === 1, 'the exit to the login');
    else await idle();
    expect(exits.params).toEqual(notice ? [notice] : []);
    // An HTTP error that signs nobody out raises the cover.
    if (!notice) expect(controller.getState().hasError).toBe(true);
    expect(world.secureStore.values.has(TOKEN_KEY)).toBe(!notice);
    expect(hasSession(await world.services.session.read())).toBe(!notice);
  });

  it('signs out once, and later events change nothing', async () => {
    const { controller, exits } = rig();
    controller.onHttpError(url('/login/authOperator'), 401, '');
    controller.onHttpError(url('/login/authOperator'), 401, '');
    controller.onHttpError(url('/dashboard'), 403, '');
    controller.onPageVisible(url('/dashboard_ba'));
    controller.onLoadFinished(url('/login/authOperator'));
    await until(() => exits.count === 1, 'the exit to the login');
    // And no second exit after it.
    await idle();
    expect(exits.count).toBe(1);
    expect(controller.getState().hasError).toBe(false);
  });
});

describe('connectivity', () => {
  it.each<[ConnectionType, boolean]>([
    ['wifi', false],
    ['mobile', false],
    ['none', true],
    ['ethernet', false],
    ['vpn', false],
    ['bluetooth', false],
    ['other', false],
    ['unknown', false],
  ])('%s → offline %s', (type, offline) => {
    const { controller, report } = rig();
    report('none');
    report(type);
    expect(controller.getState().noConnection).toBe(offline);
  });

  it('counts as connected until the first report, and unsubscribes on disposal', () => {
    const { controller, subscriptions } = rig();
    expect(controller.getState().noConnection).toBe(false);
    expect(subscriptions.active).toBe(1);
    controller.dispose();
    expect(subscriptions.active).toBe(0);
  });
});

describe('refresh', () => {
  it('does nothing before the web view exists', async () => {
    const { controller, releaseWait } = rig({ created: false });
    controller.refresh();
    const pull = controller.outerPull();
    releaseWait();
    await pull;
    const reloads = { count: 0 };
    controller.onCreated({ reload: () => reloads.count++, restart: () => reloads.count++ });
    expect(reloads.count).toBe(0);
  });

  it('the button does nothing offline and reloads once back online', () => {
    const { controller, reloads, report } = rig();
    report('none');
    controller.refresh();
    expect(reloads.count).toBe(0);
    report('wifi');
    controller.refresh();
    expect(reloads.count).toBe(1);
  });

  it('the outer pull reloads and shows its spinner until the wait ends', async () => {
    const { controller, reloads, releaseWait } = rig();
    const pull = controller.outerPull();
    expect(reloads.count).toBe(1);
    expect(controller.getState().outerRefreshing).toBe(true);
    releaseWait();
    await pull;
    expect(controller.getState().outerRefreshing).toBe(false);
  });

  it.each([
    ['the button', (controller: HelpController) => controller.refresh()],
    ['the outer pull', (controller: HelpController) => void controller.outerPull()],
  ])('under the error cover %s sends the first request again', (_way, refresh) => {
    const { controller, reloads, restarts } = rig();
    controller.onLoadFinished(url('/dashboard'));
    controller.onLoadFailed(url('/clienti'), -2, 'failed');
    refresh(controller);
    refresh(controller);
    expect([reloads.count, restarts.count]).toEqual([0, 2]);
    controller.onPageVisible(url('/dashboard'));
    controller.onLoadFinished(url('/dashboard'));
    expect(controller.getState().hasError).toBe(false);
    refresh(controller);
    expect([reloads.count, restarts.count]).toEqual([1, 2]);
  });

  it('under the error cover and offline, the button does nothing', () => {
    const { controller, reloads, restarts, report } = rig();
    controller.onHttpError(url('/errore'), 500, '');
    report('none');
    controller.refresh();
    expect([reloads.count, restarts.count]).toEqual([0, 0]);
  });
});

describe('back button', () => {
  it('"No" answers false and closes the dialog', async () => {
    const { controller } = rig();
    const answer = controller._onWillPop();
    expect(controller.layers.top).toEqual({ kind: 'exitDialog' });
    controller.answerNo();
    await expect(answer).resolves.toBe(false);
    expect(controller.layers.layers).toEqual([]);
  });

  it('a tap outside answers false', async () => {
    const { controller } = rig();
    const answer = controller._onWillPop();
    controller.dismissDialog();
    await expect(answer).resolves.toBe(false);
  });

  it('"Si" closes the app, keeps the dialog and the session', async () => {
    const { controller, exitApp, world } = rig();
    await world.services.session.setInt(OPERATOR_ID_KEY, 12);
    await world.services.session.setText(TOKEN_KEY, 'tok');
    let settled = false;
    void controller._onWillPop().then(() => (settled = true));
    controller.answerSi();
    await until(() => exitApp.count === 1, 'the app closed');
    // The dialog's answer must not come later either.
    await idle();
    expect(exitApp.count).toBe(1);
    expect(settled).toBe(false);
    expect(controller.layers.top).toEqual({ kind: 'exitDialog' });
    expect(hasSession(await world.services.session.read())).toBe(true);
  });

  it('back over the open dialog closes it instead of opening another', async () => {
    const { controller } = rig();
    const first = controller._onWillPop();
    await expect(controller._onWillPop()).resolves.toBe(false);
    await expect(first).resolves.toBe(false);
    expect(controller.layers.layers).toEqual([]);
  });
});

describe('foreign pages and the navigation policy', () => {
  it.each([
    ['another host', 'http://evil.example/dashboard_ba'],
    ['another port', 'http://127.0.0.1:8788/dashboard_tech'],
    ['another scheme', 'https://127.0.0.1:8787/dashboard_ba'],
    ['user info hiding the host', 'http://127.0.0.1:8787@evil.example/dashboard_ba'],
  ])('a visible page of %s at a sign-out path signs nobody out', async (_name, address) => {
    const { controller, exits, world } = rig();
    controller.onPageVisible(address);
    controller.onLoadFinished(address.replace(/dashboard_\w+$/, 'dashboard'));
    await idle();
    expect(exits.count).toBe(0);
    expect(world.secureStore.values.has(TOKEN_KEY)).toBe(false);
    expect(controller.getState().isLoading).toBe(true);
  });

  it.each([
    ['a page of the web tool', url('/clienti'), 'page', true, []],
    ['a new window of the web tool', url('/stampa'), 'window', true, []],
    ['a foreign page', 'https://example.com/x', 'page', false, ['https://example.com/x']],
    ['a foreign new window', 'https://example.com/', 'window', false, ['https://example.com/']],
    ['a mail link', 'mailto:help@example.com', 'page', false, ['mailto:help@example.com']],
    ['a phone link', 'tel:+390212345', 'window', false, ['tel:+390212345']],
    ['a text-message link', 'sms:+390212345', 'page', false, ['sms:+390212345']],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end', 'page', false, []],
  ] as const)(
    '%s: loads in the view %s, the system opens %j',
    async (_n, address, target, loads, opened) => {
      const { controller, world } = rig();
      expect(controller.onNavigation(address, target)).toBe(loads);
      await until(() => world.opened.length === opened.length, `the system to open ${opened}`);
      expect(world.opened).toEqual(opened);
    },
  );

  it('logs a refused scheme without the rest of the address', () => {
    const { controller, log } = rig();
    expect(controller.onNavigation('javascript:alert(document.cookie)', 'page')).toBe(false);
    expect(log.slice(-1)).toEqual(['navigation refused: javascript:']);
  });

  it.each([
    ['visible, then finished (Android)', ['visible', 'finished']],
    ['finished and visible together (iOS)', ['finished', 'visible']],
  ] as const)(
    'a foreign page that got into the view anyway goes to the browser and the tool starts over: %s',
    async (_order, events) => {
      const { controller, world, restarts, exits, log } = rig();
      controller.onLoadFinished(url('/dashboard'));
      const foreign = 'https://altro.example/modulo?id=1';
      for (const event of events) {
        if (event === 'visible') controller.onPageVisible(foreign);
        else controller.onLoadFinished(foreign);
      }
      await until(() => world.opened.length === 1, 'the browser opened');
      expect(world.opened).toEqual([foreign]);
      expect(restarts.count).toBe(1);
      expect(exits.count).toBe(0);
      expect(log).toContain('navigation left the web tool');
      expect(log.join('\n')).not.toContain('altro.example');
      // The tool is back; the same foreign page reached again is handed over again.
      controller.onPageVisible(url('/dashboard'));
      controller.onPageVisible(foreign);
      await until(() => world.opened.length === 2, 'the browser opened again');
      expect(world.opened).toEqual([foreign, foreign]);
      expect(restarts.count).toBe(2);
    },
  );

  // Android lets a navigation through when the policy's answer takes over 250 ms: the page the
  // policy handed to the browser then loads in the view as well.
  it.each([
    ['as asked', 'https://altro.example/modulo?id=1', 'https://altro.example/modulo?id=1'],
    ['spelled out by the view', 'https://ALTRO.example', 'https://altro.example/'],
  ])(
    'a foreign page answered too late (%s) opens one browser and starts the tool over once',
    async (_spelling, asked, loaded) => {
      const { controller, world, restarts, log } = rig();
      controller.onLoadFinished(url('/dashboard'));
      expect(controller.onNavigation(asked, 'page')).toBe(false);
      controller.onPageVisible(loaded);
      controller.onLoadFinished(loaded);
      await until(() => world.opened.length === 1, 'the browser opened');
      expect(world.opened).toEqual([asked]);
      expect(restarts.count).toBe(1);
      expect(log).toContain('navigation left the web tool');
      // Back on the tool, the operator follows the link again: a browser again, one only.
      controller.onPageVisible(url('/dashboard'));
      expect(controller.onNavigation(asked, 'page')).toBe(false);
      controller.onPageVisible(loaded);
      await until(() => world.opened.length === 2, 'the browser opened again');
      expect(world.opened).toEqual([asked, asked]);
      expect(restarts.count).toBe(2);
    },
  );

  it('the same address loading long after it was handed over is a navigation of its own', async () => {
    const clock = { ms: 1_000 };
    const { controller, world, restarts } = rig({ now: () => clock.ms });
    controller.onLoadFinished(url('/dashboard'));
    expect(controller.onNavigation('https://altro.example/modulo', 'page')).toBe(false);
    // Answered in time: nothing loaded. Later a form of the tool posts there (not asked).
    clock.ms += HANDED_MS + 1;
    controller.onPageVisible('https://altro.example/modulo');
    await until(() => world.opened.length === 2, 'the browser opened again');
    expect(world.opened).toEqual(['https://altro.example/modulo', 'https://altro.example/modulo']);
    expect(restarts.count).toBe(1);
  });

  it('a late load of another foreign page than the one handed over still goes to the browser', async () => {
    const { controller, world, restarts } = rig();
    controller.onLoadFinished(url('/dashboard'));
    expect(controller.onNavigation('https://uno.example/', 'page')).toBe(false);
    controller.onPageVisible('https://due.example/');
    await until(() => world.opened.length === 2, 'the browser opened again');
    expect(world.opened).toEqual(['https://uno.example/', 'https://due.example/']);
    expect(restarts.count).toBe(1);
  });

  it('a foreign frame handed to the browser restarts nothing: no page of it comes', async () => {
    const { controller, world, restarts } = rig();
    controller.onLoadFinished(url('/dashboard'));
    expect(controller.onNavigation('https://mappe.example/embed?q=1', 'page')).toBe(false);
    await until(() => world.opened.length === 1, 'the browser opened');
    expect(world.opened).toEqual(['https://mappe.example/embed?q=1']);
    expect(restarts.count).toBe(0);
    expect(controller.getState()).toMatchObject({ isLoading: false, hasError: false });
  });

  it('opens nothing once the screen has signed out', async () => {
    const { controller, world } = rig();
    controller.onPageVisible(url('/dashboard_ba'));
    expect(controller.onNavigation('https://example.com/', 'page')).toBe(false);
    await idle();
    expect(world.opened).toEqual([]);
  });
});

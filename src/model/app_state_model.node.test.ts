/*
 * Runs AppStateModel over real HTTP against a loopback server, so that decoding, broken
 * connections, time limits and the bytes sent are those of Node's own fetch. One server serves the
 * whole run: a test scripts its answer, makes calls, then looks at the result, the captured log or
 * the recorded requests. A script stays in force for later requests until it is replaced, so a
 * test that reaches the server has to set one first. Two of the calls turn a failure into null and
 * the third rejects, which is why most checks go through a helper that turns either into a plain
 * value.
 */
import {
  closedPort,
  type LoopbackServer,
  type ScriptedAnswer,
  startLoopbackServer,
} from '../../tests/node/support/loopback_server';
import { captureLog } from '../../tests/log_capture';
import { AppStateModel, REQUEST_TIMEOUT_MS, RequestTimeoutError } from './app_state_model';
import { RecoveryPassword } from './recoverypsw';
import { User } from './user';

/**
 * Compared as a whole with the logged line, so the number of dashes counts.
 */
const RISPOSTA = 'risposta------------------------------------------';
const JSON_UTF8 = { 'content-type': 'application/json; charset=utf-8' };

let server: LoopbackServer;
let log: string[];

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // The server outlives the tests, so its request list is emptied each time; requests[0] is then
  // the current test's own first request.
  server.requests.length = 0;
  log = captureLog();
});

/**
 * A function, because server is assigned only in beforeAll; a model built while the module loads
 * would read baseUrl from undefined.
 */
const client = () => new AppStateModel(server.baseUrl, fetch);
const user = new User({ username: 'mario', password: 'segreta' });
const recovery = new RecoveryPassword({ username: 'mario', email: 'm@zem.it' });

type Operation = 'loginApi' | 'recoveryPswApi' | 'getRules';
const callRecord = (model: AppStateModel, operation: Operation) =>
  operation === 'loginApi'
    ? model.loginApi(user)
    : operation === 'recoveryPswApi'
      ? model.recoveryPswApi(recovery)
      : model.getRules();

/** What the operation gave: its text, null, or the fact that it rejected. */
async function outcome(operation: Operation, model = client()): Promise<string | null | Error> {
  try {
    // The await is needed: returning the bare promise would let a rejection pass by the catch
    // below.
    return await callRecord(model, operation);
  } catch (error) {
    // Wraps a thrown value that is no Error, so a rejection always comes back as an Error and
    // cannot be mistaken for an answer's text.
    return error instanceof Error ? error : new Error(String(error));
  }
}

describe('answers as the server sent them', () => {
  // "é" is the two bytes C3 A9 in UTF-8. Read as Latin-1, one character per byte, they become "Ã"
  // and "©", which is what the row without a charset expects.
  const eAcuteUtf8 = Buffer.from('{"Message":"Perché"}', 'utf8');

  // Each row gives a name, the scripted answer and the text expected from all three calls. The
  // status plays no part: the 401 and 500 bodies come back like any other. The rows with bytes
  // 0x80 to 0x9f matter because TextDecoder treats the label iso-8859-1 as windows-1252 and would
  // turn 0x80 into "€", while U+0080 is expected here.
  it.each<[string, ScriptedAnswer, string]>([
    [
      '401 with a JSON body',
      { status: 401, headers: JSON_UTF8, body: '{"Response":"KO"}' },
      '{"Response":"KO"}',
    ],
    [
      '500 with an HTML page',
      { status: 500, headers: { 'content-type': 'text/html' }, body: '<h1>Errore</h1>' },
      '<h1>Errore</h1>',
    ],
    ['an empty body', { headers: JSON_UTF8 }, ''],
    ['an empty body with no content type', {}, ''],
    ['UTF-8 under charset utf-8', { headers: JSON_UTF8, body: eAcuteUtf8 }, '{"Message":"Perché"}'],
    [
      'UTF-8 with no charset: Latin-1, two characters',
      { headers: { 'content-type': 'application/json' }, body: eAcuteUtf8 },
      '{"Message":"PerchÃ©"}',
    ],
    ['no content type at all: Latin-1', { body: Buffer.from([0xe8]) }, 'è'],
    [
      'iso-8859-1 keeps 0x80–0x9f as C1, not windows-1252',
      {
        headers: { 'content-type': 'text/plain; charset=iso-8859-1' },
        body: Buffer.from([0x80, 0x9f]),
      },
      '\u0080\u009f',
    ],
    [
      'an unknown charset: Latin-1',
      {
        headers: { 'content-type': 'text/plain; charset=windows-1252' },
        body: Buffer.from([0x80]),
      },
      '\u0080',
    ],
    [
      'us-ascii within 7 bits',
      { headers: { 'content-type': 'text/plain; charset=us-ascii' }, body: '[]' },
      '[]',
    ],
  ])('%s', async (_case, answer, text) => {
    server.script(answer);
    // The calls run one after another on the same script, so the three operations are held to one
    // decoding rule.
    for (const operation of ['loginApi', 'recoveryPswApi', 'getRules'] as const) {
      expect(await outcome(operation)).toBe(text);
    }
  });
});

describe('failures: null from loginApi and recoveryPswApi, a rejection from getRules', () => {
  // Three rows fail in decoding: 0xff never occurs in UTF-8, 0xe8 opens a three-byte sequence that
  // the following quote breaks, and 0xe8 lies above ASCII's 0x7f. The last row fails in transport,
  // after 10 of the body's 35 bytes.
  const failures: [string, ScriptedAnswer][] = [
    [
      'invalid UTF-8 under charset utf-8',
      { headers: JSON_UTF8, body: Buffer.from([0x7b, 0xff, 0x7d]) },
    ],
    [
      'Latin-1 bytes under charset utf-8',
      { headers: JSON_UTF8, body: Buffer.from('{"a":"è"}', 'latin1') },
    ],
    [
      'a high byte under charset us-ascii',
      {
        headers: { 'content-type': 'text/plain; charset=us-ascii' },
        body: Buffer.from([0x5b, 0xe8, 0x5d]),
      },
    ],
    [
      'a connection reset in the middle of the body',
      { headers: JSON_UTF8, body: '{"Response":"OK","AuthToken":"abc"}', resetAfterBytes: 10 },
    ],
  ];

  it.each(failures)('%s', async (_case, answer) => {
    server.script(answer);
    expect(await outcome('loginApi')).toBeNull();
    expect(await outcome('recoveryPswApi')).toBeNull();
    // outcome() gives an Error only for a rejection, so a null or a partly decoded text would fail
    // here.
    expect(await outcome('getRules')).toBeInstanceOf(Error);
  });

  it('a port where nothing listens', async () => {
    const model = new AppStateModel(`http://127.0.0.1:${await closedPort()}/`, fetch);
    expect(await outcome('loginApi', model)).toBeNull();
    expect(await outcome('recoveryPswApi', model)).toBeNull();
    expect(await outcome('getRules', model)).toBeInstanceOf(Error);
  });

  it('a base URL that cannot be parsed', async () => {
    // The path is appended to the base as it is, so the result is no absolute URL and fetch
    // rejects before it opens a connection.
    const model = new AppStateModel('not a url/', fetch);
    expect(await outcome('loginApi', model)).toBeNull();
    expect(await outcome('getRules', model)).toBeInstanceOf(Error);
  });
});

describe('the time limit', () => {
  // Short, because each call that times out spends the whole limit: the three calls in a row below
  // take about 600 ms per case.
  const LIMIT_MS = 200;
  const never = new Promise<never>(() => {});
  const good = '{"Response":"OK","AuthToken":"abc"}';

  it('is 20 s unless a test sets another', () => {
    expect(REQUEST_TIMEOUT_MS).toBe(20_000);
    expect(client().timeoutMs).toBe(REQUEST_TIMEOUT_MS);
  });

  // The second row sends headers and five bytes and then stops, so a limit that ended once the
  // headers arrived would leave the call hanging.
  it.each<[string, ScriptedAnswer]>([
    ['no headers ever', { headers: JSON_UTF8, holdUntil: never }],
    ['the headers, then a body that stops', { headers: JSON_UTF8, body: good, stallAfterBytes: 5 }],
  ])('%s: every call fails as a failed request does', async (_case, answer) => {
    server.script(answer);
    const model = new AppStateModel(server.baseUrl, fetch, LIMIT_MS);
    expect(await outcome('loginApi', model)).toBeNull();
    expect(await outcome('recoveryPswApi', model)).toBeNull();
    // Only getRules shows the kind of failure; the other two reduce a timeout to the same null as
    // any failed request.
    expect(await outcome('getRules', model)).toBeInstanceOf(RequestTimeoutError);
  });

  it('cuts the wait for the body even when the platform’s fetch ignores the signal', async () => {
    server.script({ headers: JSON_UTF8, body: good, stallAfterBytes: 5 });
    // The undefined signal comes after the spread and so replaces the model's own. Aborting then
    // has no effect on this fetch, and the model has to stop waiting for the body by itself.
    const deaf: typeof fetch = (url, init) => fetch(url, { ...init, signal: undefined });
    const model = new AppStateModel(server.baseUrl, deaf, LIMIT_MS);
    expect(await outcome('getRules', model)).toBeInstanceOf(RequestTimeoutError);
  });

  it('does not cut an answer that completes in time', async () => {
    // The 50 ms delay is far below the 2000 ms limit, so a slow machine does not turn this into a
    // timeout.
    server.script({ headers: JSON_UTF8, body: good, delayMs: 50 });
    expect(await outcome('getRules', new AppStateModel(server.baseUrl, fetch, 2000))).toBe(good);
  });
});

describe('debug lines', () => {
  it('a refused sign-in logs "login" and the failure, and never the answer line', async () => {
    const model = new AppStateModel(`http://127.0.0.1:${await closedPort()}/`, fetch);
    expect(await model.loginApi(user)).toBeNull();
    expect(log).toHaveLength(2);
    expect(log[0]).toBe('login');
    // Node's fetch rejects with a general TypeError and keeps the network error as its cause, so
    // the logged line has to bring in the cause's code as well.
    expect(log[1]).toMatch(/^TypeError: .*ECONNREFUSED/);
    // One line per failure: a stack trace would contain line breaks.
    expect(log[1]).not.toMatch(/\n/);
  });

  it('a refused role list logs only "GETRULES"', async () => {
    const model = new AppStateModel(`http://127.0.0.1:${await closedPort()}/`, fetch);
    await expect(model.getRules()).rejects.toThrow();
    // Nothing is logged about the failure here, as getRules hands it to its caller by rejecting.
    expect(log).toEqual(['GETRULES']);
  });

  it('a reset mid-body logs the reset as the failure, and never the answer line', async () => {
    server.script({ headers: JSON_UTF8, body: '{"Response":"OK"}', resetAfterBytes: 4 });
    await client().loginApi(user);
    // No answer line, although the headers had arrived: that line is written only once the body
    // has been read to its end.
    expect(log).toEqual(['login', expect.stringMatching(/ECONNRESET/)]);
  });

  it('a body that cannot be decoded is logged after the answer line, as the failure', async () => {
    server.script({ headers: JSON_UTF8, body: Buffer.from([0xff]) });
    await client().recoveryPswApi(recovery);
    // Here the body arrives whole and only its decoding fails, so the answer line comes first.
    // With the reset case above, this fixes the order as read, log, decode.
    expect(log).toEqual(['login', RISPOSTA, expect.stringMatching(/^TypeError: /)]);
  });

  it.each(['loginApi', 'recoveryPswApi'] as const)(
    'a successful %s logs "login" and the answer line, never a record or the body',
    async (operation) => {
      server.script({ headers: JSON_UTF8, body: '{"Response":"OK","AuthToken":"tok-123"}' });
      await callRecord(client(), operation);
      // Comparing the whole log is what shows that neither the token in the answer nor the
      // password sent has been written to it.
      expect(log).toEqual(['login', RISPOSTA]);
    },
  );

  it('getRules logs "GETRULES" then "RESPONSE " and the text', async () => {
    server.script({ headers: JSON_UTF8, body: '[{"id":1,"name":"Tecnico"}]' });
    expect(await client().getRules()).toBe('[{"id":1,"name":"Tecnico"}]');
    // Unlike the other two calls, this one does log the text it received.
    expect(log).toEqual(['GETRULES', 'RESPONSE [{"id":1,"name":"Tecnico"}]']);
  });
});

describe('requests on the wire', () => {
  // Runs after the outer beforeEach, which has emptied the request list. The answer hardly matters
  // here, as these tests look at what was sent.
  beforeEach(() => server.script({ headers: JSON_UTF8, body: '{}' }));

  it('the sign-in posts the record, keys in order, to baseUrl + path', async () => {
    // The password holds a non-ASCII letter and quotes, to exercise both encoding and escaping.
    // The role is left out and is still expected in the body, as null.
    const full = new User({
      username: 'mario',
      password: 'pà$$ "w"',
      deviceToken: '',
      deviceOs: 'ios',
      appVersion: '1.0.0',
    });
    await client().loginApi(full);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/login_by_mobileapp');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared as text and not as a parsed object, because parsing would hide the order of the
    // keys and the escaping.
    expect(request.body.toString('utf8')).toBe(
      '{"username":"mario","password":"pà$$ \\"w\\"","device_token":"","device_os":"ios",' +
        '"app_version":"1.0.0","operator_role":null}',
    );
    // "à" as its two UTF-8 bytes.
    expect(request.body.includes(Buffer.from([0xc3, 0xa0]))).toBe(true);
    // A Buffer's length counts bytes. "à" takes two, so a length counted in characters would be
    // one too small and cut off the closing brace.
    expect(request.headers['content-length']).toBe(String(request.body.length));
  });

  it('the recovery posts exactly "username" then "email"', async () => {
    await client().recoveryPswApi(new RecoveryPassword({ username: 'mario', email: 'ò@zem.it' }));
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/system/recoverypassword');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.body.toString('utf8')).toBe('{"username":"mario","email":"ò@zem.it"}');
    expect(request.body.includes(Buffer.from('ò', 'utf8'))).toBe(true);
  });

  it('the role list is a POST with an empty body and no content type of the app', async () => {
    await client().getRules();
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/system/getOperatorRoles');
    expect(request.body).toHaveLength(0);
    // An empty POST may carry a content-length of 0 or leave the header out; both are accepted.
    expect(request.headers['content-length'] ?? '0').toBe('0');
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.headers.cookie).toBeUndefined();
  });

  it('joins baseUrl and path by plain concatenation, adding no separator', async () => {
    // A base under a folder, and one that lacks its final "/" (which the build refuses).
    await new AppStateModel(`${server.baseUrl}api/v2/`, fetch).getRules();
    // "api" and "system" run together as "apisystem", which shows that no slash is put in; the
    // base has to bring its own.
    await new AppStateModel(`${server.baseUrl}api`, fetch).getRules();
    expect(server.requests.map((request) => request.path)).toEqual([
      '/api/v2/system/getOperatorRoles',
      '/apisystem/getOperatorRoles',
    ]);
  });

  it('hands the platform fetch a request that keeps no cookies', async () => {
    const seen: RequestInit[] = [];
    // Notes the options and passes them on unchanged, so the calls still complete against the
    // server.
    const recording = (url: string, init: RequestInit) => {
      seen.push(init);
      return fetch(url, init);
    };
    const model = new AppStateModel(server.baseUrl, recording);
    await model.loginApi(user);
    await model.recoveryPswApi(recovery);
    await model.getRules();
    // Checked on the options because Node's fetch has no cookie store: the requests on the wire
    // would look the same without "omit".
    expect(seen.map((init) => init.credentials)).toEqual(['omit', 'omit', 'omit']);
  });
});

describe('concurrency', () => {
  it('calls in flight at once are independent and settle in the order the server answers', async () => {
    let releaseRoles!: () => void;
    const rolesHeld = new Promise<void>((resolve) => (releaseRoles = resolve));
    // A function as the script picks the answer by path, so one call can be held back while the
    // other is answered.
    server.script((request) =>
      request.path.endsWith('getOperatorRoles')
        ? { headers: JSON_UTF8, body: '[]', holdUntil: rolesHeld }
        : { headers: JSON_UTF8, body: '{"Response":"OK"}' },
    );
    const model = client();
    const settled: string[] = [];
    // Sent first but held by the server, so the order of the settled list cannot come from the
    // order of the calls.
    const roles = model.getRules().then((text) => settled.push(`roles ${text}`));
    const login = model.loginApi(user).then((text) => settled.push(`login ${text}`));
    // If the model queued its calls, this would never finish, since the roles are released only on
    // the next line.
    await login;
    releaseRoles();
    await roles;
    expect(settled).toEqual(['login {"Response":"OK"}', 'roles []']);
  });
});

it('the shared instance is one for the process, on the built base URL', () => {
  // toBe compares identity, so two equal but separate models would fail.
  expect(AppStateModel.shared()).toBe(AppStateModel.shared());
  expect(AppStateModel.shared().baseUrl).toBe('http://127.0.0.1:8787/');
});

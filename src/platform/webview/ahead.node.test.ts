/*
 * Runs the browser's send-ahead module against a real HTTP server on the loopback address, so
 * fetch, abort and the reading of the answer are the real ones. The server records each body it
 * receives and echoes it as HTML, which lets a test tell by the token whose answer came back. The
 * module keeps one pending request in a variable shared by the tests, so each test starts by
 * emptying it. The tests then send and take in varying orders, checking who gets the report, what
 * is dropped and when the promise settles.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { sendFirstRequestAhead, takeFirstRequestAhead } from './ahead.web';
import type { WebViewRequest } from './types';

let server: http.Server;
let posts: string[];
let base: string;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    request.on('end', () => {
      posts.push(body);
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(`<p>${body}</p>`);
    });
  });
  // Port 0 lets the system pick a free port, known only once the server listens, so `base` is set
  // after the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  posts = [];
  // Taking with a token that matches no request sent here aborts any leftover and clears the slot.
  takeFirstRequestAhead(request('none')); // nothing left from the test before
});

/**
 * Gives a new object at each call, so a match between two calls rests on their contents, not on
 * identity.
 */
function request(token: string): WebViewRequest {
  return {
    url: `${base}login/authOperator`,
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: `req_from_app=1&auth_token=${token}&id_operator=7&operator_role=2`,
  };
}

describe('the first request sent ahead', () => {
  it('is taken once by the frame with the same request, which gets its answer', async () => {
    sendFirstRequestAhead(request('abc'));
    const taken = takeFirstRequestAhead(request('abc'));
    expect(taken).not.toBeNull();
    expect(await taken!.report).toMatchObject({
      type: 'answer',
      status: 200,
      html: '<p>req_from_app=1&auth_token=abc&id_operator=7&operator_role=2</p>',
    });
    // A restart sends its own.
    expect(takeFirstRequestAhead(request('abc'))).toBeNull();
    // One body for one send and two takes: taking never sends anything itself.
    expect(posts).toHaveLength(1);
  });

  it.each([
    ['another token', { ...request('abc'), body: request('other').body }],
    ['another address', { ...request('abc'), url: `${request('abc').url}?x=1` }],
    ['another header', { ...request('abc'), headers: { 'Content-Type': 'text/plain' } }],
  ])('is not taken by a frame with %s, and is dropped', async (_name, other) => {
    sendFirstRequestAhead(request('abc'));
    // Taken before the second send, so that send finds the slot empty and does not abort this one;
    // its report is awaited at the end so that no request outlives the test.
    const pending = takeFirstRequestAhead(request('abc'));
    sendFirstRequestAhead(request('abc'));
    expect(takeFirstRequestAhead(other)).toBeNull();
    // The refused take has emptied the slot, so even the matching request now gets null.
    expect(takeFirstRequestAhead(request('abc'))).toBeNull();
    await pending!.report;
  });

  // The requests are made by functions called inside the test, when `base` is set.
  it.each([
    ['its answer has been read', () => request('abc')],
    ['it failed', () => ({ ...request('abc'), url: 'http://127.0.0.1:1/login/authOperator' })],
  ])('hands back a promise that settles once %s', async (_name, make) => {
    const sent = make();
    const answered = sendFirstRequestAhead(sent);
    // A failed request resolves too: `sendFirstRequest` turns the error into a `failed` report,
    // and the caller gets undefined either way.
    await expect(answered).resolves.toBeUndefined();
    // Read by then: the frame that takes it finds its report settled.
    const taken = takeFirstRequestAhead(sent);
    let settled = false;
    void taken!.report.then(() => (settled = true));
    // One turn on purpose: a report already settled runs its callback at the next turn; one
    // still waiting for the answer would not.
    await Promise.resolve();
    expect(settled).toBe(true);
  });

  it('drops the one before when another is sent ahead', async () => {
    sendFirstRequestAhead(request('first'));
    sendFirstRequestAhead(request('second'));
    // This take finds "second" in the slot, so it returns null and also aborts and clears
    // "second". That is why "second" is sent again before it is taken.
    expect(takeFirstRequestAhead(request('first'))).toBeNull();
    sendFirstRequestAhead(request('second'));
    const taken = takeFirstRequestAhead(request('second'));
    expect(await taken!.report).toMatchObject({ type: 'answer', status: 200 });
  });
});

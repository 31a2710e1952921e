// The demo back-end's cost per request does not grow with the sessions and tokens it holds: a
// batch of sign-ins and first requests against a server holding none and one holding 10,000 of
// each, over loopback. The batches alternate between the two servers and the medians are
// compared, so a machine busy with other work slows both alike.

import http from 'node:http';

import { createDemoServer, type DemoData, type DemoServer } from './app';
import demoData from './demo_data.json';
import { TOKENS_PER_OPERATOR } from './tokens';

const HELD = 10_000;
const OPERATORS = HELD / TOKENS_PER_OPERATOR;
const BATCH = 250;
const REPEATS = 7;
const PASSWORD = 'demo1234';

// The operators who fill the server, and one more whose sign-ins are timed.
const data: DemoData = {
  roles: (demoData as DemoData).roles,
  operators: Array.from({ length: OPERATORS + 1 }, (_, i) => ({
    id: 1000 + i,
    username: `operatore.${i}`,
    password: PASSWORD,
    email: `operatore.${i}@example.com`,
    name: `Operatore ${i}`,
  })),
};
const timed = data.operators[OPERATORS];

const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });

function post(server: DemoServer, path: string, type: string, body: string) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: server.port,
        path,
        method: 'POST',
        agent,
        headers: { 'content-type': type, 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function signIn(server: DemoServer, username: string): Promise<[number, string]> {
  const answer = await post(
    server,
    '/login_by_mobileapp',
    'application/json',
    JSON.stringify({ username, password: PASSWORD }),
  );
  const { OperatorId, AuthToken } = JSON.parse(answer.body) as {
    OperatorId: number;
    AuthToken: string;
  };
  return [OperatorId, AuthToken];
}

async function firstRequest(server: DemoServer, operatorId: number, token: string) {
  const answer = await post(
    server,
    '/login/authOperator',
    'application/x-www-form-urlencoded',
    `req_from_app=1&auth_token=${token}&id_operator=${operatorId}&operator_role=3`,
  );
  expect(answer.status).toBe(303);
}

/** A sign-in and its first request for every operator but the timed one, `rounds` times. */
async function fill(server: DemoServer, rounds: number): Promise<void> {
  const jobs = Array.from({ length: OPERATORS * rounds }, (_, i) => data.operators[i % OPERATORS]);
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const operator = jobs[next++];
      const [id, token] = await signIn(server, operator.username);
      await firstRequest(server, id, token);
    }
  };
  await Promise.all(Array.from({ length: 16 }, worker));
}

async function batch(server: DemoServer): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < BATCH; i++) {
    const [id, token] = await signIn(server, timed.username);
    await firstRequest(server, id, token);
  }
  return performance.now() - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

let empty: DemoServer;
let full: DemoServer;

beforeAll(async () => {
  [empty, full] = await Promise.all([createDemoServer({ data }), createDemoServer({ data })]);
  await fill(full, TOKENS_PER_OPERATOR);
  expect(full.held()).toEqual({ tokens: HELD, sessions: HELD });
}, 120_000);

afterAll(async () => {
  agent.destroy();
  await Promise.all([empty?.close(), full?.close()]);
});

it('a batch of sign-ins and first requests takes about as long with 10,000 sessions open as with none', async () => {
  // One round each first, so both servers are warm before anything counts.
  await batch(empty);
  await batch(full);
  const none: number[] = [];
  const held: number[] = [];
  for (let i = 0; i < REPEATS; i++) {
    none.push(await batch(empty));
    held.push(await batch(full));
  }
  // The timed operator's own tokens and sessions stay within their limits on both.
  expect(full.held()).toEqual({
    tokens: HELD + TOKENS_PER_OPERATOR,
    sessions: HELD + TOKENS_PER_OPERATOR,
  });
  expect(median(held) / median(none)).toBeLessThan(3);
}, 120_000);

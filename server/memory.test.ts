// The demo back-end's memory under a stream of large posts: the request record is a bounded
// ring, so 3,000 bodies of 60 KiB must not stay behind. The server runs in a child process,
// measured by itself after forced collections.

import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const POSTS = 3000;
const BODY = 'x'.repeat(60 * 1024);
const CONCURRENCY = 8;
const MiB = 1024 * 1024;

let child: ChildProcess;
let url: string;

function ask<T>(message: string, key: string): Promise<T> {
  return new Promise((resolve) => {
    const onMessage = (reply: Record<string, T>) => {
      if (!(key in reply)) return;
      child.off('message', onMessage);
      resolve(reply[key]);
    };
    child.on('message', onMessage);
    child.send(message);
  });
}

beforeAll(async () => {
  child = fork(path.join(__dirname, '..', 'tests', 'node', 'support', 'demo_server_child.ts'), {
    execArgv: ['--expose-gc', '--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const port = await new Promise<number>((resolve) =>
    child.once('message', (reply: { port: number }) => resolve(reply.port)),
  );
  url = `http://127.0.0.1:${port}/login_by_mobileapp`;
}, 30_000);

// Waits for the child to be gone: its IPC channel keeps Jest's worker from exiting until then.
afterAll(async () => {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.send('stop');
  const limit = setTimeout(() => child.kill('SIGKILL'), 5000);
  await exited;
  clearTimeout(limit);
});

async function post(count: number): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < count) {
      next++;
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: BODY,
      });
      expect(res.status).toBe(401);
      await res.arrayBuffer();
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
}

it('3,000 posts of 60 KiB leave its memory within 50 MB of where it started', async () => {
  // Warmed up first: the start is measured once the heap, the allocator and the ring are at
  // their working size, so what follows is growth, not the server settling in.
  await post(1000);
  const start = await ask<number>('rss', 'rss');
  await post(POSTS);
  const end = await ask<number>('rss', 'rss');
  expect((end - start) / MiB).toBeLessThan(50);
}, 120_000);

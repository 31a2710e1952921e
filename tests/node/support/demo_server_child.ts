// The demo back-end in a process of its own, so that a test can read its memory alone.
// Run with --expose-gc; it sends { port } when it listens and answers "rss" with the resident
// size in bytes, taken after full collections once the heap has settled.

import { createDemoServer } from '../../../server/app';

const gc = (globalThis as { gc?: () => void }).gc;

async function settledRss(): Promise<number> {
  for (let i = 0; i < 3; i++) {
    gc?.();
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return process.memoryUsage().rss;
}

void createDemoServer().then((server) => {
  process.send?.({ port: server.port });
  process.on('message', (message) => {
    if (message === 'rss') void settledRss().then((rss) => process.send?.({ rss }));
    if (message === 'stop') void server.close().then(() => process.exit(0));
  });
});

// The fixture's own promises, which the real-HTTP suites lean on.
import { closedPort, startLoopbackServer } from './loopback_server';

it('sends exactly the scripted status, headers and bytes, and records the request', async () => {
  // The bytes 0x00, 0xff and 0x80 are not valid UTF-8 together, so a text conversion on the way
  // would change them.
  const server = await startLoopbackServer({
    status: 418,
    headers: { 'x-demo': 'yes' },
    body: new Uint8Array([0x00, 0xff, 0x80]),
  });
  try {
    const response = await fetch(`${server.baseUrl}a/b?c=1`, {
      method: 'PUT',
      headers: { 'x-test': '1' },
      body: new Uint8Array([1, 2, 3]),
    });
    expect(response.status).toBe(418);
    expect(response.headers.get('x-demo')).toBe('yes');
    expect(response.headers.get('content-type')).toBeNull();
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual([0x00, 0xff, 0x80]);
    // `baseUrl` ends in a slash, so `a/b?c=1` arrives as `/a/b?c=1`, query included.
    expect(server.requests).toEqual([
      expect.objectContaining({ method: 'PUT', path: '/a/b?c=1', body: Buffer.from([1, 2, 3]) }),
    ]);
    expect(server.requests[0].headers['x-test']).toBe('1');
  } finally {
    await server.close();
  }
});

it('resets after the head and part of the body, so only reading the body fails', async () => {
  // The head announces 10 bytes but only 3 are written before the reset, so `fetch` resolves on
  // the head and the body read rejects.
  const server = await startLoopbackServer({ body: '0123456789', resetAfterBytes: 3 });
  try {
    const response = await fetch(server.baseUrl);
    expect(response.status).toBe(200);
    await expect(response.arrayBuffer()).rejects.toThrow();
  } finally {
    await server.close();
  }
});

it('answers per request from a script function, holding one until released', async () => {
  // The promise's executor runs at once, so `release` is set before the script can use `held`.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const server = await startLoopbackServer((request, index) =>
    request.path === '/held'
      ? { body: `held ${index}`, holdUntil: held }
      : { body: `then ${request.path}`, delayMs: 1 },
  );
  try {
    // Not awaited here: its answer waits for `release()`, so awaiting it first would hang the
    // test.
    const first = fetch(`${server.baseUrl}held`).then((response) => response.text());
    expect(await (await fetch(`${server.baseUrl}x`)).text()).toBe('then /x');
    release();
    // The two requests are in flight together and may arrive in either order, so the held one's
    // index is 0 or 1.
    expect(await first).toMatch(/^held [01]$/);
  } finally {
    await server.close();
  }
});

it('finds a loopback port where nothing listens', async () => {
  await expect(fetch(`http://127.0.0.1:${await closedPort()}/`)).rejects.toThrow();
});

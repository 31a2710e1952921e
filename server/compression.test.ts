// The preview's files on the wire: compressed as the browser accepts, and cached for a year
// only when their names carry their content's hash.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { createDemoServer, type DemoServer } from './app';

/**
 * Thirty-two lowercase hex digits, the shape CONTENT_HASH looks for. It need not be the MD5 of the
 * script, since cacheControl tests the name alone and never the bytes.
 */
const HASH = '1da48eade476eba4c9bdf6f30f7cb83f';
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
/**
 * Still 32 hex digits after the swap (1da4… becomes 2da4…), so the name keeps its year-long
 * lifetime. The hash follows a dot here and a hyphen in SCRIPT, which covers both separators
 * CONTENT_HASH allows.
 */
const ICON = `/assets/assets/img/appicon.${HASH.replace(/1/g, '2')}.png`;
/**
 * 26 ASCII characters times 2000 make 52,000 bytes, repetitive enough to shrink far below a tenth.
 */
const scriptText = 'console.log("anteprima");\n'.repeat(2000);
const iconBytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4, 5, 6, 7, 8]);

let dir: string;
let server: DemoServer;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'demo-compression-'));
  // SCRIPT and ICON begin with a slash because they double as request paths; path.join still keeps
  // them under dir, where path.resolve would drop it.
  const put = (name: string, body: string | Buffer) => {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), body);
  };
  put('index.html', '<!DOCTYPE html><title>preview</title>');
  put('metadata.json', '{"version":0}');
  put(SCRIPT, scriptText);
  put(ICON, iconBytes);
  server = await createDemoServer({ webRoot: dir });
});

afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * http.request leaves the body as it came, so the tests see the compressed bytes and their real
 * length. The numeric host matters too: a "localhost" Host header gets a redirect instead of the
 * file.
 */
function get(target: string, headers: http.OutgoingHttpHeaders = {}, method = 'GET') {
  return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: server.port, path: target, method, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

function decode(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

describe('compression', () => {
  // A q of 0 refuses brotli, a higher q beats the server's own order, and "*" leaves the tie to
  // that order, so br wins. Where nothing offered fits, the file goes out plain with no
  // Content-Encoding, hence undefined.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.1', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['deflate', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s gets %s', async (accept, expected) => {
    // Node throws on a header whose value is undefined, so the last case leaves the header out.
    const answer = await get(SCRIPT, accept === undefined ? {} : { 'accept-encoding': accept });
    expect(answer.headers['content-encoding']).toBe(expected);
    // Expected on plain answers as well: without it a shared cache could hand one browser's
    // encoding to another.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decode(answer.body, expected)).toBe(scriptText);
    // The limit is 5,200 bytes.
    if (expected) expect(answer.body.length).toBeLessThan(scriptText.length / 10);
  });

  it('sends an image as it is, whatever the browser accepts', async () => {
    const answer = await get(ICON, { 'accept-encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toEqual(iconBytes);
  });

  it('answers HEAD with the compressed length and no body', async () => {
    const full = await get(SCRIPT, { 'accept-encoding': 'gzip' });
    const head = await get(SCRIPT, { 'accept-encoding': 'gzip' }, 'HEAD');
    expect(head.headers['content-encoding']).toBe('gzip');
    expect(Number(head.headers['content-length'])).toBe(full.body.length);
    expect(head.body.length).toBe(0);
  });
});

describe('cache lifetimes', () => {
  it.each([
    [SCRIPT, 'public, max-age=31536000, immutable'],
    [ICON, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/un/percorso/dell/app', 'no-cache'],
    ['/metadata.json', 'no-cache'],
  ])('%s: %s', async (target, expected) => {
    const answer = await get(target, { 'accept-encoding': 'gzip' });
    expect(answer.headers['cache-control']).toBe(expected);
  });
});

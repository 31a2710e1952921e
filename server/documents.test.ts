// The web tool's documents over real loopback HTTP: the page, the two PDFs, the upload form's
// multipart POST with its own body limit, and the session every one of them wants.

import { createHash } from 'node:crypto';
import http from 'node:http';
import net from 'node:net';

import { createDemoServer, type DemoServer } from './app';
import { getPage, signedInCookie } from '../tests/node/support/web_tool_session';
import { fakeDateOnly, passTime } from '../tests/node/support/fake_date';
import { ATTACHMENT_NAME, INLINE_NAME, UPLOAD_MAX } from './documents';

/**
 * Most tests here share this server, and revoking its token changes state they have in common.
 * Each test therefore signs in for itself; those needing a short token lifetime or their own log
 * start a separate server.
 */
let server: DemoServer;

beforeAll(async () => {
  server = await createDemoServer();
});

afterAll(() => server.close());

const get = (path: string, cookie?: string) => getPage(server, path, cookie);

/**
 * No content-type is given: fetch writes it from the FormData with the boundary it generated, and
 * a hand-written header would lack that boundary, leaving the body unreadable to the parser.
 */
function upload(form: FormData, cookie: string): Promise<Response> {
  return fetch(`${server.url}documenti/carica`, {
    method: 'POST',
    headers: { cookie },
    body: form,
  });
}

interface Listed {
  field: string;
  name: string;
  size: number;
  sha256: string;
}

/**
 * Reads the files back out of the answer's HTML, in page order. The pattern follows the attribute
 * order that `receivedPage` writes, and an item that differs is skipped silently, so callers
 * compare the whole list or its length.
 */
function listed(html: string): Listed[] {
  return [
    ...html.matchAll(
      /<li data-field="([^"]*)" data-name="([^"]*)" data-size="(\d+)" data-sha256="([0-9a-f]+)">/g,
    ),
  ].map(([, field, name, size, sha256]) => ({ field, name, size: Number(size), sha256 }));
}

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

describe('the documents page', () => {
  it.each([
    ['Business Advisor', 3, '/dashboard'],
    ['Tecnico', 5, '/dashboard_tech/home'],
  ])(
    '%s: linked from the dashboard, with the form, both PDFs and Esporta',
    async (_n, role, home) => {
      const cookie = await signedInCookie(server, role);
      expect(await (await get(home, cookie)).text()).toContain(
        '<a id="documenti" href="/documenti">Documenti</a>',
      );
      const page = await get('/documenti', cookie);
      expect(page.status).toBe(200);
      const html = await page.text();
      expect(html).toContain(
        '<form id="carica" method="post" action="/documenti/carica" enctype="multipart/form-data">',
      );
      expect(html).toMatch(/<input type="file" id="file" name="file" multiple>/);
      expect(html).toMatch(/accept="image\/\*" capture="environment"/);
      expect(html).toContain('href="/documenti/listino.pdf"');
      expect(html).toContain('href="/documenti/catalogo.pdf"');
      expect(html).toContain('<button id="esporta" type="button">Esporta</button>');
      expect(html).toContain(`<a id="dashboard" href="${home}">`);
    },
  );

  it.each([
    ['/documenti/listino.pdf', `attachment; filename="${ATTACHMENT_NAME}"`],
    ['/documenti/catalogo.pdf', `inline; filename="${INLINE_NAME}"`],
  ])('%s is a PDF with Content-Disposition %s', async (path, disposition) => {
    const answer = await get(path, await signedInCookie(server));
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/pdf');
    expect(answer.headers.get('content-disposition')).toBe(disposition);
    const bytes = Buffer.from(await answer.arrayBuffer());
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // Latin-1 maps each byte to one character, so a pattern can be matched against binary content.
    // Without the `m` flag `$` means the very end, so a PDF cut short fails here.
    expect(bytes.toString('latin1')).toMatch(/%%EOF\n$/);
  });
});

describe('the upload', () => {
  it('lists every file that arrived with its name, size and bytes; an empty input adds nothing', async () => {
    const cookie = await signedInCookie(server);
    // Since 7 is odd, the sequence 0, 7, 14 … 252, 3 passes through all 256 byte values before it
    // repeats, so carriage returns, line feeds and dashes occur within the file's content.
    const photo = new Uint8Array(300_000).map((_, i) => (i * 7) % 256);
    const text = new TextEncoder().encode('riga 1\nriga 2\n');
    const form = new FormData();
    form.append('file', new Blob([photo], { type: 'image/jpeg' }), 'foto cantiere.jpg');
    // The accented letter checks that names are read as UTF-8: its two bytes taken as Latin-1
    // would come back as two characters, and the comparison below would fail.
    form.append('file', new Blob([text], { type: 'text/plain' }), 'nota è.txt');
    // What a browser sends for a file input left empty. Three parts reach the server, and
    // `receivedPage` leaves this one out of both the list and the count.
    form.append('foto', new Blob([], { type: 'application/octet-stream' }), '');
    const answer = await upload(form, cookie);
    expect(answer.status).toBe(200);
    const html = await answer.text();
    expect(listed(html)).toEqual([
      { field: 'file', name: 'foto cantiere.jpg', size: photo.length, sha256: sha256(photo) },
      { field: 'file', name: 'nota è.txt', size: text.length, sha256: sha256(text) },
    ]);
    expect(html).toContain('2 file ricevuti.');
  });

  it('takes a body near its 10 MB limit, which is far above the other paths’ 64 KiB', async () => {
    // The limit counts the whole body, boundaries and part headers included, so 4096 bytes are
    // left for them: 10,485,760 − 4,096 = 10,481,664 bytes of file.
    const big = new Uint8Array(UPLOAD_MAX - 4096).fill(0x41);
    const form = new FormData();
    form.append('file', new Blob([big]), 'grande.bin');
    const answer = await upload(form, await signedInCookie(server));
    expect(answer.status).toBe(200);
    expect(listed(await answer.text())).toEqual([
      { field: 'file', name: 'grande.bin', size: big.length, sha256: sha256(big) },
    ]);
  });

  it('refuses a body over 10 MB with 413, declared or streamed without a length', async () => {
    const cookie = await signedInCookie(server);
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(UPLOAD_MAX + 1)]), 'troppo.bin');
    expect((await upload(form, cookie)).status).toBe(413);

    // A chunked request carries no content-length, so the check of that header sees 0 and lets it
    // through; the 413 has to come from the running byte count in `readUpload`.
    const status = await new Promise<number>((resolve, reject) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port: server.port,
          path: '/documenti/carica',
          method: 'POST',
          headers: {
            cookie,
            'content-type': 'multipart/form-data; boundary=x',
            'transfer-encoding': 'chunked',
          },
        },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.write('--x\r\nContent-Disposition: form-data; name="file"; filename="a.bin"\r\n\r\n');
      const chunk = Buffer.alloc(1024 * 1024, 0x42);
      // Ten chunks would equal the limit exactly; eleven make 11,534,336 bytes and pass it
      // whatever the part's header adds.
      for (let i = 0; i < 11; i++) req.write(chunk);
      req.end('\r\n--x--\r\n');
    });
    expect(status).toBe(413);
  });

  it('refuses a body that is not multipart with 415', async () => {
    const answer = await fetch(`${server.url}documenti/carica`, {
      method: 'POST',
      headers: { cookie: await signedInCookie(server), 'content-type': 'application/json' },
      body: '{}',
    });
    expect(answer.status).toBe(415);
  });
});

describe('a session that has ended', () => {
  const paths = ['/documenti', '/documenti/listino.pdf', '/documenti/catalogo.pdf'];

  it.each(paths)('%s answers 401 without a cookie and after the token is revoked', async (path) => {
    expect((await get(path)).status).toBe(401);
    const cookie = await signedInCookie(server);
    expect((await get(path, cookie)).status).toBe(200);
    server.revokeToken();
    expect((await get(path, cookie)).status).toBe(401);
  });

  it('the upload answers 401 after the token is revoked, and after it expired', async () => {
    const form = new FormData();
    form.append('file', new Blob(['x']), 'a.txt');
    const cookie = await signedInCookie(server);
    server.revokeToken();
    expect((await upload(form, cookie)).status).toBe(401);

    fakeDateOnly();
    const short = await createDemoServer({ tokenTtlMs: 150 });
    try {
      const shortCookie = await signedInCookie(short);
      const send = () =>
        fetch(`${short.url}documenti/carica`, {
          method: 'POST',
          headers: { cookie: shortCookie },
          body: form,
        });
      expect((await send()).status).toBe(200);
      // The send above fell within the 150 ms lifetime; 250 ms more takes the same cookie past it.
      passTime(250);
      expect((await send()).status).toBe(401);
      expect(
        (await fetch(`${short.url}documenti`, { headers: { cookie: shortCookie } })).status,
      ).toBe(401);
    } finally {
      // In `finally`, so that a failed expectation neither leaves later tests on the faked clock
      // nor the second server open.
      jest.useRealTimers();
      await short.close();
    }
  });
});

describe('an upload that breaks off', () => {
  // Opens a part with boundary `x`, up to the blank line, so whatever is appended becomes its
  // content. Without `file` it is a plain field. A part before it must end in its own line break,
  // as in the row with a second file.
  const head = (name: string, file?: string) =>
    `--x\r\nContent-Disposition: form-data; name="${name}"` +
    (file === undefined ? '' : `; filename="${file}"\r\nContent-Type: application/octet-stream`) +
    '\r\n\r\n';

  /** Sends the body whole, declared by its length, with whatever framing it has. */
  function sendRaw(cookie: string, body: string): Promise<{ status: number; text: string }> {
    return new Promise((resolve, reject) => {
      // The declared length matches the broken body, so as HTTP the request is complete and just
      // the multipart inside it is cut. The failure therefore has to come from the parser, not
      // from `req.complete` being false.
      const req = http.request(
        {
          host: '127.0.0.1',
          port: server.port,
          path: '/documenti/carica',
          method: 'POST',
          agent: false,
          headers: {
            cookie,
            'content-type': 'multipart/form-data; boundary=x',
            'content-length': Buffer.byteLength(body),
          },
        },
        (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }

  /** The server still answers: the page, and a whole upload after it. */
  async function stillServing(target: DemoServer, cookie: string): Promise<void> {
    expect((await fetch(`${target.url}documenti`, { headers: { cookie } })).status).toBe(200);
    const form = new FormData();
    form.append('file', new Blob(['dopo']), 'dopo.txt');
    const answer = await fetch(`${target.url}documenti/carica`, {
      method: 'POST',
      headers: { cookie },
      body: form,
    });
    expect(answer.status).toBe(200);
    expect(listed(await answer.text())).toHaveLength(1);
  }

  // Each body lacks the closing `--x--` and stops at a different point of the parser's work. In
  // the second row the content ends in the first bytes of a delimiter, which the parser must hold
  // back until it knows whether they are data.
  it.each([
    ['inside a file’s bytes', head('file', 'a.bin') + 'A'.repeat(100_000)],
    ['inside a file’s bytes, a boundary’s first bytes last', head('file', 'a.bin') + 'abc\r\n--'],
    ['inside a part’s headers', '--x\r\nContent-Disposition: form-data; name="file"; filen'],
    ['after a whole file, with no closing boundary', head('file', 'a.bin') + 'abc\r\n'],
    ['inside a field’s value', head('nota') + 'ciao'],
    ['inside a second file', head('file', 'a.bin') + 'abc\r\n' + head('file', 'b.bin') + 'de'],
    ['before any part', '--x'],
  ])('a body that ends %s is answered 400', async (_case, body) => {
    const cookie = await signedInCookie(server);
    const answer = await sendRaw(cookie, body);
    expect(answer.status).toBe(400);
    // The title tells this refusal from the catch-all in `handleUpload`, which also answers 400
    // but with `Errore`.
    expect(answer.text).toContain('Richiesta non valida');
    await stillServing(server, cookie);
  });

  it('a chunked body whose framing breaks inside a file is answered 400', async () => {
    const cookie = await signedInCookie(server);
    const answer = await new Promise<string>((resolve, reject) => {
      // A bare socket, because `http.request` frames chunks itself and could not send a bad size.
      // The first chunk is well formed; then `zz` stands where the next hexadecimal size belongs.
      // The promise resolves when the connection closes, so one left open would time the test out.
      const socket = net.connect(server.port, '127.0.0.1', () => {
        const part = head('file', 'a.bin') + 'B'.repeat(5000);
        socket.write(
          'POST /documenti/carica HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
            `Cookie: ${cookie}\r\nContent-Type: multipart/form-data; boundary=x\r\n` +
            'Transfer-Encoding: chunked\r\n\r\n' +
            `${Buffer.byteLength(part).toString(16)}\r\n${part}\r\nzz\r\n`,
        );
      });
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 400/);
    await stillServing(server, cookie);
  });

  // Held outside the test so that `afterEach` closes it even when an expectation fails; the tests
  // that start none leave it undefined.
  let own: DemoServer | undefined;
  afterEach(() => own?.close());

  it('a connection dropped inside a file ends that upload alone', async () => {
    const lines: string[] = [];
    let ended: () => void = () => {};
    // The executor runs at once, so `ended` is the real resolver before the server exists and can
    // log.
    const aborted = new Promise<void>((resolve) => (ended = resolve));
    own = await createDemoServer({
      log: (line) => {
        lines.push(line);
        if (line === 'POST /documenti/carica aborted') ended();
      },
    });
    const cookie = await signedInCookie(own);
    const arrived = own.nextRequest('/documenti/carica');
    // 1 MiB is declared but only the part's header and 64 KiB follow, so the server is still
    // waiting for bytes when the connection drops.
    const req = http.request({
      host: '127.0.0.1',
      port: own.port,
      path: '/documenti/carica',
      method: 'POST',
      agent: false,
      headers: {
        cookie,
        'content-type': 'multipart/form-data; boundary=x',
        'content-length': 1024 * 1024,
      },
    });
    // Destroying the request can emit an error here, and one with no listener would be thrown and
    // fail the test.
    req.on('error', () => {});
    // The part's first bytes are on the wire before the connection drops.
    await new Promise<void>((resolve) =>
      req.write(head('file', 'a.bin') + 'C'.repeat(64 * 1024), () => resolve()),
    );
    // The order matters: if the connection dropped before the request reached the server, no
    // upload would be under way to abort, and `aborted` could wait for a log line that does not
    // come.
    await arrived;
    req.destroy();
    await aborted;
    await stillServing(own, cookie);
    expect(lines.filter((line) => line.includes('failed'))).toEqual([]);
  });
});

// Files in and out of the web tool, in chromium against the demo back-end.
//   - The preview: the Documenti page reached from the dashboard, an upload that arrives with
//     its bytes, the attachment PDF and the Esporta CSV as the browser's own downloads.
//   - The phones' page script, run in the real page with a stand-in for the web view's bridge:
//     the page's blob and the attachment reach the app as checked bytes, an oversized blob is
//     refused in the page, and no frame but the web tool's main one runs it.

import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

import type { BrowserContext, Download, Page } from 'playwright-core';

import { readFileMessage, type FileMessage } from '../src/web/files/file_messages';
import { fetchFileCall, injectedFilesScript } from '../src/web/files/injected_files_script';
import {
  E2E_ORIGIN,
  E2E_PORT,
  E2E_URL,
  endApp,
  openApp,
  seedSession,
  signInByApi,
  type AppSession,
  demoAndBrowser,
  webToolFrame as frame,
} from './harness';

/**
 * Its `demo` and `browser` are filled in by a beforeAll hook, so read them inside tests and
 * helpers, not while the file is being loaded.
 */
const suite = demoAndBrowser();
let app: AppSession | null = null;

afterEach(async () => {
  // `app` is cleared before endApp judges the page, so a failed expectation there can't leave a
  // closed session for the next test. In tests that never set it, endApp gets null and returns at
  // once.
  const ended = app;
  app = null;
  await endApp(ended);
});

/**
 * Plain ASCII with CRLF line ends: its length in characters equals its length in bytes, which the
 * `size` expectation further down relies on.
 */
const EXPORT_CSV = 'Cliente;Importo\r\nRossi S.r.l.;1200,50\r\nBianchi S.p.A.;980,00\r\n';

/** The preview signed in with a stored session, on the Documenti page. */
async function onDocuments(): Promise<AppSession> {
  const session = await openApp(suite.browser);
  // Session storage belongs to the origin and the tab, so the page must be open before it can be
  // seeded. The app then needs the reload to start with the stored session.
  await seedSession(session.page, 3);
  await session.page.reload();
  await frame(session.page).locator('#titolo').getByText('Dashboard').waitFor();
  await frame(session.page).locator('#documenti').click();
  await frame(session.page).locator('#titolo').getByText('Documenti').waitFor();
  return session;
}

/**
 * Takes the action as a function so that the wait for the download is in place before the click; a
 * download that starts at once is then not missed.
 */
async function downloaded(page: Page, act: () => Promise<void>): Promise<[string, Buffer]> {
  const [download] = (await Promise.all([page.waitForEvent('download'), act()])) as [
    Download,
    void,
  ];
  // path() waits for the download to finish. Playwright deletes the file when its context closes,
  // so the bytes are read here and not left to the caller.
  const file = await download.path();
  return [download.suggestedFilename(), readFileSync(file)];
}

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

describe('the preview', () => {
  it('uploads files chosen on the Documenti page, and they arrive with their bytes', async () => {
    app = await onDocuments();
    // Since 31 is odd, the bytes run through all 256 values before repeating: 0, 31, 62, then 279
    // % 256 = 23 at index 9. Handling them as text on the way would change the hash.
    const photo = Buffer.from(Array.from({ length: 70_000 }, (_, i) => (i * 31) % 256));
    const note = Buffer.from('Sopralluogo del 3 marzo\n');
    const form = frame(app.page);
    await form.locator('#file').setInputFiles([
      { name: 'cantiere.jpg', mimeType: 'image/jpeg', buffer: photo },
      { name: 'nota.txt', mimeType: 'text/plain', buffer: note },
    ]);
    // Asked for before the click and awaited after it, so the upload can't slip by between the
    // two.
    const arrived = suite.demo.nextRequest('/documenti/carica');
    await form.locator('#invia').click();
    expect((await arrived).headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    await form.locator('#titolo').getByText('File ricevuti').waitFor();
    // Attributes are strings, so the size is turned into a number to compare with the buffer's
    // length. The list's order counts too: it must be the order in which the files were chosen.
    const items = await form.locator('#ricevuti li').evaluateAll((elements) =>
      elements.map((e) => ({
        name: e.getAttribute('data-name'),
        size: Number(e.getAttribute('data-size')),
        sha256: e.getAttribute('data-sha256'),
      })),
    );
    expect(items).toEqual([
      { name: 'cantiere.jpg', size: photo.length, sha256: sha256(photo) },
      { name: 'nota.txt', size: note.length, sha256: sha256(note) },
    ]);
  });

  it('downloads the attachment PDF under its name, with the server’s bytes', async () => {
    app = await onDocuments();
    const [name, bytes] = await downloaded(app.page, () =>
      frame(app!.page).locator('#allegato').click(),
    );
    expect(name).toBe('Listino_prezzi.pdf');
    // The context's own request client shares the page's cookies, so this reads the same
    // attachment under the same session.
    const served = await app.context.request.get(`${E2E_ORIGIN}/documenti/listino.pdf`);
    expect(bytes.equals(await served.body())).toBe(true);
    // Equal bytes alone would also hold if both requests had got the same error page; the PDF
    // signature rules that out.
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });

  it('downloads the CSV that Esporta makes in the page, and stays on the page', async () => {
    app = await onDocuments();
    const [name, bytes] = await downloaded(app.page, () =>
      frame(app!.page).locator('#esporta').click(),
    );
    expect(name).toBe('vendite.csv');
    expect(bytes.toString('utf8')).toBe(EXPORT_CSV);
    await frame(app.page).locator('#titolo').getByText('Documenti').waitFor();
  });
});

describe('the phones’ page script', () => {
  const NONCE = 'e2e-nonce';
  // Another port makes another origin, even on the same host. No server needs to listen there, as
  // the test that uses it answers the requests by a route.
  const FOREIGN = `http://127.0.0.1:${E2E_PORT + 1}`;

  /** A page of the web tool with the script and a bridge that keeps what is posted. */
  async function pageWithScript(context: BrowserContext, android = false): Promise<Page> {
    // Set on the context, so it runs in each new document of its pages, frames included.
    // `__posted` lives on the window, so a navigation starts it afresh.
    await context.addInitScript(
      `window.ReactNativeWebView = { postMessage: function (m) { (window.__posted = window.__posted || []).push(m); } };`,
    );
    await context.addInitScript(injectedFilesScript(E2E_ORIGIN, NONCE, android));
    return context.newPage();
  }

  // Waits for at least `count` messages but returns all that are there, so a comparison with the
  // whole list also catches extra ones. The `!` checks nothing at run time: a null from
  // readFileMessage would reach the test's expectation.
  async function posted(page: Page, count: number): Promise<FileMessage[]> {
    await page.waitForFunction((n) => ((window as any).__posted ?? []).length >= n, count);
    const raw = (await page.evaluate(() => (window as any).__posted)) as string[];
    return raw.map((data) => readFileMessage(data, page.url(), E2E_URL, NONCE)!);
  }

  async function signedInContext(): Promise<BrowserContext> {
    const context = await suite.browser.newContext();
    const { operatorId, token } = await signInByApi();
    // Sent through the context's request client, so the session cookie of the answer lands where
    // its pages will use it. Redirects are not followed, which lets the 303 itself be checked: a
    // rejected session is answered with 401.
    const answer = await context.request.post(`${E2E_URL}login/authOperator`, {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: Buffer.from(
        `req_from_app=1&auth_token=${token}&id_operator=${operatorId}&operator_role=3`,
      ),
      maxRedirects: 0,
    });
    expect(answer.status()).toBe(303);
    return context;
  }

  let context: BrowserContext | null = null;
  // Closes what the test left in `context`, so each test must assign its context there. These
  // tests leave `app` null, so no page log is judged for them.
  afterEach(async () => {
    await context?.close();
    context = null;
  });

  it('hands over the bytes of the CSV Esporta makes, though the page revoked its URL at once', async () => {
    context = await signedInContext();
    const page = await pageWithScript(context);
    await page.goto(`${E2E_ORIGIN}/documenti`);
    await page.locator('#esporta').click();
    const [start, file] = await posted(page, 2);
    expect(start).toEqual({ kind: 'start' });
    expect(file).toEqual({
      kind: 'file',
      file: {
        name: 'vendite.csv',
        mimeType: 'text/csv',
        base64: Buffer.from(EXPORT_CSV).toString('base64'),
        size: EXPORT_CSV.length,
      },
    });
    expect(page.url()).toBe(`${E2E_ORIGIN}/documenti`);
  });

  it('fetches the attachment with the page’s session and names it from its answer', async () => {
    context = await signedInContext();
    const page = await pageWithScript(context);
    await page.goto(`${E2E_ORIGIN}/documenti`);
    await page.evaluate(fetchFileCall(`${E2E_ORIGIN}/documenti/listino.pdf`));
    const [, file] = await posted(page, 2);
    const served = await context.request.get(`${E2E_ORIGIN}/documenti/listino.pdf`);
    // The check on `kind` narrows the type, and it also makes the test fail for any other message,
    // since the value is then false instead of the name.
    expect(file.kind === 'file' && file.file.name).toBe('Listino_prezzi.pdf');
    expect(file.kind === 'file' && Buffer.from(file.file.base64, 'base64')).toEqual(
      await served.body(),
    );
  });

  it('reports a failed fetch, once the session has ended', async () => {
    context = await signedInContext();
    const page = await pageWithScript(context);
    await page.goto(`${E2E_ORIGIN}/documenti`);
    // Revoked only after the page has loaded, so the script is already running and just the fetch
    // meets the ended session.
    suite.demo.revokeToken();
    await page.evaluate(fetchFileCall(`${E2E_ORIGIN}/documenti/listino.pdf`));
    expect(await posted(page, 2)).toEqual([{ kind: 'start' }, { kind: 'failed' }]);
  });

  it('refuses a blob over 25 MB in the page, before reading it', async () => {
    context = await signedInContext();
    const page = await pageWithScript(context);
    await page.goto(`${E2E_ORIGIN}/documenti`);
    await page.evaluate(() => {
      const link = document.createElement('a');
      // One byte over the limit: 25 × 1024 × 1024 + 1 = 26,214,401.
      link.href = URL.createObjectURL(new Blob([new Uint8Array(25 * 1024 * 1024 + 1)]));
      link.download = 'grande.bin';
      // The link has to be in the document, because a click on a detached element doesn't bubble
      // up to listeners there.
      document.body.appendChild(link);
      link.click();
    });
    expect(await posted(page, 2)).toEqual([{ kind: 'start' }, { kind: 'tooLarge' }]);
  });

  it('hands over a data: link with download, and leaves links the page handles itself', async () => {
    context = await signedInContext();
    const page = await pageWithScript(context);
    await page.goto(`${E2E_ORIGIN}/documenti`);
    await page.evaluate(() => {
      const own = document.createElement('a');
      own.href = 'data:text/plain;base64,Y2lhbw==';
      own.download = 'saluto.txt';
      // Cancelling the click is how the page marks the link as its own. This link is clicked
      // first, so any message for it would come before those of the second link.
      own.addEventListener('click', (event) => event.preventDefault());
      document.body.appendChild(own);
      own.click();
      const link = document.createElement('a');
      link.href = 'data:text/plain;base64,Y2lhbw==';
      link.download = 'ciao.txt';
      document.body.appendChild(link);
      link.click();
    });
    const messages = await posted(page, 2);
    expect(messages[1]).toEqual({
      kind: 'file',
      file: { name: 'ciao.txt', mimeType: 'text/plain', base64: 'Y2lhbw==', size: 4 },
    });
    expect(await page.evaluate(() => (window as any).__posted.length)).toBe(2);
  });

  it('keeps handing over files after the page wrote a new document in place', async () => {
    context = await signedInContext();
    const page = await pageWithScript(context);
    await page.goto(`${E2E_ORIGIN}/documenti`);
    await page.evaluate(() => {
      // Opening the document in place drops the listeners set on it and on its window, and it is
      // no navigation, so the init scripts don't run again.
      document.open();
      document.write(
        '<!DOCTYPE html><body><a id="scritto" download="a.txt" href="data:text/plain;base64,YQ==">a</a></body>',
      );
      document.close();
    });
    await page.locator('#scritto').click();
    const [, file] = await posted(page, 2);
    expect(file).toEqual({
      kind: 'file',
      file: { name: 'a.txt', mimeType: 'text/plain', base64: 'YQ==', size: 1 },
    });
  });

  it.each([
    [
      'Android: a capture input for photos keeps its camera, one for anything else opens the chooser',
      true,
      [true, false, false, true, false, true],
    ],
    ['iOS: every capture input keeps its camera', false, [true, true, true, true, true, true]],
  ])('%s', async (_name, android, expected) => {
    context = await signedInContext();
    const page = await pageWithScript(context, android);
    await page.goto(`${E2E_ORIGIN}/documenti`);
    const kept = await page.evaluate(() => {
      const accepts = ['image/*', 'video/*', 'application/pdf', '', '.mp4', '.jpg,.png'];
      return accepts.map((accept) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.setAttribute('accept', accept);
        input.setAttribute('capture', 'environment');
        document.body.appendChild(input);
        // dispatchEvent runs the listeners before it returns, so the attribute can be read on the
        // next line without waiting.
        input.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
        return input.hasAttribute('capture');
      });
    });
    expect(kept).toEqual(expected);
  });

  it('runs in the web tool’s main frame only: not in its frames, nor on another origin', async () => {
    context = await signedInContext();
    await context.route(`${FOREIGN}/**`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Altro sito</h1>' }),
    );
    const page = await pageWithScript(context);
    await page.goto(`${E2E_ORIGIN}/documenti`);
    // Judged once both frames hold their own documents, not their first blank ones.
    await page.evaluate(
      (foreign) =>
        Promise.all(
          ['/documenti/catalogo.pdf', `${foreign}/x`].map(
            (src) =>
              new Promise((loaded) => {
                const child = document.createElement('iframe');
                // Set before the frame gets its address and joins the page, so its load can't be
                // missed.
                child.onload = loaded;
                child.src = src;
                document.body.appendChild(child);
              }),
          ),
        ),
      FOREIGN,
    );
    // Shows first that the script is present in the main frame; without this, its absence
    // elsewhere would prove nothing.
    expect(await page.evaluate(() => typeof (window as any).__zemFiles)).toBe('object');
    const inFrames = await Promise.all(
      page
        .frames()
        .filter((f) => f !== page.mainFrame())
        .map((f) => f.evaluate(() => typeof (window as any).__zemFiles).catch(() => 'none')),
    );
    // `every` is true for an empty list, so the two added frames must be seen to exist. A frame
    // that can't be evaluated counts as 'none'.
    expect(inFrames.length).toBeGreaterThanOrEqual(2);
    expect(inFrames.every((kind) => kind !== 'object')).toBe(true);

    // The context's init scripts are added to this page too, so here it is the origin, not a
    // missing injection, that keeps `__zemFiles` undefined in a main frame.
    const foreign = await context.newPage();
    await foreign.goto(`${FOREIGN}/x`);
    expect(await foreign.evaluate(() => typeof (window as any).__zemFiles)).toBe('undefined');
  });
});

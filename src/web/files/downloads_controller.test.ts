// Files out of the web tool with a fake file module: what the page's script hands over is
// checked, saved and offered, with the loading dialog while it lasts and the alert on failure;
// what comes from elsewhere changes nothing.
import { deferred, fakeWorld, type FakeWorld } from '../../../tests/app/fakes';
import { idle, until } from '../../../tests/app/until';
import type { OperatingSystem } from '../../platform/device/types';
import type { WebViewHandle } from '../../platform/webview/types';
import { DownloadsController, PAGE_READ_TIMEOUT_MS } from './downloads_controller';
import { texts } from '../../texts/it';
import { MAX_FILE_BYTES, messagePrefix } from './file_messages';
import { fetchFileCall, readBlobCall } from './injected_files_script';
import { HelpController } from '../help_controller';
import { ResponseUser } from '../../model/responseuser';

const { DOWNLOAD_FAILED, DOWNLOADING_TEXT: DOWNLOAD_MESSAGE, FILE_TOO_LARGE } = texts;

/**
 * Given to the controller as its fixed secret, so the tests can build messages that it accepts.
 */
const NONCE = 'test-nonce';
/**
 * A page on the same origin as the fake world's base URL; messages sent from here pass the sender
 * check.
 */
const PAGE = 'http://127.0.0.1:8787/documenti';
const CSV = 'Cliente;Importo\r\nRossi S.r.l.;1200,50\r\n';

/**
 * What a test can watch: scripts sent into the page, and every time limit set, in order, with its
 * cancelled state.
 */
interface Setup {
  world: FakeWorld;
  downloads: DownloadsController;
  injected: string[];
  timeouts: { ms: number; fire: () => void; cancelled: boolean }[];
}

/** `nonce: null` lets the controller make its own from the (fake) random source. */
function setup(
  os: OperatingSystem = 'ios',
  { nonce = NONCE as string | null, noRandom = false } = {},
): Setup {
  const world = fakeWorld({ os });
  // Must be set before the controller is built, because the constructor draws the nonce at once.
  world.random.none = noRandom;
  const injected: string[] = [];
  const timeouts: Setup['timeouts'] = [];
  const downloads = new DownloadsController({
    files: world.services.files,
    baseUrl: world.services.baseUrl,
    os,
    random: world.services.random,
    nonce: nonce ?? undefined,
    // Records the limit instead of waiting for it. A test calls fire itself, and the returned
    // function only marks the entry as cancelled.
    timer: (ms, fire) => {
      const entry = { ms, fire, cancelled: false };
      timeouts.push(entry);
      return () => (entry.cancelled = true);
    },
  });
  const handle: WebViewHandle = {
    reload: () => {},
    restart: () => {},
    injectJavaScript: (s) => injected.push(s),
  };
  // Without a handle the controller asks the page for nothing and opens no dialog, so each test
  // starts with the web view already created.
  downloads.onCreated(handle);
  return { world, downloads, injected, timeouts };
}

/**
 * Signs the fields as the page's script would; another nonce makes a message that must be ignored.
 */
const post = (fields: Record<string, unknown>, nonce = NONCE) =>
  messagePrefix(nonce) + JSON.stringify(fields).slice(1);

/**
 * A complete, acceptable file message; the fields passed in override the defaults, so a test names
 * only what it changes.
 */
const fileMessage = (fields: Record<string, unknown> = {}) =>
  post({
    kind: 'file',
    name: 'vendite.csv',
    disposition: '',
    type: 'text/csv',
    data: Buffer.from(CSV).toString('base64'),
    ...fields,
  });

const kinds = (downloads: DownloadsController) => downloads.layers.layers.map((l) => l.kind);
/**
 * Null while the top layer is the loading dialog or nothing is open, so waiting for a non-null
 * value waits for the alert.
 */
const alertText = (downloads: DownloadsController) => {
  const top = downloads.layers.top;
  return top?.kind === 'alert' ? top.text : null;
};

describe('a file the page hands over', () => {
  it('is saved with its bytes, name and type and offered, the dialog shown while it lasts', async () => {
    const { world, downloads } = setup();
    // Holds the fake's save open, so the state during the write can be checked before the gate is
    // resolved.
    const gate = deferred<void>();
    world.files.gate = gate.promise;
    downloads.onPageMessage(post({ kind: 'start' }), PAGE);
    expect(downloads.layers.layers).toEqual([{ kind: 'loading', message: DOWNLOAD_MESSAGE }]);
    downloads.onPageMessage(fileMessage(), PAGE);
    await idle();
    // Still a single dialog: saving takes over the one that the start message opened.
    expect(kinds(downloads)).toEqual(['loading']);
    gate.resolve();
    // Saving and offering are chained promises, so the outcome has to be waited for after the gate
    // opens.
    await until(() => world.files.offered.length > 0, 'the file offered');
    expect(world.files.bytes().toString()).toBe(CSV);
    expect(world.files.saved[0]).toMatchObject({ name: 'vendite.csv', mimeType: 'text/csv' });
    expect(world.files.offered).toEqual([
      { uri: 'file:///cache/scaricati/vendite.csv', name: 'vendite.csv', mimeType: 'text/csv' },
    ]);
    expect(downloads.layers.layers).toEqual([]);
  });

  it.each([
    ['another origin’s frame', 'https://evil.test/frame', fileMessage()],
    ['the same host on another port', 'http://127.0.0.1:9999/', fileMessage()],
    ['an unknown sender', null, fileMessage()],
    ['a message without the nonce', PAGE, fileMessage().replace(NONCE, 'guess')],
    ['a page’s own message', PAGE, '{"hello":1}'],
  ])('from %s changes nothing', async (_name, sender, data) => {
    const { world, downloads } = setup();
    // A start with the wrong nonce goes first: if it counted, the loading dialog would be left
    // open and the layer check would fail.
    downloads.onPageMessage(post({ kind: 'start' }, 'guess'), PAGE);
    downloads.onPageMessage(data, sender);
    await idle();
    expect(world.files.saved).toEqual([]);
    expect(downloads.layers.layers).toEqual([]);
  });

  it('over 25 MB is refused with its own message and nothing saved', async () => {
    const { world, downloads } = setup();
    const data = Buffer.alloc(MAX_FILE_BYTES + 1).toString('base64');
    downloads.onPageMessage(post({ kind: 'start' }), PAGE);
    downloads.onPageMessage(fileMessage({ data }), PAGE);
    await idle();
    expect(world.files.saved).toEqual([]);
    // The start opened a dialog and the refusal closed it before pushing the alert, so the alert
    // stands alone.
    expect(kinds(downloads)).toEqual(['alert']);
    expect(alertText(downloads)).toBe(FILE_TOO_LARGE);
  });

  // Three ways into the same failure path: two reports by the page's script, and a file message
  // whose data does not decode. Only the size limit has a text of its own.
  it.each([
    ['the page found it too large', post({ kind: 'tooLarge' }), FILE_TOO_LARGE],
    ['the page could not read it', post({ kind: 'failed' }), DOWNLOAD_FAILED],
    ['its bytes are not base64', fileMessage({ data: '%%%%' }), DOWNLOAD_FAILED],
  ])('when %s, the dialog closes and the alert says so', async (_name, data, text) => {
    const { world, downloads } = setup();
    downloads.onPageMessage(post({ kind: 'start' }), PAGE);
    downloads.onPageMessage(data, PAGE);
    await idle();
    expect(world.files.saved).toEqual([]);
    expect(downloads.layers.layers).toEqual([{ kind: 'alert', title: 'Attenzione', text }]);
  });

  it.each([
    ['saving', 'failSave'],
    ['offering', 'failOffer'],
  ] as const)('a failure while %s shows "Download non riuscito."', async (_name, flag) => {
    const { world, downloads } = setup();
    world.files[flag] = true;
    // No start message here: saving opens the dialog itself. One catch covers both save and offer,
    // and when offering fails the dialog has already been closed.
    downloads.onPageMessage(fileMessage(), PAGE);
    await until(() => alertText(downloads) !== null, 'the alert');
    expect(downloads.layers.layers).toEqual([
      { kind: 'alert', title: 'Attenzione', text: DOWNLOAD_FAILED },
    ]);
  });

  it('is stored under a safe name: no path separators, a name when it has none', async () => {
    const { world, downloads } = setup();
    downloads.onPageMessage(fileMessage({ name: '../../Library/Preferences/x.plist' }), PAGE);
    // The second file must wait for the first to be offered, since one that arrives during a save
    // is dropped.
    await until(() => world.files.offered.length === 1, 'the first file offered');
    downloads.onPageMessage(fileMessage({ name: '', type: 'application/pdf' }), PAGE);
    await until(() => world.files.offered.length === 2, 'the second file offered');
    expect(world.files.saved.map((f) => f.name)).toEqual([
      'Library_Preferences_x.plist',
      'documento.pdf',
    ]);
  });

  it('arriving while another is being saved is dropped, and the first one finishes', async () => {
    const { world, downloads } = setup();
    const gate = deferred<void>();
    world.files.gate = gate.promise;
    downloads.onPageMessage(fileMessage(), PAGE);
    // The saving flag is set before the first await, so even a message in the same tick finds it
    // set.
    downloads.onPageMessage(fileMessage({ name: 'altro.csv' }), PAGE);
    gate.resolve();
    await until(() => world.files.offered.length > 0, 'the first file offered');
    expect(world.files.saved.map((f) => f.name)).toEqual(['vendite.csv']);
    expect(downloads.layers.layers).toEqual([]);
  });

  it('a read the page never finishes ends in the alert after its time, not a dialog for good', async () => {
    const { downloads, timeouts } = setup();
    downloads.onPageMessage(post({ kind: 'start' }), PAGE);
    expect(timeouts.map((t) => t.ms)).toEqual([PAGE_READ_TIMEOUT_MS]);
    // Fires the limit by hand. The callback fails the read only if the dialog is still open and no
    // save is running.
    timeouts[0].fire();
    await idle();
    expect(alertText(downloads)).toBe(DOWNLOAD_FAILED);
    expect(kinds(downloads)).toEqual(['alert']);
  });

  it('a read that did finish, or a screen that has gone, leaves no time limit running', async () => {
    const { world, downloads, timeouts } = setup();
    downloads.onPageMessage(post({ kind: 'start' }), PAGE);
    downloads.onPageMessage(fileMessage(), PAGE);
    await until(() => world.files.offered.length > 0, 'the file offered');
    expect(world.files.offered).toHaveLength(1);
    // A second read after the first has finished sets a second limit, so both ways of ending one
    // are covered: the first was cancelled by the save, this one is cancelled by dispose, which
    // also closes its dialog.
    downloads.onPageMessage(post({ kind: 'start' }), PAGE);
    downloads.dispose();
    expect(timeouts.map((t) => t.cancelled)).toEqual([true, true]);
    expect(downloads.layers.layers).toEqual([]);
  });

  it('a remount of the screen (a development double mount) takes the files up again', async () => {
    const { world, downloads } = setup();
    downloads.dispose();
    // Only start lifts the disposed state; without it the message below would be ignored.
    downloads.start();
    downloads.onPageMessage(fileMessage(), PAGE);
    await until(() => world.files.offered.length > 0, 'the file offered');
    expect(world.files.offered).toHaveLength(1);
  });

  it('written while the screen went (a sign-out) is not offered and does not stay', async () => {
    const { world, downloads } = setup();
    const gate = deferred<void>();
    world.files.gate = gate.promise;
    downloads.onPageMessage(fileMessage(), PAGE);
    // The write is already under way and is not aborted. The controller looks at its disposed
    // state once the write ends, then clears the folder instead of offering the file.
    downloads.dispose();
    gate.resolve();
    await until(() => world.files.clears > 0, 'the folder cleared');
    // The saved list keeps what was ever written, while the folder shows what remains: the file
    // was written and then removed.
    expect(world.files.saved.map((f) => f.name)).toEqual(['vendite.csv']);
    expect(world.files.offered).toEqual([]);
    expect(world.files.folder).toEqual([]);
  });

  it('after the screen has gone, nothing is shown', async () => {
    const { world, downloads } = setup();
    downloads.dispose();
    // Unlike the case above, the message comes after dispose, so it is not even read and no save
    // begins.
    downloads.onPageMessage(fileMessage(), PAGE);
    await idle();
    expect(world.files.saved).toEqual([]);
    expect(downloads.layers.layers).toEqual([]);
  });
});

describe('where a download starts', () => {
  it('iOS: an attachment of the web tool is fetched by the page with its own session', () => {
    const { downloads, injected } = setup('ios');
    downloads.onFileDownload('http://127.0.0.1:8787/documenti/listino.pdf');
    // The script is injected synchronously, so there is nothing to wait for.
    expect(injected).toEqual([fetchFileCall('http://127.0.0.1:8787/documenti/listino.pdf')]);
  });

  it('iOS: the dialog shows at once, and a page that never answers ends in the alert', async () => {
    const { downloads, timeouts } = setup('ios');
    downloads.onFileDownload('http://127.0.0.1:8787/documenti/listino.pdf');
    expect(downloads.layers.layers).toEqual([{ kind: 'loading', message: DOWNLOAD_MESSAGE }]);
    // The page's own start adds no second dialog.
    downloads.onPageMessage(post({ kind: 'start' }), PAGE);
    expect(kinds(downloads)).toEqual(['loading']);
    // The page's start replaced the limit set by the request, so the last entry is the live one.
    timeouts[timeouts.length - 1].fire();
    await idle();
    expect(downloads.layers.layers).toEqual([
      { kind: 'alert', title: 'Attenzione', text: DOWNLOAD_FAILED },
    ]);
  });

  it.each([
    'https://evil.test/file.pdf',
    'http://localhost:8787/documenti/listino.pdf',
    'file:///etc/hosts',
  ])('iOS: an attachment of %s is refused', (url) => {
    const { downloads, injected } = setup('ios');
    downloads.onFileDownload(url);
    expect(injected).toEqual([]);
    expect(downloads.layers.layers).toEqual([]);
  });

  it.each(['android', 'ios'] as const)(
    '%s: a blob: of the web tool is read by the page, not shown',
    (os) => {
      const { downloads, injected } = setup(os);
      // False stops the view from navigating to the blob; the page is asked for its bytes instead.
      expect(downloads.onFileUrl('blob:http://127.0.0.1:8787/42')).toBe(false);
      expect(injected).toEqual([readBlobCall('blob:http://127.0.0.1:8787/42')]);
    },
  );

  it('the preview lets the browser download it and runs no script in the page', () => {
    const { downloads, injected } = setup('web');
    // True leaves the navigation to the browser. The script is absent here although a nonce was
    // given, because the platform alone rules it out.
    expect(downloads.onFileUrl('blob:http://127.0.0.1:8787/42')).toBe(true);
    expect(injected).toEqual([]);
    expect(downloads.injectedScript).toBeUndefined();
  });

  it.each(['android', 'ios'] as const)(
    '%s: the page script is for the web tool’s origin and carries the nonce',
    (os) => {
      // A missing script becomes an empty string, so the checks below fail with a readable message
      // instead of a type error.
      const script = setup(os).downloads.injectedScript ?? '';
      expect(script).toContain('var ORIGIN = "http://127.0.0.1:8787";');
      // The prefix holds quotes, so it is looked for in its escaped form, as a string literal
      // inside the script.
      expect(script).toContain(JSON.stringify(messagePrefix(NONCE)));
    },
  );

  it('a navigation to a blob: of the web tool reaches the page through the web tool screen', () => {
    const { world, downloads, injected } = setup('android');
    // A real HelpController wired to the downloads, to check which navigations it passes on and
    // not just what the downloads do with them.
    const help = new HelpController({
      services: world.services,
      responseUser: new ResponseUser({ operatorId: 12, authToken: 't' }),
      messaging: world.messaging,
      operatorRole: 3,
      exitToLogin: () => {},
      onFileUrl: (url) => downloads.onFileUrl(url),
    });
    expect(help.onNavigation('blob:http://127.0.0.1:8787/42', 'page')).toBe(false);
    // All three navigations are stopped, but only the first reaches the page: the second is a blob
    // of another origin, the third comes from a frame. The number 43 would show up in the injected
    // calls if the frame's got through.
    expect(help.onNavigation('blob:https://evil.test/42', 'page')).toBe(false);
    expect(help.onNavigation('blob:http://127.0.0.1:8787/43', 'frame')).toBe(false);
    expect(injected).toEqual([readBlobCall('blob:http://127.0.0.1:8787/42')]);
    expect(world.opened).toEqual([]);
  });
});

describe('the nonce', () => {
  it.each(['android', 'ios'] as const)(
    '%s: 128 bits of the platform’s random source, one draw per web view',
    (os) => {
      // A null nonce makes the constructor draw one: 16 bytes, hence 32 hex digits.
      const { world, downloads } = setup(os, { nonce: null });
      expect(world.random.calls).toBe(1);
      // The fake counts up from 1.
      const nonce = '0102030405060708090a0b0c0d0e0f10';
      expect(downloads.injectedScript).toContain(JSON.stringify(messagePrefix(nonce)));
      // The message is built with the fixed nonce and then rewritten to the drawn one; being saved
      // shows that the script and the check use the same value.
      downloads.onPageMessage(fileMessage({ name: 'a.csv' }).replace(NONCE, nonce), PAGE);
      return until(() => world.files.offered.length > 0, 'the file offered').then(() =>
        expect(world.files.saved.map((f) => f.name)).toEqual(['a.csv']),
      );
    },
  );

  it.each(['android', 'ios'] as const)(
    '%s without a random source: no page script, no message counts, no file is asked for',
    async (os) => {
      // With no random source the draw throws, and the controller keeps a null nonce, which turns
      // its file handling off.
      const { world, downloads, injected } = setup(os, { nonce: null, noRandom: true });
      expect(downloads.injectedScript).toBeUndefined();
      // Whatever nonce a page might guess, the empty one included.
      for (const guess of ['', 'undefined', 'null', '0'.repeat(32)]) {
        downloads.onPageMessage(fileMessage().replace(NONCE, guess), PAGE);
        // A failure report is tried as well, because it would show an alert if it counted, even
        // where a file message was refused for another reason.
        downloads.onPageMessage(post({ kind: 'failed' }, guess), PAGE);
      }
      downloads.onFileDownload('http://127.0.0.1:8787/documenti/listino.pdf');
      // The view is still kept from opening the blob, although nobody will read it.
      expect(downloads.onFileUrl('blob:http://127.0.0.1:8787/42')).toBe(false);
      await idle();
      expect(injected).toEqual([]);
      expect(world.files.saved).toEqual([]);
      expect(downloads.layers.layers).toEqual([]);
    },
  );
});

describe('alerts a page makes', () => {
  it('30,000 failures leave one alert of each kind, and change the stack once per kind', async () => {
    const { downloads } = setup();
    let changes = 0;
    // Counts every change of the stack, so an alert that was removed and pushed again would be
    // noticed even if the final list looked right.
    downloads.layers.subscribe(() => changes++);
    for (let i = 0; i < 30_000; i++) downloads.onPageMessage(post({ kind: 'failed' }), PAGE);
    for (let i = 0; i < 3; i++) downloads.onPageMessage(post({ kind: 'tooLarge' }), PAGE);
    // Data that does not decode ends in the same text as a failed report, and alerts are keyed by
    // their text, so this adds no third one.
    for (let i = 0; i < 3; i++) downloads.onPageMessage(fileMessage({ data: '%%%%' }), PAGE);
    await idle();
    expect(downloads.layers.layers.map((l) => (l.kind === 'alert' ? l.text : l.kind))).toEqual([
      DOWNLOAD_FAILED,
      FILE_TOO_LARGE,
    ]);
    // One push for each of the two texts; the other 30,004 failures find their alert already open.
    expect(changes).toBe(2);
  });

  it('once the operator has closed it, the next failure shows it again', async () => {
    const { downloads } = setup();
    downloads.onPageMessage(post({ kind: 'failed' }), PAGE);
    // Closing the alert frees its key, so the next failure pushes it again and the one after that
    // finds it open.
    downloads.layers.pop();
    downloads.onPageMessage(post({ kind: 'failed' }), PAGE);
    downloads.onPageMessage(post({ kind: 'failed' }), PAGE);
    await idle();
    expect(kinds(downloads)).toEqual(['alert']);
  });
});

// The web tool's form page over real loopback HTTP: linked from both dashboards, its fields down
// to a last "Note" and "Salva", the save answered with "Salvato" by a redirect, and the session
// every page of it wants.

import { createDemoServer, type DemoServer } from './app';
import { getPage, signedInCookie } from '../tests/node/support/web_tool_session';
import { FORM_PATH, SAVED_PATH } from './form_page';

let server: DemoServer;

beforeAll(async () => {
  server = await createDemoServer();
});

afterAll(() => server.close());

const get = (path: string, cookie?: string) => getPage(server, path, cookie);

/**
 * Redirects are not followed, so a test sees the 303 itself and not the page behind it. With no
 * cookie the header is left out altogether, since an `undefined` value would be sent as text.
 */
const save = (cookie: string | undefined, body = 'cliente=Rossi&note=Consegna+al+mattino') =>
  fetch(`${server.url}modulo`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(cookie ? { cookie } : {}),
    },
    body,
    redirect: 'manual',
  });

describe('the form page', () => {
  it.each([
    ['Business Advisor', 3, '/dashboard'],
    ['Tecnico', 5, '/dashboard_tech/home'],
  ])(
    '%s: linked from the dashboard; its last field is "Note", then "Salva", at the bottom',
    async (_name, role, home) => {
      const cookie = await signedInCookie(server, role);
      expect(await (await get(home, cookie)).text()).toContain(
        `<a id="modulo" href="${FORM_PATH}">Modulo</a>`,
      );
      const page = await get(FORM_PATH, cookie);
      expect(page.status).toBe(200);
      const html = await page.text();
      const form = html.match(
        /<form id="modulo" method="post" action="\/modulo">([\s\S]*)<\/form>/,
      );
      // Checked first, so a changed form tag fails here with a clear message and not as a
      // TypeError at `form![1]`.
      expect(form).not.toBeNull();
      // Collects the ids in document order, so the last two of the array are the last two controls
      // in the form; a control without an id is not counted.
      const controls = [...form![1].matchAll(/<(input|textarea|button)\b[^>]*\bid="([^"]+)"/g)].map(
        (m) => m[2],
      );
      expect(controls.length).toBeGreaterThanOrEqual(6);
      expect(controls.slice(-2)).toEqual(['note', 'salva']);
      expect(form![1]).toContain('<label for="note">Note<textarea id="note" name="note"');
      // Anchored at the end of the captured form, so nothing but white space may follow the
      // button.
      expect(form![1]).toMatch(/<button id="salva" type="submit">Salva<\/button>\s*$/);
      // Nothing of the page follows the form: its fields reach the page's bottom.
      expect(html.slice(html.indexOf('</form>'))).toMatch(/^<\/form>\s*<\/main>\s*<\/body>/);
      expect(html).toContain(`<a id="dashboard" href="${home}">`);
    },
  );

  it('"Salva" answers "Salvato" through a redirect, so a reload posts nothing again', async () => {
    const cookie = await signedInCookie(server, 3);
    const answer = await save(cookie);
    // A 303 makes the browser fetch the location with GET, whatever the first method was; a 307
    // would repeat the POST.
    expect(answer.status).toBe(303);
    expect(answer.headers.get('location')).toBe(SAVED_PATH);
    const saved = await get(SAVED_PATH, cookie);
    expect(saved.status).toBe(200);
    expect(await saved.text()).toContain('<p id="esito" role="status">Salvato</p>');
  });

  // The rows hold functions, not answers: the table is built while the tests are being collected,
  // before `beforeAll` has set `server`.
  it.each([
    ['the form', () => get(FORM_PATH)],
    ['the saved page', () => get(SAVED_PATH)],
    ['the save', () => save(undefined)],
    ['a save with a foreign cookie', () => save('zem_session=altro')],
  ])('%s without a session answers 401', async (_what, send) => {
    const answer = await send();
    expect(answer.status).toBe(401);
    expect(await answer.text()).toContain('Sessione scaduta');
  });
});

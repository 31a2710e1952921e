// The sign-in in the preview against the demo back-end, each test as a new operator would
// meet it: a fresh browser context with no stored session.

import type { Page } from 'playwright-core';

import appPackage from '../package.json';
import demoData from '../server/demo_data.json';
import {
  fillSignIn,
  freshLoginScreenEach,
  mario,
  pickRole,
  technician,
  type AppSession,
  demoAndBrowser,
  webToolFrame,
} from './harness';

/**
 * The cast-free `in` test picks the demo operator whose entry carries a `lockedMessage`. Signing
 * in as that operator is how a test gets a server message containing "<br>".
 */
const locked = demoData.operators.find((o) => 'lockedMessage' in o)!;

const suite = demoAndBrowser();
let app: AppSession;

// The whole `suite` object is passed because its `browser` is filled in only by a later beforeAll.
// The callback renews `app` before every test, so a test must read `app` inside its own body.
freshLoginScreenEach(suite, (opened) => (app = opened));

/**
 * Leaves the page signed in with the default role and operator, and resolves with the
 * /login/authOperator request. The wait for that request is set up before the click, so it is
 * already in place when the request arrives.
 */
async function signIn(page: Page) {
  await pickRole(page);
  await fillSignIn(page);
  const auth = suite.demo.nextRequest('/login/authOperator');
  await page.getByRole('button', { name: 'ACCEDI' }).click();
  return auth;
}

it('signs in with a picked role and reaches the web tool with that role', async () => {
  const auth = await signIn(app.page);
  const request = await auth;
  // The body is form-encoded, so its fields come back as strings and the numeric ids are converted
  // before comparing.
  const fields = new URLSearchParams(request.body.toString('utf8'));
  expect(fields.get('id_operator')).toBe(String(mario.id));
  expect(fields.get('operator_role')).toBe(String(technician.id));

  await app.page.getByText('Bentornato!').waitFor({ state: 'detached' });
  await webToolFrame(app.page)
    .getByText(`${mario.name} · ${technician.name}`)
    .waitFor({ state: 'visible' });

  // The demo server is shared by all tests of the file and its request list keeps growing, so the
  // last matching entry is the one this sign-in sent.
  const signInBody = JSON.parse(
    suite.demo.requests
      .filter((r) => r.path === '/login_by_mobileapp')
      .at(-1)!
      .body.toString('utf8'),
  );
  // The picked role is absent from the JSON sign-in, which carries null; it travels only in the
  // form post checked above.
  expect(signInBody).toMatchObject({ username: mario.username, operator_role: null });
});

it('shows the server message for a wrong password', async () => {
  await pickRole(app.page);
  await fillSignIn(app.page, mario.username, 'sbagliata');
  await app.page.getByRole('button', { name: 'ACCEDI' }).click();
  await app.page.getByText('Nome utente o password errati').waitFor({ state: 'visible' });
  await app.page.getByRole('button', { name: 'Ok', exact: true }).click();
  await app.page.getByText('Nome utente o password errati').waitFor({ state: 'detached' });
  // Dismissing the message must leave the operator on the form, able to try again.
  await app.page.getByRole('button', { name: 'ACCEDI' }).waitFor({ state: 'visible' });
});

it('shows a message with "<br>" as HTML on two lines', async () => {
  await pickRole(app.page);
  await fillSignIn(app.page, locked.username, locked.password);
  await app.page.getByRole('button', { name: 'ACCEDI' }).click();
  // Each half is then looked up as an exact text, so a message drawn with a literal "<br>" would
  // match neither.
  const [first, second] = locked.lockedMessage!.split('<br>');
  await app.page.getByText(first, { exact: true }).waitFor({ state: 'visible' });
  const top = await app.page.getByText(first, { exact: true }).boundingBox();
  const next = await app.page.getByText(second, { exact: true }).boundingBox();
  // Vertical positions grow downwards, so a larger y means that the second half sits on a lower
  // line.
  expect(next!.y).toBeGreaterThan(top!.y);
  await app.page.getByRole('button', { name: 'ok', exact: true }).click();
  await app.page.getByText(first, { exact: true }).waitFor({ state: 'detached' });
});

it('"ACCEDI" with no role shows "Devi selezionare un ruolo" and sends nothing', async () => {
  // Earlier tests have already filled the request list; only what is added after this point
  // belongs to this click.
  const before = suite.demo.requests.length;
  await app.page.getByRole('button', { name: 'ACCEDI' }).click();
  await app.page.getByText('Devi selezionare un ruolo').waitFor({ state: 'visible' });
  // The password is empty too, yet the missing role is the only thing reported.
  expect(await app.page.getByText('Inserisci la password').count()).toBe(0);
  const sent = suite.demo.requests.slice(before).map((r) => r.path);
  // Only the sign-in path is filtered out, since other requests of the page may arrive in the
  // meantime.
  expect(sent.filter((p) => p === '/login_by_mobileapp')).toEqual([]);
});

it('recovers a password and shows "Complimenti" with the server text', async () => {
  await app.page.getByRole('button', { name: 'Password dimenticata?' }).click();
  await app.page.getByLabel('Inserisci il tuo nome utente', { exact: true }).fill(mario.username);
  await app.page
    .getByLabel('Inserisci la tua email fornita a ZEM', { exact: true })
    .fill(mario.email);
  await app.page.getByRole('button', { name: 'RICHIEDI PASSWORD' }).click();
  await app.page.getByText('Complimenti').waitFor({ state: 'visible' });
  await app.page
    .getByText("Ti abbiamo inviato un'e-mail con le istruzioni per reimpostare la password.")
    .waitFor({ state: 'visible' });
});

it('draws the app icon loaded, square and centred above the greeting, for sight only', async () => {
  const icon = app.page.getByTestId('app-icon');
  // `complete` is also true for an image that failed to load; a natural width above zero shows
  // that it was really decoded.
  await app.page.waitForFunction(
    (image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
    await icon.elementHandle(),
  );
  // A fifth of the 844-point window, at most 150.
  const box = (await icon.boundingBox())!;
  // 844 / 5 is 168.8, so the cap applies and both sides are 150.
  expect([box.width, box.height]).toEqual([150, 150]);
  // The window is 390 wide, so the icon's centre must be within a pixel of 195, which puts its
  // left edge near 120.
  expect(Math.abs(box.x + box.width / 2 - 390 / 2)).toBeLessThan(1);
  const greeting = (await app.page.getByText('Bentornato!').boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(greeting.y);
  // Decorative: no image for a screen reader to announce.
  expect(await icon.getAttribute('alt')).toBe('');
  // An empty alt takes the image out of the accessibility tree, so a search by role finds none.
  expect(await app.page.getByRole('img').count()).toBe(0);
});

it("shows the build's version under the form, from the app config the build embeds", async () => {
  await app.page.getByText(`versione ${appPackage.version}`, { exact: true }).waitFor();
});

it('moves with CSS: the label floats onto the outline, a layer fades in, the roles slide up', async () => {
  const label = app.page.getByText('Nome Utente', { exact: true });
  const transform = () => label.evaluate((element) => getComputedStyle(element).transform);
  // The identity matrix: the resting label is neither scaled nor moved.
  expect(await transform()).toBe('matrix(1, 0, 0, 1, 0, 0)');
  await app.page.getByLabel('Nome Utente', { exact: true }).focus();
  // A transition, not a jump: on its way, then at the outline (scaled to 12 of 16 pixels).
  expect(await label.evaluate((element) => getComputedStyle(element).transitionDuration)).toBe(
    '0.15s',
  );
  // Polled, because reads during the 0.15 s transition give values in between. The end state is a
  // scale of 12 / 16 = 0.75, with a shift of 40 pixels left and 26 up.
  await app.page.waitForFunction(
    (element) => getComputedStyle(element!).transform === 'matrix(0.75, 0, 0, 0.75, -40, -26)',
    await label.elementHandle(),
  );

  await app.page.getByRole('button', { name: 'Seleziona ruolo' }).click();
  const entering = (testId: string) =>
    app.page.getByTestId(testId).evaluate((element) => {
      // The computed name is "none" when no animation applies, so this checks that one exists
      // without fixing its name.
      const style = getComputedStyle(element);
      return [style.animationName !== 'none', style.animationDuration];
    });
  expect(await entering('role-picker')).toEqual([true, '0.22s']);
  expect(await entering('role-picker-box')).toEqual([true, '0.2s']);
  // The click waits for the role to stop moving, so it also shows that the animated picker comes
  // to rest and can be used.
  await app.page.getByRole('button', { name: technician.name, exact: true }).click();
});

it('skips the login screen on a reload with a stored session', async () => {
  await (
    await signIn(app.page)
  ).receivedAt;
  // The reload must come after the app has left the login screen, so that it starts from a
  // completed sign-in.
  await app.page.getByText('Bentornato!').waitFor({ state: 'detached' });

  // Counted before the reload, so the final check can prove that the stored session was reused
  // without a second sign-in.
  const signIns = suite.demo.requests.filter((r) => r.path === '/login_by_mobileapp').length;
  const auth = suite.demo.nextRequest('/login/authOperator');
  await app.page.reload();
  const request = await auth;
  // Nobody picks a role after the reload, so this value can only come from the stored session.
  expect(new URLSearchParams(request.body.toString('utf8')).get('operator_role')).toBe(
    String(technician.id),
  );
  await webToolFrame(app.page)
    .getByText(`${mario.name} · ${technician.name}`)
    .waitFor({ state: 'visible' });
  // `isVisible` answers at once without waiting, which is why it comes after the web tool has
  // appeared.
  expect(await app.page.getByRole('button', { name: 'ACCEDI' }).isVisible()).toBe(false);
  expect(suite.demo.requests.filter((r) => r.path === '/login_by_mobileapp')).toHaveLength(signIns);
});

it('a reload with a stored session never builds the login screen before the web tool', async () => {
  await (
    await signIn(app.page)
  ).receivedAt;
  await app.page.getByText('Bentornato!').waitFor({ state: 'detached' });

  // Every node the top page adds or removes is looked at: a login screen replaced within the
  // task that built it is seen as removed, inside whatever was added around it.
  await app.context.addInitScript(() => {
    // An init script runs in every frame, the web tool's included; only the top page is watched.
    if (window.top !== window) return;
    // The script runs again for each new document, so the flag starts at false on the reload and
    // before the page's own scripts.
    (window as unknown as { __welcomeSeen: boolean }).__welcomeSeen = false;
    // `textContent` includes all descendants, so a greeting nested deep inside an added subtree is
    // found as well.
    const look = (node: Node) => {
      if (node.textContent?.includes('Bentornato!')) {
        (window as unknown as { __welcomeSeen: boolean }).__welcomeSeen = true;
      }
    };
    new MutationObserver((records) => {
      for (const record of records) {
        record.addedNodes.forEach(look);
        record.removedNodes.forEach(look);
      }
    }).observe(document, { subtree: true, childList: true });
  });
  const auth = suite.demo.nextRequest('/login/authOperator');
  // The init script was added after the first load, so it takes effect with this navigation.
  await app.page.reload();
  await auth;
  await webToolFrame(app.page)
    .getByText(`${mario.name} · ${technician.name}`)
    .waitFor({ state: 'visible' });
  // The flag is read once the web tool is showing, when the whole start of the app has been
  // observed.
  expect(
    await app.page.evaluate(() => (window as unknown as { __welcomeSeen: boolean }).__welcomeSeen),
  ).toBe(false);
});

// What the operator sees of the login, the recovery sheet (empty and typed) and the role list at
// the widths of most phones, a tablet and a phone in landscape: every floating label one whole
// line over its field (at rest inside the outline, floated on its top edge, clear of the icon
// and of the typed text), every text in the one face, every control at least 44 pixels, the
// version strip clear of the form, the form centred on a tall window and the sheets within
// their width and off the bottom edge. A screenshot of each lands in dist/e2e-screens/.

import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import {
  demoAndBrowser,
  E2E_WEB_ROOT,
  endApp,
  openApp,
  technician,
  type AppSession,
} from './harness';

const SHOTS = path.join(path.dirname(E2E_WEB_ROOT), 'e2e-screens');
const MIN_TARGET = 44;
/** The widest a form, sheet or dialog gets (src/ui/visible_area.ts). */
const CONTENT_MAX_WIDTH = 520;

const suite = demoAndBrowser();
let app: AppSession;
afterEach(() => endApp(app));

const WINDOWS = [
  { width: 320, height: 640 },
  { width: 360, height: 780 },
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
  { width: 844, height: 390 },
];

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface FieldParts {
  label: string;
  labelBox: Box;
  /** The label's one line: its height as laid out over its line height, at its scale. */
  lines: number;
  /** Nothing of it cut off (an ellipsis, a clipped end). */
  whole: boolean;
  outline: Box;
  input: Box;
  icon: Box;
  typed: boolean;
}

/** Every outlined field on the page: its label, outline, input and icon, as drawn. */
function fieldParts(page: Page): Promise<FieldParts[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="field-label-lane"]')).map((lane) => {
      const field = lane.parentElement!;
      const label = lane.firstElementChild as HTMLElement;
      const input = field.querySelector('input')!;
      const outline = field.querySelector('[data-testid="field-outline"]')!;
      // The prefix icon's glyph (its box spans the outline's height).
      const icon = field.querySelector('[aria-hidden="true"]')!.firstElementChild!;
      const box = (element: Element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height };
      };
      const style = getComputedStyle(label);
      return {
        label: label.textContent ?? '',
        labelBox: box(label),
        lines: label.offsetHeight / parseFloat(style.lineHeight),
        whole: label.scrollWidth <= label.clientWidth + 1,
        outline: box(outline),
        input: box(input),
        icon: box(icon),
        typed: input.value !== '',
      };
    }),
  );
}

/** Labels one line each; at rest inside the outline after the icon, floated on its top edge. */
async function expectLabelsClear(page: Page): Promise<void> {
  // The labels move for 150 ms after a focus or a typed letter.
  await page.waitForTimeout(300);
  const fields = await fieldParts(page);
  expect(fields.length).toBeGreaterThan(0);
  for (const field of fields) {
    const { labelBox: l, outline: o, icon: i } = field;
    const where = `${field.label} (${field.typed ? 'floated' : 'at rest'})`;
    expect({ where, lines: Math.round(field.lines), whole: field.whole }).toEqual({
      where,
      lines: 1,
      whole: true,
    });
    // Never past the outline's ends.
    expect({ where, left: l.x >= o.x, right: l.x + l.width <= o.x + o.width }).toEqual({
      where,
      left: true,
      right: true,
    });
    if (field.typed) {
      // On the top edge, above the icon and the typed text.
      const centre = l.y + l.height / 2;
      expect({ where, onEdge: Math.abs(centre - o.y) <= 2 }).toEqual({ where, onEdge: true });
      const textTop = field.input.y + (field.input.height - 20) / 2;
      expect({ where, clear: l.y + l.height <= Math.min(i.y, textTop) }).toEqual({
        where,
        clear: true,
      });
    } else {
      // Inside the outline, clear of its borders, after the icon.
      expect({
        where,
        inside: l.y > o.y + 1 && l.y + l.height < o.y + o.height - 1 && l.x >= i.x + i.width,
      }).toEqual({ where, inside: true });
    }
  }
}

/** The first face named by every element that draws text (the icons' face aside). */
function textFaces(page: Page): Promise<{ faces: string[]; loaded: string[] }> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const faces = new Set<string>();
    const all = document.querySelectorAll<HTMLElement>('body *');
    for (const element of Array.from(all)) {
      const drawsText =
        element instanceof HTMLInputElement ||
        Array.from(element.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
        );
      if (!drawsText || element.closest('noscript')) continue;
      const first = getComputedStyle(element).fontFamily.split(',')[0].trim().replace(/["']/g, '');
      if (first === 'material-community') continue;
      // Named with what it draws when it is not the face, so a failure says where.
      faces.add(first === 'Roboto' ? first : `${first}: ${element.textContent!.slice(0, 30)}`);
    }
    const loaded: string[] = [];
    document.fonts.forEach((face) => {
      if (face.status === 'loaded' && face.family.replace(/["']/g, '') === 'Roboto') {
        loaded.push(face.weight);
      }
    });
    return { faces: [...faces], loaded };
  });
}

/** The controls a finger or a mouse can press (outside the inert page behind a layer). */
function smallControls(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'input, textarea, button, a[href], [role="button"], [role="link"], [tabindex="0"]',
    );
    return Array.from(controls)
      .filter((control) => control.closest('[inert]') === null)
      .filter((control) => {
        const { width, height } = control.getBoundingClientRect();
        return width > 0 && (width < min || height < min);
      })
      .map((control) => {
        const { width, height } = control.getBoundingClientRect();
        const name = control.getAttribute('aria-label') ?? control.textContent ?? control.tagName;
        return `${name} ${Math.round(width)}×${Math.round(height)}`;
      });
  }, MIN_TARGET);
}

/** Once the layers have faded in. */
const layersSettled = (page: Page) =>
  page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[role="dialog"]')).every(
      (layer) => getComputedStyle(layer).opacity === '1',
    ),
  );

async function expectSoundScreen(page: Page, shot: string): Promise<void> {
  await layersSettled(page);
  await expectLabelsClear(page).catch(async (error) => {
    await page.screenshot({ path: path.join(SHOTS, `${shot}-failed.png`) });
    throw error;
  });
  const { faces, loaded } = await textFaces(page);
  expect(faces).toEqual(['Roboto']);
  expect(loaded.length).toBeGreaterThan(0);
  expect(await smallControls(page)).toEqual([]);
  await page.screenshot({ path: path.join(SHOTS, `${shot}.png`) });
}

beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

describe.each(WINDOWS)('at $width × $height', (size) => {
  const name = `${size.width}x${size.height}`;

  async function open(): Promise<Page> {
    app = await openApp(suite.browser);
    await app.page.setViewportSize(size);
    await app.page.getByText('Bentornato!').waitFor();
    return app.page;
  }

  it('the login', async () => {
    const page = await open();
    await expectSoundScreen(page, `${name}-login`);
    await page.getByLabel('Nome Utente', { exact: true }).fill('mario.rossi');
    await page.getByLabel('Password', { exact: true }).fill('segreta');
    await expectSoundScreen(page, `${name}-login-typed`);
  });

  it('the login form and the version strip', async () => {
    const page = await open();
    const strip = await page.getByTestId('version-strip').boundingBox();
    const forgot = await page.getByRole('button', { name: 'Password dimenticata?' }).boundingBox();
    const icon = await page.getByTestId('app-icon').boundingBox();
    // Below the form's last line, wherever the column is scrolled (they scroll together).
    expect(strip!.y).toBeGreaterThanOrEqual(forgot!.y + forgot!.height);
    const room = size.height - (strip!.y + strip!.height);
    if (room >= 0) {
      // The form fits: centred in the window above the strip.
      const above = icon!.y;
      const below = strip!.y - (forgot!.y + forgot!.height);
      expect(Math.abs(above - below)).toBeLessThanOrEqual(2);
    }
  });

  it('the recovery sheet, empty and typed', async () => {
    const page = await open();
    await page.getByRole('button', { name: 'Password dimenticata?' }).click();
    const email = page.getByLabel('Inserisci la tua email fornita a ZEM', { exact: true });
    await email.waitFor();
    // The sheet gives its first field the focus: its label floats at once.
    await page.getByLabel('Inserisci il tuo nome utente', { exact: true }).blur();
    await expectSoundScreen(page, `${name}-recovery`);
    await page.getByLabel('Inserisci il tuo nome utente', { exact: true }).fill('mario.rossi');
    await email.fill('mario.rossi@example.com');
    await expectSoundScreen(page, `${name}-recovery-typed`);
    await expectSheetFits(page, 'recovery-panel', size);
  });

  it('the role list', async () => {
    const page = await open();
    await page.getByRole('button', { name: 'Seleziona ruolo' }).click();
    await page.getByRole('button', { name: technician.name, exact: true }).waitFor();
    await expectSoundScreen(page, `${name}-roles`);
    await expectSheetFits(page, 'role-picker-sheet', size);
    await expectBottomSheetPlaced(page, size);
  });
});

/** The open sheet: within the form's width and inside the window. */
async function expectSheetFits(
  page: Page,
  testId: string,
  size: { width: number; height: number },
) {
  const sheet = await page.getByTestId(testId).boundingBox();
  expect(sheet!.width).toBeLessThanOrEqual(CONTENT_MAX_WIDTH);
  expect(sheet!.x).toBeGreaterThanOrEqual(0);
  expect(sheet!.y + sheet!.height).toBeLessThanOrEqual(size.height);
}

/** The role list: on a phone's width it rests on the bottom edge, narrower it stands off it. */
async function expectBottomSheetPlaced(page: Page, size: { width: number; height: number }) {
  const sheet = (await page.getByTestId('role-picker-sheet').boundingBox())!;
  const gap = size.height - (sheet.y + sheet.height);
  if (size.width > CONTENT_MAX_WIDTH) expect(gap).toBeGreaterThanOrEqual(16);
  else expect(gap).toBeLessThan(1);
}

describe('a long server message at 320 wide', () => {
  const LONG_WORD = `Codice:${'X'.repeat(80)}`;
  const LINK = `https://example.com/assistenza/${'percorso-molto-lungo/'.repeat(5)}`;

  /** Every text of the open dialog stays inside its card: wrapped, nothing past its edges. */
  async function expectWrappedInCard(page: Page, cardTestId: string) {
    const card = (await page.getByTestId(cardTestId).boundingBox())!;
    const outside = await page.getByTestId(cardTestId).evaluate((element) => {
      const { left, right } = element.getBoundingClientRect();
      return Array.from(element.querySelectorAll<HTMLElement>('*'))
        .filter((child) => {
          const box = child.getBoundingClientRect();
          return (
            box.width > 0 &&
            (box.left < left - 0.5 ||
              box.right > right + 0.5 ||
              child.scrollWidth > child.clientWidth + 1)
          );
        })
        .map((child) => (child.textContent ?? '').slice(0, 30));
    });
    expect(outside).toEqual([]);
    // Its button too is a thumb's size ("Ok" through its larger box, "ok" its own).
    expect(await smallControls(page)).toEqual([]);
    expect(card.x).toBeGreaterThanOrEqual(0);
    expect(card.x + card.width).toBeLessThanOrEqual(320);
  }

  async function signInAnswered(message: string): Promise<Page> {
    app = await openApp(suite.browser);
    const { page } = app;
    await page.setViewportSize({ width: 320, height: 640 });
    await page.route('**/login_by_mobileapp', (route) =>
      route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ Response: 'KO', ResponseCode: '403', Message: message }),
      }),
    );
    await page.getByRole('button', { name: 'Seleziona ruolo' }).click();
    await page.getByRole('button', { name: technician.name, exact: true }).click();
    await page.getByLabel('Nome Utente', { exact: true }).fill('mario.rossi');
    await page.getByLabel('Password', { exact: true }).fill('segreta');
    await page.getByRole('button', { name: 'ACCEDI' }).click();
    return page;
  }

  it('wraps inside the alert', async () => {
    const page = await signInAnswered(`Accesso bloccato. ${LONG_WORD} ${LINK}`);
    await page.getByTestId('message-alert-card').waitFor();
    await layersSettled(page);
    await expectWrappedInCard(page, 'message-alert-card');
    await page.screenshot({ path: path.join(SHOTS, '320x640-long-alert.png') });
  });

  it('wraps inside the HTML message', async () => {
    const page = await signInAnswered(
      `Accesso bloccato.<br>${LONG_WORD}<br><a href="${LINK}">${LINK}</a>`,
    );
    await page.getByText('Accesso bloccato.', { exact: true }).waitFor();
    await layersSettled(page);
    const card = await page
      .getByRole('dialog')
      .last()
      .getByTestId(/-card$/)
      .first()
      .getAttribute('data-testid');
    await expectWrappedInCard(page, card!);
    await page.screenshot({ path: path.join(SHOTS, '320x640-long-html.png') });
  });
});

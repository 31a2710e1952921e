// The login screen and its layers laid out on the phones' windows (Yoga, as on a device): with
// each phone's system bars, a cut-out in landscape, and the keyboard closed or open, the
// column, the role list, the recovery sheet, the alerts and the loading dialog keep their
// controls inside what the operator can see, and no sheet or dialog is wider than the form.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred, fakeWorld, type Phone, ROLES_JSON } from '../../tests/app/fakes';
import { onPhone, setWindow } from '../../tests/app/phone';
import {
  type Frame,
  INSIDE,
  labelled,
  layOut,
  overflow,
  PHONE_CASES,
  showing,
  visibleArea,
} from '../../tests/app/layout';
import { NavigationProvider } from '../navigation';
import { Login } from '../deferred';
import { iconSide } from './login_layout';
import { glyphs } from '../ui/icon_glyphs';

const FORM_WIDTH = 520;

async function setup(phone: Phone, keyboard: number) {
  setWindow(phone.metrics);
  const world = fakeWorld({ os: phone.os, version: '2.3.1' });
  render(
    onPhone(
      world,
      <NavigationProvider value={{ replace: () => {} }}>
        <Login />
      </NavigationProvider>,
      phone.metrics,
    ),
  );
  act(() => world.keyboard.show(keyboard));
  await screen.findByText('versione 2.3.1', { includeHiddenElements: true });
  const cover = world.keyboard.cover(phone.metrics.insets.bottom);
  const layout = async () => layOut(screen.toJSON(), phone.metrics.frame);
  return { world, visible: visibleArea(phone, cover), layout };
}

// The icon's side: 150, a fifth of the height between the bars when less, never under 64.
it.each([
  [1000, 150],
  [750, 150],
  [600, 120],
  [400, 80],
  [320, 64],
  [200, 64],
  [0, 64],
])('between bars %i high the icon is %i', (height, side) => {
  expect(iconSide(height)).toBe(side);
});

describe.each(PHONE_CASES)('on $phone.name, keyboard $keyboard', ({ phone, keyboard }) => {
  it('the column ends above the bar, and above the keyboard where the screen must see to it', async () => {
    const { visible, layout } = await setup(phone, keyboard);
    const frames = await layout();
    const column = frames.frame('login-column');
    const { insets, frame } = phone.metrics;
    if (phone.os === 'android' || keyboard === 0) {
      expect(overflow(column, visible)).toEqual(INSIDE);
    } else {
      // iOS's scroll view sets its own insets for the keyboard (automaticallyAdjustKeyboardInsets):
      // the column (the version strip at its end) ends at the bar, not at the keyboard too
      // (that would leave a double gap).
      expect(frame.height - (column.y + column.height)).toBe(insets.bottom);
      expect(screen.getByTestId('login-column').props.automaticallyAdjustKeyboardInsets).toBe(true);
    }
    const icon = frames.frame('app-icon');
    expect(icon.height).toBe(iconSide(frame.height - insets.top - insets.bottom));
    expect(icon.height).toBeLessThanOrEqual(frame.height / 5 + 1);
  });

  it('keeps the role list inside, as wide as the form at most', async () => {
    const { world, visible, layout } = await setup(phone, keyboard);
    world.backend.rulesAnswers = [ROLES_JSON];
    fireEvent.press(screen.getByLabelText('Seleziona ruolo'));
    await screen.findByTestId('role-row-0');
    const frames = await layout();
    const box = frames.frame('role-picker-box');
    expect(overflow(box, visible)).toEqual(INSIDE);
    expect(frames.frame('role-picker-sheet').width).toBeLessThanOrEqual(FORM_WIDTH);
    // The first row is in sight; the rest scroll inside the box when it is short.
    expect(overflow(frames.frame('role-row-0'), visible)).toEqual(INSIDE);
  });

  it('keeps the recovery sheet inside, scrolling to its button', async () => {
    const { visible, layout } = await setup(phone, keyboard);
    fireEvent.press(screen.getByText('Password dimenticata?'));
    await screen.findByTestId('recovery-scroll');
    const frames = await layout();
    const scroll = frames.frame('recovery-scroll');
    const handlesKeyboard =
      screen.getByTestId('recovery-scroll').props.automaticallyAdjustKeyboardInsets;
    // What the operator sees of the scroll view: above the keyboard too on iOS.
    const shownBottom = Math.min(scroll.y + scroll.height, visible.y + visible.height);
    if (phone.os === 'ios') {
      // iOS's scroll view insets its content for the keyboard and scrolls the focused field
      // above it: it ends at the bar, and what it shows above the keyboard holds the e-mail
      // field (in landscape, where the sheet is shorter than its content).
      expect(handlesKeyboard).toBe(true);
      expect(overflow(scroll, visibleArea(phone, 0))).toEqual(INSIDE);
      const email = frames.frameOf(labelled('Inserisci la tua email fornita a ZEM'));
      expect(shownBottom - scroll.y).toBeGreaterThanOrEqual(email.height);
    } else {
      // Android's ends at the keyboard (the window is not resized for it).
      expect(handlesKeyboard).toBe(false);
      expect(overflow(scroll, visible)).toEqual(INSIDE);
    }
    expect(frames.frame('recovery-panel').width).toBeLessThanOrEqual(FORM_WIDTH);
    const button = frames.frame('accent-button-RICHIEDI PASSWORD');
    if (button.y + button.height > shownBottom) {
      // Out of sight: the sheet's content scrolls, and the button is at its end.
      expect(screen.getByTestId('recovery-scroll').type).toBe('RCTScrollView');
    } else {
      expect(overflow(button, visible)).toEqual(INSIDE);
    }
  });

  it('keeps the alert and the loading dialog inside, as wide as the form at most', async () => {
    const { world, visible, layout } = await setup(phone, keyboard);
    const gate = deferred<void>();
    world.backend.gate = gate.promise;
    fireEvent.press(screen.getByLabelText('Seleziona ruolo'));
    await screen.findByTestId('loading-dialog-card', { includeHiddenElements: true });
    let frames = await layout();
    const loading = frames.frame('loading-dialog-card');
    expect(overflow(loading, visible)).toEqual(INSIDE);
    expect(loading.width).toBeLessThanOrEqual(FORM_WIDTH);

    world.backend.rulesAnswers = ['not json'];
    gate.resolve();
    await screen.findByTestId('message-alert-card', { includeHiddenElements: true });
    frames = await layout();
    const alert = frames.frame('message-alert-card');
    expect(overflow(alert, visible)).toEqual(INSIDE);
    expect(alert.width).toBeLessThanOrEqual(FORM_WIDTH);
    // "Ok" is in sight, or at the end of the alert's content, which then scrolls.
    const scroll = frames.frame('message-alert-scroll');
    expect(overflow(scroll, visible)).toEqual(INSIDE);
    const ok = frames.frame('alert-ok');
    if (ok.y + ok.height > scroll.y + scroll.height) {
      expect(screen.getByTestId('message-alert-scroll').type).toBe('RCTScrollView');
    } else {
      expect(overflow(ok, visible)).toEqual(INSIDE);
    }
  });
});

it("draws the form's controls in place: fields 16 apart, the role's text and arrow and ACCEDI centred", async () => {
  const { layout } = await setup(PHONE_CASES[0].phone, 0);
  const frames = await layout();
  const centre = (frame: Frame) => ({
    x: frame.x + frame.width / 2,
    y: frame.y + frame.height / 2,
  });
  // Within a pixel: Yoga rounds each frame to the pixel grid.
  const close = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThanOrEqual(1);

  // Each field's box sits 16 below what comes before it; its input 8 inside the box's top.
  const user = frames.frameOf(labelled('Nome Utente'));
  const password = frames.frameOf(labelled('Password'));
  expect(password.y - (user.y + user.height)).toBe(16 + 8);

  const role = frames.frameOf(labelled('Seleziona ruolo'));
  const roleText = frames.frameOf(showing('Seleziona ruolo'));
  const arrow = frames.frameOf(showing(String.fromCodePoint(glyphs['menu-down'])));
  // Each its own height, not stretched to the box's (its glyphs would sit at the top).
  for (const text of [roleText, arrow]) {
    expect(text.height).toBeLessThan(role.height - 2);
    close(centre(text).y, centre(role).y);
  }
  expect(roleText.x - role.x).toBe(1 + 16); // the border, then the padding
  expect(role.x + role.width - (arrow.x + arrow.width)).toBe(1 + 8);

  const button = frames.frame('accent-button-ACCEDI');
  const label = frames.frameOf(showing('ACCEDI'));
  close(centre(label).x, centre(button).x);
  close(centre(label).y, centre(button).y);
});

it("fits the recovery fields' labels to a 320-wide phone: they shrink, never run past the field", async () => {
  const phone: Phone = {
    name: 'a 320-wide phone',
    os: 'android',
    metrics: {
      frame: { x: 0, y: 0, width: 320, height: 568 },
      insets: { top: 24, right: 0, bottom: 48, left: 0 },
    },
  };
  const { layout } = await setup(phone, 0);
  fireEvent.press(screen.getByText('Password dimenticata?'));
  await screen.findByTestId('recovery-panel');
  const frames = await layout();
  const panel = frames.frame('recovery-panel');
  // The sheet's two fields, drawn after the login's own.
  const lanes = frames.frames(/^field-label-lane$/).slice(-2);
  expect(lanes).toHaveLength(2);
  for (const lane of lanes) {
    expect(overflow(lane, { ...panel, x: panel.x + 20, width: panel.width - 40 })).toEqual(INSIDE);
  }
  const label = screen.getByText('Inserisci la tua email fornita a ZEM', {
    includeHiddenElements: true,
  });
  expect(label.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
});

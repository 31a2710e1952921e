// The web tool screen laid out on the phones' windows (Yoga, as on a device): with the system
// bars of each phone, a cut-out in landscape, and the keyboard closed or open, the page, the
// refresh button and the offline banner end inside what the operator can see, and the covered
// strips are painted as the app's edge.
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { fakeWorld, type Phone, PHONES } from '../../tests/app/fakes';
import { onPhone, setWindow } from '../../tests/app/phone';
import {
  INSIDE,
  KEYBOARD,
  layOut,
  overflow,
  PHONE_CASES,
  visibleArea,
} from '../../tests/app/layout';
import { colors } from '../ui/theme';
import { ResponseUser } from '../model/responseuser';
import type { ConnectionType } from '../platform/connectivity/types';
import type { WebViewProps } from '../platform/webview/types';
import { HelpScreen } from './web';
import { DeferredWebLayers } from '../deferred/web_layers';
import { REVEAL_FOCUSED_FIELD } from './reveal_focused_field';

function setup(phone: Phone) {
  setWindow(phone.metrics);
  const world = fakeWorld({ os: phone.os, pushToken: 'device-token' });
  let events: WebViewProps | null = null;
  let report: (type: ConnectionType) => void = () => {};
  world.services.connectivity = {
    subscribe(listener) {
      report = listener;
      return () => {};
    },
  };
  // A view where the page is, so it has a frame.
  world.services.webView = function FakeWebView(props: WebViewProps) {
    events = props;
    return <View style={props.style} testID={props.testID} />;
  };
  const injected: string[] = [];
  render(
    onPhone(
      world,
      <HelpScreen
        responseUser={new ResponseUser({ operatorId: 12, authToken: 'tok' })}
        messaging={world.messaging}
        operatorRole={3}
        Layers={DeferredWebLayers}
      />,
      phone.metrics,
    ),
  );
  act(() =>
    events!.onCreated({
      reload: () => {},
      restart: () => {},
      injectJavaScript: (script) => injected.push(script),
    }),
  );
  return { world, injected, report: (type: ConnectionType) => act(() => report(type)) };
}

describe.each(PHONE_CASES)('on $phone.name, keyboard $keyboard', ({ phone, keyboard }) => {
  it('keeps the page, the refresh button and the offline banner in sight', async () => {
    const { world, report, injected } = setup(phone);
    report('none');
    act(() => world.keyboard.show(keyboard));
    await screen.findByTestId('offline-banner');
    const cover = world.keyboard.cover(phone.metrics.insets.bottom);
    const visible = visibleArea(phone, cover);
    const layout = await layOut(screen.toJSON(), phone.metrics.frame);
    const { frame } = phone.metrics;

    const banner = layout.frame('offline-banner');
    const fab = layout.frame('refresh-button');
    expect(overflow(banner, visible)).toEqual(INSIDE);
    expect(overflow(fab, visible)).toEqual(INSIDE);
    // The banner stands on the bar or the keyboard; the button keeps its 16 above the banner
    // where there is room (a phone in landscape with the keyboard up has less).
    expect(banner.y + banner.height).toBe(visible.y + visible.height);
    if (visible.height >= 16 + 56 + banner.height) expect(fab.y + fab.height).toBe(banner.y - 16);
    expect(fab.x + fab.width).toBe(visible.x + visible.width - 16);

    const page = layout.frame('webtool');
    expect(page.x).toBe(visible.x);
    expect(page.width).toBe(visible.width);
    expect(page.y).toBe(phone.metrics.insets.top);
    if (phone.os === 'android') {
      // Android: the page ends at the banner, above the bar or the keyboard.
      expect(page.y + page.height).toBe(banner.y);
    } else {
      // iOS: the web view keeps its frame above the bar; it moves its page above the keyboard.
      expect(frame.height - (page.y + page.height)).toBe(
        phone.metrics.insets.bottom + banner.height,
      );
    }

    // The strips under the bars are the app's edge colour.
    expect(layout.frame('bottom-edge').height).toBe(frame.height - visible.y - visible.height);
    const edge = screen.getByTestId('bottom-edge');
    expect(edge).toHaveStyle({ backgroundColor: colors.primary });

    // Android asks the page to bring its field into view once it ends above the keyboard.
    const revealed = injected.filter((script) => script === REVEAL_FOCUSED_FIELD).length;
    expect(revealed).toBe(phone.os === 'android' && keyboard > 0 ? 1 : 0);
  });
});

it('gives the page back its height when the keyboard closes, and goes without the banner', async () => {
  const phone = PHONES.androidButtons;
  const { world } = setup(phone);
  act(() => world.keyboard.show(KEYBOARD));
  act(() => world.keyboard.hide());
  const layout = await layOut(screen.toJSON(), phone.metrics.frame);
  const page = layout.frame('webtool');
  expect(page.y + page.height).toBe(phone.metrics.frame.height - 48);
  const fab = layout.frame('refresh-button');
  expect(fab.y + fab.height).toBe(phone.metrics.frame.height - 48 - 16);
});

// Screen readers and enlarged text, on the dialogs and the banner that appear over a screen.
import { act, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { AccessibilityInfo, Dimensions, Platform, StyleSheet } from 'react-native';

import { fakeWorld } from '../../tests/app/fakes';
import { ServicesProvider } from '../state/services';
import { LoadingDialog } from './loading_dialog';
import { InsetsProvider } from '../platform/safe_area';
import { MessageAlert } from './alerts';
import { HtmlMessageDialog } from '../login/html_dialog';
import { Login } from '../deferred';
import { RolePickerSheet } from '../login/role_picker';
import { Ruoli } from '../model/ruoliresponse';
import { OfflineBanner } from '../web/web';

/**
 * Gives the element the providers it may need, with new fake services for each render. The insets
 * are zero, so none can add to the sizes measured below.
 */
function show(element: ReactElement) {
  return render(
    <InsetsProvider
      metrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ServicesProvider services={fakeWorld().services}>{element}</ServicesProvider>
    </InsetsProvider>,
  );
}

const noop = () => {};

/**
 * Each row holds a name, a function building the element, the words iOS must speak and the testID
 * of the live region. In the HTML row the tags are dropped, the line break becomes a space and the
 * link's target is not read, leaving "Utente bloccato Scrivi a supporto" after the title.
 */
const appearing: [string, () => ReactElement, string, string][] = [
  [
    'the message alert',
    () => <MessageAlert type="error" title="Attenzione" text="Password errata" onClose={noop} />,
    'Attenzione. Password errata',
    'alert-content',
  ],
  [
    'the HTML dialog',
    () => (
      <HtmlMessageDialog
        message="Utente <b>bloccato</b><br>Scrivi a <a href='mailto:a@b.it'>supporto</a>"
        onClose={noop}
        onLinkPress={noop}
      />
    ),
    'Attenzione. Utente bloccato Scrivi a supporto',
    'html-area',
  ],
  [
    'the loading dialog',
    () => <LoadingDialog message="Carico ruoli..." os="android" />,
    'Carico ruoli...',
    'loading-row',
  ],
  ['the offline banner', () => <OfflineBanner />, 'Nessuna connessione internet', 'offline-banner'],
];

describe('announcements', () => {
  // `Platform.OS` is shared by the whole test file, so the value found here is put back after each
  // test that overwrites it.
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
    jest.restoreAllMocks();
  });

  it.each(appearing)('%s is announced once on iOS when it appears', (_, element, spoken) => {
    // Set before rendering, because `useAnnouncement` reads the platform in an effect that runs as
    // the element mounts.
    Platform.OS = 'ios';
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // `spyOn` hands back an existing mock together with its earlier calls, so the count is cleared
    // before the render that it should measure.
    announce.mockClear();
    show(element());
    expect(announce).toHaveBeenCalledTimes(1);
    expect(announce).toHaveBeenCalledWith(spoken);
  });

  it.each(appearing)(
    '%s is a live region for TalkBack (Android) and the browser',
    (_, element, _spoken, testID) => {
      // Android stands for the browser as well: `useAnnouncement` returns the live region on every
      // platform and treats only iOS differently.
      Platform.OS = 'android';
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      announce.mockClear();
      show(element());
      const region = screen.getByTestId(testID, { includeHiddenElements: true });
      // The urgency is each component's choice, so both pass: the message alert asks for
      // "assertive", while the hook's default is "polite".
      expect(['polite', 'assertive']).toContain(region.props.accessibilityLiveRegion);
      expect(announce).not.toHaveBeenCalled();
    },
  );
});

describe('enlarged text', () => {
  const window = Dimensions.get('window');
  // Spreading the original window changes the font scale alone. `Dimensions.set` also notifies its
  // listeners, so components already mounted render again.
  const setFontScale = (fontScale: number) =>
    Dimensions.set({ window: { ...window, fontScale }, screen: { ...window, fontScale } });
  // The screens shown are still mounted here and follow the text size: an update, in act().
  afterEach(() => act(() => setFontScale(1)));

  // Merges the styles of all the elements with this testID, later ones winning. Undefined values
  // are dropped first, so `height: undefined` cannot hide a height of 40 set by an earlier
  // element. With no match the result is empty, and the `toMatchObject` checks fail.
  const flat = (testID: string) =>
    Object.assign(
      {},
      ...screen
        .queryAllByTestId(testID, { includeHiddenElements: true })
        .flatMap((element) => Object.entries(StyleSheet.flatten(element.props.style) ?? {}))
        .filter(([, value]) => value !== undefined)
        .map(([key, value]) => ({ [key]: value })),
    );

  // The number serves both tests: the exact height at the default text size and the minimum above
  // it. The alert's button, for one, goes from `height: 40` to `minHeight: 40`.
  const boxes: [string, () => ReactElement, string, number][] = [
    [
      'a role row',
      () => (
        <RolePickerSheet
          roles={[new Ruoli({ id: 1, name: 'Agente' })]}
          onPick={noop}
          onDismiss={noop}
        />
      ),
      'role-row-0',
      50,
    ],
    [
      "the alert's button",
      () => <MessageAlert type="success" title="Fatto" text="Inviata" onClose={noop} />,
      'alert-ok',
      40,
    ],
    ['the offline banner', () => <OfflineBanner />, 'offline-banner', 40],
    ['the version strip', () => <Login />, 'version-strip', 20],
  ];

  it.each(boxes)(
    '%s keeps its exact height at the default text size',
    (_, element, testID, height) => {
      setFontScale(1);
      show(element());
      expect(flat(testID)).toMatchObject({ height });
      expect(flat(testID).minHeight).toBeUndefined();
    },
  );

  it.each(boxes)('%s grows with text above the default size', (_, element, testID, height) => {
    setFontScale(1.5);
    show(element());
    // A fixed height left beside the minimum would still hold the box at its old size and cut off
    // the larger text.
    expect(flat(testID).height).toBeUndefined();
    expect(flat(testID)).toMatchObject({ minHeight: height });
  });
});

/*
 * Checks that the app's outer shell replaces a crashed child with an error screen, reports the
 * fault and can mount the child again, and that it hides the splash after the first layout or at a
 * time limit. A small component throws on demand: a test flips a shared flag between renders, and
 * a mount counter shows when the component was really mounted anew. Both are reset before each
 * error test, since they outlive a render. The crash reporter and the splash are mocks passed as
 * props, and their calls are part of what is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { AppShell, FirstScreen } from './app_shell';
import { texts } from '../texts/it';
import { SPLASH_LIMIT_MS } from './constants';

const { ERROR_TITLE, RETRY_LABEL } = texts;

function fakes() {
  return {
    crashReports: { recordError: jest.fn() },
    splash: { keepVisible: jest.fn(), hide: jest.fn() },
  };
}

// Throws while `failing.now` is set; counts its mounts so a remount shows.
const failing = { now: false, mounts: 0 };
function Fragile() {
  // A state initialiser runs when a component mounts and not on later renders, which makes it a
  // mount counter. It comes before the throw, so failed attempts are counted too.
  useState(() => {
    failing.mounts += 1;
  });
  if (failing.now) throw new TypeError('cannot read "secret-token-1234"');
  return <Text>schermata</Text>;
}

describe('the root error boundary', () => {
  beforeEach(() => {
    failing.now = false;
    failing.mounts = 0;
    // React logs every caught render error; the test expects them.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows the Italian screen in place of the app, reports once, and "Riprova" mounts the app again', () => {
    const { crashReports, splash } = fakes();
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const { rerender } = render(
      <AppShell crashReports={crashReports} splash={splash}>
        <Fragile />
      </AppShell>,
    );
    expect(screen.getByText('schermata')).toBeTruthy();
    expect(failing.mounts).toBe(1);

    failing.now = true;
    // The shell stays mounted and its child changes: the new key makes React mount another
    // Fragile, which throws while rendering.
    rerender(
      <AppShell crashReports={crashReports} splash={splash}>
        <Fragile key="again" />
      </AppShell>,
    );
    expect(screen.queryByText('schermata')).toBeNull();
    expect(screen.getByText(ERROR_TITLE)).toBeTruthy();
    expect(screen.getByTestId('error-screen')).toBeTruthy();
    expect(crashReports.recordError).toHaveBeenCalledTimes(1);
    expect(crashReports.recordError).toHaveBeenCalledWith(expect.any(TypeError), 'render');
    // The error screen must not wait behind the splash, and screen readers hear it.
    expect(splash.hide).toHaveBeenCalled();
    expect(announce).toHaveBeenCalledWith(expect.stringContaining(ERROR_TITLE));

    // Cleared before the press, or the new mount would throw again, as the next test shows.
    failing.now = false;
    // Read here and not assumed to be 1, because the failed render has raised the counter as well,
    // and React may try such a render more than once.
    const before = failing.mounts;
    fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
    expect(screen.getByText('schermata')).toBeTruthy();
    expect(screen.queryByText(ERROR_TITLE)).toBeNull();
    expect(failing.mounts).toBe(before + 1);
  });

  it('"Riprova" while the fault is still there shows the screen again and reports again', () => {
    const { crashReports, splash } = fakes();
    failing.now = true;
    render(
      <AppShell crashReports={crashReports} splash={splash}>
        <Fragile />
      </AppShell>,
    );
    fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
    expect(screen.getByText(ERROR_TITLE)).toBeTruthy();
    // One report for the first mount and one for the retry: pressing the button must leave the
    // boundary able to catch again.
    expect(crashReports.recordError).toHaveBeenCalledTimes(2);
  });
});

describe('the splash screen', () => {
  afterEach(() => jest.useRealTimers());

  it('stays until the first screen has laid out', () => {
    const { crashReports, splash } = fakes();
    render(
      <AppShell crashReports={crashReports} splash={splash}>
        <FirstScreen>
          <Text>login</Text>
        </FirstScreen>
      </AppShell>,
    );
    expect(splash.hide).not.toHaveBeenCalled();
    // The test renderer computes no layout, so the event is sent by hand from above the text;
    // `fireEvent` looks upwards from there for a handler.
    fireEvent(screen.getByText('login').parent!.parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } },
    });
    expect(splash.hide).toHaveBeenCalled();
  });

  it('goes after its limit when no screen ever lays out', () => {
    // Must come before the render, so that the shell's time limit is set on the fake clock.
    jest.useFakeTimers();
    const { crashReports, splash } = fakes();
    render(
      <AppShell crashReports={crashReports} splash={splash}>
        {null}
      </AppShell>,
    );
    // The child is null, so no layout can hide the splash. One millisecond short of the limit it
    // must still be up, and the next one must take it away.
    act(() => jest.advanceTimersByTime(SPLASH_LIMIT_MS - 1));
    expect(splash.hide).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(splash.hide).toHaveBeenCalled();
  });
});

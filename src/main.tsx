// Start-up: the scrub handler in front of every uncaught error; the root component registered,
// its render waiting (React's `use`) for the push platform and the stored session's read (with a
// session, the web tool's code and the answer of its first request sent ahead, each for a limited
// time; beside the read, a sign-out left unfinished runs again and its session is none), so
// the first commit is the first screen; then MyApp. The order and its reasons:
// docs/start_up.md.

import { registerRootComponent } from 'expo';
import { use, useEffect, useState } from 'react';
import { StatusBar } from 'react-native';

import { createDefaultServices } from './deferred/default_services';
import { debugLog } from './core/log';
import type { AppScreen, HelpParams } from './navigation';
import type { PushPlatform } from './platform/push/types';
import { KeyboardProvider } from './platform/keyboard';
import { InsetsProvider } from './platform/safe_area';
import { splashScreen } from './platform/splash_screen';
import { ScreenRoot } from './screen_root';
import { AppShell, FirstScreen } from './ui/app_shell';
import { type Services, ServicesProvider } from './state/services';
import { hasSession, type SessionStore } from './state/session';
import type { SignOutCleanup } from './state/sign_out';
import { crashReports, preloadHelpRoute, updateCheck } from './deferred';
import { firstRequestFor } from './navigation/first_request';
import { atMost } from './core/limits';

export { APP_TITLE } from './core/app_title';

/** The web tool when the session read ahead at start-up is one, else the login screen. */
export function firstScreen(session: SessionStore): AppScreen {
  const stored = session.peek(); // null when the read failed or is still running
  if (stored === null || !hasSession(stored)) return { name: 'Login' };
  return {
    name: 'Help',
    params: {
      operatorId: stored.operatorId,
      authToken: stored.token,
      operatorRole: stored.operatorRole,
    },
  };
}

export function MyApp({ services }: { services: Services }) {
  const [initial] = useState(() => firstScreen(services.session));
  // The first screen is up: load the web tool screen if it comes later (in the browser its chunk;
  // on the phones its modules are initialised now, after the first screen). The login screen
  // loads its own later layers.
  // The status bar's dark text is set, not drawn: a StatusBar element would add a component, a
  // colour-scheme subscription and their modules to the first commit for a style that never
  // changes; the splash screen still covers the window then. Crash reporting's service starts
  // now too (uncaught errors were scrubbed from launch on; see main()), and a while later the
  // check for an update over the air.
  useEffect(() => {
    StatusBar.setBarStyle('dark-content');
    crashReports.startCollection();
    updateCheck.start();
    void preloadHelpRoute();
  }, []);
  return (
    <ServicesProvider services={services}>
      <InsetsProvider>
        <KeyboardProvider>
          <ScreenRoot initial={initial} />
        </KeyboardProvider>
      </InsetsProvider>
    </ServicesProvider>
  );
}

/** Waits for the push platform; a failure is logged once and the app starts without it. */
export async function startPushPlatform(push: PushPlatform): Promise<boolean> {
  try {
    await push.initializeApp();
    return true;
  } catch (error) {
    debugLog(
      `push messaging unavailable: ${error instanceof Error ? error.message : String(error)}`,
    );
    return false;
  }
}

// How long start-up waits for the stored session, and then for the web tool's code. Past either
// limit the login screen shows and finds the session (or the code) itself when it arrives.
const SESSION_WAIT_MS = 1500;
const HELP_CODE_WAIT_MS = 3000;
// How long the first render waits for the answer of the request sent ahead; past it the web tool
// screen shows its spinner and the frame takes the answer when it comes.
export const FIRST_ANSWER_WAIT_MS = 400;

/**
 * Reads the stored session ahead of the login screen, and the web tool's code if it opens;
 * `onSession` runs with a session read, beside the wait for the code. A sign-out that left
 * steps behind is taken up again beside the read, and its session is none.
 */
export async function readSessionAhead(
  session: SessionStore,
  onSession?: (params: HelpParams) => Promise<void>,
  signOut?: Pick<SignOutCleanup, 'resume'>,
): Promise<void> {
  await atMost(Promise.all([session.preload(), signOut?.resume()]), SESSION_WAIT_MS);
  const screen = firstScreen(session);
  if (screen.name !== 'Help') return;
  // The code loads while the request waits for the push platform, not after it.
  await Promise.all([onSession?.(screen.params), atMost(preloadHelpRoute(), HELP_CODE_WAIT_MS)]);
}

// Start-up's promise, and its value once it has settled. In the browser it settles within the
// microtasks after main() starts, before React's first render (a task of its own), which then
// shows the first screen at once; elsewhere the render waits for it and commits nothing before.
const settled = new WeakMap<Promise<Services>, Services>();

function remember(ready: Promise<Services>): Promise<Services> {
  void ready.then((services) => settled.set(ready, services));
  return ready;
}

export function Root({ ready }: { ready: Promise<Services> }) {
  const services = settled.get(ready) ?? use(ready);
  return (
    <FirstScreen>
      <MyApp services={services} />
    </FirstScreen>
  );
}

/**
 * The web tool's first request, sent ahead once the push platform is up; settles once its answer
 * has been read or after FIRST_ANSWER_WAIT_MS, never rejects.
 */
export async function sendAheadOnceUp(
  services: Pick<Services, 'baseUrl' | 'sendFirstRequestAhead'>,
  pushStarted: Promise<unknown>,
  params: HelpParams,
): Promise<void> {
  await pushStarted;
  await atMost(
    services.sendFirstRequestAhead(firstRequestFor(services.baseUrl, params)),
    FIRST_ANSWER_WAIT_MS,
  );
}

export async function main(): Promise<void> {
  splashScreen.keepVisible();
  crashReports.start();
  const services = createDefaultServices();
  const pushStarted = startPushPlatform(services.push);
  // With a session, the web tool's first request leaves once the push platform is up too, while
  // the web tool's code still loads; before the first render, so the web view finds it sent.
  const sendAhead = (params: HelpParams) => sendAheadOnceUp(services, pushStarted, params);
  const ready = remember(
    (async () => {
      await Promise.all([
        pushStarted,
        readSessionAhead(services.session, sendAhead, services.signOut),
      ]);
      return services;
    })(),
  );
  registerRootComponent(() => (
    <AppShell crashReports={crashReports} splash={splashScreen}>
      <Root ready={ready} />
    </AppShell>
  ));
  await ready;
}

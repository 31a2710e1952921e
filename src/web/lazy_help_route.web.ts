// In the browser the web tool screen is a chunk of its own, so the login screen's start does
// not wait for it. Start-up fetches it beside the stored session's read when a session will
// open it; otherwise the root fetches it once the first screen shows. The screen waits for it
// only if it is still on its way.
import { lazyComponent } from '../ui/lazy_component';

const lazy = lazyComponent(() => import('./help_route').then((module) => module.HelpRoute));

export const HelpRoute = lazy.Component;

/** Starts the load; settles when the screen's code is there, never rejects. */
export function preloadHelpRoute(): Promise<void> {
  // A failure is tried again when the screen mounts.
  return lazy.preload().then(
    () => undefined,
    () => undefined,
  );
}

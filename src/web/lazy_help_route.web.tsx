// In the browser the web tool screen is a chunk of its own, so the login screen's start does
// not wait for it; preloadHelpRoute fetches it once the first screen shows, and the route waits
// for it only if it is still on its way.
import { lazyComponent } from '../ui/lazy_component';

const lazy = lazyComponent(() => import('./help_route').then((module) => module.HelpRoute));

export const HelpRoute = lazy.Component;

export function preloadHelpRoute(): void {
  lazy.preload().catch(() => undefined); // tried again when the screen mounts
}

// The web tool screen as the screen root mounts it. On the phones it is part of the one bundle,
// but its modules (the screen, its controller, the push service) are initialised only when the
// code is first asked for: by start-up when a stored session will open it, otherwise by the
// root once the first screen shows (lazy_help_route.web.ts: the browser's chunk).
import type { HelpRoute as HelpRouteType } from './help_route';
import { lazyComponent } from '../ui/lazy_component';

const lazy = lazyComponent(async () => {
  // A require here, not import(): Metro initialises the module at this call, and Jest, which
  // runs without ES module support, can follow it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require('./help_route') as { HelpRoute: typeof HelpRouteType };
  return module.HelpRoute;
});

export const HelpRoute = lazy.Component;

/** Starts the load; settles when the screen's code is there, never rejects. */
export function preloadHelpRoute(): Promise<void> {
  // A failure is tried again when the screen mounts.
  return lazy.preload().then(
    () => undefined,
    () => undefined,
  );
}

// The Help route as main.tsx mounts it. On the phones the screen is part of the one bundle.
export { HelpRoute } from './help_route';

/** Nothing to load ahead on the phones. */
export function preloadHelpRoute(): void {}

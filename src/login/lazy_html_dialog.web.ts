// In the browser the HTML message dialog (with its HTML reader) is a chunk of its own, so the
// login screen's start does not wait for it; preloadHtmlMessageDialog fetches it once the first
// screen shows, and the dialog waits for it only if it is still on its way.
import { lazyComponent } from '../ui/lazy_component';

const lazy = lazyComponent(() =>
  import('./html_dialog').then((module) => module.HtmlMessageDialog),
);

export const HtmlMessageDialog = lazy.Component;

export function preloadHtmlMessageDialog(): void {
  lazy.preload().catch(() => undefined); // tried again when the screen mounts
}

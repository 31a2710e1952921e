// The HTML message dialog as the login screen mounts it. On the phones it is part of the one
// bundle, but its modules (the HTML reader and its entity table) are
// initialised only when first asked for: by the root once the first screen shows, or by the
// dialog itself (lazy_html_dialog.web.ts: the browser's chunk).
import type { HtmlMessageDialog as HtmlMessageDialogType } from './html_dialog';
import { lazyComponent } from '../ui/lazy_component';

const lazy = lazyComponent(async () => {
  // A require here, not import(): Metro initialises the module at this call, and Jest, which
  // runs without ES module support, can follow it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require('./html_dialog') as { HtmlMessageDialog: typeof HtmlMessageDialogType };
  return module.HtmlMessageDialog;
});

export const HtmlMessageDialog = lazy.Component;

export function preloadHtmlMessageDialog(): void {
  lazy.preload().catch(() => undefined); // tried again when the dialog mounts
}

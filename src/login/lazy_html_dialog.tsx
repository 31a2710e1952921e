// The HTML message dialog as the login screen mounts it. On the phones it is part of the one
// bundle.
export { HtmlMessageDialog } from './html_dialog';

/** Nothing to load ahead on the phones. */
export function preloadHtmlMessageDialog(): void {}

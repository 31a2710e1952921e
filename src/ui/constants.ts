// The kit's sizes and limits that more than one module reads.

/**
 * The icon button's round tap target (the password's eye), which the text field makes room for:
 * a thumb's 48 (Android's 48 dp, more than iOS's 44 pt), in the browser as on the phones.
 */
export const ICON_BUTTON_SIZE = 48;

/** The longest the splash screen stays when the first screen never lays out. */
export const SPLASH_LIMIT_MS = 10_000;

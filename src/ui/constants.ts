// The kit's sizes and limits that more than one module reads.

/** The icon button's round tap target (the password's eye), which the text field makes room for. */
export const ICON_BUTTON_SIZE = 40;

/** The longest the splash screen stays when the first screen never lays out. */
export const SPLASH_LIMIT_MS = 10_000;

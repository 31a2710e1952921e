// The longest the splash screen stays when the first screen never lays out.
export const SPLASH_LIMIT_MS = 10_000;

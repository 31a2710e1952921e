/**
 * Types the plain JavaScript finder, where findChromium throws in the case findBrowser returns
 * null.
 */
export declare const BROWSER_NAMES: readonly string[];
export declare function findBrowser(): string | null;
export declare function findChromium(): string;
export declare function noBrowserMessage(): string;
export declare function playwrightChromiumPath(): string | undefined;

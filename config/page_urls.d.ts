/** What app.config.ts embeds of the build settings (`extra`). */
export interface EmbeddedSettings {
  baseUrl?: string;
  privacyUrl?: string;
  /** BASE_URL was not given: the browser preview takes its page's origin instead. */
  demoBaseUrl?: boolean;
  /** PRIVACY_URL was not given: the browser preview takes its page's origin instead. */
  demoPrivacyUrl?: boolean;
}
export declare const DEMO_PORT: number;
export declare const DEMO_ORIGIN: string;
export declare const DEFAULT_BASE_URL: string;
export declare const DEFAULT_PRIVACY_URL: string;
export declare function pageUrls(
  extra: EmbeddedSettings | null | undefined,
  pageOrigin: string | null,
): { baseUrl: string; privacyUrl: string };

export type BuildVariant = 'development' | 'preview' | 'production';
export interface BuildSettings {
  variant: BuildVariant;
  baseUrl: string;
  privacyUrl: string;
  allowsLocalNetworking: boolean;
  /** BASE_URL was not given: the browser preview takes its page's origin instead. */
  demoBaseUrl: boolean;
  /** PRIVACY_URL was not given: the browser preview takes its page's origin instead. */
  demoPrivacyUrl: boolean;
  googleServicesFile: string;
  googleServiceInfoPlist: string;
  /** Where the phones ask for updates; null: a development build with no EAS project. */
  updatesUrl: string | null;
  /** The channel ("preview", "production"); null in development builds. */
  updatesChannel: string | null;
  /** The certificate's file, from the project's folder. */
  updatesCertificate: string;
}
export interface UrlCheckOptions {
  /** A preview or production build: no loopback address. */
  store?: boolean;
}
export declare const VARIANTS: readonly BuildVariant[];
export declare const STORE_VARIANTS: readonly BuildVariant[];
export { DEMO_PORT, DEMO_ORIGIN, DEFAULT_BASE_URL, DEFAULT_PRIVACY_URL } from './page_urls';
export declare const DEMO_GOOGLE_SERVICES_JSON: string;
export declare const DEMO_GOOGLE_SERVICE_INFO_PLIST: string;
export declare const DEMO_UPDATES_CERTIFICATE: string;
export declare const EAS_UPDATES_ORIGIN: string;
export declare function checkUpdatesUrl(value: string, options?: UrlCheckOptions): string;
export declare function checkBaseUrl(value: string, options?: UrlCheckOptions): string;
export declare function checkPrivacyUrl(value: string, options?: UrlCheckOptions): string;
export declare function readBuildSettings(env: Record<string, string | undefined>): BuildSettings;
export { pageUrls, type EmbeddedSettings } from './page_urls';

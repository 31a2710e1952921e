export type BuildVariant = 'development' | 'preview' | 'production';
export interface BuildSettings {
  variant: BuildVariant;
  baseUrl: string;
  privacyUrl: string;
  allowsLocalNetworking: boolean;
  googleServicesFile: string;
  googleServiceInfoPlist: string;
}
export interface UrlCheckOptions {
  /** A preview or production build: no loopback address. */
  store?: boolean;
}
export declare const VARIANTS: readonly BuildVariant[];
export declare const STORE_VARIANTS: readonly BuildVariant[];
export declare const DEMO_PORT: number;
export declare const DEMO_ORIGIN: string;
export declare const DEFAULT_BASE_URL: string;
export declare const DEFAULT_PRIVACY_URL: string;
export declare const DEMO_GOOGLE_SERVICES_JSON: string;
export declare const DEMO_GOOGLE_SERVICE_INFO_PLIST: string;
export declare function checkBaseUrl(value: string, options?: UrlCheckOptions): string;
export declare function checkPrivacyUrl(value: string, options?: UrlCheckOptions): string;
export declare function readBuildSettings(env: Record<string, string | undefined>): BuildSettings;

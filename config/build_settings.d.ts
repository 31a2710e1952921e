export type BuildVariant = 'development' | 'preview' | 'production';
export interface BuildSettings {
  variant: BuildVariant;
  baseUrl: string;
  privacyUrl: string;
  allowsLocalNetworking: boolean;
}
export declare const VARIANTS: readonly BuildVariant[];
export declare const DEMO_PORT: number;
export declare const DEMO_ORIGIN: string;
export declare const DEFAULT_BASE_URL: string;
export declare const DEFAULT_PRIVACY_URL: string;
export declare function checkBaseUrl(value: string): string;
export declare function checkPrivacyUrl(value: string): string;
export declare function readBuildSettings(env: Record<string, string | undefined>): BuildSettings;

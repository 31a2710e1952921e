// The build settings, as app.config.ts embedded them at build time.
import Constants from 'expo-constants';

import { pageUrls, type EmbeddedSettings } from '../../config/page_urls';

// The phones keep the embedded addresses (the browser preview: config.web.ts).
const urls = pageUrls(Constants.expoConfig?.extra as EmbeddedSettings | undefined, null);

export const baseUrl: string = urls.baseUrl;
export const privacyUrl: string = urls.privacyUrl;
export const appVersion: string = Constants.expoConfig?.version ?? '';

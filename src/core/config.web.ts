// The browser preview built for the demo back-end talks to the back-end that serves it: its
// addresses follow the page's origin, whatever port the preview was built or is served on.
//
// The app config comes as the web build embeds it: Expo's Babel preset writes it into the bundle
// as the text of `process.env.APP_MANIFEST`, which is where expo-constants reads it in the
// browser. Read here directly, the preview does not start expo-constants and the native-module
// layer under it (expo-modules-core) before its first screen, for constants a page does not have.

import { pageUrls, type EmbeddedSettings } from '../../config/page_urls';

interface EmbeddedAppConfig {
  version?: string;
  extra?: EmbeddedSettings;
}

function embeddedAppConfig(): EmbeddedAppConfig {
  const embedded = process.env.APP_MANIFEST;
  // A preview built some other way would silently talk to the default addresses.
  if (typeof embedded !== 'string') throw new Error('the preview was built without its app config');
  return JSON.parse(embedded) as EmbeddedAppConfig;
}

const appConfig = embeddedAppConfig();
const urls = pageUrls(appConfig.extra, window.location.origin);

export const baseUrl: string = urls.baseUrl;
export const privacyUrl: string = urls.privacyUrl;
export const appVersion: string = appConfig.version ?? '';

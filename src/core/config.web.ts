// The browser preview built for the demo back-end talks to the back-end that serves it: its
// addresses follow the page's origin, whatever port the preview was built or is served on.
import Constants from 'expo-constants';

import { pageUrls, type EmbeddedSettings } from '../../config/page_urls';

const urls = pageUrls(
  Constants.expoConfig?.extra as EmbeddedSettings | undefined,
  window.location.origin,
);

export const baseUrl: string = urls.baseUrl;
export const privacyUrl: string = urls.privacyUrl;
export const appVersion: string = Constants.expoConfig?.version ?? '';

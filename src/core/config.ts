// The build settings, as app.config.ts embedded them at build time.
import Constants from 'expo-constants';

import { DEFAULT_BASE_URL, DEFAULT_PRIVACY_URL } from '../../config/build_settings';

const extra = (Constants.expoConfig?.extra ?? {}) as { baseUrl?: string; privacyUrl?: string };

export const baseUrl: string = extra.baseUrl ?? DEFAULT_BASE_URL;
export const privacyUrl: string = extra.privacyUrl ?? DEFAULT_PRIVACY_URL;
export const appVersion: string = Constants.expoConfig?.version ?? '';

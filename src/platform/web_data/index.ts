// The phones: the app's own native module (modules/web_data), which Expo's autolinking builds
// in. The web view library offers no whole clearing: Android's `clearCache(true)` leaves the
// cookies (CookieManager) and the pages' storage, iOS's leaves the cookies and reports no end,
// and its `incognito` would only start the next view afresh, with the old data still on disk.
import { requireOptionalNativeModule } from 'expo';

import type { WebData } from './types';

export type { WebData } from './types';

/** The native module's name, as modules/web_data declares it on both phones. */
export const NATIVE_MODULE = 'WebData';

interface NativeWebData {
  clearAll(): Promise<void>;
}

export const webData: WebData = {
  async clear() {
    const native = requireOptionalNativeModule<NativeWebData>(NATIVE_MODULE);
    if (!native) throw new Error(`native module ${NATIVE_MODULE} missing from this build`);
    await native.clearAll();
  },
};

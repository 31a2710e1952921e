/*
 * Answers with the installed package's native version; a null one rejects, so callers never
 * receive null.
 */
import { nativeApplicationVersion } from 'expo-application';

import type { PackageInfo } from './types';

export type { PackageInfo } from './types';

export const packageInfo: PackageInfo = {
  async getVersion() {
    const version = nativeApplicationVersion;
    if (version === null) throw new Error('no application version');
    return version;
  },
};

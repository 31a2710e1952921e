import { appVersion } from '../../core/config';
import type { PackageInfo } from './types';

export type { PackageInfo } from './types';

// A web page has no installed package: the version comes from the app config.
export const packageInfo: PackageInfo = {
  getVersion: async () => appVersion,
};

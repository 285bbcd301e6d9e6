import * as Application from 'expo-application';

import type { InstalledPackage, PackageInfo } from './index';

/**
 * The native package's version and build number through expo-application. A browser has no
 * installed package: both are unknown there and reading fails.
 */
export class ExpoPackageInfo implements PackageInfo {
  async read(): Promise<InstalledPackage> {
    const version = Application.nativeApplicationVersion;
    const buildNumber = Application.nativeBuildVersion;
    if (!version || !buildNumber) throw new Error('Package information unavailable');
    return { version, buildNumber };
  }
}

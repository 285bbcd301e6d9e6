import * as Application from 'expo-application';

import type { PackageInfo, PackageVersion } from './index';

/** The version and build number the installed package declares (expo-application). */
export class DevicePackageInfo implements PackageInfo {
  async read(): Promise<PackageVersion | null> {
    const version = Application.nativeApplicationVersion;
    const buildNumber = Application.nativeBuildVersion;
    if (!version || !buildNumber) return null;
    return { version, buildNumber };
  }
}

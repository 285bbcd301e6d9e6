import type { InstalledPackage, PackageInfo } from './index';

/**
 * The browser build's own version and build number, as the build's settings name them: a browser
 * has no installed package, but the update check and the analytics still need to know which build
 * is running.
 */
export class WebBuildPackageInfo implements PackageInfo {
  constructor(private readonly installed: InstalledPackage) {}

  async read(): Promise<InstalledPackage> {
    const { version, buildNumber } = this.installed;
    if (version === '' || buildNumber === '') throw new Error('Package information unavailable');
    return { version, buildNumber };
  }
}

import type { PackageInfo, PackageVersion } from './index';

/** A page has no installed package: no version to report. */
export class BrowserPackageInfo implements PackageInfo {
  async read(): Promise<PackageVersion | null> {
    return null;
  }
}

import { PackageInfo, packageInfoLayer, PackageVersion } from '../../src/platform/package_info';

/** Reports the version the test sets; null as a platform that cannot tell, `fail` as one that breaks. */
export class FakePackageInfo implements PackageInfo {
  version: PackageVersion | null = { version: '2.3.1', buildNumber: '45' };
  fail = false;

  async read(): Promise<PackageVersion | null> {
    if (this.fail) throw new Error('package manager unavailable');
    return this.version;
  }
}

export function installFakePackageInfo(info = new FakePackageInfo()): FakePackageInfo {
  packageInfoLayer.install(info);
  return info;
}

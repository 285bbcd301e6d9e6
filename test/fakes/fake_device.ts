import { DeviceInfo, deviceInfoLayer } from '../../src/platform/device_info';
import { InstalledPackage, PackageInfo, packageInfoLayer } from '../../src/platform/package_info';
import { randomLayer } from '../../src/platform/random';
import { WebCryptoRandom } from '../../src/platform/random/web_crypto_random';

/** The installed package as told; reading fails while `fail` is set. */
export class FakePackageInfo implements PackageInfo {
  installed: InstalledPackage = { version: '1.4.0', buildNumber: '57' };
  fail = false;

  async read(): Promise<InstalledPackage> {
    if (this.fail) throw new Error('package manager unavailable');
    return this.installed;
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  version = '14 (API 34)';

  osVersion(): string {
    return this.version;
  }
}

/** Installs the package and device layers, and the Web Crypto generator (Node has it). */
export function installFakeDevice() {
  const pkg = new FakePackageInfo();
  const device = new FakeDeviceInfo();
  packageInfoLayer.install(pkg);
  deviceInfoLayer.install(device);
  randomLayer.install(new WebCryptoRandom());
  return { pkg, device };
}

/** Installs only the package layer. */
export function installFakePackageInfo(info = new FakePackageInfo()): FakePackageInfo {
  packageInfoLayer.install(info);
  return info;
}

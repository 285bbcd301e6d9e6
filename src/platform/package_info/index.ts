import { platformSlot } from '../slot';

export interface InstalledPackage {
  /** The version name, e.g. "1.4.0". */
  version: string;
  /** The build number, e.g. "57". */
  buildNumber: string;
}

/** The installed package's version and build number. */
export interface PackageInfo {
  /** Fails when the platform cannot tell. */
  read(): Promise<InstalledPackage>;
}

export const packageInfoLayer = platformSlot<PackageInfo>('package info');

export function packageInfo(): PackageInfo {
  return packageInfoLayer.get();
}

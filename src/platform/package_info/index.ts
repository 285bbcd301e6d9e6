import { platformSlot } from '../slot';

/** The installed package's version ("2.3.1") and build number ("45"). */
export interface PackageVersion {
  version: string;
  buildNumber: string;
}

export interface PackageInfo {
  /** Null when the platform cannot tell (the browser build). */
  read(): Promise<PackageVersion | null>;
}

export const packageInfoLayer = platformSlot<PackageInfo>('package info');

export function packageInfo(): PackageInfo {
  return packageInfoLayer.get();
}

import { preferences } from '../platform/preferences';
import { StorageKeys } from './local_storage';

/** The longest referral code a link may carry; a longer one is outside input taken as no code. */
export const maxReferralCodeLength = 64;

/**
 * The referral code of an invite link, remembered until registration or the referral page uses it
 * (sign-out erases it with the rest). Storage failures are ignored: a lost code only loses the
 * prefill.
 */
export class PendingReferral {
  /**
   * The code of an invite link: a path of exactly the two segments "invite" (any case) and the
   * code, which keeps only letters and digits, upper-cased. Null for any other address, and for
   * a code longer than `maxReferralCodeLength`.
   */
  static fromUri(address: string): string | null {
    let path = address;
    const scheme = /^[a-zA-Z][a-zA-Z0-9+.-]*:/.exec(path);
    if (scheme) {
      path = path.slice(scheme[0].length);
      if (path.startsWith('//')) {
        const hostEnd = path.slice(2).search(/[/?#]/);
        path = hostEnd === -1 ? '' : path.slice(2 + hostEnd);
      }
    }
    path = path.split(/[?#]/)[0];
    const segments = path.split('/').filter((segment) => segment !== '');
    if (segments.length !== 2 || segments[0].toLowerCase() !== 'invite') return null;
    let segment = segments[1];
    try {
      segment = decodeURIComponent(segment);
    } catch {
      // a malformed escape: the letters and digits around it still count
    }
    const code = segment.replace(/[^A-Za-z0-9]/g, '').toUpperCase();
    return code === '' || code.length > maxReferralCodeLength ? null : code;
  }

  static set(code: string): void {
    try {
      preferences()
        .setString(StorageKeys.pendingReferralCode, code.trim().toUpperCase())
        .catch(() => undefined);
    } catch {
      // storage not open yet
    }
  }

  /** The remembered code, or null when none (or it is blank, or storage fails). */
  static get code(): string | null {
    try {
      const stored = preferences().getString(StorageKeys.pendingReferralCode);
      return stored !== null && stored.trim() !== '' ? stored : null;
    } catch {
      return null;
    }
  }

  static clear(): void {
    try {
      preferences()
        .remove(StorageKeys.pendingReferralCode)
        .catch(() => undefined);
    } catch {
      // storage not open yet
    }
  }
}

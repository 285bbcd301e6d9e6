import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure_store';
import { describeError, log } from './log';

/** Every key the app keeps in the preferences store, whoever writes it. */
export const StorageKeys = {
  userID: 'userID',
  firstName: 'firstname',
  lastName: 'lastname',
  emailAddress: 'emailAddress',
  phoneNumber: 'phoneNumber',
  isLiveSellingStaff: 'isLiveSellingStaff',
  isVendor: 'isVendor',
  /** Only where an older build left the vendor key in the clear: it lives in the secure store. */
  vendorKey: 'vendorKey',
  firebaseToken: 'token',
  financialFormStatus: 'status',
  formStatus: 'formStatus',
  financialDocCacheEvicted: 'financialDocCacheEvictedV1',
  notificationReaskArmed: 'notificationReaskArmed',
  notificationReaskNever: 'notificationReaskNever',
  legacySecretKey: 'secretKey',
  legacyPassword: 'password',
  analyticsDeviceId: 'analytics_device_id',
  analyticsQueue: 'analytics_queue_v1',
  appUpdateDismissedBuild: 'app_update_dismissed_build',
  pendingReferralCode: 'pending_referral_code',
  financingRequestPopupSeen: 'financingRequestPopupSeen',
  cart: 'cart',
  swipeGuideCount: 'swipe_guide_count',
  swipeGuideFirstSeen: 'swipe_guide_first_seen',
} as const;

/** The entries of the secure key store: the sign-in key and the vendor key of the settings reply. */
const secureKeyName = 'secretKey';
const secureVendorKeyName = 'vendorKey';

const K = StorageKeys;

/**
 * What the app remembers between runs: who is signed in, a few identity fields and flags in the
 * preferences store, and the sign-in key, which lives in the secure key store and in memory and is
 * never written to the preferences.
 */
export class LocalStorage {
  /** The sign-in key in memory; every reader of the key reads this. */
  static sessionKey: string | null = null;
  /** Set once the secure store has failed: the key is then kept in memory only, for this run. */
  static keystoreFallback = false;
  /** The vendor key in memory; like the sign-in key it is kept in the secure store, never in the clear. */
  static vendorKey: string | null = null;

  static async initStorage(): Promise<void> {
    await preferences().load();
    await LocalStorage._loadSecretKey();
    await LocalStorage._loadVendorKey();
  }

  /** Reads the vendor key; one left in the preferences by an older build is moved and deleted there. */
  static async _loadVendorKey(): Promise<void> {
    const prefs = preferences();
    const legacy = prefs.getString(K.vendorKey);
    try {
      const stored = await secureStore().getItem(secureVendorKeyName);
      if (stored === null && legacy !== null) await secureStore().setItem(secureVendorKeyName, legacy);
      LocalStorage.vendorKey = stored ?? legacy;
    } catch (error) {
      log(`Keystore unavailable, keeping the vendor key in memory for this run: ${describeError(error)}`);
      LocalStorage.vendorKey = legacy;
    }
    if (prefs.has(K.vendorKey)) void prefs.remove(K.vendorKey).catch(() => undefined);
  }

  static async _loadSecretKey(): Promise<void> {
    const prefs = preferences();
    const legacyPresent = prefs.has(K.legacySecretKey);
    const legacy = prefs.getString(K.legacySecretKey);
    try {
      if (prefs.getInt(K.userID) === null && !legacy) {
        await secureStore().deleteItem(secureKeyName);
        LocalStorage.sessionKey = null;
      } else {
        const stored = await secureStore().getItem(secureKeyName);
        if (stored) {
          LocalStorage.sessionKey = stored;
        } else if (!legacy) {
          LocalStorage.sessionKey = stored;
        } else {
          await secureStore().setItem(secureKeyName, legacy);
          LocalStorage.sessionKey = legacy;
        }
      }
    } catch (error) {
      log(`Keystore unavailable, keeping the session key in memory for this run: ${describeError(error)}`);
      LocalStorage.keystoreFallback = true;
      LocalStorage.sessionKey = legacy;
    }
    // A key in the clear is never left behind, whether or not it could be moved.
    if (legacyPresent) void prefs.remove(K.legacySecretKey).catch(() => undefined);
  }

  static async purgeLegacyStoredPassword(): Promise<void> {
    if (preferences().has(K.legacyPassword)) await preferences().remove(K.legacyPassword);
  }

  /** An empty key never replaces a held one. The secure write is started, not awaited. */
  static setSecretKey(key: string): void {
    if (key === '' && LocalStorage.hasSession()) return;
    LocalStorage.sessionKey = key;
    if (LocalStorage.keystoreFallback) return;
    secureStore()
      .setItem(secureKeyName, key)
      .catch((error: unknown) => {
        log(`Keystore write failed, keeping the session key in memory for this run: ${describeError(error)}`);
        LocalStorage.keystoreFallback = true;
      });
  }

  static hasSession(): boolean {
    return LocalStorage.sessionKey !== null && LocalStorage.sessionKey !== '';
  }

  /** The sign-out wipe: everything goes but the push token, the cache-eviction flag and the re-ask flags. */
  static async clearAll(): Promise<void> {
    const prefs = preferences();
    const evicted = prefs.getBool(K.financialDocCacheEvicted) ?? false;
    const reaskNever = prefs.getBool(K.notificationReaskNever);
    const reaskArmed = prefs.getBool(K.notificationReaskArmed);
    const token = prefs.getString(K.firebaseToken);

    LocalStorage.sessionKey = null;
    LocalStorage.vendorKey = null;
    for (const name of [secureKeyName, secureVendorKeyName]) {
      try {
        await secureStore().deleteItem(name);
      } catch (error) {
        log(`Keystore delete failed: ${describeError(error)}`);
      }
    }
    const writes: Promise<void>[] = [prefs.clear()];
    if (token) writes.push(prefs.setString(K.firebaseToken, token));
    if (evicted) writes.push(prefs.setBool(K.financialDocCacheEvicted, true));
    if (reaskNever !== null) writes.push(prefs.setBool(K.notificationReaskNever, reaskNever));
    if (reaskArmed !== null) writes.push(prefs.setBool(K.notificationReaskArmed, reaskArmed));
    await Promise.all(writes);
  }

  // ---- typed getters and setters; setters start the write and return at once ----

  static getUserID = (): number | null => preferences().getInt(K.userID);
  static setUserID = (id: number): void => LocalStorage.start(preferences().setInt(K.userID, id));

  static getFirstName = (): string | null => preferences().getString(K.firstName);
  static setFirstName = (v: string): void => LocalStorage.start(preferences().setString(K.firstName, v));

  static getLastName = (): string | null => preferences().getString(K.lastName);
  static setLastName = (v: string): void => LocalStorage.start(preferences().setString(K.lastName, v));

  static getEmailAddress = (): string | null => preferences().getString(K.emailAddress);
  static setEmailAddress = (v: string): void => LocalStorage.start(preferences().setString(K.emailAddress, v));

  static getPhoneNumber = (): string | null => preferences().getString(K.phoneNumber);
  static setPhoneNumber = (v: string): void => LocalStorage.start(preferences().setString(K.phoneNumber, v));

  static getIsLiveSellingStaff = (): boolean => preferences().getBool(K.isLiveSellingStaff) ?? false;
  static setIsLiveSellingStaff = (v: boolean): void =>
    LocalStorage.start(preferences().setBool(K.isLiveSellingStaff, v));

  static getIsVendor = (): boolean | null => preferences().getBool(K.isVendor);
  static setIsVendor = (v: boolean): void => LocalStorage.start(preferences().setBool(K.isVendor, v));

  static getVendorKey = (): string | null => LocalStorage.vendorKey;
  /** Held in memory at once; the secure write is started, not awaited, and a failure keeps it in memory only. */
  static setVendorKey = (v: string): void => {
    LocalStorage.vendorKey = v;
    secureStore()
      .setItem(secureVendorKeyName, v)
      .catch((error: unknown) => log(`Keystore write failed, keeping the vendor key in memory: ${describeError(error)}`));
  };

  static getFirebaseToken = (): string | null => preferences().getString(K.firebaseToken);
  static setFirebaseToken = (v: string): void => LocalStorage.start(preferences().setString(K.firebaseToken, v));

  static getFinancialFormStatus = (): boolean | null => preferences().getBool(K.financialFormStatus);
  static setFinancialFormStatus = (v: boolean): void =>
    LocalStorage.start(preferences().setBool(K.financialFormStatus, v));

  static getStatus = (): string | null => preferences().getString(K.formStatus);
  static setStatus = (v: string): void => LocalStorage.start(preferences().setString(K.formStatus, v));

  /** The newest build an optional update was offered for; erased at sign-out like the rest. */
  static getAppUpdateDismissedBuild = (): number | null => preferences().getInt(K.appUpdateDismissedBuild);
  static setAppUpdateDismissedBuild = (build: number): void =>
    LocalStorage.start(preferences().setInt(K.appUpdateDismissedBuild, build));

  static getFinancialDocCacheEvicted = (): boolean => preferences().getBool(K.financialDocCacheEvicted) ?? false;
  static setFinancialDocCacheEvicted = (): Promise<void> => preferences().setBool(K.financialDocCacheEvicted, true);

  /** The notification re-ask's two flags; both survive sign-out. */
  static getNotificationReaskArmed = (): boolean => preferences().getBool(K.notificationReaskArmed) ?? false;
  static setNotificationReaskArmed = (v: boolean): void => LocalStorage.start(preferences().setBool(K.notificationReaskArmed, v));
  static getNotificationReaskNever = (): boolean => preferences().getBool(K.notificationReaskNever) ?? false;
  static setNotificationReaskNever = (v: boolean): void => LocalStorage.start(preferences().setBool(K.notificationReaskNever, v));

  private static start(write: Promise<void>): void {
    write.catch((error: unknown) => log(`Preference write failed: ${describeError(error)}`));
  }
}

import { pageStack } from '../platform/navigation';
import { strictBool, strictInt, strictText, type JsonObject } from '../utils/json';
import { LocalStorage } from '../utils/local_storage';
import { describeError, log } from '../utils/log';

/** What a new session asks of the customer's controller once its identity is stored. */
export interface SessionStart {
  getSettings(): Promise<void>;
  getProfile(): Promise<void>;
  refreshNotificationsForNewSession(): void;
}

/**
 * The identity of a sign-in reply (e-mail or Google), into local storage. Fails on a field of the
 * wrong type, before storing anything.
 */
export function storeSignedIn(body: JsonObject): void {
  const userId = strictInt(body, 'user_id');
  if (userId === null) throw new TypeError('the sign-in reply has no user_id');
  const identity = {
    firstName: strictText(body, 'first_name') ?? '',
    lastName: strictText(body, 'last_name') ?? '',
    email: strictText(body, 'email') ?? '',
    phone: strictText(body, 'phone') ?? '',
    key: strictText(body, 'user_sceret_id') ?? '',
    staff: strictBool(body, 'is_live_selling_staff') ?? false,
    vendor: strictBool(body, 'is_vendor') ?? false,
  };
  LocalStorage.setUserID(userId);
  LocalStorage.setFirstName(identity.firstName);
  LocalStorage.setLastName(identity.lastName);
  LocalStorage.setEmailAddress(identity.email);
  LocalStorage.setPhoneNumber(identity.phone);
  LocalStorage.setSecretKey(identity.key);
  LocalStorage.setIsLiveSellingStaff(identity.staff);
  LocalStorage.setIsVendor(identity.vendor);
}

/** After a sign-in: the settings, profile and inbox load in the background and the home screen replaces everything. */
export function enterSignedInSession(host: SessionStart): void {
  host.getSettings().catch((error: unknown) => log(`Get settings failed: ${describeError(error)}`));
  host.getProfile().catch((error: unknown) => log(`Get profile failed: ${describeError(error)}`));
  host.refreshNotificationsForNewSession();
  void pageStack.replaceAllNamed('/HomeScreen');
}

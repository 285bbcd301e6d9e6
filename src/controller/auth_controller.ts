import { makeObservable, observable, runInAction } from 'mobx';

import { ProfileModel } from '../models/profile_model';
import { pageStack } from '../platform/navigation';
import { forgetCustomerContents } from '../services/forget_customer';
import { SessionExpiry, sessionInvalidText } from '../services/session_expiry';
import { LoginScreen } from '../ui/auth_screen/login_screen';
import { ApiHelper, HttpResponse } from '../utils/api_helpers';
import { errorSnackBar } from '../utils/app_helpers';
import { EditableText } from '../utils/editable_text';
import { statusCode } from '../utils/envelope';
import { decodeJson, isJsonObject, JsonObject, readText } from '../utils/json';
import { LocalNotificationService } from '../utils/local_notification_service';
import { LocalStorage } from '../utils/local_storage';
import { describeError, log } from '../utils/log';

/** Statuses of the profile path that mean the stored session is no longer accepted. */
const rejectedSessionStatuses = new Set([401, 419, 404]);

function decodeObject(response: HttpResponse): JsonObject {
  const body = decodeJson(response.body);
  if (!isJsonObject(body)) throw new TypeError('the reply is not a JSON object');
  return body;
}

/**
 * Who the customer is while the app runs: the loaded profile, the text fields the sign-in,
 * registration and reset screens share, and their busy flags. It fetches the profile and the
 * settings, and forgets the customer at sign-out. Each screen that needs it registers it; its
 * lifetime follows the page that created it first.
 */
export class AuthController {
  profile: ProfileModel | null = null;
  /** The pending account-deletion request as the backend describes it. */
  deletionRequest: JsonObject | null = null;
  /** Busy flag shared by the settings and profile fetches and the account operations. */
  loading = false;
  signingIn = false;
  socialSigningIn = false;
  photoBusy = false;
  termsAccepted = false;
  passwordHidden = true;
  confirmPasswordHidden = true;

  readonly firstNameController = new EditableText();
  readonly lastNameController = new EditableText();
  readonly emailController = new EditableText();
  readonly passwordController = new EditableText();
  readonly confirmPasswordController = new EditableText();
  readonly otpController = new EditableText();
  readonly phoneController = new EditableText();
  readonly addressController = new EditableText();
  readonly cityController = new EditableText();
  readonly provinceController = new EditableText();
  readonly postalCodeController = new EditableText();
  readonly referralCodeController = new EditableText();

  // The instalment-plan state that the plan screen and the plan operations use.
  planPackage: JsonObject | null = null;
  planQuote: JsonObject | null = null;
  planMessage = '';
  planLoading = false;
  layawayTermsAccepted = false;
  quotedPlanIsLayaway = false;
  planChosen = false;
  chosenPlanIndex = 0;

  constructor() {
    makeObservable(this, {
      profile: observable.ref,
      deletionRequest: observable.ref,
      loading: observable,
      signingIn: observable,
      socialSigningIn: observable,
      photoBusy: observable,
      termsAccepted: observable,
      passwordHidden: observable,
      confirmPasswordHidden: observable,
      planPackage: observable.ref,
      planQuote: observable.ref,
      planMessage: observable,
      planLoading: observable,
      layawayTermsAccepted: observable,
      quotedPlanIsLayaway: observable,
      planChosen: observable,
      chosenPlanIndex: observable,
    });
  }

  private get textFields(): EditableText[] {
    return [
      this.firstNameController,
      this.lastNameController,
      this.emailController,
      this.passwordController,
      this.confirmPasswordController,
      this.otpController,
      this.phoneController,
      this.addressController,
      this.cityController,
      this.provinceController,
      this.postalCodeController,
      this.referralCodeController,
    ];
  }

  onInit(): void {
    SessionExpiry.signOutHook = () => this.clearCachedIdentity();
    this.getSettings().catch((error: unknown) => log(`Get settings failed: ${describeError(error)}`));
    LocalNotificationService.initialize()
      .then(() => LocalNotificationService.requestPermissions())
      .catch((error: unknown) => log(`Local notifications not initialised: ${describeError(error)}`));
    if (LocalStorage.getUserID() !== null) {
      this.getProfile().catch((error: unknown) => log(`Get profile failed: ${describeError(error)}`));
    }
  }

  private setLoading(value: boolean): void {
    runInAction(() => {
      this.loading = value;
    });
  }

  /** Fetches the backend settings; the vendor key goes to local storage. */
  async getSettings(): Promise<void> {
    this.setLoading(true);
    try {
      const response = await ApiHelper.getRequest('/getSettings');
      if (!response) throw new Error('no response');
      const body = decodeObject(response);
      if (statusCode(body) === 1) {
        LocalStorage.setVendorKey(readText(body, 'vendor_key') ?? '');
      } else {
        const message = readText(body, 'status_message') ?? '';
        if (message.trim() !== '') errorSnackBar(message);
      }
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * Fetches the profile of the stored user id. A 401, 419 or 404 while a user id is stored ends
   * the session on this device, unless checkout is completing an order. Fails to the caller on a
   * body that is not JSON or a profile field of the wrong type.
   */
  async getProfile(): Promise<void> {
    this.setLoading(true);
    try {
      const response = await ApiHelper.getRequest(`/profile/${LocalStorage.getUserID() ?? ''}`);
      if (!response) {
        log('Get profile: no response (offline?)');
        return;
      }
      if (LocalStorage.getUserID() !== null && rejectedSessionStatuses.has(response.status)) {
        await this._handleRejectedProfile(response.status);
        return;
      }
      const body = decodeObject(response);
      const code = statusCode(body);
      if (code !== 1) {
        // The reply can carry the session key: only its status is logged.
        log(`Get profile response: HTTP ${response.status}, status_code ${code ?? 'none'}`);
        return;
      }
      const profile = ProfileModel.fromJson(body);
      runInAction(() => {
        this.profile = profile;
      });
      if (profile.userSceretId) {
        LocalStorage.setSecretKey(profile.userSceretId);
      } else {
        log('Get profile: response carried no user_sceret_id — keeping the existing session key (QA-294)');
      }
      this.firstNameController.setText(profile.firstname ?? '');
      this.lastNameController.setText(profile.lastname ?? '');
      this.emailController.setText(profile.email ?? '');
      this.phoneController.setText(profile.phone ?? '');
      this.addressController.setText(profile.address ?? '');
      this.cityController.setText(profile.city ?? '');
      this.postalCodeController.setText(profile.postalCode ?? '');
    } finally {
      this.setLoading(false);
    }
  }

  /** The profile path refused the stored session: sign out on this device. */
  private async _handleRejectedProfile(status: number): Promise<void> {
    if (SessionExpiry.suppressed) {
      log(`Get profile: ${status} ignored (checkout completing)`);
      return;
    }
    if (SessionExpiry.busy) {
      log(`Get profile: ${status} — the session is already being cleared`);
      return;
    }
    log(`Get profile: session rejected (${status}) — clearing`);
    await LocalStorage.clearAll();
    runInAction(() => {
      this.profile = null;
    });
    // The next customer on this device must not find this one's cart, saved items or inbox.
    forgetCustomerContents();
    errorSnackBar(sessionInvalidText);
    pageStack.replaceAll(LoginScreen);
  }

  /**
   * Forgets the signed-out customer: the profile, every text field, the terms and layaway ticks,
   * and the cart lines and saved items held in memory. Local storage is the caller's to clear.
   */
  clearCachedIdentity(): void {
    runInAction(() => {
      this.profile = null;
      this.termsAccepted = false;
      this.layawayTermsAccepted = false;
      this.quotedPlanIsLayaway = false;
    });
    for (const field of this.textFields) field.clear();
    forgetCustomerContents();
  }
}

import { runInAction } from 'mobx';

import type { CheckoutHandOver } from '../models/checkout_hand_over';
import { PackageModel } from '../models/package_model';
import { PlanModel } from '../models/plan_model';
import type { PickedPicture } from '../platform/image_picker';
import { pageStack, type Route } from '../platform/navigation';
import { DeviceTokenSync } from '../services/device_token_sync';
import { SocialAuthCancelled, SocialAuthService } from '../services/social_auth_service';
import { ApiHelper, HttpResponse } from '../utils/api_helpers';
import { errorSnackBar, noticeDialog, successSnackBar } from '../utils/app_helpers';
import type { EditableText } from '../utils/editable_text';
import { decodeReplyObject, refusalMessage, statusCode } from '../utils/envelope';
import { asMap, asRealLenient, asTextLenient, JsonObject, readMap, readNonBlankText, readText, strictBool, strictInt, strictText } from '../utils/json';
import { LocalStorage } from '../utils/local_storage';
import { describeError, log } from '../utils/log';
import { formatPlainAmount } from '../utils/money';
import { multipartRequest } from '../utils/multipart_request';
import { PendingReferral } from '../utils/pending_referral';
import { PurchaseTerms } from '../utils/purchase_terms';
import type { AuthController } from './auth_controller';
import {
  defaultAccountNotice,
  defaultSignedUpText,
  deletionCancelledText,
  deletionReceivedText,
  deletionReceivedTitle,
  noConnectionText,
  photoNotRemovedText,
  photoNotUpdatedText,
  photoRemovedText,
  photoUpdatedText,
  pleaseLogInFirstText,
  providerUnavailableText,
  requestNotCompletedText,
  requestRefusedText,
  signedOutEverywhereText,
  signInFailedText,
  signOutEverywhereRefusedText,
  socialRefusedText,
  socialSignedInText,
  socialSignInFailedText,
  stillSignedInText,
  welcomeTitle,
} from './auth_texts';

/** A reply in the 2xx range. */
const isHttpSuccess = (response: HttpResponse): boolean => response.status >= 200 && response.status <= 299;

function decodeObject(response: HttpResponse): JsonObject {
  return decodeReplyObject(response.body);
}

/** Empty: the form's check refuses it. Blanks pass and are sent trimmed. */
const isEmpty = (field: EditableText): boolean => field.text.length === 0;

/** The first check of a form that fails, as its message; null when every check passes. */
function firstFailure(checks: readonly (readonly [boolean, string])[]): string | null {
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

/** Shows a success message the reply carries; nothing for a reply without one. */
function showSuccess(body: JsonObject): void {
  const message = readNonBlankText(body, 'message');
  if (message !== null) successSnackBar(message);
}

/**
 * What the sign-in, registration, password, plan and account pages ask `AuthController` to do:
 * the requests of its operations, on its fields and flags. Only those pages start them, so the
 * controller loads this module with the first of them.
 */
export class AccountForms {
  constructor(private readonly auth: AuthController) {}

  private setLoading(value: boolean): void {
    runInAction(() => {
      this.auth.loading = value;
    });
  }

  private setSigningIn(value: boolean): void {
    runInAction(() => {
      this.auth.signingIn = value;
    });
  }

  /**
   * Signs in with the e-mail and password typed. On success the identity goes to local storage,
   * the push token is sent, the settings, profile and inbox load in the background and the home
   * screen replaces everything. Nothing of the request (the password least of all) is logged.
   */
  async signin(): Promise<void> {
    let token = (LocalStorage.getFirebaseToken() ?? '').trim();
    if (token === 'null') token = '';
    const failure = firstFailure([
      [isEmpty(this.auth.emailController), 'Please Enter Your Email'],
      [isEmpty(this.auth.passwordController), 'Please Enter Your Password'],
    ]);
    if (failure) {
      errorSnackBar(failure);
      return;
    }
    this.setSigningIn(true);
    try {
      const response = await ApiHelper.postRequest('/signin', {
        email: this.auth.emailController.text.trim(),
        password: this.auth.passwordController.text.trim(),
        firebase_token: token,
      });
      if (!response) throw new Error('no response');
      const body = decodeObject(response);
      if (statusCode(body) !== 1) {
        errorSnackBar(refusalMessage(body, 'Login failed.'));
        return;
      }
      this._storeSignedIn(body);
      void DeviceTokenSync.send();
      this.auth.emailController.clear();
      this.auth.passwordController.clear();
      this.auth.getSettings().catch((error: unknown) => log(`Get settings failed: ${describeError(error)}`));
      this.auth.getProfile().catch((error: unknown) => log(`Get profile failed: ${describeError(error)}`));
      this.auth.refreshNotificationsForNewSession();
      void pageStack.replaceAllNamed('/HomeScreen');
      showSuccess(body);
    } catch (error) {
      log(`Error during signin: ${describeError(error)}`);
      errorSnackBar(signInFailedText);
    } finally {
      this.setSigningIn(false);
    }
  }

  /** The identity of a sign-in reply, into local storage. Fails on a field of the wrong type, before storing anything. */
  private _storeSignedIn(body: JsonObject): void {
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

  /**
   * Registers the customer from the form. Registration never signs in: after the welcome dialog
   * the login page replaces the form, whose fields keep their values. A failure to get a reply
   * rejects (the backend client has said what it could).
   */
  async signUp(): Promise<void> {
    const password = this.auth.passwordController.text;
    const failure = firstFailure([
      [isEmpty(this.auth.firstNameController), 'Please Enter Your First Name'],
      [isEmpty(this.auth.lastNameController), 'Please Enter Your Last Name'],
      [isEmpty(this.auth.emailController), 'Please Enter Your Email'],
      [isEmpty(this.auth.phoneController), 'Please Enter Your Phone Number'],
      [isEmpty(this.auth.addressController), 'Please Enter Your Address'],
      [password.length === 0, 'Please Enter Your Your Password'],
      [password !== this.auth.confirmPasswordController.text, 'Your Password & Confirm Password is Not Matched'],
      [!this.auth.termsAccepted, 'Please tick the box to agree to our Terms & Conditions.'],
    ]);
    if (failure) {
      errorSnackBar(failure);
      return;
    }
    this.setLoading(true);
    try {
      const appVersion = await PurchaseTerms.appVersion();
      const referral = this.auth.referralCodeController.text.trim();
      const pending = PendingReferral.code;
      const body: Record<string, string | boolean> = {
        firstname: this.auth.firstNameController.text.trim(),
        lastname: this.auth.lastNameController.text.trim(),
        email: this.auth.emailController.text.trim(),
        phone: this.auth.phoneController.text.trim(),
        address: this.auth.addressController.text.trim(),
        password: password.trim(),
        city: this.auth.cityController.text.trim(),
        zip_code: this.auth.postalCodeController.text.trim(),
        province: this.auth.provinceController.text.trim(),
      };
      if (referral !== '') body.referral_code = referral;
      if (pending !== null && referral.toUpperCase() === pending) body.referral_source = 'link';
      body.terms_accepted = this.auth.termsAccepted;
      if (appVersion !== null) body.app_version = appVersion;

      const response = await ApiHelper.postRequest('/register', body);
      if (!response) throw new Error('no response');
      const reply = decodeObject(response);
      if (statusCode(reply) !== 1) {
        errorSnackBar(refusalMessage(reply, requestRefusedText));
        return;
      }
      PendingReferral.clear();
      const message = readText(reply, 'message') ?? defaultSignedUpText;
      const notice = asTextLenient(reply.account_notice) ?? defaultAccountNotice;
      await noticeDialog(`${message}\n\n${notice}`, welcomeTitle);
      void pageStack.replaceNamed('/LoginScreen');
    } finally {
      this.setLoading(false);
    }
  }

  /** Asks for a one-time code by e-mail; on success the reset page replaces this one. */
  async sendOTP(): Promise<void> {
    if (isEmpty(this.auth.emailController)) {
      errorSnackBar('Please Enter Your Email');
      return;
    }
    this.setLoading(true);
    try {
      const response = await ApiHelper.postRequest('/send-otp', { email: this.auth.emailController.text.trim() });
      if (!response) throw new Error('no response');
      const body = decodeObject(response);
      if (statusCode(body) === 1) {
        void pageStack.replaceNamed('/ResetPasswordScreen');
        showSuccess(body);
      } else {
        errorSnackBar(refusalMessage(body, requestRefusedText));
      }
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * Sets a new password with the one-time code, for the e-mail typed on the forgotten-password
   * page. On success only the code and the re-typed password are emptied.
   */
  async resetPassword(): Promise<void> {
    const password = this.auth.passwordController.text;
    const failure = firstFailure([
      [isEmpty(this.auth.emailController), 'Please Enter Your Email'],
      [isEmpty(this.auth.otpController), 'Please Enter Your OTP'],
      [password.length === 0, 'Please Enter Your Password'],
      [password !== this.auth.confirmPasswordController.text, 'Password are not matched'],
    ]);
    if (failure) {
      errorSnackBar(failure);
      return;
    }
    this.setLoading(true);
    try {
      const response = await ApiHelper.postRequest('/verify-otp-and-update-password', {
        email: this.auth.emailController.text.trim(),
        otp: this.auth.otpController.text.trim(),
        password: password.trim(),
      });
      if (!response) throw new Error('no response');
      const body = decodeObject(response);
      if (statusCode(body) === 1) {
        // The new login page gets a controller of its own: the e-mail and the new password go with it.
        void pageStack.replaceAllNamed('/LoginScreen', { email: this.auth.emailController.text, password });
        this.auth.otpController.clear();
        this.auth.confirmPasswordController.clear();
        showSuccess(body);
      } else {
        errorSnackBar(refusalMessage(body, requestRefusedText));
      }
    } finally {
      this.setLoading(false);
    }
  }

  private setPlansLoading(value: boolean): void {
    runInAction(() => {
      this.auth.plansLoading = value;
    });
  }

  /**
   * Asks for the plans that fit the amount and opens the plan screen with the checkout's choices.
   * "status_code" 3 means the backend wants a new sign-in: the message, then the login page. A
   * failure (no reply, a reply that does not read) reaches the caller once the flag is reset.
   */
  async getPlans(amount: string, choices: CheckoutHandOver): Promise<void> {
    const { deliveryPartyName, province, deliveryCharge, discount, serviceCode, couponCode } = choices;
    if ((LocalStorage.getEmailAddress() ?? '') === '') {
      errorSnackBar('Please Enter Your Email');
      return;
    }
    if (!LocalStorage.hasSession()) {
      errorSnackBar('Please log in again to continue');
      return;
    }
    this.setPlansLoading(true);
    try {
      const amountText = formatPlainAmount(asRealLenient(amount) ?? 0);
      const response = await ApiHelper.getRequest(`/getAllPlans?amount=${amountText}`);
      if (!response) throw new Error('no response');
      const body = decodeObject(response);
      const code = statusCode(body);
      if (code === 1) {
        const plans = PackageModel.fromJson(body);
        runInAction(() => {
          this.auth.planPackage = plans;
        });
      } else if (code === 3) {
        errorSnackBar(readText(body, 'message') ?? '');
        void pageStack.pushNamed('/LoginScreen');
        return;
      } else {
        runInAction(() => {
          this.auth.planPackage = this.auth.planPackage?.withoutPlans() ?? null;
          this.auth.plansMessage = readText(body, 'message') ?? '';
        });
      }
      void pageStack.pushNamed('/PlanScreen', { amount: amountText, province, deliveryPartyName, serviceCode, deliveryCharge, discount, couponCode });
    } finally {
      this.setPlansLoading(false);
    }
  }

  /**
   * Fetches the schedule of one plan for the amount and the order lines (the cart's ticked lines,
   * as the order sends them); a refusal keeps the schedule held. A failure (no reply, a reply that
   * does not read) reaches the caller.
   */
  async getPlanDetails(amount: string, planId: number, products: readonly JsonObject[]): Promise<void> {
    this.setPlansLoading(true);
    try {
      const userId = LocalStorage.getUserID();
      const response = await ApiHelper.postRequest('/calculate-installment-plan', {
        plan_id: planId,
        amount,
        user_id: userId === null ? '' : String(userId),
        user_secret_key: LocalStorage.sessionKey ?? '',
        products,
      });
      if (!response) throw new Error('no response');
      const body = decodeObject(response);
      if (body.success === true) {
        const details = PlanModel.fromJson(body);
        const summary = readMap(body, 'summary');
        runInAction(() => {
          this.auth.planDetails = details;
          this.auth.isLayaway = summary !== null && summary.is_layaway === true;
        });
      } else {
        log(`calculate-installment-plan rejected :: status_code ${statusCode(body) ?? 'none'}`);
        errorSnackBar(readText(body, 'message') ?? '');
      }
    } finally {
      this.setPlansLoading(false);
    }
  }

  private setPhotoBusy(value: boolean): void {
    runInAction(() => {
      this.auth.photoBusy = value;
    });
  }

  /**
   * Uploads the cropped picture as the profile photo (a multipart form of its own, not through the
   * backend client) and, once it is taken, reloads the profile for its new picture. A refusal
   * keeps the old picture and says why.
   */
  async uploadProfilePhoto(picture: PickedPicture): Promise<void> {
    this.setPhotoBusy(true);
    try {
      const response = await multipartRequest('/profile/photo', {
        fields: { user_secret_key: LocalStorage.sessionKey ?? '' },
        pictures: { image: picture },
      });
      const reply = decodeObject(response);
      if (response.status === 200 && statusCode(reply) === 1) {
        successSnackBar(readNonBlankText(reply, 'message') ?? photoUpdatedText);
        await this.auth.getProfile();
      } else {
        errorSnackBar(readNonBlankText(reply, 'message') ?? photoNotUpdatedText);
      }
    } catch (error) {
      log(`Photo upload error: ${describeError(error)}`);
      errorSnackBar(photoNotUpdatedText);
    } finally {
      this.setPhotoBusy(false);
    }
  }

  /** Removes the profile photo and, once it is gone, reloads the profile. */
  async removeProfilePhoto(): Promise<void> {
    this.setPhotoBusy(true);
    try {
      const response = await ApiHelper.postRequest('/profile/photo/remove', { user_secret_key: LocalStorage.sessionKey ?? '' });
      if (!response) {
        errorSnackBar(noConnectionText);
        return;
      }
      const reply = decodeObject(response);
      if (response.status === 200 && statusCode(reply) === 1) {
        successSnackBar(readNonBlankText(reply, 'message') ?? photoRemovedText);
        await this.auth.getProfile();
      } else {
        errorSnackBar(readNonBlankText(reply, 'message') ?? photoNotRemovedText);
      }
    } catch (error) {
      log(`Photo remove error: ${describeError(error)}`);
      errorSnackBar(photoNotRemovedText);
    } finally {
      this.setPhotoBusy(false);
    }
  }

  /** Whether the customer asked for the account to be closed: the pending request, or none. */
  async fetchDeletionRequest(): Promise<void> {
    if (LocalStorage.getUserID() === null) return;
    try {
      const response = await ApiHelper.getRequest('/account/deletion-request');
      if (!response || response.status !== 200) return;
      const request = asMap(decodeObject(response).deletion_request);
      runInAction(() => {
        this.auth.deletionRequest = request ? { ...request } : null;
      });
    } catch (error) {
      log(`Deletion request fetch error: ${describeError(error)}`);
    }
  }

  /**
   * Asks the staff to close the account, with the reason typed (sent only when it says
   * something). A success waits for its notice to be closed before the busy flag goes off.
   */
  async requestAccountDeletion(reason: string): Promise<void> {
    if (LocalStorage.getUserID() === null) {
      errorSnackBar(pleaseLogInFirstText);
      return;
    }
    this.setLoading(true);
    try {
      const body: Record<string, string> = { user_secret_key: LocalStorage.sessionKey ?? '' };
      if (reason.trim() !== '') body.reason = reason.trim();
      const response = await ApiHelper.postRequest('/account/deletion-request', body);
      if (!response) {
        errorSnackBar(noConnectionText);
        return;
      }
      const reply = decodeObject(response);
      if (isHttpSuccess(response) && statusCode(reply) === 1) {
        const request = asMap(reply.deletion_request);
        runInAction(() => {
          this.auth.deletionRequest = request ? { ...request } : null;
        });
        await noticeDialog(readNonBlankText(reply, 'message') ?? deletionReceivedText, deletionReceivedTitle);
      } else {
        errorSnackBar(readNonBlankText(reply, 'message') ?? requestNotCompletedText);
      }
    } catch (error) {
      log(`Delete account request error: ${describeError(error)}`);
      errorSnackBar(requestNotCompletedText);
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * Withdraws the deletion request. Only a 2xx reply with "status_code" 1 withdraws it: a refusal
   * shows its message and the request stays, as the backend still holds it.
   */
  async cancelAccountDeletion(): Promise<void> {
    this.setLoading(true);
    try {
      const response = await ApiHelper.postRequest('/account/deletion-request/cancel', {
        user_secret_key: LocalStorage.sessionKey ?? '',
      });
      if (!response) {
        errorSnackBar(noConnectionText);
        return;
      }
      const reply = decodeObject(response);
      if (isHttpSuccess(response) && statusCode(reply) === 1) {
        runInAction(() => {
          this.auth.deletionRequest = null;
        });
        successSnackBar(readNonBlankText(reply, 'message') ?? deletionCancelledText);
      } else {
        errorSnackBar(readNonBlankText(reply, 'message') ?? requestNotCompletedText);
      }
    } catch (error) {
      log(`Cancel deletion error: ${describeError(error)}`);
      errorSnackBar(requestNotCompletedText);
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * Ends every session of the account on every device. This device's push token is released
   * first; when the backend does not sign the customer out (refused, unreachable, unreadable),
   * the customer is still signed in here, so the token is registered again.
   */
  async signOutEverywhere(): Promise<void> {
    if (LocalStorage.getUserID() === null) {
      errorSnackBar(pleaseLogInFirstText);
      return;
    }
    this.setLoading(true);
    let signedOut = false;
    try {
      await DeviceTokenSync.release();
      const response = await ApiHelper.postRequest('/auth/sign-out-everywhere', {
        user_secret_key: LocalStorage.sessionKey ?? '',
      });
      if (!response) {
        errorSnackBar(stillSignedInText);
        return;
      }
      // The session it was asked for has ended here already: the one held now is not signed out.
      if (ApiHelper.ofEndedSession(response)) {
        signedOut = true;
        return;
      }
      const reply = decodeObject(response);
      if (isHttpSuccess(response) && statusCode(reply) === 1) {
        signedOut = true;
        await LocalStorage.clearAll();
        this.auth.clearCachedIdentity();
        successSnackBar(readNonBlankText(reply, 'message') ?? signedOutEverywhereText);
        void pageStack.replaceAllNamed('/LoginScreen');
      } else {
        errorSnackBar(readNonBlankText(reply, 'message') ?? signOutEverywhereRefusedText);
      }
    } catch (error) {
      log(`Sign out everywhere error: ${describeError(error)}`);
      errorSnackBar(requestNotCompletedText);
    } finally {
      if (!signedOut) void DeviceTokenSync.send();
      this.setLoading(false);
    }
  }

  private setSocialSigningIn(value: boolean): void {
    runInAction(() => {
      this.auth.socialSigningIn = value;
    });
  }

  /**
   * Signs in with a Google account, asking once for a phone number when the backend needs one to
   * make the account. Closing the chooser or the phone prompt ends it without a word. `page` is
   * the page the buttons are on; the phone prompt opens over whatever is on top.
   */
  async socialSignIn(provider: string, page: Route | null = null): Promise<void> {
    this.setSocialSigningIn(true);
    try {
      if (provider !== 'google') throw new Error(providerUnavailableText);
      const token = await SocialAuthService.signInWithGoogle();
      let reply = await this._callSocialAuthEndpoint(provider, token, null);
      if (statusCode(reply) === 2 && reply.requires_phone === true) {
        const shown = page !== null && pageStack.contains(page) ? page : pageStack.top;
        if (shown === null) {
          errorSnackBar(socialSignInFailedText);
          return;
        }
        const phone = await pageStack.pushNamed('/SocialPhonePromptSheet');
        if (phone === undefined) return;
        reply = await this._callSocialAuthEndpoint(provider, token, phone);
      }
      if (statusCode(reply) !== 1) {
        errorSnackBar(readNonBlankText(reply, 'message') ?? socialRefusedText);
        return;
      }
      this._storeSignedIn(reply);
      void DeviceTokenSync.send();
      this.auth.getSettings().catch((error: unknown) => log(`Get settings failed: ${describeError(error)}`));
      this.auth.getProfile().catch((error: unknown) => log(`Get profile failed: ${describeError(error)}`));
      this.auth.refreshNotificationsForNewSession();
      void pageStack.replaceAllNamed('/HomeScreen');
      successSnackBar(readNonBlankText(reply, 'message') ?? socialSignedInText);
    } catch (error) {
      if (error instanceof SocialAuthCancelled) return;
      log(`Error during ${provider} sign-in: ${describeError(error)}`);
      errorSnackBar(socialSignInFailedText);
    } finally {
      this.setSocialSigningIn(false);
    }
  }

  /**
   * Trades the identity token (and the phone, when asked for) for a session. A pending invite
   * code goes along and stays pending. Fails without a reply or with one that is not an object.
   */
  async _callSocialAuthEndpoint(provider: string, token: string | null, phone: string | null): Promise<JsonObject> {
    const body: Record<string, string | null> = { access_token: token };
    if (phone !== null) body.phone = phone;
    const pending = PendingReferral.code;
    if (pending !== null) {
      body.referral_code = pending;
      body.referral_source = 'link';
    }
    const response = await ApiHelper.postRequest(`/auth/${provider}`, body);
    if (!response) throw new Error('no response');
    return decodeObject(response);
  }
}

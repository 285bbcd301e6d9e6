import { action, makeObservable, observable, runInAction } from 'mobx';

import type { CheckoutHandOver } from '../models/checkout_hand_over';
import type { PackageModel } from '../models/package_model';
import type { PlanModel } from '../models/plan_model';
import { ProfileModel } from '../models/profile_model';
import type { PickedPicture } from '../platform/image_picker';
import { registry, type Route, pageStack } from '../platform/navigation';
import { onFirstUse } from '../platform/on_first_use';
import { forgetCustomerContents } from '../services/forget_customer';
import { SessionExpiry, sessionInvalidText } from '../services/session_expiry';
import { NotificationController } from '../ui/notification/controller/notification_controller';
import { ApiHelper } from '../utils/api_helpers';
import { errorSnackBar } from '../utils/app_helpers';
import { codeOrTold } from '../utils/code_on_first_use';
import { EditableText } from '../utils/editable_text';
import { statusCode } from '../utils/envelope';
import { JsonObject, readText } from '../utils/json';
import { LocalNotificationService } from '../utils/local_notification_service';
import { LocalStorage } from '../utils/local_storage';
import { describeError, log } from '../utils/log';
import { answered, readReply, refusalText } from '../utils/reply';
import { SupportContact, type ProfileSupportNumbers } from '../utils/support_contact';
import type { AccountHost, AccountOperations } from './account_operations';
import { requestNotCompletedText } from './auth_texts';

export {
  signInFailedText,
  welcomeTitle,
  defaultSignedUpText,
  defaultAccountNotice,
  requestRefusedText,
  pleaseLogInFirstText,
  noConnectionText,
  requestNotCompletedText,
  deletionReceivedTitle,
  deletionReceivedText,
  deletionCancelledText,
  stillSignedInText,
  signedOutEverywhereText,
  signOutEverywhereRefusedText,
  socialSignInFailedText,
  providerUnavailableText,
  socialRefusedText,
  socialSignedInText,
  photoUpdatedText,
  photoNotUpdatedText,
  photoRemovedText,
  photoNotRemovedText,
} from './auth_texts';

/** Statuses of the profile path that mean the stored session is no longer accepted. */
const rejectedSessionStatuses = new Set([401, 419, 404]);

/**
 * Who the customer is while the app runs: the loaded profile, the text fields the sign-in,
 * registration and reset screens share, and their busy flags. It fetches the profile and the
 * settings, and forgets the customer at sign-out. The account pages' requests are its operations
 * too; their work is done by the parts in `account_operations.ts`, loaded with the first of them,
 * which change this controller's state only through its actions. Each screen that needs it
 * registers it; its lifetime follows the page that created it first.
 */
export class AuthController implements AccountHost {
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
  plansLoading = false;
  planPackage: PackageModel | null = null;
  planDetails: PlanModel | null = null;
  plansMessage = '';
  showPlanDetails = false;
  selectedPlanId = 0;
  isLayaway = false;
  layawayTermsAccepted = false;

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
      plansLoading: observable,
      planPackage: observable.ref,
      planDetails: observable.ref,
      plansMessage: observable,
      showPlanDetails: observable,
      selectedPlanId: observable,
      isLayaway: observable,
      layawayTermsAccepted: observable,
      togglePasswordHidden: action,
      toggleConfirmPasswordHidden: action,
      setTermsAccepted: action,
      setLoading: action,
      setSigningIn: action,
      setSocialSigningIn: action,
      setPhotoBusy: action,
      setDeletionRequest: action,
      setPlansLoading: action,
      plansArrived: action,
      plansRefused: action,
      planQuoted: action,
      leavePlanDetails: action,
      showPlan: action,
      setLayawayTermsAccepted: action,
    });
  }

  togglePasswordHidden(): void {
    this.passwordHidden = !this.passwordHidden;
  }

  toggleConfirmPasswordHidden(): void {
    this.confirmPasswordHidden = !this.confirmPasswordHidden;
  }

  setTermsAccepted(value: boolean): void {
    this.termsAccepted = value;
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

  /** The profile's support numbers, for `SupportContact` while this controller is registered. */
  private readonly supportNumbers = (): ProfileSupportNumbers => ({
    number: this.profile?.supportSmsNumber ?? null,
    display: this.profile?.supportSmsDisplay ?? null,
  });

  onInit(): void {
    SessionExpiry.signOutHook = () => this.clearCachedIdentity();
    SupportContact.profileNumbers = this.supportNumbers;
    this.getSettings().catch((error: unknown) => log(`Get settings failed: ${describeError(error)}`));
    LocalNotificationService.initialize()
      .then(() => LocalNotificationService.requestPermissions())
      .catch((error: unknown) => log(`Local notifications not initialised: ${describeError(error)}`));
    if (LocalStorage.getUserID() !== null) {
      this.getProfile().catch((error: unknown) => log(`Get profile failed: ${describeError(error)}`));
    }
  }

  onClose(): void {
    if (SupportContact.profileNumbers === this.supportNumbers) SupportContact.profileNumbers = null;
  }

  setLoading(value: boolean): void {
    this.loading = value;
  }

  setSigningIn(value: boolean): void {
    this.signingIn = value;
  }

  setSocialSigningIn(value: boolean): void {
    this.socialSigningIn = value;
  }

  setPhotoBusy(value: boolean): void {
    this.photoBusy = value;
  }

  setDeletionRequest(request: JsonObject | null): void {
    this.deletionRequest = request;
  }

  /** Fetches the backend settings; the vendor key goes to local storage. */
  async getSettings(): Promise<void> {
    this.setLoading(true);
    try {
      const response = await ApiHelper.getRequest('/getSettings');
      // Asked for a session that has ended since: its vendor key is not stored again.
      if (response && ApiHelper.ofEndedSession(response)) return;
      const reply = answered(readReply(response));
      if (reply.kind === 'ok') {
        LocalStorage.setVendorKey(readText(reply.body, 'vendor_key') ?? '');
      } else {
        const message = refusalText(reply, '', { field: 'status_message' });
        if (message !== '') errorSnackBar(message);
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
      const sent = readReply(await ApiHelper.getRequest(`/profile/${LocalStorage.getUserID() ?? ''}`));
      if (sent.kind === 'offline') {
        log('Get profile: no response (offline?)');
        return;
      }
      // A reply applies only to the session it was asked for: one of an ended session neither
      // stores its key again nor signs out the session held now.
      if (ApiHelper.ofEndedSession(sent.response)) {
        log(`Get profile: HTTP ${sent.status} of an ended session — dropped`);
        return;
      }
      if (LocalStorage.getUserID() !== null && rejectedSessionStatuses.has(sent.status)) {
        await this._handleRejectedProfile(sent.status);
        return;
      }
      const reply = answered(sent);
      if (reply.kind !== 'ok') {
        // The reply can carry the session key: only its status is logged.
        log(`Get profile response: HTTP ${reply.status}, status_code ${statusCode(reply.body) ?? 'none'}`);
        return;
      }
      const profile = ProfileModel.fromJson(reply.body);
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

  /** The requests of the sign-in, registration, password, plan and account pages, loaded with the first of them. */
  private readonly operations = onFirstUse(async () => (await import('./account_operations')).accountOperations(this));
  /** Operations asked for while those load: the same one asked again meanwhile (a second tap) is not run twice. */
  private readonly waitingForOperations = new Set<string>();

  /**
   * Runs an account operation: at once when the operations are in, else once they arrive. When
   * they do not arrive nothing is sent, the customer reads that the request was not completed (a
   * background fetch stays quiet), and the next operation loads them again.
   */
  private async withOperations(name: string, run: (operations: AccountOperations) => Promise<void>, quiet = false): Promise<void> {
    const loaded = this.operations.loaded;
    if (loaded !== null) return run(loaded);
    if (this.waitingForOperations.has(name)) return;
    this.waitingForOperations.add(name);
    let operations: AccountOperations | null;
    try {
      operations = await codeOrTold(this.operations(), 'Account operations', quiet ? null : requestNotCompletedText);
    } finally {
      this.waitingForOperations.delete(name);
    }
    if (operations === null) return;
    return run(operations);
  }

  /** Signs in with the e-mail and password typed. */
  signin(): Promise<void> {
    return this.withOperations('signin', ({ signIn }) => signIn.signin());
  }

  /** Registers the customer from the form; a failure to get a reply rejects. */
  signUp(): Promise<void> {
    return this.withOperations('signUp', ({ signUp }) => signUp.signUp());
  }

  /** Asks for a one-time code by e-mail. */
  sendOTP(): Promise<void> {
    return this.withOperations('sendOTP', ({ passwordReset }) => passwordReset.sendOTP());
  }

  /** Sets a new password with the one-time code. */
  resetPassword(): Promise<void> {
    return this.withOperations('resetPassword', ({ passwordReset }) => passwordReset.resetPassword());
  }

  /** Asks for the plans that fit the amount and opens the plan screen; a failed request rejects. */
  getPlans(amount: string, choices: CheckoutHandOver): Promise<void> {
    return this.withOperations('getPlans', ({ plans }) => plans.getPlans(amount, choices));
  }

  /** Fetches the schedule of one plan for the amount and the order lines; a failed request rejects. */
  getPlanDetails(amount: string, planId: number, products: readonly JsonObject[]): Promise<void> {
    return this.withOperations('getPlanDetails', ({ plans }) => plans.getPlanDetails(amount, planId, products));
  }

  /** Uploads the cropped picture as the profile photo, then reloads the profile. */
  uploadProfilePhoto(picture: PickedPicture): Promise<void> {
    return this.withOperations('uploadProfilePhoto', ({ photo }) => photo.uploadProfilePhoto(picture));
  }

  /** Removes the profile photo, then reloads the profile. */
  removeProfilePhoto(): Promise<void> {
    return this.withOperations('removeProfilePhoto', ({ photo }) => photo.removeProfilePhoto());
  }

  /** Whether the customer asked for the account to be closed (a background fetch). */
  fetchDeletionRequest(): Promise<void> {
    return this.withOperations('fetchDeletionRequest', ({ deletion }) => deletion.fetchDeletionRequest(), true);
  }

  /** Asks the staff to close the account, with the reason typed. */
  requestAccountDeletion(reason: string): Promise<void> {
    return this.withOperations('requestAccountDeletion', ({ deletion }) => deletion.requestAccountDeletion(reason));
  }

  /** Withdraws the deletion request. */
  cancelAccountDeletion(): Promise<void> {
    return this.withOperations('cancelAccountDeletion', ({ deletion }) => deletion.cancelAccountDeletion());
  }

  /** Ends every session of the account on every device. */
  signOutEverywhere(): Promise<void> {
    return this.withOperations('signOutEverywhere', ({ signOutEverywhere }) => signOutEverywhere.signOutEverywhere());
  }

  /** Signs in with a Google account; `page` is the page the buttons are on. */
  socialSignIn(provider: string, page: Route | null = null): Promise<void> {
    return this.withOperations('socialSignIn', ({ socialSignIn }) => socialSignIn.socialSignIn(provider, page));
  }

  /** Trades the identity token (and the phone, when asked for) for a session. */
  async _callSocialAuthEndpoint(provider: string, token: string | null, phone: string | null): Promise<JsonObject> {
    const { socialSignIn } = await this.operations();
    return (await socialSignIn.exchangeToken(provider, token, phone)).body;
  }

  setPlansLoading(value: boolean): void {
    this.plansLoading = value;
  }

  /** The plans that fit the amount arrived. */
  plansArrived(plans: PackageModel): void {
    this.planPackage = plans;
  }

  /** The plans were refused with the reply's message: the held package keeps no plans. */
  plansRefused(message: string): void {
    this.planPackage = this.planPackage?.withoutPlans() ?? null;
    this.plansMessage = message;
  }

  /** The schedule of one plan arrived, with whether that plan is a layaway. */
  planQuoted(details: PlanModel, layaway: boolean): void {
    this.planDetails = details;
    this.isLayaway = layaway;
  }

  /** The plan screen's own back control: from the schedule back to the list. */
  leavePlanDetails(): void {
    this.showPlanDetails = false;
  }

  /** A plan card was tapped and its schedule request ended. */
  showPlan(planId: number): void {
    this.showPlanDetails = true;
    this.selectedPlanId = planId;
  }

  setLayawayTermsAccepted(value: boolean): void {
    this.layawayTermsAccepted = value;
  }

  /** After a sign-in: the inbox of the new session, when an inbox controller is registered. */
  refreshNotificationsForNewSession(): void {
    void registry.tryFind(NotificationController)?.getNotification(false);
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
    void pageStack.replaceAllNamed('/LoginScreen');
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
      this.isLayaway = false;
    });
    for (const field of this.textFields) field.clear();
    forgetCustomerContents();
  }
}

/*
 * Checks the registration form, posts it and leads the new customer to the login page. The form's
 * state is read through the host, and the checks run before the busy flag is raised, so a failed
 * check changes nothing. A refusal shows the backend's reason and stays on the form; a success
 * clears the pending referral code, waits for the welcome dialog and then changes page. Errors are
 * not caught here: they pass to the caller after the flag is reset.
 */
import { pageStack } from '../platform/navigation';
import { ApiHelper } from '../utils/api_helpers';
import { errorSnackBar, noticeDialog } from '../utils/app_helpers';
import type { EditableText } from '../utils/editable_text';
import { asTextLenient, readText } from '../utils/json';
import { PendingReferral } from '../utils/pending_referral';
import { PurchaseTerms } from '../utils/purchase_terms';
import { answered, readReply, refusalText } from '../utils/reply';
import { firstFailure, isEmpty } from './account_form_steps';
import { defaultAccountNotice, defaultSignedUpText, requestRefusedText, welcomeTitle } from './auth_texts';

/** What registration uses of the customer's controller: the form's fields, the terms tick and the busy flag. */
export interface SignUpHost {
  readonly firstNameController: EditableText;
  readonly lastNameController: EditableText;
  readonly emailController: EditableText;
  readonly phoneController: EditableText;
  readonly addressController: EditableText;
  readonly cityController: EditableText;
  readonly provinceController: EditableText;
  readonly postalCodeController: EditableText;
  readonly passwordController: EditableText;
  readonly confirmPasswordController: EditableText;
  readonly referralCodeController: EditableText;
  readonly termsAccepted: boolean;
  setLoading(value: boolean): void;
}

/** The registration page's request. */
export class SignUpForm {
  constructor(private readonly host: SignUpHost) {}

  /**
   * Registers the customer from the form. Registration never signs in: after the welcome dialog
   * the login page replaces the form, whose fields keep their values. A failure to get a reply
   * rejects (the backend client has said what it could).
   */
  async signUp(): Promise<void> {
    const form = this.host;
    // Read once, so the text compared with the confirmation is the one sent (trimmed), even though
    // the app version is awaited in between.
    const password = form.passwordController.text;
    // One message is shown per attempt, so the order of this list matters. City, province, postal
    // code and referral code are not checked: the first three are sent even when empty.
    const failure = firstFailure([
      [isEmpty(form.firstNameController), 'Please Enter Your First Name'],
      [isEmpty(form.lastNameController), 'Please Enter Your Last Name'],
      [isEmpty(form.emailController), 'Please Enter Your Email'],
      [isEmpty(form.phoneController), 'Please Enter Your Phone Number'],
      [isEmpty(form.addressController), 'Please Enter Your Address'],
      [password.length === 0, 'Please Enter Your Your Password'],
      [password !== form.confirmPasswordController.text, 'Your Password & Confirm Password is Not Matched'],
      [!form.termsAccepted, 'Please tick the box to agree to our Terms & Conditions.'],
    ]);
    if (failure) {
      errorSnackBar(failure);
      return;
    }
    form.setLoading(true);
    try {
      // Awaited inside the try, so a failure here resets the busy flag too.
      const appVersion = await PurchaseTerms.appVersion();
      const referral = form.referralCodeController.text.trim();
      const pending = PendingReferral.code;
      const body: Record<string, string | boolean> = {
        firstname: form.firstNameController.text.trim(),
        lastname: form.lastNameController.text.trim(),
        email: form.emailController.text.trim(),
        phone: form.phoneController.text.trim(),
        address: form.addressController.text.trim(),
        password: password.trim(),
        city: form.cityController.text.trim(),
        zip_code: form.postalCodeController.text.trim(),
        province: form.provinceController.text.trim(),
      };
      if (referral !== '') body.referral_code = referral;
      // The source is "link" only if the code in the field is still the pending one. With
      // ROBIN1001 pending, a typed "robin1001" matches, yet the code is sent as typed.
      if (pending !== null && referral.toUpperCase() === pending) body.referral_source = 'link';
      body.terms_accepted = form.termsAccepted;
      // An unknown version leaves the key out instead of sending null.
      if (appVersion !== null) body.app_version = appVersion;

      const reply = answered(readReply(await ApiHelper.postRequest('/register', body)));
      if (reply.kind !== 'ok') {
        errorSnackBar(refusalText(reply, requestRefusedText, { fieldErrors: true }));
        return;
      }
      // Cleared only after a success, so a refused attempt can be repeated with the pending code
      // still there.
      PendingReferral.clear();
      // Any text the reply gives is its welcome, an empty one too.
      const message = readText(reply.body, 'message') ?? defaultSignedUpText;
      const notice = asTextLenient(reply.body.account_notice) ?? defaultAccountNotice;
      // Awaited so that the login page does not replace the form before the dialog is done; the
      // busy flag stays set meanwhile.
      await noticeDialog(`${message}\n\n${notice}`, welcomeTitle);
      void pageStack.replaceNamed('/LoginScreen');
    } finally {
      form.setLoading(false);
    }
  }
}

import { makeObservable, observable, runInAction } from 'mobx';

import { CheckoutNotice } from '../models/checkout_notice';
import { packageInfo } from '../platform/package_info';
import { ApiHelper } from './api_helpers';
import { asText, decodeJson, isJsonObject } from './json';
import { describeError, log } from './log';

export const builtInCheckoutText =
  "All sales are final. Strictly no returns and no exchanges. Before you pay, please note: We're not responsible for lost, held, damaged or mis-delivered parcels. Please contact the courier directly. See section 15 of our Terms & Conditions. I agree to the Terms & Conditions and the final-sale policy above.";
export const builtInSignupText =
  'I have read and agree to the Terms & Conditions, including that all sales are final, with no returns and no exchanges.';

function filled(value: string | null): value is string {
  return value !== null && value.trim() !== '';
}

/**
 * The final-sale texts the backend may override: the agreement of the plain tick, the structured
 * checkout notice and the sign-up agreement. Loaded once per process after a success; until then,
 * and whenever the backend sends nothing usable, the built-in texts stand.
 */
class PurchaseTermsHolder {
  checkoutText = builtInCheckoutText;
  signupText = builtInSignupText;
  checkoutNotice: CheckoutNotice | null = null;
  private loaded = false;

  constructor() {
    makeObservable(this, { checkoutText: observable, signupText: observable, checkoutNotice: observable.ref });
  }

  /** GET "/purchase-terms" (quiet) until one load succeeds; never fails. */
  async load(): Promise<void> {
    if (this.loaded) return;
    try {
      const response = await ApiHelper.getRequest('/purchase-terms', { quiet: true });
      if (!response || response.status !== 200) return;
      const body = decodeJson(response.body);
      const data = isJsonObject(body) ? body.data : undefined;
      if (!isJsonObject(data)) return;
      const checkoutText = asText(data.checkout_text);
      const signupText = asText(data.signup_text);
      const notice = CheckoutNotice.fromJson(data.checkout);
      runInAction(() => {
        if (filled(checkoutText)) this.checkoutText = checkoutText;
        if (filled(signupText)) this.signupText = signupText;
        if (notice) this.checkoutNotice = notice;
      });
      this.loaded = true;
    } catch (error) {
      // The built-in texts stay; the next load asks again.
      log(`Purchase terms not loaded: ${describeError(error)}`);
    }
  }

  /** "2.3.1+45": the installed version and build number; null when the platform cannot tell. */
  async appVersion(): Promise<string | null> {
    try {
      const installed = await packageInfo().read();
      return `${installed.version}+${installed.buildNumber}`;
    } catch {
      return null;
    }
  }

  /** Back to the built-in texts, not loaded (tests only). */
  resetForTests(): void {
    runInAction(() => {
      this.checkoutText = builtInCheckoutText;
      this.signupText = builtInSignupText;
      this.checkoutNotice = null;
    });
    this.loaded = false;
  }
}

export const PurchaseTerms = new PurchaseTermsHolder();

import { observable, runInAction } from 'mobx';

import { packageInfo } from '../platform/package_info';
import { ApiHelper } from './api_helpers';
import { asList, asText, isJsonObject, JsonValue, readMap } from './json';
import { describeError, log } from './log';
import { readReply } from './reply';

export const builtInCheckoutText =
  "All sales are final. Strictly no returns and no exchanges. Before you pay, please note: We're not responsible for lost, held, damaged or mis-delivered parcels. Please contact the courier directly. See section 15 of our Terms & Conditions. I agree to the Terms & Conditions and the final-sale policy above.";
export const builtInSignupText =
  'I have read and agree to the Terms & Conditions, including that all sales are final, with no returns and no exchanges.';

/** The structured final-sale notice of checkout. Every field is required. */
export class CheckoutNotice {
  constructor(
    readonly title: string,
    readonly intro: string,
    readonly coveredHeading: string,
    readonly covered: readonly string[],
    readonly rights: string,
    readonly agree: string,
  ) {}

  /** The notice, or null when any text is missing or blank or no point remains. */
  static fromJson(value: JsonValue | undefined): CheckoutNotice | null {
    if (!isJsonObject(value)) return null;
    const text = (key: string): string | null => {
      const read = asText(value[key]);
      return read !== null && read.trim() !== '' ? read : null;
    };
    const covered = (asList(value.covered) ?? [])
      .map((point) => asText(point))
      .filter((point): point is string => point !== null && point.trim() !== '');
    const [title, intro, coveredHeading, rights, agree] = ['title', 'intro', 'covered_heading', 'rights', 'agree'].map(text);
    if (!title || !intro || !coveredHeading || !rights || !agree || covered.length === 0) return null;
    return new CheckoutNotice(title, intro, coveredHeading, covered, rights, agree);
  }
}

const terms = observable(
  {
    checkoutText: builtInCheckoutText,
    signupText: builtInSignupText,
    checkoutNotice: null as CheckoutNotice | null,
  },
  { checkoutNotice: observable.ref },
);

/**
 * The purchase texts the backend may override (the checkout agreement, its structured notice and
 * the sign-up agreement), loaded once per process, and the installed version the orders and the
 * registration send.
 */
export class PurchaseTerms {
  /** Set by the first load that succeeded; later loads ask nothing. */
  static loaded = false;

  static get checkoutText(): string {
    return terms.checkoutText;
  }

  static get signupText(): string {
    return terms.signupText;
  }

  static get checkoutNotice(): CheckoutNotice | null {
    return terms.checkoutNotice;
  }

  /** Never fails: anything short of a readable reply keeps the built-in texts for a later try. */
  static async load(): Promise<void> {
    if (PurchaseTerms.loaded) return;
    try {
      // Any 200 holds the texts, whatever its "status_code"; another status is not read.
      const reply = readReply(await ApiHelper.getRequest('/purchase-terms', { quiet: true }), { http: '200', statusCode: false, body: 'success' });
      if (reply.kind === 'unreadable') throw reply.error;
      if (reply.kind !== 'ok') return;
      const data = readMap(reply.body, 'data');
      if (!data) return;
      const nonBlank = (value: JsonValue | undefined): string | null => {
        const text = asText(value);
        return text !== null && text.trim() !== '' ? text : null;
      };
      const checkoutText = nonBlank(data.checkout_text);
      const signupText = nonBlank(data.signup_text);
      const notice = CheckoutNotice.fromJson(data.checkout);
      runInAction(() => {
        if (checkoutText) terms.checkoutText = checkoutText;
        if (signupText) terms.signupText = signupText;
        if (notice) terms.checkoutNotice = notice;
      });
      PurchaseTerms.loaded = true;
    } catch (error) {
      log(`Purchase terms not loaded: ${describeError(error)}`);
    }
  }

  /** "2.3.1+45", or null when the package information cannot be read. */
  static async appVersion(): Promise<string | null> {
    try {
      const info = await packageInfo().read();
      return `${info.version}+${info.buildNumber}`;
    } catch {
      return null;
    }
  }

  /** Back to the built-in texts (tests only). */
  static resetForTests(): void {
    PurchaseTerms.loaded = false;
    runInAction(() => {
      terms.checkoutText = builtInCheckoutText;
      terms.signupText = builtInSignupText;
      terms.checkoutNotice = null;
    });
  }
}

import { pageStack } from '../platform/navigation';
import { packageInfo } from '../platform/package_info';
import { VerifyCardSheet } from '../services/card_sheets';
import { ApiHelper, authParams } from '../utils/api_helpers';
import { errorSnackBar, infoSnackBar, successSnackBar } from '../utils/app_helpers';
import { coverageOptionsFrom, liveCoverageFrom } from '../utils/canada_post_display';
import { asText, hasKey, isJsonObject, JsonObject, readTrue } from '../utils/json';
import { isLiveTermsRefusal, LiveTerms, liveTermsStillPending, shouldAskLiveTerms } from '../utils/live_terms';
import { describeError, log } from '../utils/log';
import { answered, readReply, refusalText } from '../utils/reply';
import { DeliveryOption, showDeliveryChoiceDialog, showLiveTermsDialog } from './live_questions';
import { type LiveShowStore, storedUserId } from './live_show_store';

export const termsDeclinedText = 'You can bid once you accept the live-show terms.';
export const addCardText = 'Add a saved payment method to start bidding.';
const saveFailedText = "We couldn't save that. Please try again.";
const canadaPostCode = 'canadaPost';

/** Set only by the retries of the refusal ladder: each rung is climbed at most once per request. */
export interface LadderFlags {
  afterAcceptingTerms?: boolean;
  afterAddingCard?: boolean;
}

/** What a refusal of a bid, a maximum bid or a buy-now came to on the ladder. */
export type LadderOutcome<T> =
  /** The refusal was a rung: the gate was passed and the request retried (its result), or not (null). */
  | { climbed: true; result: T | null }
  /** No rung answers this refusal: the caller tells the customer. */
  | { climbed: false };

/** The installed version and build ("1.4.0+57"), or nothing when the platform cannot tell. */
async function installedAppVersion(): Promise<string | null> {
  try {
    const installed = await packageInfo().read();
    return `${installed.version}+${installed.buildNumber}`;
  } catch {
    return null;
  }
}

/**
 * The gates every bid, maximum bid and buy-now passes, and the ladder their refusals climb: the
 * live-show terms (asked until accepted, and again when the backend says they changed), the
 * delivery question (once per show, never stopping the request), and a verified card (asked for
 * when the backend needs one). Holds what the viewer answered; forgotten with the customer.
 */
export class LiveBidGates {
  /** The show for which the delivery question was asked last. */
  private deliveryAskedEventId: number | null = null;
  /** The live-terms version known to be accepted. */
  private acceptedTermsVersion: string | null = null;

  constructor(private readonly store: LiveShowStore) {}

  /** The two gates of every request: the terms (false stops), then the delivery question. */
  async pass(): Promise<boolean> {
    if (!(await this.ensureLiveTermsAccepted())) return false;
    await this.ensureDeliveryChosen();
    return true;
  }

  /**
   * The refusal ladder: a terms refusal is answered by accepting the terms, a card refusal by
   * adding a card; each once per request (the flags), then the request is retried with the rung
   * marked. Any other refusal is the caller's to tell.
   */
  async climb<T>(reply: JsonObject, flags: LadderFlags, retry: (flags: LadderFlags) => Promise<T>): Promise<LadderOutcome<T>> {
    const { afterAcceptingTerms = false, afterAddingCard = false } = flags;
    if (!afterAcceptingTerms && isLiveTermsRefusal(reply)) {
      if (!(await this.ensureLiveTermsAccepted(LiveTerms.from(reply)))) return { climbed: true, result: null };
      return { climbed: true, result: await retry({ afterAcceptingTerms: true, afterAddingCard }) };
    }
    if (!afterAddingCard && readTrue(reply, 'needs_card')) {
      const result = await this.addCardThen(asText(reply.message), () => retry({ afterAcceptingTerms, afterAddingCard: true }));
      return { climbed: true, result };
    }
    return { climbed: false };
  }

  /**
   * The terms gate: true when the request may go ahead. Without terms given, a version accepted in
   * this run passes at once; otherwise the checkout preferences say which terms are current.
   */
  async ensureLiveTermsAccepted(given: LiveTerms | null = null): Promise<boolean> {
    this.store.loads.syncCustomer();
    let terms = given;
    if (terms === null) {
      if (this.acceptedTermsVersion !== null) return true;
      terms = LiveTerms.from(await this.store.loads.fetchCheckoutPreferences());
    }
    if (terms === null) return true;
    if (terms.accepted) this.acceptedTermsVersion = terms.version;
    if (!shouldAskLiveTerms(terms, this.acceptedTermsVersion)) return true;
    if (await showLiveTermsDialog(terms)) return this.acceptLiveTerms(terms);
    infoSnackBar(termsDeclinedText);
    return false;
  }

  /** Records the acceptance at the backend; newer terms sent back are shown once more (not again after that). */
  async acceptLiveTerms(terms: LiveTerms, options: { retried?: boolean } = {}): Promise<boolean> {
    const retried = options.retried ?? false;
    const userId = storedUserId();
    try {
      const body: Record<string, unknown> = { ...authParams(), version: terms.version };
      const appVersion = await installedAppVersion();
      if (appVersion !== null) body.app_version = appVersion;
      const answer = answered(readReply(await ApiHelper.postRequest('/live-events/terms/accept', body)));
      const reply = answer.body;
      if (answer.kind === 'ok') {
        // An acceptance that finished after a sign-out belongs to nobody here.
        if (storedUserId() === userId) this.acceptedTermsVersion = terms.version;
        return true;
      }
      const newer = LiveTerms.from(reply);
      if (readTrue(reply, 'terms_outdated') && newer !== null && !retried) {
        return (await showLiveTermsDialog(newer)) ? this.acceptLiveTerms(newer, { retried: true }) : false;
      }
      errorSnackBar(refusalText(reply, saveFailedText));
      return false;
    } catch (error) {
      log(`Error accepting live terms: ${describeError(error)}`);
      errorSnackBar(saveFailedText);
      return false;
    }
  }

  /** A success reply saying the terms are pending again: the next gate asks the backend. */
  noteLiveTermsPending(reply: JsonObject): void {
    if (liveTermsStillPending(reply, this.acceptedTermsVersion)) this.acceptedTermsVersion = null;
  }

  /** Asks once per show how the wins should reach the viewer. Never stops the request that asked. */
  async ensureDeliveryChosen(): Promise<void> {
    this.store.loads.syncCustomer();
    const showId = this.store.detail?.liveEvent?.id ?? null;
    if (showId === null || showId === this.deliveryAskedEventId) return;
    // Marked before the first wait, so two requests started together ask once, and a failure counts as asked.
    this.deliveryAskedEventId = showId;
    const preferences = await this.store.loads.fetchCheckoutPreferences();
    if (preferences === null || !hasKey(preferences, 'delivery_chosen') || preferences.delivery_chosen === true) return;
    const options: DeliveryOption[] = [];
    const listed = preferences.delivery_options;
    for (const entry of Array.isArray(listed) ? listed : []) {
      if (!isJsonObject(entry)) continue;
      const code = asText(entry.code);
      if (code !== null) options.push({ code, label: asText(entry.label) ?? code });
    }
    if (options.length === 0) return;
    const choices = coverageOptionsFrom(preferences);
    const selected = liveCoverageFrom(preferences);
    const canadaPost = options.some((option) => option.code === canadaPostCode);
    const answer = await showDeliveryChoiceDialog({
      options,
      suggestedCode: asText(preferences.default_delivery_method),
      coverage: canadaPost && selected !== null && choices.length > 0 ? { choices, selected } : null,
    });
    if (answer === null) return;
    await this.store.loads.saveCheckoutPreferences(answer.code, answer.code === canadaPostCode ? answer.coverage : null);
  }

  /**
   * Has the viewer add a verified card, then runs the follow-up (the repeated request). Nothing
   * when no page can host the sheet or the sheet closes without a card.
   */
  async addCardThen<T>(message: string | null, followUp: () => Promise<T>): Promise<T | null> {
    const text = message !== null && message.trim() !== '' ? message : addCardText;
    if (pageStack.top === null) {
      errorSnackBar(text);
      return null;
    }
    infoSnackBar(text);
    try {
      await VerifyCardSheet.show();
    } catch {
      return null; // closed without a card: the info message was all
    }
    successSnackBar('Card saved. Placing your request now\u2026');
    return followUp();
  }

  /** Forgets what the signed-out customer answered. */
  forget(): void {
    this.acceptedTermsVersion = null;
    this.deliveryAskedEventId = null;
  }
}

import { action, makeObservable, observable, runInAction } from 'mobx';

import { AuthorizeNetService, type OpaqueData } from '../../services/authorize_net_service';
import type { ChargeOutcome, PaymentSheetInputs } from '../../services/card_sheets';
import { infoSnackBar } from '../../utils/app_helpers';
import { cardBrandOf, savedCardLabel } from '../../utils/card_brand';
import { JsonObject, readText, readTextLenient, readTrue } from '../../utils/json';
import { formatCents, toCents } from '../../utils/money';
import { CardEntry, invalidCardText } from './card_entry';
import { CardTokenizationPage, messageOf, opaqueDataOf } from './card_tokenization_page';
import type { SheetHandle } from './sheet_handle';

/** "$120.50" for "120.5"; "$" and the text as it is when it is not a number. */
export function amountLabel(amount: string): string {
  const cents = toCents(amount);
  return cents === null ? `$${amount}` : formatCents(cents);
}

/** A refusal the customer can act on is shown as it came; any other gets the general wording. */
export function paymentProblem(message: string): string {
  const lower = message.toLowerCase();
  if (lower.includes('sold out') || lower.includes('on hold') || lower.includes('already been paid')) return message;
  return `We couldn't process your payment yet. Please review your payment method and try again.\n(${message})`;
}

export function saveProblemText(problem: string): string {
  return `We couldn't save this card for next time (${problem}). Your payment was not affected.`;
}

/**
 * The payment sheet's form: pays an order or an instalment with the saved card or a typed one,
 * which can be saved first. The sheet closes with a charge that went through; a refusal stays on
 * screen for another try; a charge whose outcome is unknown closes it without a result.
 */
export class AuthorizeNetCardFormState {
  readonly entry = new CardEntry();
  readonly tokenization: CardTokenizationPage;
  submitting = false;
  errorText: string | null = null;
  hasSavedCard = false;
  savedCardLabel: string | null = null;
  useSavedCard = false;
  saveCard = false;

  constructor(
    readonly inputs: PaymentSheetInputs,
    private readonly sheet: SheetHandle,
    private readonly outcome: ChargeOutcome,
  ) {
    this.tokenization = new CardTokenizationPage((message) => this.setError(message));
    makeObservable(this, {
      submitting: observable,
      errorText: observable,
      hasSavedCard: observable,
      savedCardLabel: observable,
      useSavedCard: observable,
      saveCard: observable,
      chooseSavedCard: action,
      toggleSaveCard: action,
    });
  }

  get amountLabel(): string {
    return amountLabel(this.inputs.amount);
  }

  get canSubmit(): boolean {
    return this.tokenization.pageReady && !this.submitting;
  }

  /** The sheet opened: the page starts and, beside it, the saved-card lookup. */
  open(): void {
    void this.tokenization.start();
    void this._loadSavedCard();
  }

  /** The sheet went away: the page is discarded and the inputs are emptied. */
  close(): void {
    this.tokenization.close();
    this.entry.clear();
  }

  chooseSavedCard(use: boolean): void {
    this.useSavedCard = use;
  }

  toggleSaveCard(): void {
    this.saveCard = !this.saveCard;
  }

  /** Switches to the customer's verified card when there is one; a failure leaves a new card only. */
  async _loadSavedCard(): Promise<void> {
    try {
      const status = await AuthorizeNetService.cardStatus();
      if (!this.sheet.isShown() || !readTrue(status, 'has_verified_card')) return;
      const label = savedCardLabel(readText(status, 'card_brand'), readText(status, 'card_exp'), readTextLenient(status, 'card_last_four'));
      runInAction(() => {
        this.hasSavedCard = true;
        this.useSavedCard = true;
        this.savedCardLabel = label;
      });
    } catch {
      // no saved card is offered
    }
  }

  async _submit(): Promise<void> {
    if (!this.canSubmit) return;
    const useSaved = this.useSavedCard;
    if (!useSaved && !this.entry.isComplete) {
      this.setError(invalidCardText);
      return;
    }
    runInAction(() => {
      this.submitting = true;
      this.errorText = null;
    });
    let saveProblem: string | null = null;
    try {
      let reply: JsonObject | null;
      if (useSaved) {
        reply = await this._charge(null, true);
      } else {
        const inputs = this.entry.inputs;
        const digits = this.entry.digits;
        const processor = await AuthorizeNetService.fetchConfig();
        let token = opaqueDataOf(await this.tokenization.tokenize(processor, inputs));
        let saved = false;
        if (this.saveCard && this.sheet.isShown()) {
          try {
            await AuthorizeNetService.verifyCard(cardBrandOf(digits), inputs.expiry.trim(), digits.slice(-4), token.dataDescriptor, token.dataValue);
            saved = true;
          } catch (error) {
            saveProblem = messageOf(error);
          }
          // The token went to the verification either way; a charge needs a fresh one.
          if (!saved && this.sheet.isShown()) token = opaqueDataOf(await this.tokenization.tokenize(processor, inputs));
        }
        reply = saved ? await this._charge(null, true) : await this._charge(token, false);
      }
      if (reply === null) return; // the sheet went away before anything was charged
      if (saveProblem !== null) infoSnackBar(saveProblemText(saveProblem));
      if (this.sheet.isShown()) this.sheet.close(reply);
    } catch (error) {
      if (!this.sheet.isShown()) return;
      // A charge whose outcome is unknown may have gone through: the sheet closes rather than
      // invite another try, and its caller reports the payment as unconfirmed.
      if (await this.outcome.unconfirmed()) this.sheet.close();
      else this.setError(paymentProblem(messageOf(error)));
    } finally {
      if (this.sheet.isShown()) runInAction(() => (this.submitting = false));
    }
  }

  /** Sends the charge, unless the sheet has gone; the outcome keeps it for the sheet's caller. */
  private async _charge(token: OpaqueData | null, useSavedCard: boolean): Promise<JsonObject | null> {
    if (!this.sheet.isShown()) return null;
    const charge = AuthorizeNetService.charge({
      token,
      description: this.inputs.description,
      installmentId: this.inputs.installmentId,
      invoiceNumber: this.inputs.invoiceNumber,
      orderId: this.inputs.orderId,
      useSavedCard,
      signInKey: this.inputs.signInKey,
    });
    this.outcome.track(charge);
    return charge;
  }

  private setError(message: string): void {
    runInAction(() => (this.errorText = message));
  }
}

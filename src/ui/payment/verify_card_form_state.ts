/*
 * Runs the card form from typed entry to a closed sheet: fetch the processor settings, tokenise,
 * verify, then close with the backend's answer. Each step awaits the one before, and the sheet may
 * go meanwhile, so its handle is asked again before anything is sent, closed or shown. open() has
 * to come first, since submitting waits for the tokenisation page to be ready.
 */
import { makeObservable, observable, runInAction } from 'mobx';

import { AuthorizeNetService } from '../../services/authorize_net_service';
import { cardBrandOf } from '../../utils/card_brand';
import { readText } from '../../utils/json';
import { CardEntry, invalidCardText } from './card_entry';
import { CardTokenizationPage, messageOf, opaqueDataOf } from './card_tokenization_page';
import type { SheetHandle } from './sheet_handle';

/**
 * The verification sheet's form: a typed card is tokenised, verified by the backend with the
 * processor and saved, without a charge; the sheet closes with the card's last four digits.
 */
export class VerifyCardFormState {
  readonly entry = new CardEntry();
  readonly tokenization: CardTokenizationPage;
  submitting = false;
  errorText: string | null = null;

  constructor(private readonly sheet: SheetHandle) {
    // Messages from the tokenisation page land in the same errorText as those of a submit.
    this.tokenization = new CardTokenizationPage((message) => this.setError(message));
    makeObservable(this, { submitting: observable, errorText: observable });
  }

  get canSubmit(): boolean {
    return this.tokenization.pageReady && !this.submitting;
  }

  open(): void {
    void this.tokenization.start();
  }

  close(): void {
    this.tokenization.close();
    this.entry.clear();
  }

  async _submit(): Promise<void> {
    if (!this.canSubmit) return;
    if (!this.entry.isComplete) {
      this.setError(invalidCardText);
      return;
    }
    // Set before the first await, so a second press stops at canSubmit.
    runInAction(() => {
      this.submitting = true;
      this.errorText = null;
    });
    try {
      const inputs = this.entry.inputs;
      const digits = this.entry.digits;
      const processor = await AuthorizeNetService.fetchConfig();
      const token = opaqueDataOf(await this.tokenization.tokenize(processor, inputs));
      // A sheet closed during tokenisation ends here, before the backend is asked to save the
      // card.
      if (!this.sheet.isShown()) return;
      const reply = await AuthorizeNetService.verifyCard(
        cardBrandOf(inputs.cardNumber),
        inputs.expiry.trim(),
        digits.slice(-4),
        token.dataDescriptor,
        token.dataValue,
      );
      if (this.sheet.isShown()) this.sheet.close(readText(reply, 'card_last_four'));
    } catch (error) {
      if (this.sheet.isShown()) this.setError(messageOf(error));
    } finally {
      // Also runs after the early return and after a successful close; submitting is reset only
      // for a sheet still on the stack, ready for another try.
      if (this.sheet.isShown()) runInAction(() => (this.submitting = false));
    }
  }

  private setError(message: string): void {
    runInAction(() => (this.errorText = message));
  }
}

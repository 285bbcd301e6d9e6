import { makeObservable, observable, runInAction } from 'mobx';

import { confirmDialog } from '../../component/confirm_dialog';
import { AuthorizeNetService } from '../../services/authorize_net_service';
import { VerifyCardSheet } from '../../services/card_sheets';
import { errorSnackBar, successSnackBar } from '../../utils/app_helpers';
import { asInt, asText, asTextLenient, JsonObject } from '../../utils/json';
import { describeError, log } from '../../utils/log';

export const loadFailedText = 'Could not load your payment methods.';
export const cardRemovedText = 'Card removed.';
export const cardAddedText = 'Card added.';
export const removeCardTitle = 'Remove card?';

/** The card limit until a load says otherwise. */
export const defaultCardLimit = 5;

/** A saved card as the page reads it from the backend's card object. */
export interface SavedCardView {
  id: number | null;
  brand: string | null;
  expiry: string | null;
  lastFour: string;
  /** "is_default" is the JSON value true. */
  isDefault: boolean;
}

export function savedCardView(card: JsonObject): SavedCardView {
  return {
    id: asInt(card.id),
    brand: asText(card.card_brand),
    expiry: asText(card.card_exp),
    lastFour: asTextLenient(card.card_last_four) ?? '',
    isDefault: card.is_default === true,
  };
}

export function nowDefaultText(lastFour: string): string {
  return `Card ending ${lastFour} is now your default.`;
}

export function atLimitText(limit: number): string {
  return `You have the maximum of ${limit} cards. Remove one to add another.`;
}

export function limitReachedText(limit: number): string {
  return `You can keep up to ${limit} cards. Remove one to add another.`;
}

/** The removal question, the first wording that applies: the only card, the default, any other. */
export function removeCardText(card: SavedCardView, cardCount: number): string {
  if (cardCount === 1) {
    return `Remove the card ending in ${card.lastFour}? It is your only card, so you will need to add one again before you can win items in a live show.`;
  }
  if (card.isDefault) return `Remove the card ending in ${card.lastFour}? It is your default, so another card will take over as the one we charge.`;
  return `Remove the card ending in ${card.lastFour} from your account?`;
}

/**
 * The payment methods page's mechanics: the saved cards and the account's limit, loaded when the
 * page opens, on a pull, on "Try again" and after every change; the default and the removal with
 * the card they run on; adding a card through the verification sheet. Answers that arrive after
 * the page has gone change nothing.
 */
export class PaymentMethodScreenState {
  loading = true;
  cards: SavedCardView[] = [];
  errorText: string | null = null;
  busyCardId: number | null = null;
  cardLimit = defaultCardLimit;
  private shown = false;

  constructor() {
    makeObservable(this, { loading: observable, cards: observable.ref, errorText: observable, busyCardId: observable, cardLimit: observable });
  }

  start(): void {
    this.shown = true;
    void this.load();
  }

  dispose(): void {
    this.shown = false;
  }

  get canAddCard(): boolean {
    return this.cards.length < this.cardLimit;
  }

  private whileShown(change: () => void): void {
    if (this.shown) runInAction(change);
  }

  readonly load = async (): Promise<void> => {
    runInAction(() => {
      this.loading = true;
      this.errorText = null;
    });
    try {
      const { cards, maxCards } = await AuthorizeNetService.listCardsWithLimit();
      this.whileShown(() => {
        this.cards = cards.map(savedCardView);
        this.cardLimit = maxCards;
      });
    } catch (error) {
      log(`Payment methods not loaded: ${describeError(error)}`);
      this.whileShown(() => {
        this.errorText = loadFailedText;
      });
    } finally {
      this.whileShown(() => {
        this.loading = false;
      });
    }
  };

  async makeDefault(card: SavedCardView): Promise<void> {
    if (card.id === null) return;
    const id = card.id;
    runInAction(() => {
      this.busyCardId = id;
    });
    try {
      await AuthorizeNetService.setDefaultCard(id);
      await this.load();
      successSnackBar(nowDefaultText(card.lastFour));
    } catch (error) {
      errorSnackBar(error instanceof Error ? error.message : String(error));
    } finally {
      this.whileShown(() => {
        this.busyCardId = null;
      });
    }
  }

  async remove(card: SavedCardView): Promise<void> {
    if (card.id === null) return;
    const id = card.id;
    const yes = await confirmDialog(removeCardTitle, removeCardText(card, this.cards.length), 'Remove', 'Cancel');
    if (!yes) return;
    runInAction(() => {
      this.busyCardId = id;
    });
    try {
      const reply = await AuthorizeNetService.removeCardById(id);
      await this.load();
      successSnackBar(asText(reply.message) || cardRemovedText);
    } catch (error) {
      errorSnackBar(error instanceof Error ? error.message : String(error));
    } finally {
      this.whileShown(() => {
        this.busyCardId = null;
      });
    }
  }

  readonly addCard = async (): Promise<void> => {
    if (!this.canAddCard) {
      errorSnackBar(limitReachedText(this.cardLimit));
      return;
    }
    try {
      await VerifyCardSheet.show();
    } catch {
      // The sheet closed without a card: nothing to say, nothing to reload.
      return;
    }
    await this.load();
    successSnackBar(cardAddedText);
  };
}

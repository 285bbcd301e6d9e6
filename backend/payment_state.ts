import { randomBytes } from 'node:crypto';

import paymentsFixture from './fixtures/payments.json';

/** A card number the stand-in processor knows, and where it fails on purpose. */
export interface TestCard {
  number: string;
  brand: string;
  /** The processor refuses to tokenise it. */
  tokenize_error?: string;
  /** It tokenises, but the verification with the processor is refused. */
  verify_error?: string;
  /** It tokenises and verifies, but a charge is refused. */
  charge_error?: string;
}

export interface SavedCard {
  id: number;
  user_id: number;
  card_brand: string | null;
  card_last_four: string;
  card_exp: string | null;
  is_default: boolean;
  /** Kept from the test card it was verified with: a charge to it is refused with this text. */
  charge_error?: string;
}

/** Something a charge pays: an order in full or one instalment. */
export interface Payable {
  kind: 'order' | 'installment';
  id: number;
  user_id: number;
  amount: string;
  /** A layaway or an order waiting for approval: the charge only places a hold. */
  awaits_approval?: boolean;
  /** Set by the charge: "paid" or "authorized". */
  state?: 'paid' | 'authorized';
}

/** A one-time payment token the stand-in processor issued. */
export interface IssuedToken {
  descriptor: string;
  value: string;
  card: TestCard;
  expMonth: string;
  expYear: string;
  used: boolean;
}

export interface Merchant {
  login_id: string;
  client_key: string;
  sandbox: boolean;
}

interface PaymentsSeed {
  merchant: Merchant;
  max_cards: number;
  test_cards: TestCard[];
  saved_cards: SavedCard[];
  payables: Payable[];
}

const seed = paymentsFixture as PaymentsSeed;
export const TOKEN_DESCRIPTOR = 'STAND_IN.ACCEPT.PAYMENT';

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** The card side of the stand-in: the merchant, saved cards, issued tokens and what charges pay. */
export class PaymentState {
  merchant: Merchant = copy(seed.merchant);
  maxCards = seed.max_cards;
  testCards: TestCard[] = [];
  cards: SavedCard[] = [];
  payables: Payable[] = [];
  private readonly tokens = new Map<string, IssuedToken>();
  private nextCardId = 1;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.merchant = copy(seed.merchant);
    this.maxCards = seed.max_cards;
    this.testCards = copy(seed.test_cards);
    this.cards = copy(seed.saved_cards);
    this.payables = copy(seed.payables);
    this.tokens.clear();
    this.nextCardId = Math.max(300, ...this.cards.map((card) => card.id)) + 1;
  }

  cardsOf(userId: number): SavedCard[] {
    return this.cards.filter((card) => card.user_id === userId);
  }

  defaultCardOf(userId: number): SavedCard | undefined {
    return this.cardsOf(userId).find((card) => card.is_default);
  }

  /** Adds a verified card and makes it the customer's default. */
  addCard(userId: number, card: Omit<SavedCard, 'id' | 'user_id' | 'is_default'>): SavedCard {
    for (const other of this.cardsOf(userId)) other.is_default = false;
    const saved: SavedCard = { id: this.nextCardId++, user_id: userId, ...card, is_default: true };
    this.cards.push(saved);
    return saved;
  }

  setDefault(card: SavedCard): void {
    for (const other of this.cardsOf(card.user_id)) other.is_default = other === card;
  }

  /** Removes a card; when it was the default, the customer's first remaining card takes its place. */
  removeCard(card: SavedCard): void {
    this.cards = this.cards.filter((other) => other !== card);
    if (card.is_default) {
      const next = this.cardsOf(card.user_id)[0];
      if (next) next.is_default = true;
    }
  }

  testCard(number: string): TestCard | undefined {
    return this.testCards.find((card) => card.number === number);
  }

  issueToken(card: TestCard, expMonth: string, expYear: string): IssuedToken {
    const token: IssuedToken = {
      descriptor: TOKEN_DESCRIPTOR,
      value: `tok_${randomBytes(24).toString('base64url')}`,
      card,
      expMonth,
      expYear,
      used: false,
    };
    this.tokens.set(token.value, token);
    return token;
  }

  /** Takes a token for one use: undefined when it is unknown, of another descriptor, or used. */
  useToken(descriptor: unknown, value: unknown): IssuedToken | undefined {
    if (typeof value !== 'string' || descriptor !== TOKEN_DESCRIPTOR) return undefined;
    const token = this.tokens.get(value);
    if (!token || token.used) return undefined;
    token.used = true;
    return token;
  }

  payable(kind: Payable['kind'], id: number): Payable | undefined {
    return this.payables.find((p) => p.kind === kind && p.id === id);
  }

  /** Lets a later flow (order creation) put an order or instalment up for payment. */
  addPayable(payable: Payable): void {
    this.payables = this.payables.filter((p) => !(p.kind === payable.kind && p.id === payable.id));
    this.payables.push(payable);
  }
}

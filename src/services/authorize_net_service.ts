import { AuthorizeNetConfig } from '../models/authorize_net_config';
import { ApiHelper, type HttpResponse } from '../utils/api_helpers';
import { answered, readReply } from '../utils/reply';
import { asList, asReal, isJsonObject, JsonNumber, JsonObject, JsonValue, readText } from '../utils/json';
import { LocalStorage } from '../utils/local_storage';

export const configFailedText = 'Could not load payment configuration.';
export const notConfiguredText = 'Card payments are not configured yet.';
export const noResponseText = 'No response from server.';
export const noPaymentResponseText = 'No response from payment server.';

/**
 * A charge the backend answered and plainly refused: a reply of 2xx or 4xx (but 409) whose "ok"
 * is false, so nothing was charged. Any other failure of a charge (no reply, a 5xx or another
 * status, a reply that cannot be read or that says neither yes nor no) leaves its outcome unknown:
 * the charge may have gone through behind a failing gateway. So does a 409 ("already been paid"):
 * a payment is on it, which only the backend's record can tell apart from none.
 */
export class ChargeRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChargeRefusedError';
  }
}

/** The processor's one-time payment data for a card, from the tokenisation page. */
export interface OpaqueData {
  dataDescriptor: string;
  dataValue: string;
}

/** The saved cards (each the reply's own object) and how many the account may hold. */
export interface CardList {
  cards: JsonObject[];
  maxCards: number;
}

export interface ChargeRequest {
  /** The token of a typed card; null when the saved card is charged. */
  token: OpaqueData | null;
  description: string;
  installmentId: number | null;
  invoiceNumber: string;
  orderId: number | null;
  useSavedCard: boolean;
  /** Sent as "user_secret_key". */
  signInKey: string;
}

const cardExpiry = /^(0[1-9]|1[0-2])\/\d{2}$/;

/** "status_code" is the number 1 (the text "1" does not count). */
/**
 * The body of a reply whatever its status (the caller judges it, by `succeeded` where it does);
 * no reply fails with the caller's text, a body that is not an object with its decoding fault.
 */
function bodyOf(response: HttpResponse | null, unreachedText: string): JsonObject {
  const reply = readReply(response, { statusCode: false });
  if (reply.kind === 'offline') throw new Error(unreachedText);
  return answered(reply).body;
}

function succeeded(body: JsonObject): boolean {
  return asReal(body.status_code) === 1;
}

function integer(n: number): JsonNumber {
  return new JsonNumber(n.toString());
}

/** A non-empty text under the key (blanks count), else the fallback. */
const textOr = (body: JsonObject, key: string, fallback: string): string => readText(body, key) || fallback;

/**
 * The one client of the backend's card endpoints. Card data never reaches the backend: it gets
 * the processor's one-time token with the last four digits, the brand and the expiry. Every
 * operation yields its result or fails with an error whose message is the text to show.
 */
export class AuthorizeNetService {
  /** The processor configuration, kept for the life of the process once one was loaded. */
  private static cachedConfig: AuthorizeNetConfig | null = null;

  static async fetchConfig(): Promise<AuthorizeNetConfig> {
    const cached = AuthorizeNetService.cachedConfig;
    if (cached) return cached;
    // Any 200 is the configuration, whatever its "status_code".
    const reply = readReply(await ApiHelper.getRequest('/authorize-net-config'), { http: '200', statusCode: false, body: 'success' });
    if (reply.kind === 'unreadable') throw reply.error;
    if (reply.kind !== 'ok') throw new Error(configFailedText);
    const config = AuthorizeNetConfig.fromJson(reply.body);
    if (!config.isComplete) throw new Error(notConfiguredText);
    AuthorizeNetService.cachedConfig = config;
    return config;
  }

  static async listCardsWithLimit(): Promise<CardList> {
    const body = bodyOf(await ApiHelper.getRequest(`/cards?user_id=${AuthorizeNetService.userIdQuery()}`), noResponseText);
    return { cards: AuthorizeNetService.readCards(body.cards), maxCards: AuthorizeNetService.readMaxCards(body.max_cards) };
  }

  static async cardStatus(): Promise<JsonObject> {
    return bodyOf(await ApiHelper.getRequest(`/cards/status?user_id=${AuthorizeNetService.userIdQuery()}`), noResponseText);
  }

  /** Saves a card the backend verifies with the processor; nothing is charged. */
  static async verifyCard(
    brand: string | null,
    expiry: string,
    lastFour: string,
    dataDescriptor: string,
    dataValue: string,
  ): Promise<JsonObject> {
    const body: JsonObject = {
      user_id: AuthorizeNetService.userIdValue(),
      user_secret_key: LocalStorage.sessionKey,
      opaqueData: { dataDescriptor, dataValue },
      card_last_four: lastFour,
    };
    if (brand !== null) body.card_brand = brand;
    if (cardExpiry.test(expiry)) body.card_exp = expiry;
    const reply = bodyOf(await ApiHelper.postRequest('/cards/verify', body), noPaymentResponseText);
    if (!succeeded(reply)) throw new Error(textOr(reply, 'message', 'Card verification failed.'));
    return reply;
  }

  /** Charges an order or an instalment, with a fresh token or with the saved card. */
  static async charge(request: ChargeRequest): Promise<JsonObject> {
    const body: JsonObject = {};
    if (request.orderId !== null) body.order_id = integer(request.orderId);
    if (request.installmentId !== null) body.installment_id = integer(request.installmentId);
    body.user_secret_key = request.signInKey;
    if (request.useSavedCard) {
      body.use_saved_card = true;
    } else {
      body.opaqueData = request.token
        ? { dataDescriptor: request.token.dataDescriptor, dataValue: request.token.dataValue }
        : { dataDescriptor: null, dataValue: null };
    }
    body.order = { invoiceNumber: request.invoiceNumber, description: request.description };
    const sent = readReply(await ApiHelper.postRequest('/charge', body), { http: '2xx', statusCode: false });
    if (sent.kind === 'offline') throw new Error(noPaymentResponseText);
    const charged = answered(sent);
    const reply = charged.body;
    if (charged.kind === 'ok' && reply.ok === true) return reply;
    const message = textOr(reply, 'error', 'Charge failed.');
    // A 409 says an earlier payment is on it ("already been paid"): not a plain refusal, since
    // whether this purchase is paid is for the backend to confirm, never for the message's text.
    const plainAnswer = charged.kind === 'ok' || (charged.status >= 400 && charged.status <= 499 && charged.status !== 409);
    if (plainAnswer && reply.ok === false) throw new ChargeRefusedError(message);
    throw new Error(message);
  }

  static async setDefaultCard(cardId: number): Promise<JsonObject> {
    const reply = bodyOf(await ApiHelper.postRequest(`/cards/${cardId}/default`, {}), noResponseText);
    if (!succeeded(reply)) throw new Error(textOr(reply, 'message', 'Could not change your default card.'));
    return reply;
  }

  static async removeCardById(cardId: number): Promise<JsonObject> {
    const reply = bodyOf(await ApiHelper.postRequest(`/cards/${cardId}/remove`, {}), noResponseText);
    if (!succeeded(reply)) throw new Error(textOr(reply, 'message', 'Could not remove that card.'));
    return reply;
  }

  /** Removes the card on file, the one the live shows use. */
  static async removeCard(): Promise<JsonObject> {
    const reply = bodyOf(
      await ApiHelper.postRequest('/cards/remove', {
        user_id: AuthorizeNetService.userIdValue(),
        user_secret_key: LocalStorage.sessionKey,
      }),
      noPaymentResponseText,
    );
    if (!succeeded(reply)) throw new Error(textOr(reply, 'message', 'Failed to remove card.'));
    return reply;
  }

  /** Forgets the cached configuration (tests only). */
  static resetForTests(): void {
    AuthorizeNetService.cachedConfig = null;
  }

  private static userIdValue(): JsonValue {
    const id = LocalStorage.getUserID();
    return id === null ? null : integer(id);
  }

  private static userIdQuery(): string {
    const id = LocalStorage.getUserID();
    return id === null ? '' : encodeURIComponent(id.toString());
  }

  private static readCards(value: JsonValue | undefined): JsonObject[] {
    if (value === undefined || value === null) return [];
    const list = asList(value);
    if (!list) throw new Error('The card list is not a list.');
    return list.filter(isJsonObject);
  }

  private static readMaxCards(value: JsonValue | undefined): number {
    if (value === undefined || value === null) return 5;
    const n = asReal(value);
    if (n === null) throw new Error('The card limit is not a number.');
    return Math.trunc(n);
  }
}

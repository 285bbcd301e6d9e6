/*
 * Registers the card and charge endpoints on a router, working on the payment state carried by
 * each request. Handlers that touch cards or payables first resolve the user with requireUser and
 * use that user's id from then on, not one read from the body. New cards and one-off charges go
 * through a single-use token, which is spent as soon as it is looked up, so the order of checks
 * around that call decides which refusals cost the customer a token. Refusals are mostly returned
 * as replies, while ownCard throws them.
 */
import { requireUser, optionalUser } from '../auth';
import { forbidden, isJsonObject, notFound, ok, refuse, Refusal, type JsonObject, type Reply } from '../envelope';
import type { Payable, SavedCard } from '../payment_state';
import type { ApiRequest, Router } from '../router';

/** A charge refusal: the app reads "ok" and "error". */
function chargeRefused(status: number, error: string): Reply {
  // The same text goes into both error and message, so a reader of either field sees the reason.
  return { status, body: { status_code: 0, ok: false, error, message: error } };
}

function cardJson(card: SavedCard): JsonObject {
  // Fields are picked by hand so that the owner's id and the stored charge_error stay out of
  // replies.
  return {
    id: card.id,
    is_default: card.is_default,
    card_brand: card.card_brand,
    card_last_four: card.card_last_four,
    card_exp: card.card_exp,
  };
}

/** An id sent as a JSON integer or a text of digits. */
function idOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  // Fifteen digits stay below the largest safe integer, which has sixteen, so Number converts
  // exactly. "5001" gives 5001, while "-1", "1.5" and "" give null.
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

/** The customer's own card named in the path: 404 when there is none, 403 when it is someone else's. */
function ownCard(req: ApiRequest, userId: number): SavedCard {
  const id = idOf(req.params.cardId);
  // An unreadable id is treated like an unknown one and ends in the same 404.
  const card = id === null ? undefined : req.state.payments.cards.find((c) => c.id === id);
  if (!card) throw new Refusal(notFound());
  if (card.user_id !== userId) throw new Refusal(forbidden());
  return card;
}

const tokenRefusedText = 'The payment token is not valid or was already used.';

/**
 * The card endpoints: the processor configuration, saved cards with their status, verification
 * (a verified card becomes the default), charges of orders and instalments, default and removal.
 * Card data never arrives here: only the stand-in processor's one-time tokens, each good once.
 */
export function paymentRoutes(router: Router): void {
  router.get('/authorize-net-config', (req) => {
    // The result is not used: the reply is the same whoever asks.
    optionalUser(req);
    const { merchant } = req.state.payments;
    return ok({ login_id: merchant.login_id, client_key: merchant.client_key, sandbox: merchant.sandbox }, 'Payment configuration.');
  });

  router.get('/cards', (req) => {
    const { user } = requireUser(req);
    const payments = req.state.payments;
    return ok({ cards: payments.cardsOf(user.user_id).map(cardJson), max_cards: payments.maxCards }, 'Cards loaded.');
  });

  router.get('/cards/status', (req) => {
    const { user } = requireUser(req);
    const card = req.state.payments.defaultCardOf(user.user_id);
    // Having no card is a normal answer here, whereas /cards/remove refuses it with 404.
    if (!card) return ok({ has_verified_card: false }, 'No card on file.');
    return ok(
      { has_verified_card: true, card_brand: card.card_brand, card_last_four: card.card_last_four, card_exp: card.card_exp },
      'Card on file.',
    );
  });

  router.post('/cards/verify', (req) => {
    const { user } = requireUser(req);
    const payments = req.state.payments;
    const { body } = req;
    const lastFour = typeof body.card_last_four === 'string' ? body.card_last_four : '';
    // Checked before the token is touched, so a malformed request does not spend it. The digits
    // must be text: the number 1111 is refused.
    if (!/^\d{4}$/.test(lastFour)) {
      return refuse(422, 'The given data was invalid.', { card_last_four: ['The card last four field is required.'] });
    }
    // Falls back to an empty object so that a missing or null opaqueData gives undefined fields
    // instead of throwing.
    const opaque = isJsonObject(body.opaqueData) ? body.opaqueData : {};
    // The token is spent here, so every refusal below this line means the customer needs a new
    // one.
    const token = payments.useToken(opaque.dataDescriptor, opaque.dataValue);
    if (!token) return refuse(422, tokenRefusedText);
    if (token.card.verify_error) return refuse(422, token.card.verify_error);
    if (!token.card.number.endsWith(lastFour)) return refuse(422, 'The card details do not match the payment token.');
    // The check runs before adding: with a limit of 5, the fifth card finds 4 saved and passes,
    // the sixth finds 5 and is refused.
    if (payments.cardsOf(user.user_id).length >= payments.maxCards) {
      return refuse(422, `You can keep at most ${payments.maxCards} cards. Remove one first.`);
    }
    // charge_error travels from the token's card to the saved card, so a card that verifies well
    // can still be declined when it is charged later. Brand and expiry sent as text win over the
    // token's; otherwise month 08 and year 2031 become "08/31".
    const saved = payments.addCard(user.user_id, {
      card_brand: typeof body.card_brand === 'string' ? body.card_brand : token.card.brand,
      card_last_four: lastFour,
      card_exp: typeof body.card_exp === 'string' ? body.card_exp : `${token.expMonth}/${token.expYear.slice(-2)}`,
      charge_error: token.card.charge_error,
    });
    return ok({ card_id: saved.id, ...cardJson(saved) }, 'Card verified and saved.');
  });

  router.post('/charge', (req) => {
    const { user } = requireUser(req);
    const payments = req.state.payments;
    const { body } = req;
    const hasOrder = body.order_id !== undefined && body.order_id !== null;
    const hasInstallment = body.installment_id !== undefined && body.installment_id !== null;
    // Equal flags mean both or neither were named, and one test refuses the two cases. Null counts
    // as not named.
    if (hasOrder === hasInstallment) return chargeRefused(422, 'Name either an order or an instalment.');
    const kind: Payable['kind'] = hasOrder ? 'order' : 'installment';
    const id = idOf(hasOrder ? body.order_id : body.installment_id);
    const payable = id === null ? undefined : payments.payable(kind, id);
    const noun = kind === 'order' ? 'order' : 'instalment';
    if (!payable) return chargeRefused(404, `That ${noun} was not found.`);
    // Ownership is checked before the state, so another customer does not learn whether the item
    // is paid.
    if (payable.user_id !== user.user_id) return chargeRefused(403, 'This action is unauthorized.');
    // Any state blocks a new charge, "authorized" as well as "paid", so a held order cannot be
    // charged twice. It also comes before the token is spent.
    if (payable.state) return chargeRefused(409, `This ${noun} has already been paid.`);

    let chargeError: string | undefined;
    // Needs the boolean true; the text "true" takes the token path.
    if (body.use_saved_card === true) {
      const card = payments.defaultCardOf(user.user_id);
      if (!card) return chargeRefused(422, 'No saved card on file.');
      chargeError = card.charge_error;
    } else {
      const opaque = isJsonObject(body.opaqueData) ? body.opaqueData : {};
      const token = payments.useToken(opaque.dataDescriptor, opaque.dataValue);
      if (!token) return chargeRefused(422, tokenRefusedText);
      chargeError = token.card.charge_error;
    }
    // The payable is still untouched here, so after a decline it can be tried again with another
    // card or a new token.
    if (chargeError) return chargeRefused(402, chargeError);

    // Joins the time and a random number below a million, both in base 36; 500000, for instance,
    // becomes "apsw". The id goes into the reply and is not stored on the payable.
    const transaction = `txn_${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
    if (payable.awaits_approval) {
      payable.state = 'authorized';
      return {
        status: 200,
        body: {
          status_code: 1,
          ok: true,
          authorized_only: true,
          transaction_id: transaction,
          message: 'Your card was authorized. You will be charged once the order is approved.',
        },
      };
    }
    payable.state = 'paid';
    return { status: 200, body: { status_code: 1, ok: true, transaction_id: transaction, message: 'Payment received.' } };
  });

  router.post('/cards/remove', (req) => {
    const { user } = requireUser(req);
    // Takes no card id: it removes the current default, after which another saved card, if there
    // is one, becomes the default.
    const card = req.state.payments.defaultCardOf(user.user_id);
    if (!card) return refuse(404, 'No card on file.');
    req.state.payments.removeCard(card);
    return ok({}, 'Card removed.');
  });

  router.post('/cards/:cardId/default', (req) => {
    const { user } = requireUser(req);
    req.state.payments.setDefault(ownCard(req, user.user_id));
    return ok({}, 'Default card updated.');
  });

  router.post('/cards/:cardId/remove', (req) => {
    const { user } = requireUser(req);
    // ownCard throws for an unknown or foreign card, so removeCard is not reached in those cases.
    req.state.payments.removeCard(ownCard(req, user.user_id));
    return ok({}, 'Card removed.');
  });
}

import { startStandIn, type StandIn } from '../harness';
import { call } from '../test_client';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// Ids and expectations below lean on this reset: customer 1001 starts without cards, order 5001
// unpaid. Without it, the five cards of the limit test would make later verifications fail.
beforeEach(() => standIn.reset());

const customerKey = 'fixture-key-customer-1001';
/**
 * Taken from the clock so the default expiry is always ahead; a fixed year would start to fail the
 * token endpoint's expiry check once it had passed.
 */
const nextYear = String(new Date().getFullYear() + 1);

/** A token from the stand-in processor, as the page's script gets one. */
async function tokenFor(cardNumber: string, overrides: { month?: string; year?: string; cardCode?: string; clientKey?: string } = {}) {
  // The merchant is read from the live state on each call, so the login id and client key match
  // what the server currently expects unless a test overrides the key.
  const { merchant } = standIn.state.payments;
  const reply = await call(standIn, 'POST', '/stand-in/processor/tokens', {
    body: {
      authData: { apiLoginID: merchant.login_id, clientKey: overrides.clientKey ?? merchant.client_key },
      cardData: { cardNumber, month: overrides.month ?? '08', year: overrides.year ?? nextYear, cardCode: overrides.cardCode ?? '123' },
    },
  });
  // A refused card yields no opaqueData, hence the optional field; the reason is then in
  // messages.message[0].text.
  return reply.body as { opaqueData?: { dataDescriptor: string; dataValue: string }; messages: { resultCode: string; message: { text: string }[] } };
}

/**
 * Gets a fresh token and spends it at once, so each call stands for one complete card entry. The
 * expiry is sent as month and two-digit year: with 2031 as next year it is "08/31". The key and
 * userId should belong to the same customer, since a key asking for another user's data is refused
 * with 403.
 */
async function verify(cardNumber: string, key = customerKey, userId = 1001) {
  const token = await tokenFor(cardNumber);
  return call(standIn, 'POST', '/api/cards/verify', {
    key,
    body: { user_id: userId, user_secret_key: key, opaqueData: token.opaqueData, card_last_four: cardNumber.slice(-4), card_exp: `08/${nextYear.slice(-2)}` },
  });
}

describe('the stand-in processor', () => {
  test('its script is served as JavaScript and defines Accept.dispatchData', async () => {
    const reply = await call(standIn, 'GET', '/stand-in/accept.js');
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(reply.text).toContain('window.Accept = { dispatchData: dispatchData }');
  });

  test('a test card gets a one-time token; others get the processor error', async () => {
    const good = await tokenFor('5555555555554444');
    expect(good.messages.resultCode).toBe('Ok');
    expect(good.opaqueData?.dataValue).toMatch(/^tok_/);
    expect(JSON.stringify(good)).not.toContain('5555555555554444');
    expect(JSON.stringify(standIn.controls.received({ path: '/stand-in/processor/tokens' }))).not.toContain('5555555555554444');

    // Each row changes one thing from a good request, so the text shows which check refused it.
    // The first two fail on the number itself; the others use a number that is otherwise accepted,
    // with a one-digit year, a month past 12, a past year, a two-digit code or a wrong client key.
    const cases: [string, Parameters<typeof tokenFor>[1], string][] = [
      ['4000000000000002', {}, 'This card was declined.'],
      ['1234567812345678', {}, 'Please provide a valid card number.'],
      ['4111111111111111', { year: '3' }, 'Please provide a valid expiration date.'],
      ['4111111111111111', { month: '13' }, 'Please provide a valid expiration date.'],
      ['4111111111111111', { year: '2001' }, 'Please provide a valid expiration date.'],
      ['4111111111111111', { cardCode: '12' }, 'Please provide a valid card code.'],
      ['4111111111111111', { clientKey: 'wrong' }, "The merchant's login id or client key is not valid."],
    ];
    for (const [number, overrides, text] of cases) {
      const refused = await tokenFor(number, overrides);
      // The number and overrides are put into the compared object so that a failing row identifies
      // itself in the diff.
      expect({ number, overrides, result: refused.messages.resultCode, text: refused.messages.message[0].text }).toEqual({
        number,
        overrides,
        result: 'Error',
        text,
      });
      expect(refused.opaqueData).toBeUndefined();
    }
  });
});

describe('cards', () => {
  test('the configuration names the stand-in merchant', async () => {
    const reply = await call(standIn, 'GET', '/api/authorize-net-config', { key: customerKey });
    expect(reply.body).toMatchObject({ status_code: 1, login_id: 'standin-login-id', client_key: 'standin-public-client-key', sandbox: true });
  });

  test('a verified card becomes the default and shows in the list and the status', async () => {
    const first = await verify('4111111111111111');
    expect(first.body).toMatchObject({ status_code: 1, card_last_four: '1111', card_brand: 'Visa', is_default: true });
    await verify('5555555555554444');
    const list = await call(standIn, 'GET', '/api/cards?user_id=1001', { key: customerKey });
    expect(list.body).toMatchObject({ max_cards: 5 });
    // Cards are listed in the order they were added, and the second verification moved the default
    // flag from 1111 to 4444.
    expect((list.body?.cards as { card_last_four: string; is_default: boolean }[]).map((c) => [c.card_last_four, c.is_default])).toEqual([
      ['1111', false],
      ['4444', true],
    ]);
    const status = await call(standIn, 'GET', '/api/cards/status?user_id=1001', { key: customerKey });
    expect(status.body).toMatchObject({ has_verified_card: true, card_brand: 'Mastercard', card_last_four: '4444' });
  });

  test('a token is good once, for its own card, and a refused verification still uses it up', async () => {
    const token = await tokenFor('4000000000000127');
    // The same body is sent twice on purpose. The first try reaches the card's own refusal, which
    // comes after the token was spent, so the second try fails on the token and not on the card.
    const body = { user_id: 1001, user_secret_key: customerKey, opaqueData: token.opaqueData, card_last_four: '0127' };
    expect((await call(standIn, 'POST', '/api/cards/verify', { key: customerKey, body })).body).toMatchObject({ status_code: 0, message: 'Card declined' });
    expect((await call(standIn, 'POST', '/api/cards/verify', { key: customerKey, body })).body?.message).toBe(
      'The payment token is not valid or was already used.',
    );
    const other = await tokenFor('4111111111111111');
    // 4242 is well formed and passes the format check, but the token was made for a number ending
    // in 1111, so the comparison with the token's card refuses it.
    const mismatch = await call(standIn, 'POST', '/api/cards/verify', { key: customerKey, body: { ...body, opaqueData: other.opaqueData, card_last_four: '4242' } });
    expect(mismatch.body?.message).toBe('The card details do not match the payment token.');
  });

  test("another customer's cards are refused", async () => {
    // Customer 1002 already has one card after a reset; it serves as the foreign card here.
    const staffCard = standIn.state.payments.cardsOf(1002)[0];
    for (const path of [`/api/cards/${staffCard.id}/default`, `/api/cards/${staffCard.id}/remove`]) {
      expect((await call(standIn, 'POST', path, { key: customerKey, body: {} })).status).toBe(403);
    }
    // These two routes compare no ids in their own bodies, so the 403 must come before they touch
    // a card. It guards against a key for 1001 being paired with user_id 1002.
    expect((await call(standIn, 'GET', '/api/cards?user_id=1002', { key: customerKey })).status).toBe(403);
    expect((await call(standIn, 'POST', '/api/cards/remove', { key: customerKey, body: { user_id: 1002, user_secret_key: customerKey } })).status).toBe(403);
    // Counts the cards again because a refusal status alone would not prove that nothing was
    // removed.
    expect(standIn.state.payments.cardsOf(1002)).toHaveLength(1);
    // An id that matches no card gives 404, while an existing card of someone else gives 403
    // above.
    expect((await call(standIn, 'POST', '/api/cards/999/remove', { key: customerKey, body: {} })).status).toBe(404);
  });

  test('default and removal: removing the default hands it to the next card', async () => {
    const a = (await verify('4111111111111111')).body?.card_id as number;
    await verify('5555555555554444');
    // Verifying 4444 made it the default, so the flag is moved back to the first card before the
    // removal below. That way the removal has to hand the default on.
    expect((await call(standIn, 'POST', `/api/cards/${a}/default`, { key: customerKey, body: {} })).body?.status_code).toBe(1);
    expect(standIn.state.payments.defaultCardOf(1001)?.id).toBe(a);
    expect((await call(standIn, 'POST', '/api/cards/remove', { key: customerKey, body: { user_id: 1001, user_secret_key: customerKey } })).body?.message).toBe('Card removed.');
    expect(standIn.state.payments.defaultCardOf(1001)?.card_last_four).toBe('4444');
    // The remaining card goes here, and the same request repeated finds no default card and gets
    // 404.
    expect((await call(standIn, 'POST', '/api/cards/remove', { key: customerKey, body: { user_id: 1001 } })).status).toBe(200);
    expect((await call(standIn, 'POST', '/api/cards/remove', { key: customerKey, body: { user_id: 1001 } })).status).toBe(404);
  });

  test('the account holds at most the limit', async () => {
    // The same number is accepted five times: duplicates are not merged, and each verification
    // takes up a place. The sixth finds five cards saved and is refused.
    for (let i = 0; i < 5; i++) expect((await verify('4111111111111111')).body?.status_code).toBe(1);
    expect((await verify('4111111111111111')).body?.message).toBe('You can keep at most 5 cards. Remove one first.');
  });
});

describe('charges', () => {
  async function charge(body: object, key = customerKey) {
    // The given body is spread last, so a test can replace the order details or the key as well as
    // add its own fields.
    return call(standIn, 'POST', '/api/charge', { key, body: { user_secret_key: key, order: { invoiceNumber: 'INV', description: 'D' }, ...body } });
  }

  test('a token pays an order once; a second charge is refused as already paid', async () => {
    const token = await tokenFor('4111111111111111');
    const paid = await charge({ order_id: 5001, opaqueData: token.opaqueData });
    expect(paid.body).toMatchObject({ ok: true, message: 'Payment received.' });
    expect(paid.body).not.toHaveProperty('authorized_only');
    // Uses a new token so that a spent one cannot be the cause; the refusal has to come from the
    // order's own state.
    const again = await charge({ order_id: 5001, opaqueData: (await tokenFor('4111111111111111')).opaqueData });
    expect(again.body).toMatchObject({ ok: false, error: 'This order has already been paid.' });
  });

  test('an order waiting for approval is only held', async () => {
    await verify('4111111111111111');
    const held = await charge({ order_id: 5002, use_saved_card: true });
    expect(held.body).toMatchObject({ ok: true, authorized_only: true, message: expect.any(String) });
    // The reply says the card was only authorized; the state confirms that the order was not
    // marked as paid.
    expect(standIn.state.payments.payable('order', 5002)?.state).toBe('authorized');
  });

  // Bodies are functions because the table is built while tests are being collected, before the
  // server has started. Each one runs inside its test, after the reset, and can then request
  // tokens.
  test.each([
    ['a declined card', async () => ({ installment_id: 7001, opaqueData: (await tokenFor('4000000000009995')).opaqueData }), 402, 'Insufficient funds.'],
    ['a used token', async () => {
      // The token is spent on instalment 7001 and then offered for order 5001, which is still
      // unpaid. Reusing it on the same instalment would give the 409 for an already paid item
      // instead.
      const token = (await tokenFor('4111111111111111')).opaqueData;
      await charge({ installment_id: 7001, opaqueData: token });
      return { order_id: 5001, opaqueData: token };
    }, 422, 'The payment token is not valid or was already used.'],
    ['no saved card', async () => ({ order_id: 5001, use_saved_card: true }), 422, 'No saved card on file.'],
    ["another customer's order", async () => ({ order_id: 5003, use_saved_card: true }), 403, 'This action is unauthorized.'],
    ['an unknown order', async () => ({ order_id: 9999, use_saved_card: true }), 404, 'That order was not found.'],
    ['an order and an instalment at once', async () => ({ order_id: 5001, installment_id: 7001, use_saved_card: true }), 422, 'Name either an order or an instalment.'],
  ])('%s is refused', async (_case, body, status, error) => {
    // The rows without a saved card also pin the order of checks: a foreign or unknown order
    // answers 403 or 404 before the missing card is noticed.
    const reply = await charge(await body());
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ ok: false, error });
  });

  test('a charge without a known key is refused', async () => {
    // Calls the endpoint directly because the charge helper would add a valid key; here the sole
    // key is an unknown one in the body.
    const reply = await call(standIn, 'POST', '/api/charge', { body: { order_id: 5001, use_saved_card: true, user_secret_key: 'nope' } });
    expect(reply.status).toBe(401);
  });
});

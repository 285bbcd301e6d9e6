/*
 * Drives the payments sheet through the real page stack against a fake backend, checking what is
 * drawn, which requests leave and which messages appear. Before each test a fresh rig is built and
 * given default replies, and the sheet itself is opened by the test. A test that needs another
 * reply registers it before the action that sends the request, because a later registration for
 * the same route takes over from the earlier one. Held replies put an answer after a second press,
 * a closed sheet or a newer load. The last group feeds touch events straight to the list's
 * responder handlers.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { FakeAnswer, json, reply } from '../../../test/fake_backend';
import { closeLiveShowRig, liveShowRig, LiveShowRig, openLiveShow, showDetail } from '../../../test/live_show';
import { renderStack } from '../../../test/render_stack';
import { pageStack } from '../../platform/navigation';
import { standInScreen } from '../../../test/stand_in_screens';
import { settle } from '../../../test/settle';
import { VerifyCardSheet } from '../../services/card_sheets';
import * as appHelpers from '../../utils/app_helpers';
import { PaymentsShippingSheet } from './payments_shipping_sheet';

/**
 * Replaced before each test, so requests and subscriptions counted in one test never include those
 * of another.
 */
let rig: LiveShowRig;
/**
 * The snack bar helpers are replaced by spies that draw nothing, so a message can only be checked
 * through their calls, not by looking for its text on the screen.
 */
let errors: jest.SpyInstance;
let successes: jest.SpyInstance;

/**
 * The Payment Method card is expected to join brand, last four and expiry into "Visa •••• 4242 ·
 * exp 12/30".
 */
const card = { status_code: 1, has_verified_card: true, card_brand: 'Visa', card_last_four: '4242', card_exp: '12/30' };
const noCard = { status_code: 1, has_verified_card: false };
/**
 * The default record has no delivery method chosen, so the default one, Canada Post, is what the
 * sheet shows as checked. One plan applies and one does not, and one voucher has a minimum and one
 * has none, so both sides of each rule are on screen at once. Tests spread this object and
 * override single fields.
 */
const preferences = {
  status_code: 1,
  delivery_options: [
    { code: 'canadaPost', label: 'Ship with Canada Post ($18.50)' },
    { code: 'localPickup', label: 'Pick up at the studio' },
  ],
  delivery_method: null,
  default_delivery_method: 'canadaPost',
  coverage_options: ['Signature Required', '$500', ''],
  shipping_coverage: null,
  coverage_default: null,
  plan_id: null,
  plans: [
    { id: 1, duration: 4, interest_rate: '0', applies: true, note: null },
    { id: 2, duration: 6, interest_rate: '2.5', applies: false, note: 'For wins from $500.00' },
  ],
  installments_available: true,
  vouchers: [
    { code: 'WELCOME10', type: 'percent', value: 10, label: '', status: 'active' },
    { code: 'BIG50', type: 'amount', value: 50, label: '', min_subtotal: 50 },
  ],
  voucher: null,
  points_balance: 1250,
};
/**
 * Won by user 7, the signed-in customer of the rig, so it counts as an unpaid win. Its 410 is also
 * the subtotal a promo code check must send.
 */
const win = { id: 10, product_name: 'Tote', winner_user_id: 7, winning_amount: 410 };

/** A reply the test releases when it likes. */
function later(): { route: () => Promise<FakeAnswer>; release: (answer: FakeAnswer) => void } {
  // The empty function only satisfies the compiler until the promise is made. A promise runs its
  // executor at once, so the real resolver is already in place when the object below is returned.
  let release: (answer: FakeAnswer) => void = () => {};
  const promise = new Promise<FakeAnswer>((resolve) => (release = resolve));
  // Each request to the route gets the same promise, so one release answers all that are waiting
  // on it.
  return { route: () => promise, release };
}

// Order matters here: fake timers come first so that timers started by the rig are under the
// test's control, and the default replies are registered before anything can open the sheet and
// ask for them.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  errors = jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  successes = jest.spyOn(appHelpers, 'successSnackBar').mockImplementation(() => {});
  rig = await liveShowRig();
  // The shipping address has a second line of one space. The delivery card must leave it out,
  // giving "200 Main St, Winnipeg, MB, R3C 1A1" without an empty part between commas.
  rig.backend
    .on('GET /getSettings', reply('{"status_code":1}'))
    .on(
      'GET /profile/7',
      json(200, { status_code: 1, firstname: 'Robin', lastname: 'Okafor', address: '1 Home St', city: 'Winnipeg', shipping_address: { line_1: '200 Main St', line_2: ' ', city: 'Winnipeg', province: 'MB', postal_code: 'R3C 1A1' } }),
    )
    .on('GET /cards/status', json(200, card))
    .on('GET /live-events/checkout-preferences', json(200, preferences))
    .on('GET /referral', json(200, { status_code: 1, referral_code: 'ROBIN7', program: 'refer_earn' }));
  renderStack();
});

// The rig is closed while the fake timers are still installed, and the spies are restored last, so
// closing it still goes through the silenced log and snack bars.
afterEach(async () => {
  await closeLiveShowRig(rig);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Opens show 4 first, since the sheet takes its wins from the show that is open, then pushes the
 * sheet over it. It settles twice so that the opening loads are answered and drawn before the test
 * goes on. A load whose reply is held stays pending after this returns.
 */
async function openSheet({ products = [win] as object[], noDownPayment = false } = {}) {
  await openLiveShow(rig, showDetail(4, { products }));
  act(() => void pageStack.push(PaymentsShippingSheet, { showId: 4, noDownPayment }));
  await settle();
  await settle();
}

/** Answers the question on top; the dialog is drawn last, over the sheet. */
const answerDialog = (label: string) => fireEvent.press(screen.getAllByText(label).at(-1)!);
/**
 * Looks through the whole stack rather than at its top, so the sheet still counts as open while a
 * page such as the wallet covers it.
 */
const sheetShown = () => pageStack.current.some((route) => route.name === '/PaymentsShippingSheet');
/**
 * A function rather than a value, so each use finds the card in the current tree instead of
 * keeping an element from an earlier render.
 */
const card$ = () => within(screen.getByTestId('payment-card'));

/**
 * Goes through the field and the button as a customer would. If the reply is held, it returns with
 * the check still running.
 */
async function applyCode(code: string) {
  fireEvent.changeText(screen.getByLabelText('Promo code'), code);
  fireEvent.press(screen.getByLabelText('Apply'));
  await settle();
  await settle();
}

describe('the referral card', () => {
  const invitation = 'Share Zembrava, earn points for vouchers.';
  const referral$ = () => within(screen.getByTestId('referral-card'));

  // The last column is the expected error message, and null means that no error may be shown at
  // all. Both refusals fall back to the invitation text, so a failed load never leaves the card
  // empty.
  test.each<[string, FakeAnswer, string, string | null]>([
    ['a record with a code', json(200, { status_code: 1, referral_code: 'ROBIN7' }), 'Your code: ROBIN7', null],
    ['a record without a code', json(200, { status_code: 1, referral_code: null }), invitation, null],
    ["a refusal with the server's reason", json(200, { status_code: 0, message: 'Referrals are paused.' }), invitation, 'Referrals are paused.'],
    ['a refusal without a reason', json(200, { status_code: 0 }), invitation, 'Failed to load referral info.'],
  ])('%s', async (_case, answer, text, error) => {
    // Registered before the sheet opens, because the referral record is requested by the opening
    // itself.
    rig.backend.on('GET /referral', answer);
    await openSheet();
    expect(rig.backend.to('GET /referral')[0].query).toBe('user_id=7');
    expect(referral$().getByText('Make Referrals, Earn Points')).toBeTruthy();
    expect(referral$().getByText(text)).toBeTruthy();
    if (error !== null) expect(errors).toHaveBeenCalledWith(error);
    else expect(errors).not.toHaveBeenCalled();
  });

  // Between the opening and the reply there is no record, which must look the same as a record
  // without a code. The count at the end proves that coming back from the referral page uses the
  // record already loaded.
  test('shows the invitation until the record comes, and a tap opens the referral page without reloading on return', async () => {
    const pending = later();
    rig.backend.on('GET /referral', pending.route);
    standInScreen('/ReferralScreen');
    await openSheet();
    expect(referral$().getByText(invitation)).toBeTruthy();
    // Released inside act so that the state change it causes is drawn before the next check.
    await act(async () => pending.release(json(200, { status_code: 1, referral_code: 'ROBIN7' })));
    await settle();
    expect(referral$().getByText('Your code: ROBIN7')).toBeTruthy();

    fireEvent.press(screen.getByTestId('referral-card'));
    await settle();
    expect(pageStack.topName).toBe('/ReferralScreen');
    act(() => void pageStack.pop());
    await settle();
    // One request in all: the one from the opening. The sheet stayed mounted under the referral
    // page, so the return did not run its start again.
    expect(rig.backend.to('GET /referral')).toHaveLength(1);
    expect(sheetShown()).toBe(true);
  });
});

describe('the promo code', () => {
  // The third column lists texts that must be shown exactly, the fourth texts that must not appear
  // even as part of another. The discount may come as text or number. A discount of 0 still gets
  // its "applied" line but no summary row, because the row needs more than 0. With free shipping
  // the line names the shipping, while a discount of 5 still has its own row, "-$5.00".
  test.each<[string, FakeAnswer, string[], string[]]>([
    ['a discount with its label', json(200, { valid: true, discount: '41.00', label: 'Show promo' }), ['"LIVE10" applied: -$41.00', 'Show promo', '-$41.00'], []],
    ['a discount of 0', json(200, { valid: true, discount: 0 }), ['"LIVE10" applied: -$0.00'], ['Promo discount']],
    ['free shipping with a discount', json(200, { valid: true, discount: 5, is_free_delivery: true }), ['"LIVE10" applied: free shipping', 'Promo discount', '-$5.00'], []],
    ['a refusal with the server\'s reason', json(200, { valid: false, message: 'This code has expired.' }), ['This code has expired.'], ['"LIVE10" applied']],
    ['a refusal without a reason', json(200, { valid: 'no' }), ['This promo code is invalid.'], []],
    ['no connection', 'unreachable', ['Could not validate this code right now.'], []],
    ['a reply that is not JSON', reply('<html>'), ['Could not validate this code right now.'], []],
  ])('%s', async (_case, answer, shown, hidden) => {
    rig.backend.on('POST /coupons/validate', answer);
    await openSheet();
    // The spaces around the code must be gone both from the request and from the line that quotes
    // the code.
    await applyCode('  LIVE10 ');
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // A partial match, so '"LIVE10" applied' would be found whatever followed it, be it a discount
    // or free shipping.
    for (const text of hidden) expect(screen.queryByText(text, { exact: false })).toBeNull();
    // The check carries the subtotal of the unpaid wins, here the single win of 410, along with
    // the show and the customer's credentials.
    expect(rig.backend.to('POST /coupons/validate')[0].body).toEqual({ code: 'LIVE10', subtotal: 410, user_id: 7, user_secret_key: 'key-7', live_event_id: 4 });
  });

  // Runs three checks in a row on one open sheet. SAVE10 is accepted, OTHER gets no answer and
  // leaves SAVE10 in place, and BAD is rejected and clears it. Only a real answer from the backend
  // may take an applied code away.
  test('a code rejected after an accepted one is not paid with, and the voucher line returns; a check lost to the network keeps the code', async () => {
    rig.backend.on('GET /live-events/checkout-preferences', json(200, { ...preferences, voucher: preferences.vouchers[0] }));
    rig.backend.on('POST /live-events/4/checkout/native', json(422, { status_code: 0, message: 'No.' }));
    await openSheet();
    const voucherLine = "Voucher: 10% off, taken off when you're charged";
    expect(screen.getByText(voucherLine)).toBeTruthy();

    rig.backend.on('POST /coupons/validate', json(200, { valid: true, discount: 10 }));
    await applyCode('SAVE10');
    // An applied code replaces the voucher for paying now, so the two are never offered together.
    // The voucher stays chosen in the record, which is why its line can return below.
    expect(screen.queryByText(voucherLine)).toBeNull();
    rig.backend.on('POST /coupons/validate', 'unreachable');
    await applyCode('OTHER');
    expect(screen.getByText('"SAVE10" applied: -$10.00')).toBeTruthy();
    rig.backend.on('POST /coupons/validate', json(200, { valid: false }));
    await applyCode('BAD');
    expect(screen.queryByText('"SAVE10" applied', { exact: false })).toBeNull();
    expect(screen.getByText(voucherLine)).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Pay now for my wins'));
    await settle();
    // The payment names neither SAVE10 nor BAD: once the applied code is cleared, only the
    // credentials are sent.
    expect(rig.backend.to('POST /live-events/4/checkout/native')[0].body).toEqual({ user_id: 7, user_secret_key: 'key-7' });
  });

  // Covers the two cases in which a press on Apply must send nothing: a field of spaces only, and
  // a check that is already running.
  test('Apply is disabled while a check runs and an empty field checks nothing', async () => {
    const pending = later();
    rig.backend.on('POST /coupons/validate', pending.route);
    await openSheet();
    await applyCode('   ');
    expect(rig.backend.to('POST /coupons/validate')).toHaveLength(0);
    // Its reply is held, so the helper returns while the check is still waiting and the button can
    // be seen in its disabled state.
    await applyCode('LIVE10');
    expect(screen.getByLabelText('Apply')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Apply'));
    expect(rig.backend.to('POST /coupons/validate')).toHaveLength(1);
    // Ending the check must enable the button again, so the customer can try another code.
    await act(async () => pending.release(json(200, { valid: true, discount: 1 })));
    await settle();
    expect(screen.getByLabelText('Apply')).not.toBeDisabled();
  });
});

describe('paying now', () => {
  // An answer of null means that no payment request may be sent at all, which is the case without
  // a card. The last column says whether the sheet stays open, and the success message, the
  // reloads and the closing are all checked against it.
  test.each<[string, object, FakeAnswer | null, string | null, boolean]>([
    ['without a card on file', noCard, null, 'Add a payment card first.', true],
    ['with no reply', card, 'unreachable', 'Purchase failed. Please try again.', true],
    ['refused with a reason', card, json(422, { status_code: 0, message: 'There is nothing to pay for in this show.' }), 'There is nothing to pay for in this show.', true],
    ['refused without a reason', card, json(200, { status_code: 0 }), 'Purchase failed.', true],
    ['paid', card, json(200, { status_code: 1, order_id: 8001 }), null, false],
  ])('%s', async (_case, status, answer, error, staysOpen) => {
    rig.backend.on('GET /cards/status', json(200, status));
    if (answer !== null) rig.backend.on('POST /live-events/4/checkout/native', answer);
    await openSheet();
    // Counted after the opening, because opening the show has already asked for its detail and may
    // have asked for its payments. The checks below compare against these numbers rather than
    // against zero.
    const details = rig.backend.to('GET /live-events/4').length;
    const payments = rig.backend.to('GET /live-events/4/my-payments').length;
    fireEvent.press(screen.getByLabelText('Pay now for my wins'));
    await settle();
    await settle();
    expect(rig.backend.to('POST /live-events/4/checkout/native')).toHaveLength(answer === null ? 0 : 1);
    if (error !== null) expect(errors).toHaveBeenCalledWith(error);
    expect(sheetShown()).toBe(staysOpen);
    // The success message and the closing go together: either both happen or neither does.
    expect(successes.mock.calls.some(([text]) => text === 'Purchase complete!')).toBe(!staysOpen);
    // A refusal reloads the show's payments; a payment reloads the show.
    const refused = answer !== null && answer !== 'unreachable' && staysOpen;
    // The row without a card and the row with no reply are the ones in which nothing may be
    // reloaded. In the paid row the payments come along with the reloaded show, so their count
    // grows there too.
    expect(rig.backend.to('GET /live-events/4/my-payments').length > payments).toBe(refused || !staysOpen);
    expect(rig.backend.to('GET /live-events/4').length - details).toBe(staysOpen ? 0 : 1);
  });

  // The first product was won by user 7 but has no amount, so it is listed at $0.00. The second
  // belongs to user 8 and must not appear, which the single "win-row" query proves, as it would
  // throw on two.
  test('the button is disabled while a payment runs; with no wins it still asks the backend', async () => {
    const pending = later();
    rig.backend.on('POST /live-events/4/checkout/native', pending.route);
    await openSheet({ products: [{ id: 11, product_name: 'Scarf', winner_user_id: 7 }, { id: 12, winner_user_id: 8, winning_amount: 99 }] });
    expect(within(screen.getByTestId('win-row')).getByText('$0.00')).toBeTruthy();
    expect(screen.getAllByText('$0.00')).toHaveLength(2); // the win and "Items won"
    fireEvent.press(screen.getByLabelText('Pay now for my wins'));
    await settle();
    expect(screen.getByLabelText('Pay now for my wins')).toBeDisabled();
    // The second press comes while the first payment is unanswered. The count after it must still
    // be 1, or the customer could be charged twice.
    fireEvent.press(screen.getByLabelText('Pay now for my wins'));
    expect(rig.backend.to('POST /live-events/4/checkout/native')).toHaveLength(1);
    // The held payment is ended with a refusal, so no request is left waiting when the test is
    // torn down.
    await act(async () => pending.release(json(200, { status_code: 0 })));
  });

  // The payment goes on after its sheet is gone, so its reply has to be handled without the sheet.
  // Both halves close the sheet while the reply is held, and they differ only in whether the
  // viewer is still in the show.
  test("a payment that succeeds after the sheet closed reloads the show only while the show's watch screen is shown", async () => {
    const stillWatching = later();
    rig.backend.on('POST /live-events/4/checkout/native', stillWatching.route);
    await openSheet();
    fireEvent.press(screen.getByLabelText('Pay now for my wins'));
    await settle();
    act(() => pageStack.pop());
    const details = rig.backend.to('GET /live-events/4').length;
    await act(async () => stillWatching.release(json(200, { status_code: 1 })));
    await settle();
    // The watch screen is still shown, so the paid wins must be refreshed there with exactly one
    // reload. The success message belongs to the open sheet and stays away.
    expect(rig.backend.to('GET /live-events/4').length).toBe(details + 1);
    expect(successes).not.toHaveBeenCalledWith('Purchase complete!');

    // Now the viewer leaves the show while the payment runs: nothing reopens it.
    const left = later();
    rig.backend.on('POST /live-events/4/checkout/native', left.route);
    // Pushed directly rather than through openSheet, because the show is still open from the first
    // half.
    act(() => void pageStack.push(PaymentsShippingSheet, { showId: 4, noDownPayment: false }));
    await settle();
    await settle();
    fireEvent.press(screen.getByLabelText('Pay now for my wins'));
    await settle();
    act(() => pageStack.pop());
    await act(() => rig.controller.leaveEvent());
    // Taken after leaving, so requests and subscriptions that belong to the leaving itself are not
    // held against the late payment reply.
    const sentBefore = rig.backend.sent.length;
    const subscriptions = rig.realtime.calls.filter((call) => call.startsWith('subscribe')).length;
    await act(async () => left.release(json(200, { status_code: 1 })));
    // 70 seconds of fake time give any delayed or repeated work a chance to run. Checking right
    // after the reply would miss a reload that was only scheduled.
    await act(() => jest.advanceTimersByTimeAsync(70_000));
    expect(rig.backend.sent.slice(sentBefore).map((sent) => sent.path)).toEqual([]);
    expect(rig.realtime.calls.filter((call) => call.startsWith('subscribe'))).toHaveLength(subscriptions);
    expect(successes).not.toHaveBeenCalledWith('Purchase complete!');
  });
});

describe('the card on file', () => {
  // Two status loads overlap: the opening's, which is held, and the one that follows the saved
  // card. The newer one answers first, and the older "no card" reply must then be dropped although
  // it arrives last.
  test('shows the card, and an older status load answering last does not undo a card just saved', async () => {
    const first = later();
    rig.backend.on('GET /cards/status', first.route);
    const verify = jest.spyOn(VerifyCardSheet, 'show').mockResolvedValue('4242');
    await openSheet();
    expect(card$().getByText('Loading…')).toBeTruthy();
    // No card is known while the first load runs, so the card already offers "Add" next to its
    // loading text.
    expect(card$().getByText('Add')).toBeTruthy();

    // This affects only the next request. The opening's load keeps waiting on the held promise it
    // was given.
    rig.backend.on('GET /cards/status', json(200, card));
    fireEvent.press(card$().getByText('Add'));
    await settle();
    await settle();
    expect(verify).toHaveBeenCalled();
    expect(card$().getByText('Card on file: Visa •••• 4242 · exp 12/30')).toBeTruthy();
    expect(successes).toHaveBeenCalledWith('Card saved.');

    // The outdated reply arrives now. If the last reply to arrive simply won, the card just saved
    // would disappear from the sheet.
    await act(async () => first.release(json(200, noCard)));
    await settle();
    expect(card$().getByText('Card on file: Visa •••• 4242 · exp 12/30')).toBeTruthy();
    expect(card$().queryByText('No card on file yet.')).toBeNull();
  });

  // A cancelled verification rejects, and that must end quietly. The second half opens a new sheet
  // with a card on file and lets the reload after a change fail, which must not turn a known card
  // into "No card on file yet."
  test('a verification closed without a card changes nothing; a failed status load keeps the card shown', async () => {
    jest.spyOn(VerifyCardSheet, 'show').mockRejectedValue(new Error('Card verification cancelled'));
    rig.backend.on('GET /cards/status', json(200, noCard));
    await openSheet();
    expect(card$().getByText('No card on file yet.')).toBeTruthy();
    fireEvent.press(card$().getByText('Add'));
    await settle();
    // Only the opening's load is counted, so a cancelled verification asks for no new status.
    expect(rig.backend.to('GET /cards/status')).toHaveLength(1);
    expect(successes).not.toHaveBeenCalled();

    // The sheet makes new state each time it opens, so closing and pushing it again is what loads
    // the card registered on the next line.
    act(() => pageStack.pop());
    rig.backend.on('GET /cards/status', json(200, card));
    act(() => void pageStack.push(PaymentsShippingSheet, { showId: 4, noDownPayment: false }));
    await settle();
    jest.spyOn(VerifyCardSheet, 'show').mockResolvedValue('4242');
    rig.backend.on('GET /cards/status', 'unreachable');
    fireEvent.press(card$().getByText('Change'));
    await settle();
    await settle();
    expect(card$().getByText('Card on file: Visa •••• 4242 · exp 12/30')).toBeTruthy();
  });

  // Goes through the three outcomes on one open sheet, each building on the request counts of the
  // one before: cancelled, refused by the backend, and removed.
  test('Remove asks first: Cancel sends nothing; Remove takes the card off and reloads it; a refusal is told without "Exception: "', async () => {
    await openSheet();
    fireEvent.press(card$().getByText('Remove'));
    expect(screen.getByText('Remove the card ending in 4242 from your account?')).toBeTruthy();
    // "Remove" stands both on the card and in the dialog, so the dialog's answer is picked as the
    // last match on the screen.
    answerDialog('Cancel');
    await settle();
    expect(rig.backend.to('POST /cards/remove')).toHaveLength(0);

    // The refusal comes with HTTP status 200 and is told apart by its status_code of 0, so a good
    // HTTP status alone must not count as removed.
    rig.backend.on('POST /cards/remove', json(200, { status_code: 0, message: 'Exception: The card has holds.' }));
    fireEvent.press(card$().getByText('Remove'));
    answerDialog('Remove');
    await settle();
    expect(errors).toHaveBeenCalledWith('The card has holds.');
    // Still only the opening's load: a refused removal leaves the card as it was and has nothing
    // to reload.
    expect(rig.backend.to('GET /cards/status')).toHaveLength(1);

    rig.backend.on('POST /cards/remove', json(200, { status_code: 1 })).on('GET /cards/status', json(200, noCard));
    fireEvent.press(card$().getByText('Remove'));
    answerDialog('Remove');
    await settle();
    await settle();
    // Index 1 is the second request. Cancel sent none and the refused attempt was index 0.
    expect(rig.backend.to('POST /cards/remove')[1].body).toEqual({ user_id: 7, user_secret_key: 'key-7' });
    expect(successes).toHaveBeenCalledWith('Card removed.');
    expect(card$().getByText('No card on file yet.')).toBeTruthy();
  });
});

describe('the preference choices', () => {
  const delivery = () => within(screen.getByTestId('delivery-card'));
  // Strips the credentials that come with each save, so the tables below can state only the
  // preference fields. The list holds the saves in the order they were sent.
  const saved = () => rig.backend.to('POST /live-events/checkout-preferences').map((sent) => {
    const { user_id: _id, user_secret_key: _key, ...fields } = sent.body ?? {};
    // Marks the two stripped values as used, since they are taken out only to keep them from the
    // rest.
    void _id;
    void _key;
    return fields;
  });

  // Each row changes the record, presses chips and names the one save expected. Choosing Canada
  // Post also sends the protection on display, "Signature Required", the first option when none is
  // saved and there is no default. In the protection row the first press picks what is already
  // shown and sends nothing, so only "$500" is saved. Plans go by id, vouchers by code.
  test.each<[string, object, (press: (text: string) => void) => void, object]>([
    ['the Canada Post chip, with the protection shown', {}, (press) => press('Ship with Canada Post'), { delivery_method: 'canadaPost', shipping_coverage: 'Signature Required' }],
    ['another delivery chip', {}, (press) => press('Pick up at the studio'), { delivery_method: 'localPickup' }],
    ['Canada Post without protection choices', { coverage_options: [] }, (press) => press('Ship with Canada Post'), { delivery_method: 'canadaPost' }],
    ['a protection choice', { delivery_method: 'canadaPost' }, (press) => { press('Signature Required'); press('$500'); }, { delivery_method: 'canadaPost', shipping_coverage: '$500' }],
    ['"Pay in full"', { plan_id: 1 }, (press) => press('Pay in full'), { plan_id: null }],
    ['a plan', {}, (press) => press('4 payments'), { plan_id: 1 }],
    ['a voucher not chosen', {}, (press) => press('10% off'), { voucher_code: 'WELCOME10' }],
    ['the voucher chosen', { voucher: preferences.vouchers[0] }, (press) => press('10% off'), { voucher_code: '' }],
  ])('%s', async (_case, record, act$, body) => {
    // The same record answers the load and the save, so the reply to the save brings no change of
    // its own.
    const shown = { ...preferences, ...record };
    rig.backend.on('GET /live-events/checkout-preferences', json(200, shown));
    rig.backend.on('POST /live-events/checkout-preferences', json(200, shown));
    await openSheet();
    act$((text) => fireEvent.press(screen.getByText(text)));
    await settle();
    // Compares the whole list, so an extra save or an extra field fails the row as well as a wrong
    // value.
    expect(saved()).toEqual([body]);
  });

  // Read-only checks on the default record, with one press that must do nothing. They pin how raw
  // values become text, such as an amount of 50 with a minimum of 50 becoming "$50 off · $50+".
  test('the record as the backend gave it: chip labels, the default method, the faded plan, voucher minimums and the notes', async () => {
    await openSheet();
    expect(delivery().getByText('Robin Okafor')).toBeTruthy();
    expect(delivery().getByText('200 Main St, Winnipeg, MB, R3C 1A1')).toBeTruthy();
    expect(delivery().getByText('Ship with Canada Post')).toBeTruthy(); // the price in brackets is cut
    // The record has no chosen method, so the checked chip comes from default_delivery_method.
    expect(delivery().getByRole('radio', { name: 'Ship with Canada Post' })).toBeChecked();
    expect(delivery().getByTestId('liveParcelProtection')).toBeTruthy();
    expect(screen.getByText('For wins from $500.00')).toBeTruthy();
    // This plan does not apply to the customer's wins of 410, so pressing it must not save. The
    // check comes at the end, after settling, so that a late request would be seen.
    fireEvent.press(screen.getByText('6 payments'));
    expect(screen.getByText('10% off')).toBeTruthy();
    expect(screen.getByText('$50 off \u00b7 $50+')).toBeTruthy();
    expect(screen.getByText('Pick one to use when this show is charged.')).toBeTruthy();
    expect(screen.getByText('0% extension fee \u2014 first payment by card, the rest every two weeks')).toBeTruthy();
    await settle();
    expect(saved()).toEqual([]);
  });

  // The sheet stays open under the wallet and has to notice what was bought there. The reply with
  // the new voucher is registered only after the wallet is on top, so it can reach the sheet only
  // through a load made after that.
  test('"Get vouchers with points" opens the wallet and offers what was bought there once it closes', async () => {
    standInScreen('/WalletScreen');
    await openSheet();
    const loads = () => rig.backend.to('GET /live-events/checkout-preferences').length;
    const before = loads();
    fireEvent.press(screen.getByText('Get vouchers with points'));
    await settle();
    expect(pageStack.topName).toBe('/WalletScreen');
    rig.backend.on('GET /live-events/checkout-preferences', json(200, { ...preferences, vouchers: [...preferences.vouchers, { code: 'PTS-1', type: 'amount', value: 5, label: 'Points voucher', status: 'active' }] }));
    act(() => void pageStack.pop());
    await settle();
    // Exactly one more load: the closing of the wallet refreshes the record once.
    expect(loads()).toBe(before + 1);
    expect(screen.getByText('Points voucher')).toBeTruthy();
  });

  // The profile reply is changed while the shipping page covers the sheet, so the new address can
  // only come from a reload of the profile after that page closes.
  test('the delivery card\'s "Edit" opens the shipping page, and the new address shows once it closes', async () => {
    standInScreen('/ShippingInformationScreen');
    await openSheet();
    const delivery = within(screen.getByTestId('delivery-card'));
    expect(delivery.getByText(/200 Main St/)).toBeTruthy();
    fireEvent.press(delivery.getByText('Edit'));
    await settle();
    expect(pageStack.topName).toBe('/ShippingInformationScreen');
    rig.backend.on('GET /profile/7', json(200, { status_code: 1, firstname: 'Robin', lastname: 'Okafor', shipping_address: { line_1: '9 Ellice Ave', city: 'Winnipeg', province: 'MB', postal_code: 'R3B 0A1' } }));
    act(() => void pageStack.pop());
    await settle();
    // The card is looked up again here, because the element found before the page opened may no
    // longer be the current one.
    expect(within(screen.getByTestId('delivery-card')).getByText(/9 Ellice Ave/)).toBeTruthy();
  });

  // The first opening has the flag but no plan chosen, so the usual notice must stay: both
  // conditions are needed to change it. A points balance of null is shown as 0 points. The second
  // opening has plan 1 chosen and gets the other notice.
  test('a show without a down payment: debit in the plans, the notice and the box once a plan is chosen', async () => {
    rig.backend.on('GET /live-events/checkout-preferences', json(200, { ...preferences, plans: [], installments_available: false, vouchers: [], points_balance: null }));
    await openSheet({ noDownPayment: true });
    expect(screen.getByText('Payment plans appear here once your financing application is approved.')).toBeTruthy();
    expect(screen.getByText('No vouchers yet. You have 0 points.')).toBeTruthy();
    expect(screen.getByText(/^Your card is held when you win and charged when the show ends/)).toBeTruthy();

    act(() => pageStack.pop());
    rig.backend.on('GET /live-events/checkout-preferences', json(200, { ...preferences, plan_id: 1 }));
    act(() => void pageStack.push(PaymentsShippingSheet, { showId: 4, noDownPayment: true }));
    await settle();
    // The fee in front of this wording differs between plans, so only the end is matched, and the
    // two matches fit the two plans in the record.
    expect(screen.getAllByText(/every two weeks by pre-authorized debit, starting two weeks after the show$/)).toHaveLength(2);
    expect(screen.getByText(/^This show has no down payment/)).toBeTruthy();
    expect(screen.getByText(/with a plan in this show it is not charged/)).toBeTruthy();
  });

  // The first save is held while a plan and a voucher are pressed. Those presses are dropped, not
  // queued, so the list still has a single entry after settling.
  test('one save at a time, and a refused save leaves the record as it was', async () => {
    const pending = later();
    rig.backend.on('POST /live-events/checkout-preferences', pending.route);
    await openSheet();
    fireEvent.press(screen.getByText('Pick up at the studio'));
    fireEvent.press(screen.getByText('4 payments'));
    fireEvent.press(screen.getByText('10% off'));
    await settle();
    expect(saved()).toEqual([{ delivery_method: 'localPickup' }]);
    await act(async () => pending.release(json(422, { status_code: 0, message: 'The selected delivery method is invalid.' })));
    await settle();
    expect(errors).toHaveBeenCalledWith('The selected delivery method is invalid.');
    // The refused choice must not stay on screen: Canada Post is checked as before, and the chips
    // can be pressed again once the save has ended.
    expect(delivery().getByRole('radio', { name: 'Ship with Canada Post' })).toBeChecked();
    expect(delivery().getByRole('radio', { name: 'Ship with Canada Post' })).toBeEnabled();
  });

  // A record refused with status_code 0 and an unreachable profile both count as not loaded. The
  // sections must say so rather than show empty choices or a blank address.
  test('the sections wait for their data: the address for the profile, the choices for the record', async () => {
    rig.backend.on('GET /live-events/checkout-preferences', reply('{"status_code":0}')).on('GET /profile/7', 'unreachable');
    await openSheet();
    expect(delivery().getByText('Loading address…')).toBeTruthy();
    expect(within(screen.getByTestId('plans-card')).getByText('Loading…')).toBeTruthy();
    expect(within(screen.getByTestId('voucher-card')).getByText('Loading…')).toBeTruthy();
  });
});

describe('resizing by the list', () => {
  // Counts up by one for each event made. React Native's PanResponder skips a move whose time
  // stamp it has already handled, so events sharing one stamp would be lost.
  let clock = 0;
  /** The responder's event for one finger at `y`, moved from `startY` (each event a moment later). */
  const at = (startY: number, y: number, active = 1) => {
    const t = ++clock;
    const touch = { touchActive: active > 0, startPageX: 0, startPageY: startY, startTimeStamp: 0, currentPageX: 0, currentPageY: y, currentTimeStamp: t, previousPageX: 0, previousPageY: startY, previousTimeStamp: 0 };
    return {
      touchHistory: { numberActiveTouches: active, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: t, touchBank: [touch] },
      nativeEvent: { touches: active > 0 ? [{}] : [], changedTouches: [], pageX: 0, pageY: y, locationX: 0, locationY: 0 },
    };
  };
  const list = () => screen.getByTestId('payments-sheet-list');
  // The sheet's height as a part of the window's, read from its flattened style, so it can be
  // compared directly with limits such as 0.95.
  const share = () => (StyleSheet.flatten(screen.getByTestId('payments-sheet').props.style).height as number) / Dimensions.get('window').height;
  /** Whether a move of the finger by (dx, dy) on the list is the sheet's, rather than the list's scroll. */
  function takes(dy: number, dx = 0): boolean {
    // The touch has to begin first, since that resets the gesture the next move is measured from.
    // Otherwise the movement of an earlier call would be added to this one.
    list().props.onStartShouldSetResponderCapture(at(400, 400));
    const event = at(400, 400 + dy);
    // The event builder only moves the finger up or down. The sideways part is set here on the
    // current position while the start stays at 0, so dx is the distance moved.
    event.touchHistory.touchBank[0].currentPageX = dx;
    return list().props.onMoveShouldSetResponderCapture(event) as boolean;
  }
  /** A drag the sheet took (the list never asks for a touch at its start, so taps stay its rows'). */
  function drag(dy: number): void {
    // Calls the handlers in the order the responder system would: grant, move, release. The
    // release event has no active touch, which marks the finger as lifted.
    act(() => {
      list().props.onResponderGrant(at(400, 400));
      list().props.onResponderMove(at(400, 400 + dy));
      list().props.onResponderRelease(at(400, 400 + dy, 0));
    });
  }
  // Reports a scroll position without moving anything. The content is 3000 high in a view of 600,
  // so an offset of 120 is a possible one.
  const scrollListTo = (y: number) =>
    fireEvent.scroll(within(list()).getByTestId('payments-sheet-list-scroll'), {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: 3000 }, layoutMeasurement: { width: 400, height: 600 } },
    });

  // One continuous story on one sheet, in which each drag starts from the height the last one
  // left. The limits are tested by dragging much further than they allow.
  test('dragging the list resizes the sheet between 50 % and 95 % of the screen and never closes it', async () => {
    await openSheet();
    const screenHeight = Dimensions.get('window').height;
    expect(share()).toBeCloseTo(0.9);
    // At 90 %: up grows the sheet and down shrinks it; a sideways move is the list's.
    expect([takes(-30), takes(30), takes(5, 40)]).toEqual([true, true, false]);
    // A whole screen's height upward from 0.9 would pass the top, so the height stops at 0.95.
    drag(-screenHeight);
    expect(share()).toBeCloseTo(0.95);
    // Fully up, the list scrolls; down, only with the list at its top, shrinks the sheet again.
    expect([takes(-30), takes(30)]).toEqual([false, true]);
    scrollListTo(120);
    // With the list 120 down, a downward drag has to scroll it back first, so the sheet must leave
    // the touch to the list.
    expect(takes(30)).toBe(false);
    scrollListTo(0);
    // A fifth of the screen down from 0.95 gives 0.75, so within the limits the sheet follows the
    // finger one to one.
    drag(screenHeight * 0.2);
    expect(share()).toBeCloseTo(0.75);
    // Five screens down would be far below zero. The height stops at 0.5, and the sheet must still
    // be on the stack afterwards.
    drag(screenHeight * 5);
    expect(share()).toBeCloseTo(0.5);
    expect(sheetShown()).toBe(true);
  });
});

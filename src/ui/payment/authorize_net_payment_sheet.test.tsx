/*
 * Drives the payment sheet from opening to settled promise, with the backend, the web view and the
 * device stores replaced by fakes. A test sets its replies first, opens the sheet through open,
 * types a card or keeps the saved one, presses pay, and then looks at the screen, the requests the
 * backend recorded and the promise the caller holds. That promise has to tell a payment that went
 * through from one that was cancelled and one whose outcome is unknown. The last test builds the
 * form state directly instead of going through the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FakeBackend, reply } from '../../../test/fake_backend';
import { FakeWebView, installFakeWebView, tokenProcessor } from '../../../test/fakes/fake_web_view';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { renderStack } from '../../../test/render_stack';
import { defineScreen, pageStack, screenTable } from '../../platform/navigation';
import { AuthorizeNetService } from '../../services/authorize_net_service';
import { AuthorizeNetPaymentSheet, ChargeOutcome, PaymentUnconfirmedError } from '../../services/card_sheets';
import { ApiHelper } from '../../utils/api_helpers';
import { resetSnackBarForTests } from '../../utils/app_helpers';
import type { JsonObject } from '../../utils/json';
import { LocalStorage } from '../../utils/local_storage';
import { amountLabel, AuthorizeNetCardFormState, paymentProblem } from './authorize_net_card_form_state';
import { AuthorizeNetPaymentSheetScreen } from './authorize_net_payment_sheet';

/**
 * Both pages render nothing, so they add no text that a query could find. Home lies under the
 * sheet; Login replaces the whole stack in the tests that take the sheet away.
 */
const Home = defineScreen('HomeScreen', () => null);
const Login = defineScreen('LoginScreen', () => null);

const config = reply('{"login_id":"login-1","client_key":"client-1","sandbox":true}');
const noSavedCard = reply('{"status_code":1,"has_verified_card":false}');
const savedVisa = reply('{"status_code":1,"has_verified_card":true,"card_brand":"Visa","card_exp":"04/27","card_last_four":"4242"}');
const paid = reply('{"ok":true,"message":"Payment received."}');

let backend: FakeBackend;
let web: FakeWebView;

beforeAll(() => screenTable.register('/AuthorizeNetPaymentSheet', AuthorizeNetPaymentSheetScreen));

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  LocalStorage.setUserID(1001);
  LocalStorage.sessionKey = 'key-1001';
  ApiHelper.lastUnreachableReport = Date.now();
  AuthorizeNetService.resetForTests();
  web = installFakeWebView();
  // The defaults describe a plain successful payment with a typed card: a merchant is configured,
  // no card is saved and the charge succeeds. A test replaces one of these replies by calling on
  // again for the same route, which has to happen before the request is made.
  backend = new FakeBackend().install().on('GET /authorize-net-config', config).on('GET /cards/status', noSavedCard).on('POST /charge', paid);
});

afterEach(() => {
  // Resetting the snack bar and the page stack can update mounted components, hence act. Real
  // timers return afterwards because the time-out test swaps them for fake ones.
  act(() => {
    resetSnackBarForTests();
    pageStack.resetForTests();
  });
  jest.useRealTimers();
});

interface Opened {
  result: Promise<JsonObject>;
  /**
   * Stays empty while the promise is pending, so a test can check with toEqual({}) that neither
   * outcome has arrived, without awaiting anything.
   */
  settled: { value?: JsonObject; error?: string };
}

/** Opens the sheet for order 17 over a page; waits until its page is ready unless told not to. */
async function open(options: { amount?: string; orderId?: number | null; installmentId?: number | null; waitReady?: boolean } = {}): Promise<Opened> {
  renderStack();
  act(() => void pageStack.push(Home));
  const settled: Opened['settled'] = {};
  let result!: Promise<JsonObject>;
  act(() => {
    // An orderId of null is passed on as it is, for a payment without an order, while leaving the
    // option out gives order 17. The comparison with undefined keeps the two apart, which ?? would
    // not.
    result = AuthorizeNetPaymentSheet.show(options.amount ?? '120.50', 'Order 17', options.installmentId ?? null, 'INV-17', 'key-1001', {
      orderId: options.orderId === undefined ? 17 : options.orderId,
    });
    // Handling both outcomes here also keeps a rejection from going unhandled in tests that never
    // look at the promise.
    result.then(
      (value) => (settled.value = value),
      (error: Error) => (settled.error = error.message),
    );
  });
  // The label appears once as the title and, when the page is ready, a second time on the main
  // button, which reads "Loading..." until then. Two matches therefore mean that the card page has
  // loaded.
  if (options.waitReady ?? true) await waitFor(() => expect(screen.getAllByText(`Pay ${amountLabel(options.amount ?? '120.50')}`)).toHaveLength(2));
  await act(async () => {}); // let the saved-card lookup land
  return { result, settled };
}

function typeCard(number = '4111111111111111', expiry = '08/27', code = '123') {
  fireEvent.changeText(screen.getByLabelText('Card Number'), number);
  fireEvent.changeText(screen.getByLabelText('MM/YY'), expiry);
  fireEvent.changeText(screen.getByLabelText('CVV'), code);
}

async function pressPay() {
  // The async act lets the steps behind the press (configuration, token, charge) run on as far as
  // the fakes answer without being held back.
  await act(async () => {
    fireEvent.press(screen.getByTestId('card-sheet-main-button'));
  });
}

const chargeBody = (): JsonObject => backend.to('POST /charge')[0].body as JsonObject;

describe('labels', () => {
  test.each([
    ['120.5', '$120.50'],
    ['120.50', '$120.50'],
    ['120.', '$120.00'],
    ['1234', '$1,234.00'],
    ['abc', '$abc'],
  ])('the amount %s is labelled %s', (amount, label) => {
    expect(amountLabel(amount)).toBe(label);
  });

  test.each([
    ['This item is sold out.', 'This item is sold out.'],
    ['Item is ON HOLD for another buyer', 'Item is ON HOLD for another buyer'],
    ['This order has already been paid.', 'This order has already been paid.'],
    ['Card declined', "We couldn't process your payment yet. Please review your payment method and try again.\n(Card declined)"],
  ])('a refusal "%s" is shown as %j', (message, shown) => {
    expect(paymentProblem(message)).toBe(shown);
  });

  test('the main button reads "Loading..." and does nothing until the page is ready', async () => {
    let finishLoad!: () => void;
    // The gate holds the page's load until finishLoad runs, which keeps pageReady false and with
    // it canSubmit.
    web.loadGate = new Promise((resolve) => (finishLoad = resolve));
    await open({ waitReady: false });
    expect(screen.getByText('Pay $120.50')).toBeTruthy(); // the title
    expect(screen.getByText('Loading...')).toBeTruthy();
    // The inputs are complete, so the missing charge below is due to the page not being ready and
    // not to the form's own check.
    typeCard();
    await pressPay();
    expect(backend.to('POST /charge')).toHaveLength(0);
    await act(async () => finishLoad());
    expect(screen.getAllByText('Pay $120.50')).toHaveLength(2);
  });

  test('a backend without a merchant: its text, and the button never becomes active', async () => {
    backend.on('GET /authorize-net-config', reply('{"login_id":"","client_key":""}'));
    await open({ waitReady: false });
    expect(await screen.findByText('Card payments are not configured yet.')).toBeTruthy();
    await act(async () => {}); // whatever was still loading has landed
    typeCard();
    await pressPay();
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.getByTestId('card-sheet-main-button').props.accessibilityState).toMatchObject({ disabled: true });
    expect(backend.to('POST /charge')).toHaveLength(0);
  });
});

describe('paying with the saved card', () => {
  test('a verified card is offered and chosen; paying names it without a token', async () => {
    backend.on('GET /cards/status', savedVisa);
    const { result } = await open();
    expect(screen.getByLabelText('Use Visa •••• 4242 · exp 04/27')).toBeChecked();
    expect(screen.queryByLabelText('Card Number')).toBeNull();
    // With the saved card chosen, _submit skips the configuration and the tokenisation and calls
    // _charge with a null token and useSavedCard true.
    await pressPay();
    await expect(result).resolves.toEqual({ ok: true, message: 'Payment received.' });
    expect(chargeBody()).toEqual({
      order_id: 17,
      user_secret_key: 'key-1001',
      use_saved_card: true,
      order: { invoiceNumber: 'INV-17', description: 'Order 17' },
    });
    expect(pageStack.topName).toBe('/HomeScreen');
  });

  test('a lookup that answers after typing switches to the saved card and keeps what was typed', async () => {
    let answerLookup!: (r: { text: string }) => void;
    backend.on('GET /cards/status', new Promise((resolve) => (answerLookup = resolve)));
    await open();
    typeCard('4111111111111111', '0827', '123');
    await act(async () => answerLookup(savedVisa));
    // _loadSavedCard sets useSavedCard without touching entry. The fields disappear, but their
    // contents remain, and choosing a different card brings them back filled.
    expect(screen.queryByLabelText('Card Number')).toBeNull();
    fireEvent.press(screen.getByLabelText('Use a different card'));
    expect(screen.getByLabelText('Card Number').props.value).toBe('4111111111111111');
    expect(screen.getByLabelText('MM/YY').props.value).toBe('08/27');
    expect(screen.getByLabelText('CVV').props.value).toBe('123');
    expect(screen.getByText('Save this card for next time (replaces your saved card)')).toBeTruthy();
  });
});

describe('paying with a typed card', () => {
  test('the token goes to the charge and the sheet closes with the reply', async () => {
    const { result } = await open({ orderId: null, installmentId: 9 });
    typeCard();
    await pressPay();
    await expect(result).resolves.toMatchObject({ ok: true });
    expect(chargeBody()).toEqual({
      installment_id: 9,
      user_secret_key: 'key-1001',
      opaqueData: { dataDescriptor: 'FAKE.PAYMENT', dataValue: 'token-1' },
      order: { invoiceNumber: 'INV-17', description: 'Order 17' },
    });
  });

  // Each row breaks one field and keeps the other two valid, so the refusal can be traced to that
  // field.
  test.each([
    ['a 12-digit number', '411111111111', '08/27', '123'],
    ['an expiry without "/"', '4111111111111111', '12', '123'],
    ['a two-digit code', '4111111111111111', '08/27', '12'],
  ])('%s is refused before anything is sent', async (_case, number, expiry, code) => {
    const processor = tokenProcessor();
    web.processor = processor;
    await open();
    typeCard(number, expiry, code);
    await pressPay();
    expect(screen.getByText('Enter a valid card number, expiry (MM/YY) and CVV.')).toBeTruthy();
    expect(processor.calls).toHaveLength(0);
    expect(backend.to('POST /charge')).toHaveLength(0);
  });

  test('the expiry 12/3 passes the form and goes to the processor as year 3', async () => {
    const processor = tokenProcessor();
    web.processor = processor;
    await open();
    // The form turns "123" into "12/3". tokenizeArguments splits that at the slash and puts "20"
    // only before a two-digit year, so "3" goes out unchanged.
    typeCard('4111111111111111', '123', '123');
    await pressPay();
    expect(processor.calls[0].cardData).toMatchObject({ month: '12', year: '3' });
  });

  test.each([
    ['This item is sold out.', 'This item is sold out.'],
    ['Card declined', "We couldn't process your payment yet. Please review your payment method and try again.\n(Card declined)"],
  ])('a charge refused with "%s" stays open with the problem and the inputs', async (error, shown) => {
    // Status 422 counts here as a definite refusal: the outcome is not unconfirmed, so _submit
    // sets the error text and leaves the sheet open.
    backend.on('POST /charge', reply(JSON.stringify({ ok: false, error }), 422));
    const { settled } = await open();
    typeCard();
    await pressPay();
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.getByLabelText('Card Number').props.value).toBe('4111111111111111');
    expect(screen.getByTestId('card-sheet-main-button').props.accessibilityState).toMatchObject({ disabled: false });
    expect(settled).toEqual({});
  });

  // After these replies the money may or may not have been taken, so the sheet closes without a
  // result. The 409 row carries wording that paymentProblem would show as it came, but _submit
  // asks the outcome first and never gets to that text.
  test.each([
    ['a gateway error after the charge', reply('{"ok":false,"error":"Bad gateway"}', 502)],
    ['a server error page', reply('<html>Server Error</html>', 500)],
    ['an "already been paid" refusal', reply('{"ok":false,"error":"This installment has already been paid."}', 409)],
    ['no reply', 'unreachable' as const],
  ])('%s closes the sheet as unconfirmed instead of inviting another try', async (_case, answer) => {
    backend.on('POST /charge', answer);
    const { result } = await open();
    typeCard();
    await pressPay();
    await expect(result).rejects.toBeInstanceOf(PaymentUnconfirmedError);
    expect(pageStack.topName).toBe('/HomeScreen');
    expect(backend.to('POST /charge')).toHaveLength(1);
  });

  test('a tokenisation that never answers ends after 20 s with the time-out text', async () => {
    // Fake timers go in before the sheet opens, so that the 20-second limit on the tokenisation
    // runs on the clock the test advances.
    jest.useFakeTimers();
    web.processor = null;
    await open();
    typeCard();
    await pressPay();
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    // No charge had been sent, so the time-out is treated as an ordinary problem and the sheet
    // stays open for another try.
    expect(
      screen.getByText("We couldn't process your payment yet. Please review your payment method and try again.\n(Card tokenization timed out. Please try again.)"),
    ).toBeTruthy();
    expect(backend.to('POST /charge')).toHaveLength(0);
  });
});

describe('saving the card while paying', () => {
  test('a saved card is charged as the saved card', async () => {
    // The verification uses up token-1, so the payment goes by use_saved_card and needs no second
    // token. The last four digits are cut from the typed number: "4111111111111111" gives "1111".
    backend.on('POST /cards/verify', reply('{"status_code":1,"card_last_four":"1111"}'));
    const { result } = await open();
    typeCard();
    fireEvent.press(screen.getByLabelText('Save this card for next time'));
    await pressPay();
    await expect(result).resolves.toMatchObject({ ok: true });
    expect(backend.to('POST /cards/verify')[0].body).toMatchObject({
      opaqueData: { dataValue: 'token-1' },
      card_last_four: '1111',
      card_brand: 'Visa',
      card_exp: '08/27',
    });
    expect(chargeBody()).toMatchObject({ use_saved_card: true });
    expect(chargeBody()).not.toHaveProperty('opaqueData');
  });

  test('when saving fails, a second token pays and the customer is told the card was not saved', async () => {
    // The verification uses up token-1 even when it is refused, so _submit tokenises again and
    // charges token-2. The problem is kept in saveProblem and shown only after the charge has been
    // answered, since it must not stop the payment.
    backend.on('POST /cards/verify', reply('{"status_code":0,"message":"Card declined"}', 422));
    const processor = tokenProcessor();
    web.processor = processor;
    const { result } = await open();
    typeCard();
    fireEvent.press(screen.getByLabelText('Save this card for next time'));
    await pressPay();
    await expect(result).resolves.toMatchObject({ ok: true });
    expect(processor.calls).toHaveLength(2);
    expect(backend.to('POST /cards/verify')[0].body).toMatchObject({ opaqueData: { dataValue: 'token-1' } });
    expect(chargeBody()).toMatchObject({ opaqueData: { dataValue: 'token-2' } });
    expect(chargeBody()).not.toHaveProperty('use_saved_card');
    expect(await screen.findByText("We couldn't save this card for next time (Card declined). Your payment was not affected.")).toBeTruthy();
  });
});

describe('closing', () => {
  test('a tap outside the sheet leaves it open, and it has no handle to drag it by', async () => {
    const { settled } = await open();
    fireEvent.press(screen.getByTestId(`barrier-${pageStack.top!.id}`, { includeHiddenElements: true }));
    await act(async () => {});
    expect(pageStack.topName).toBe('/AuthorizeNetPaymentSheet');
    expect(settled).toEqual({});
    expect(screen.queryByTestId('sheet-handle')).toBeNull();
  });

  test('Cancel and the back button are refused while a payment runs; afterwards Cancel ends in "Payment cancelled"', async () => {
    let answerCharge!: (r: { status?: number; text: string }) => void;
    // Holding back the reply keeps submitting true, so Cancel and the back button can be tried in
    // the middle of a charge.
    backend.on('POST /charge', () => new Promise((resolve) => (answerCharge = resolve)));
    const { result, settled } = await open();
    typeCard();
    await pressPay();
    expect(screen.getByLabelText('Submitting')).toBeTruthy();
    await act(() => pageStack.handleBack());
    fireEvent.press(screen.getByText('Cancel'));
    expect(pageStack.topName).toBe('/AuthorizeNetPaymentSheet');
    await act(async () => answerCharge(reply('{"ok":false,"error":"Card declined"}', 422)));
    expect(settled).toEqual({});
    fireEvent.press(screen.getByText('Cancel'));
    await expect(result).rejects.toThrow('Payment cancelled');
    expect(web.lastPage.disposed).toBe(true);
  });

  // Each row takes the sheet away while the charge is in flight. The promise must then follow the
  // charge and not the sheet: a success still resolves, a refusal ends as a cancelled payment, and
  // no answer is reported as unconfirmed.
  test.each([
    ['went through', paid, { value: { ok: true, message: 'Payment received.' } }],
    ['was refused', reply('{"ok":false,"error":"Card declined"}', 422), { error: 'Payment cancelled' }],
    ['never got an answer', 'unreachable' as const, { error: "We couldn't confirm whether your payment went through." }],
  ])('a charge sent before the sheet was taken away reports whether it %s', async (_case, answer, outcome) => {
    let answerCharge!: (r: { status?: number; text: string } | 'unreachable') => void;
    backend.on('POST /charge', () => new Promise((resolve) => (answerCharge = resolve)));
    const { result, settled } = await open();
    typeCard();
    await pressPay();
    act(() => void pageStack.replaceAll(Login)); // a session expiry, say
    await act(async () => {});
    expect(settled).toEqual({}); // the charge is still on its way
    await act(async () => answerCharge(answer));
    // Two of the three rows reject; the catch lets the test go on and compare settled, which
    // records either outcome.
    await result.catch(() => undefined);
    expect(settled).toEqual(outcome);
  });

  test('a sheet taken away before the charge was sent charges nothing', async () => {
    const held: (() => void)[] = [];
    const processor = tokenProcessor();
    // Each call is stored instead of answered, so the token can be released after the sheet has
    // gone.
    web.processor = (data, respond) => held.push(() => processor(data, respond));
    const { result } = await open();
    typeCard();
    await pressPay();
    act(() => void pageStack.replaceAll(Login));
    await expect(result).rejects.toThrow('Payment cancelled');
    // The token arrives late. Even if it got as far as _charge, isShown is tested there before
    // anything is sent, so a sheet that has gone cannot start a payment.
    await act(async () => held[0]());
    expect(backend.to('POST /charge')).toHaveLength(0);
  });

  test('closing the form empties the card inputs', () => {
    // The sheet handle is a stub and open is never called, so no page starts and no saved-card
    // lookup runs. What is left to observe is that close empties entry, which keeps typed card
    // data from outliving the sheet.
    const form = new AuthorizeNetCardFormState(
      { amount: '1.00', description: 'd', installmentId: null, invoiceNumber: 'i', signInKey: 'k', orderId: 1 },
      { isShown: () => true, close: () => {} },
      new ChargeOutcome(),
    );
    form.entry.setCardNumber('4111111111111111');
    form.entry.editExpiry('0827');
    form.entry.setSecurityCode('123');
    form.close();
    expect(form.entry.inputs).toEqual({ cardNumber: '', expiry: '', securityCode: '' });
  });
});

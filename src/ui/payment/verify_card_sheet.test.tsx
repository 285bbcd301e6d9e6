/*
 * Drives the verification sheet through the rendered page stack, with the backend, web view and
 * device storage replaced by fakes. open() shows the sheet and records how its promise settles,
 * typeCard and save act as the user, and verifyBody reads what was sent. The cases check both
 * sides: the request that leaves, and whether the sheet closes, stays or rejects.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FakeBackend, reply } from '../../../test/fake_backend';
import { installFakeWebView, tokenProcessor, type FakeWebView } from '../../../test/fakes/fake_web_view';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { renderStack } from '../../../test/render_stack';
import { defineScreen, pageStack, screenTable } from '../../platform/navigation';
import { AuthorizeNetService } from '../../services/authorize_net_service';
import { VerifyCardSheet } from '../../services/card_sheets';
import { ApiHelper } from '../../utils/api_helpers';
import { resetSnackBarForTests } from '../../utils/app_helpers';
import type { JsonObject } from '../../utils/json';
import { LocalStorage } from '../../utils/local_storage';
import { VerifyCardSheetScreen } from './verify_card_sheet';

const Home = defineScreen('HomeScreen', () => null);

let backend: FakeBackend;
let web: FakeWebView;

// The name is the one pageStack.topName reports while the sheet is open.
beforeAll(() => screenTable.register('/VerifyCardSheet', VerifyCardSheetScreen));

// Fresh fakes for each test. The user id and session key set here reappear in the expected request
// body, and the replies are defaults a test can replace with another on() for the same route.
beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  LocalStorage.setUserID(1001);
  LocalStorage.sessionKey = 'key-1001';
  ApiHelper.lastUnreachableReport = Date.now();
  AuthorizeNetService.resetForTests();
  web = installFakeWebView();
  backend = new FakeBackend()
    .install()
    .on('GET /authorize-net-config', reply('{"login_id":"login-1","client_key":"client-1"}'))
    .on('POST /cards/verify', reply('{"status_code":1,"message":"Card verified and saved.","card_last_four":"1111"}'));
});

// Wrapped in act because both resets can update a tree that is still mounted.
afterEach(() => {
  act(() => {
    resetSnackBarForTests();
    pageStack.resetForTests();
  });
});

/**
 * The promise is returned inside an object on purpose: an async function that returned it directly
 * would make await open() wait until the sheet had finished. settled stays {} for as long as the
 * sheet has given neither a value nor an error.
 */
async function open(): Promise<{ result: Promise<string>; settled: { value?: string; error?: string } }> {
  renderStack();
  act(() => void pageStack.push(Home));
  const settled: { value?: string; error?: string } = {};
  let result!: Promise<string>;
  act(() => {
    result = VerifyCardSheet.show();
    result.then(
      (value) => (settled.value = value),
      (error: Error) => (settled.error = error.message),
    );
  });
  expect(screen.getByText('We verify your card is real (no charge) so sellers are protected from fake bids.')).toBeTruthy();
  await waitFor(() => expect(screen.getByText('Save Card')).toBeTruthy());
  return { result, settled };
}

function typeCard(number: string, expiry: string, code = '123') {
  fireEvent.changeText(screen.getByLabelText('Card Number'), number);
  fireEvent.changeText(screen.getByLabelText('MM/YY'), expiry);
  fireEvent.changeText(screen.getByLabelText('CVV'), code);
}

/**
 * The async act lets the promise steps started by the press run before the test goes on.
 */
const save = () => act(async () => fireEvent.press(screen.getByTestId('card-sheet-main-button')));
const verifyBody = () => backend.to('POST /cards/verify')[0].body as JsonObject;

test('a verified card closes the sheet with its last four digits', async () => {
  const { result } = await open();
  typeCard('5555555555554444', '04/27');
  await save();
  // The typed card ends in 4444 but the result is 1111, which shows that it comes from the
  // backend's reply and not from the form.
  await expect(result).resolves.toBe('1111');
  expect(verifyBody()).toEqual({
    user_id: 1001,
    user_secret_key: 'key-1001',
    opaqueData: { dataDescriptor: 'FAKE.PAYMENT', dataValue: 'token-1' },
    card_last_four: '4444',
    card_brand: 'Mastercard',
    card_exp: '04/27',
  });
  expect(pageStack.topName).toBe('/HomeScreen');
});

test('a card of no known brand with the expiry 13/27 is tokenised and verified without brand or expiry', async () => {
  const processor = tokenProcessor();
  web.processor = processor;
  await open();
  typeCard('9999000011112222', '1327');
  await save();
  // '1327' typed without a slash is split into month 13 and year 2027, and the month is passed on
  // unchecked by the form.
  expect(processor.calls[0].cardData).toMatchObject({ month: '13', year: '2027' });
  expect(verifyBody()).not.toHaveProperty('card_brand');
  expect(verifyBody()).not.toHaveProperty('card_exp');
});

test.each([
  ['the backend refuses', () => backend.on('POST /cards/verify', reply('{"status_code":0,"message":"Card declined"}', 422)), 'Card declined'],
  ['the backend is unreachable', () => backend.on('POST /cards/verify', 'unreachable'), 'No response from payment server.'],
  [
    'the processor refuses',
    () => (web.processor = (_d, respond) => respond({ messages: { resultCode: 'Error', message: [{ text: 'The card number is invalid.' }] } })),
    'The card number is invalid.',
  ],
])('when %s its own words are shown and the sheet stays', async (_case, arrange, shown) => {
  // Runs before the sheet opens, so the replaced reply or processor is in place for the whole
  // flow.
  arrange();
  const { settled } = await open();
  typeCard('4111111111111111', '04/27');
  await save();
  expect(await screen.findByText(shown)).toBeTruthy();
  expect(screen.queryByText(/We couldn't process your payment/)).toBeNull();
  // An empty record proves the promise is still pending, so the user can correct the card and try
  // again.
  expect(settled).toEqual({});
});

test('Cancel is disabled while the card is being verified; afterwards it ends in "Card verification cancelled"', async () => {
  let answer!: (r: { status?: number; text: string }) => void;
  // The reply is held back: its resolver is kept in answer, and the request stays open until the
  // test calls it.
  backend.on('POST /cards/verify', () => new Promise((resolve) => (answer = resolve)));
  const { result, settled } = await open();
  typeCard('4111111111111111', '04/27');
  await save();
  expect(screen.getByLabelText('Submitting')).toBeTruthy();
  // Cancel and the back action are both tried while the request is open, and the sheet must remain
  // on top after both.
  fireEvent.press(screen.getByText('Cancel'));
  await act(() => pageStack.handleBack());
  expect(pageStack.topName).toBe('/VerifyCardSheet');
  // The refusal ends the submit without settling the promise; only then does Cancel work and
  // reject it.
  await act(async () => answer(reply('{"status_code":0,"message":"Card declined"}', 422)));
  expect(settled).toEqual({});
  fireEvent.press(screen.getByText('Cancel'));
  await expect(result).rejects.toThrow('Card verification cancelled');
});

test('a verification reply without the last four digits counts as cancelled', async () => {
  // The status reports success, but card_last_four is absent, so the sheet closes with no digits
  // to hand back and the caller gets the cancellation error.
  backend.on('POST /cards/verify', reply('{"status_code":1,"message":"Saved."}'));
  const { result } = await open();
  typeCard('4111111111111111', '04/27');
  await save();
  await expect(result).rejects.toThrow('Card verification cancelled');
});

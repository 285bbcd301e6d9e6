/*
 * Drives the saved cards screen through its rendered text and buttons: listing cards, changing the
 * default, removing one and adding one. A fake backend answers the requests and counts them, and
 * spies stand in for the success and error bars. Tests set the replies they need, open the screen,
 * press a button and let pending work settle before looking. A recurring check is the order of
 * events: after a successful change the list is fetched again before the success bar appears,
 * while a refusal fetches nothing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FakeBackend, json, type FakeAnswer } from '../../../test/fake_backend';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { renderStack } from '../../../test/render_stack';
import { standInScreen } from '../../../test/stand_in_screens';
import { settle } from '../../../test/settle';
import { pageStack, registry } from '../../platform/navigation';
import { ApiHelper } from '../../utils/api_helpers';
import * as appHelpers from '../../utils/app_helpers';
import { LocalStorage } from '../../utils/local_storage';
import { PaymentMethodScreen } from './payment_method_screen';
import { loadFailedText, removeCardTitle } from './payment_method_screen_state';

const visa = { id: 11, card_brand: 'Visa', card_exp: '08/29', card_last_four: '4242', is_default: true };
const master = { id: 12, card_brand: 'Mastercard', card_exp: '01/30', card_last_four: '5454', is_default: false };
/**
 * The default flag is deliberately the text "true", to show that only a JSON true marks a card as
 * the default.
 */
const amex = { id: 13, card_brand: 'Amex', card_exp: '03/28', card_last_four: '0005', is_default: 'true' };

let backend: FakeBackend;
let successes: jest.SpyInstance;
let errors: jest.SpyInstance;
/** How many card lists had been asked for when each success bar showed. */
let listsAtSuccess: number[];

/**
 * Opening the screen makes this 1, and a reload makes it 2.
 */
const lists = () => backend.to('GET /cards').length;
/**
 * An undefined argument leaves its key out of the reply altogether. The limit is compared with
 * undefined, so a limit of 0 is still sent.
 */
const cardsReply = (cards: object[] | undefined, max?: number) => json(200, { status_code: 1, ...(cards ? { cards } : {}), ...(max === undefined ? {} : { max_cards: max }) });
/**
 * Queries are confined to one card's tile, because labels such as "Remove" appear on several tiles
 * at once.
 */
const tile = (lastFour: string) => within(screen.getByTestId(`saved-card-${lastFour}`));
/** The question is drawn over the page, so its button is the last of that text. */
const dialogButton = (label: string) => screen.getAllByText(label).at(-1)!;

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  LocalStorage.setUserID(1001);
  LocalStorage.setSecretKey('key-1001');
  ApiHelper.lastUnreachableReport = Date.now();
  standInScreen('/VerifyCardSheet', { kind: 'sheet' });
  // This is the reply unless a test registers another for the same route, which it must do before
  // the request that should receive it.
  backend = new FakeBackend().on('GET /cards', cardsReply([visa, master])).install();
  listsAtSuccess = [];
  // The spy notes the number of list requests at the moment the bar shows, so 2 proves that the
  // reload came first and 1 would mean that the bar was early.
  successes = jest.spyOn(appHelpers, 'successSnackBar').mockImplementation(() => void listsAtSuccess.push(lists()));
  errors = jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Clearing the pages changes what is rendered, so it is wrapped in act.
  act(() => pageStack.resetForTests());
  registry.resetForTests();
  jest.restoreAllMocks();
});

async function open(): Promise<void> {
  renderStack();
  act(() => void pageStack.push(PaymentMethodScreen, {}));
  // This has to be checked before settling, which lets the reply in and replaces the loading text.
  expect(screen.getByText('Loading…')).toBeTruthy();
  await settle();
}

describe('the list', () => {
  test('the cards in the order sent, the default (JSON true only) marked and without "Use as default"', async () => {
    // The default card is sent second on purpose: the expected order shows that it is not moved to
    // the front.
    backend.on('GET /cards', cardsReply([master, visa, amex]));
    await open();
    expect(screen.getAllByTestId(/^saved-card-/).map((node) => node.props.testID)).toEqual(['saved-card-5454', 'saved-card-4242', 'saved-card-0005']);
    expect(tile('4242').getByText('Visa •••• 4242 · exp 08/29')).toBeTruthy();
    expect(tile('4242').getByText('Default')).toBeTruthy();
    expect(tile('4242').queryByText('Use as default')).toBeNull();
    // "is_default" written as text is not the default.
    expect([tile('0005').queryByText('Default'), tile('5454').queryByText('Default')]).toEqual([null, null]);
    // The array itself is always truthy; the real checks are the two lookups, which throw when the
    // text is absent.
    expect([tile('0005').getByText('Use as default'), tile('5454').getByText('Remove')]).toBeTruthy();
  });

  // Each row gives the reply, the texts that must be shown and those that must not. A reply
  // without "cards" counts as an empty list, whereas "cards" of the wrong type is a failed load,
  // which must not offer to add a card.
  test.each<[string, FakeAnswer, string[], string[]]>([
    ['no "max_cards": up to 5', cardsReply([visa, master]), ['Add another card'], []],
    ['at the limit of 3', cardsReply([visa, master, amex], 3), ['You have the maximum of 3 cards. Remove one to add another.'], ['Add another card']],
    ['no "cards"', cardsReply(undefined), ['No card on file yet.', 'Add a card'], ['Add another card']],
    ['a reply that is not an object', json(200, '[1]'), [loadFailedText, 'Try again'], ['Add a card']],
    ['"cards" not a list', json(200, { status_code: 1, cards: 'none' }), [loadFailedText, 'Try again'], ['Add a card']],
    ['no reply', 'unreachable', [loadFailedText, 'Try again'], ['Add a card']],
  ])('%s', async (_case, reply, shown, absent) => {
    backend.on('GET /cards', reply);
    await open();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // A string is matched against the whole text, so "Add a card" and "Add another card" cannot be
    // mistaken for each other.
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  test('"Try again" loads again', async () => {
    // The list itself is valid here; the limit written as text is enough to fail the whole load.
    backend.on('GET /cards', json(200, { status_code: 1, cards: [], max_cards: 'Too many' }));
    await open();
    expect(screen.getByText(loadFailedText)).toBeTruthy();
    expect(screen.queryByText('Add a card')).toBeNull();
    // The new reply is registered before the press, because the press starts the request.
    backend.on('GET /cards', cardsReply([visa]));
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByText('Loading…')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('saved-card-4242')).toBeTruthy();
    expect(lists()).toBe(2);
  });
});

describe('the default', () => {
  test('makes the card the default with a ring on it while it runs, reloads, then says so', async () => {
    let answer: (reply: FakeAnswer) => void = () => {};
    // The request is held open by keeping the promise's resolve function, which gives the test
    // time to look at the ring before the reply arrives.
    backend.on('POST /cards/12/default', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await open();
    fireEvent.press(tile('5454').getByText('Use as default'));
    await settle();
    expect(tile('5454').getByTestId('card-busy')).toBeTruthy();
    // Only the card being changed loses its buttons; the other tile keeps its own.
    expect(tile('5454').queryByText('Remove')).toBeNull();
    expect(tile('4242').getByText('Remove')).toBeTruthy();
    // The changed list has to be ready before the held request is answered, since the reload
    // follows straight after.
    backend.on('GET /cards', cardsReply([{ ...visa, is_default: false }, { ...master, is_default: true }]));
    await act(async () => answer(json(200, { status_code: 1, message: 'Default card updated.' })));
    await settle();
    expect(successes).toHaveBeenCalledWith('Card ending 5454 is now your default.');
    expect(listsAtSuccess).toEqual([2]);
    expect(tile('5454').getByText('Default')).toBeTruthy();
    expect(screen.queryByTestId('card-busy')).toBeNull();
  });

  // The reply's own message comes first, a fixed text is used when it has none, and a request that
  // got no reply has a text of its own.
  test.each<[string, FakeAnswer, string]>([
    ['refused with a message', json(422, { status_code: 0, message: 'That card has expired.' }), 'That card has expired.'],
    ['refused without one', json(500, { status_code: 0 }), 'Could not change your default card.'],
    ['unreachable', 'unreachable', 'No response from server.'],
  ])('a default %s shows why, reloads nothing and clears the ring', async (_case, reply, shown) => {
    backend.on('POST /cards/12/default', reply);
    await open();
    fireEvent.press(tile('5454').getByText('Use as default'));
    await settle();
    expect(errors).toHaveBeenCalledWith(shown);
    expect(successes).not.toHaveBeenCalled();
    // One list request is the one made on opening, so the refusal caused no reload.
    expect([lists(), screen.queryByTestId('card-busy')]).toEqual([1, null]);
  });
});

describe('removing a card', () => {
  // Being the only card takes precedence over being the default: the card of the first row is
  // both, and its question speaks only of the only card.
  test.each<[string, object[], string, string]>([
    ['the only card, also the default', [visa], '4242', 'Remove the card ending in 4242? It is your only card, so you will need to add one again before you can win items in a live show.'],
    ['the default of two', [visa, master], '4242', 'Remove the card ending in 4242? It is your default, so another card will take over as the one we charge.'],
    ['another card', [visa, master], '5454', 'Remove the card ending in 5454 from your account?'],
  ])('asks first, worded for %s; "Cancel" sends nothing', async (_case, cards, lastFour, question) => {
    backend.on('GET /cards', cardsReply(cards));
    await open();
    fireEvent.press(tile(lastFour).getByText('Remove'));
    await settle();
    expect(screen.getByText(removeCardTitle)).toBeTruthy();
    expect(screen.getByText(question)).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await settle();
    // List requests are GETs, so an absence of POSTs means that neither a removal nor a change of
    // default was sent.
    expect(backend.sent.filter((r) => r.method === 'POST')).toEqual([]);
    expect([lists(), successes.mock.calls.length]).toEqual([1, 0]);
  });

  test.each<[string, object, string]>([
    ['with the reply\'s message', { status_code: 1, message: 'Your Mastercard was removed.' }, 'Your Mastercard was removed.'],
    ['without one', { status_code: 1 }, 'Card removed.'],
  ])('"Remove" removes the card, reloads the list, then says so %s', async (_case, body, shown) => {
    // The list changes only when the removal arrives. A reload sent too early would still contain
    // the card, and the last check would fail.
    backend.on('POST /cards/12/remove', () => {
      backend.on('GET /cards', cardsReply([visa]));
      return json(200, body);
    });
    await open();
    fireEvent.press(tile('5454').getByText('Remove'));
    await settle();
    fireEvent.press(dialogButton('Remove'));
    await settle();
    expect(successes).toHaveBeenCalledWith(shown);
    expect(listsAtSuccess).toEqual([2]);
    expect(screen.queryByTestId('saved-card-5454')).toBeNull();
  });

  test('a refused removal shows the reply\'s reason and keeps the card', async () => {
    backend.on('POST /cards/12/remove', json(409, { status_code: 0, message: 'That card holds a live-show win.' }));
    await open();
    fireEvent.press(tile('5454').getByText('Remove'));
    await settle();
    fireEvent.press(dialogButton('Remove'));
    await settle();
    expect(errors).toHaveBeenCalledWith('That card holds a live-show win.');
    // The list was not fetched again, so the card checked next is still the one from the first
    // load, and its ring is gone.
    expect([lists(), screen.queryByTestId('card-busy')]).toEqual([1, null]);
    expect(screen.getByTestId('saved-card-5454')).toBeTruthy();
  });
});

describe('adding a card', () => {
  test('a verified card reloads the list, then "Card added."; a sheet closed without one does nothing', async () => {
    backend.on('GET /cards', cardsReply(undefined));
    await open();
    fireEvent.press(screen.getByText('Add a card'));
    await settle();
    expect(pageStack.topName).toBe('/VerifyCardSheet');
    // Closing without a value stands for a sheet the user left without adding a card, which is
    // neither a success nor an error.
    act(() => pageStack.pop());
    await settle();
    expect([lists(), successes.mock.calls.length, errors.mock.calls.length]).toEqual([1, 0, 0]);

    fireEvent.press(screen.getByText('Add a card'));
    await settle();
    backend.on('GET /cards', cardsReply([master]));
    // The value handed back on closing is the sheet's result, here the new card's last four
    // digits; its presence is what leads to the reload.
    act(() => pageStack.pop('5454'));
    await settle();
    expect(successes).toHaveBeenCalledWith('Card added.');
    expect(listsAtSuccess).toEqual([2]);
    expect(screen.getByTestId('saved-card-5454')).toBeTruthy();
    expect(screen.getByText('Add another card')).toBeTruthy();
  });

  test('a limit of 0 refuses the add with the limit and opens no sheet', async () => {
    // A limit of 0 must be kept as a number and not replaced by the usual 5. With an empty list
    // the add button is still shown, so the refusal comes on the press.
    backend.on('GET /cards', cardsReply([], 0));
    await open();
    fireEvent.press(screen.getByText('Add a card'));
    await settle();
    expect(errors).toHaveBeenCalledWith('You can keep up to 0 cards. Remove one to add another.');
    expect(pageStack.topName).toBe('/PaymentMethodScreen');
  });
});

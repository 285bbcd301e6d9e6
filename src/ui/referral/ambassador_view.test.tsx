/*
 * Drives the whole referral page against a fake backend, clipboard and share sheet, from presses
 * down to the requests sent and the routes left in the page stack. A default ambassador answer is
 * set before each test, and a test that needs other data replaces it before the page fetches. The
 * first group covers the pass and its buttons, the second the step and item-choice sheets,
 * including claims whose answers are held back to act in between.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FakeBackend, reply, type FakeAnswer } from '../../../test/fake_backend';
import { FakeClipboard, installFakeClipboard } from '../../../test/fakes/fake_clipboard';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { FakeShareSheet, installFakeShare } from '../../../test/fakes/fake_share';
import { renderStack } from '../../../test/render_stack';
import { standInScreens } from '../../../test/stand_in_screens';
import { clearBottomSnackBars } from '../../component/bottom_snack_bar';
import { pageStack, registry } from '../../platform/navigation';
import { ApiHelper } from '../../utils/api_helpers';
import * as appHelpers from '../../utils/app_helpers';
import { LocalStorage } from '../../utils/local_storage';
import { ReferralScreen } from './referral_screen';

/**
 * Assigned afresh in beforeEach, so that copies, shares and requests recorded by one test do not
 * count in the next.
 */
let backend: FakeBackend;
let board: FakeClipboard;
let sheet: FakeShareSheet;
let errors: jest.SpyInstance;

/**
 * Of the two items only the scarf has a product_id, so only its card can offer "Buy now"; the
 * wallet is the counterexample.
 */
const scarf = { id: 31, name: 'Silk Twill Scarf', retail_price: 320, image_url: 'https://cdn.test/scarf-1.png', product_id: 106 };
const wallet = { id: 32, name: 'Zip-Around Wallet', retail_price: 540 };
/**
 * The numbers agree with each other: with a count of 6, the steps at 3 and 5 are unlocked and the
 * one at 8 is next with 8 - 6 = 2 remaining. Reward 9 has its own items, while reward 10 has none
 * and the collection is empty, which leaves it nothing to choose from.
 */
const block = {
  code: 'AVERY7',
  invite_url: 'https://zembrava.test/invite/AVERY7',
  share_text: 'Join me on Zembrava: https://zembrava.test/invite/AVERY7',
  count: 6,
  position: 6,
  cycle_length: 10,
  next: { threshold: 8, label: 'Weekend bag', remaining: 2 },
  ladder: [
    { threshold: 3, label: '$25 voucher', reward_type: 'voucher', state: 'unlocked', voucher_amount: 25 },
    {
      threshold: 5,
      label: 'A designer piece',
      reward_type: 'item',
      state: 'unlocked',
      items: [
        { ...scarf, image_urls: ['https://cdn.test/scarf-1.png', 'https://cdn.test/scarf-2.png', 'https://cdn.test/scarf-3.png'] },
        { ...wallet, image_urls: ['https://cdn.test/wallet-1.png'] },
      ],
    },
    { threshold: 8, label: 'Weekend bag', reward_type: 'item', state: 'next', remaining: 2, items: [{ id: 33, name: 'Canvas Weekender' }] },
  ],
  rewards: [
    { id: 9, label: 'designer piece', reward_type: 'item', status: 'unlocked', can_claim: true, items: [scarf, wallet] },
    { id: 10, label: 'travel status', reward_type: 'status', status: 'unlocked', can_claim: true },
  ],
  referrals: [{ name: 'Mia K.', state: 'counted', label: 'Counted', text: 'First order shipped' }],
  history: [{ delta: 1, text: 'Mia K. counted', at: '2025-03-05 10:00:00' }],
  collection: [],
};
/**
 * Replaces whole top-level fields of the block: passing rewards swaps the entire list instead of
 * merging into it.
 */
const ambassador = (fields: object = {}) => reply(JSON.stringify({ status_code: 1, program: 'ambassador', ambassador: { ...block, ...fields } }));

beforeAll(() => standInScreens('/ProductScreen', '/CmsScreen'));

// The fakes, the session and the default answer have to be in place before renderStack and before
// a test opens the page, as the page fetches when it opens.
beforeEach(async () => {
  await installFakePreferences();
  installFakeReachability();
  board = installFakeClipboard();
  sheet = installFakeShare();
  // The same id is expected as user_id in the claim bodies below.
  LocalStorage.setUserID(1004);
  LocalStorage.sessionKey = 'key-1004';
  ApiHelper.lastUnreachableReport = Date.now();
  backend = new FakeBackend().install();
  backend.on('GET /referral', ambassador());
  jest.spyOn(appHelpers, 'successSnackBar').mockImplementation(() => {});
  // Silenced but kept, because the refused claim is checked through the message this spy receives.
  errors = jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  renderStack();
});

afterEach(() => {
  // Emptying the stack and the snack bars updates mounted components, so it runs inside act.
  act(() => {
    pageStack.resetForTests();
    clearBottomSnackBars();
  });
  registry.resetForTests();
  jest.restoreAllMocks();
});

/**
 * Opens the page and lets its first fetch settle. The push is deliberately not awaited: its
 * promise lasts until the page closes, so awaiting it would hang the test.
 */
async function open(): Promise<void> {
  await act(async () => {
    void pageStack.push(ReferralScreen);
  });
}

/**
 * Names from the bottom of the stack to the top, each with a leading slash.
 */
const routes = () => pageStack.current.map((route) => route.name);
const button = (name: string) => screen.getByRole('button', { name });
const snackBar = () => screen.getByTestId('bottom-snack-bar');

describe('the pass', () => {
  test('encodes the invite address as a QR code; an empty address draws the plain square instead of failing', async () => {
    await open();
    expect(within(screen.getByLabelText('qr code')).getByTestId('invite-qr-svg')).toBeTruthy();
    // The count and the remainder are separate texts; the matcher joins them without a space,
    // hence "Tavrins2".
    expect(screen.getByTestId('ambassador-progress')).toHaveTextContent('6 successful Tavrins2 more to Weekend bag');

    // The new answer shows only after another fetch, so the page is popped and pushed again.
    backend.on('GET /referral', ambassador({ invite_url: '' }));
    await act(async () => {
      pageStack.pop();
      void pageStack.push(ReferralScreen);
    });
    expect(within(screen.getByLabelText('qr code')).getByTestId('invite-qr-placeholder')).toBeTruthy();
    // The rest of the page must survive the empty address: no error text, and the code still
    // shown.
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(screen.getByTestId('ambassador-code').props.children).toBe('AVERY7');
  });

  test('"Invite a Tavrin" opens the share sheet with the message; without a sheet the message is copied', async () => {
    await open();
    await act(async () => fireEvent.press(button('Invite a Tavrin')));
    expect(sheet.shared.map((s) => s.message)).toEqual([block.share_text]);
    // Shows that the clipboard is just the fallback: a share that worked copies nothing.
    expect(board.copied).toEqual([]);

    // Makes the share fail, so shareInvite goes on to copy the same message.
    sheet.fail = true;
    await act(async () => fireEvent.press(button('Invite a Tavrin')));
    expect(board.text).toBe(block.share_text);
    expect(snackBar()).toHaveTextContent('Invite message copied — paste it anywhere to share.');
  });

  test('"Program rules" opens the rules page, loading it', async () => {
    backend.on('GET /cms/ambassador-rules', reply('{"status_code":1,"title":"Rules","description":"<p>Rules</p>"}'));
    // A short view, so the button is among the rows drawn first.
    backend.on('GET /referral', ambassador({ ladder: [], rewards: [], history: [] }));
    await open();
    await act(async () => fireEvent.press(button('Program rules')));
    expect(routes()).toEqual(['/ReferralScreen', '/CmsScreen']);
    expect(pageStack.top?.element.props).toEqual({ title: 'Ambassador Program Rules' });
    // One request proves that the button also starts the loading, not just the navigation.
    expect(backend.to('GET /cms/ambassador-rules')).toHaveLength(1);
  });

  test('"Copy link" copies the invite address', async () => {
    await open();
    await act(async () => fireEvent.press(button('Copy link')));
    expect(board.text).toBe(block.invite_url);
    expect(snackBar()).toHaveTextContent('Invite link copied.');
  });
});

describe('the reward sheets', () => {
  test('a ladder step explains itself: its gallery has dots only from two photos, and "Buy now" opens the product', async () => {
    // Keeps the handle to count the requests for product 106, the scarf's product_id.
    const products = backend.on('GET /products/single/106', reply('{"status_code":1,"data":[]}'));
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('ladder-step-5')));
    const detail = within(screen.getByTestId('step-detail-sheet'));
    expect(detail.getByText('5 SUCCESSFUL TAVRINS')).toBeTruthy();
    expect(detail.getByText('You choose one item from the 2 below')).toBeTruthy();
    const scarfCard = within(detail.getByTestId('step-item-31'));
    // The pattern matches the current dot as well as the others, so three photos give three
    // matches.
    expect(scarfCard.getAllByTestId(/^gallery-dot/)).toHaveLength(3);
    expect(scarfCard.getByText('Retail value $320')).toBeTruthy();
    const walletCard = within(detail.getByTestId('step-item-32'));
    // The wallet has a single photo, and dots start at two.
    expect(walletCard.queryAllByTestId(/^gallery-dot/)).toHaveLength(0);
    expect(walletCard.queryByText('Buy now')).toBeNull();

    await act(async () => fireEvent.press(scarfCard.getByRole('button', { name: 'Buy now Silk Twill Scarf' })));
    // The step sheet is gone from between the two pages, because buy removes it before the product
    // opens.
    expect(routes()).toEqual(['/ReferralScreen', '/ProductScreen']);
    expect(products.to('GET /products/single/106')).toHaveLength(1);
  });

  test('an item without photos shows the placeholder picture', async () => {
    await open();
    // The step at 8 offers one item with neither pictures nor a product.
    await act(async () => fireEvent.press(screen.getByTestId('ladder-step-8')));
    expect(within(screen.getByTestId('step-item-33')).getByTestId('photo-placeholder')).toBeTruthy();
    expect(within(screen.getByTestId('step-detail-sheet')).getByText('2 more successful referrals to unlock this.')).toBeTruthy();
  });

  test('a reward with nothing to choose from says so, and no sheet opens', async () => {
    await open();
    // Reward 10 falls through to the empty collection, so chooseItem stops at the notice and
    // pushes nothing.
    await act(async () => fireEvent.press(button('Choose travel status')));
    expect(snackBar()).toHaveTextContent('The collection is being updated. Please check back soon.');
    expect(routes()).toEqual(['/ReferralScreen']);
  });

  test('one claim at a time; a refused claim keeps the sheet as it was, a granted one closes it after the refetch', async () => {
    // Collects one resolver per request. The test thus decides when each claim is answered, and
    // the length tells how many were really sent.
    const answers: ((a: FakeAnswer) => void)[] = [];
    backend.on('POST /ambassador/rewards/9/claim', () => new Promise<FakeAnswer>((resolve) => answers.push(resolve)));
    await open();
    await act(async () => fireEvent.press(button('Choose designer piece')));
    // Queried anew on each call, since the elements change between renders; confirm also accepts
    // both labels the button can have.
    const choose = () => within(screen.getByTestId('choose-item-sheet'));
    const confirm = () => choose().getByRole('button', { name: /Confirm my choice|Sending…/ });
    expect(choose().getByText('Choose your designer piece')).toBeTruthy();
    expect(confirm().props.accessibilityState.disabled).toBe(true);

    // The second press on the same row must not undo the choice.
    fireEvent.press(choose().getByTestId('choice-32'));
    fireEvent.press(choose().getByTestId('choice-32'));
    // A note of blanks only: the first claim's body, checked below, has no size_note at all.
    fireEvent.changeText(choose().getByLabelText('Your size and any notes'), '  ');
    expect(choose().getByTestId('choice-32').props.accessibilityState.checked).toBe(true);
    await act(async () => fireEvent.press(confirm()));
    expect(confirm()).toHaveTextContent('Sending…');
    expect(confirm().props.accessibilityState.disabled).toBe(true);
    // Pressed while the first claim is still open; the count of answers stays at 1.
    await act(async () => fireEvent.press(confirm()));
    expect(answers).toHaveLength(1);

    // The refusal arrives, and the checks after it show that the sheet, the choice and the
    // button's use are all kept.
    await act(async () => answers[0](reply('{"status_code":0,"message":"That item is no longer available."}', 422)));
    expect(errors).toHaveBeenCalledWith('That item is no longer available.');
    expect(routes()).toEqual(['/ReferralScreen', '/ChooseItemSheet']);
    expect(choose().getByTestId('choice-32').props.accessibilityState.checked).toBe(true);
    expect(backend.to('POST /ambassador/rewards/9/claim')[0].body).toEqual({ user_id: 1004, item_id: 32 });

    // Set before the second claim is granted, as the refetch that follows the grant has to find
    // the reward already claimed.
    backend.on('GET /referral', ambassador({ rewards: [{ id: 9, label: 'designer piece', reward_type: 'item', status: 'claimed', item_name: 'Zip-Around Wallet' }] }));
    fireEvent.changeText(choose().getByLabelText('Your size and any notes'), 'One size');
    await act(async () => fireEvent.press(confirm()));
    // Index 1 is the second request, which could be sent only because the refusal ended the first.
    await act(async () => answers[1](reply('{"status_code":1,"message":"Your choice is in."}')));
    expect(backend.to('POST /ambassador/rewards/9/claim')[1].body).toEqual({ user_id: 1004, item_id: 32, size_note: 'One size' });
    expect(routes()).toEqual(['/ReferralScreen']);
    // This text comes from the refetched reward, so it shows that the page was updated and not
    // merely uncovered.
    expect(screen.getByText('You chose Zip-Around Wallet · being confirmed')).toBeTruthy();
  });

  test('a claim that succeeds after the sheet was closed leaves the stack alone', async () => {
    // The empty function only satisfies the compiler until the promise below puts its resolver
    // here.
    let answer: (a: FakeAnswer) => void = () => {};
    backend.on('POST /ambassador/rewards/9/claim', new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await open();
    await act(async () => fireEvent.press(button('Choose designer piece')));
    fireEvent.press(screen.getByTestId('choice-31'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirm my choice' })));
    // Closes the sheet by hand while the claim is unanswered, and another page then takes its
    // place on top.
    await act(async () => void pageStack.pop());
    void pageStack.pushNamed('/CmsScreen', { title: 'Rules' });
    await act(async () => answer(reply('{"status_code":1}')));
    // Had confirm popped the top page instead of looking for its own route, the rules page would
    // be missing here.
    expect(routes()).toEqual(['/ReferralScreen', '/CmsScreen']);
  });
});

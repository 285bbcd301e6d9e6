/*
 * Drives the wallet page on the real page stack, with a fake backend answering for the balance,
 * the streak and the redemptions. The setup renders an empty stack; a test registers its answers
 * first and then pushes the page, which asks for both balance and streak when it opens. Where a
 * waiting state matters, the answer is a promise the test resolves itself, so the screen can be
 * checked before and after. The stack, the registry and the bottom snack bars are cleared after a
 * test because they outlive the page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeBackend, reply, type FakeAnswer } from '../../../test/fake_backend';
import { FakeClipboard, installFakeClipboard } from '../../../test/fakes/fake_clipboard';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { renderStack } from '../../../test/render_stack';
import { clearBottomSnackBars } from '../../component/bottom_snack_bar';
import { pageStack, registry } from '../../platform/navigation';
import { ApiHelper } from '../../utils/api_helpers';
import * as appHelpers from '../../utils/app_helpers';
import { LocalStorage } from '../../utils/local_storage';
import { WalletScreen } from './wallet_screen';

let backend: FakeBackend;
let board: FakeClipboard;

/**
 * The fields are spread last, so a test can replace the default balance of 1,255 as well as add
 * lists.
 */
const wallet = (fields: object) => reply(JSON.stringify({ status_code: 1, points_balance: 1255, ...fields }));
const rewards = [
  { id: 41, name: 'Free shipping', type: 'free_delivery', points_cost: 500, can_redeem: true },
  { id: 44, name: '10% off', type: 'percent', points_cost: 800, can_redeem: true },
];

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  board = installFakeClipboard();
  LocalStorage.setUserID(1001);
  ApiHelper.lastUnreachableReport = Date.now();
  backend = new FakeBackend().install();
  // A default streak for the tests that do not care about it; registering the same route again
  // inside a test takes its place.
  backend.on('GET /streak', reply('{"streak":4,"daily_points":5,"next_bonus":50,"next_bonus_in":3,"best":9}'));
  // These two are silenced, but the bottom snack bar is left real because the copy test reads its
  // text from the screen.
  jest.spyOn(appHelpers, 'successSnackBar').mockImplementation(() => {});
  jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  renderStack();
});

afterEach(() => {
  act(() => {
    pageStack.resetForTests();
    clearBottomSnackBars();
  });
  registry.resetForTests();
  jest.restoreAllMocks();
});

/**
 * Call this after the balance answer is registered, since opening the page sends the request. The
 * async act lets answers that are ready arrive before it returns.
 */
async function open(): Promise<void> {
  await act(async () => {
    void pageStack.push(WalletScreen);
  });
}

describe('the wallet page', () => {
  test('shows the placeholder until the first balance, then its cards in order; a pull reloads the balance only', async () => {
    // The no-op satisfies the type until the promise below hands over its resolver, which happens
    // at once. Until answer is called, the balance request stays open and the placeholder stays
    // up.
    let answer: (a: FakeAnswer) => void = () => {};
    backend.on('GET /wallet/balance', new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await open();
    expect(screen.getByTestId('wallet-loading')).toBeTruthy();
    await act(async () =>
      answer(
        wallet({
          rewards,
          my_gifts: [{ name: 'Dust bag', status: 'shipped' }],
          my_vouchers: [{ code: 'WELCOME10', type: 'percent', value: 10, status: 'active' }, { code: 'SPRING5', status: 'used' }],
          vouchers: [{ code: 'SAVE10', type: 'amount', value: 10 }],
          points_transactions: [{ type: 'earn', amount: 5, reason: 'Daily check-in' }],
          points_summary: { pending: 40, earned: 1955, redeemed: 700 },
        }),
      ),
    );
    expect(screen.queryByTestId('wallet-loading')).toBeNull();
    // The headings also show how vouchers are sorted: WELCOME10 is active and goes under "My
    // vouchers", SAVE10 comes from the shared list and goes under "Promo codes", and the used
    // SPRING5 accounts for "Used and expired".
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual([
      'Sorvalts',
      'Rewards',
      'My gifts',
      'My vouchers',
      'Promo codes',
      'Used and expired',
      'Points history',
    ]);
    expect(screen.getByTestId('points-balance').props.children).toBe('1,255');
    expect(screen.getByText('+40 pending')).toBeTruthy();
    expect(screen.getByText('4-day streak')).toBeTruthy();
    expect(screen.getByText('Open Zembrava every day for 5 points a day. Next bonus: +50 in 3 days. Best: 9 days.')).toBeTruthy();

    await act(async () => {
      await screen.getByTestId('wallet-list').props.refreshControl.props.onRefresh();
    });
    // The balance was asked for on opening and again on the pull; the streak was asked for on
    // opening only.
    expect([backend.to('GET /wallet/balance').length, backend.to('GET /streak').length]).toEqual([2, 1]);
  });

  test('a failed first load leaves the empty page; without a streak status there is no streak card', async () => {
    // Both requests fail with a 500. The page must still leave its loading state and draw a
    // balance of 0 with the empty texts, while the streak card is left out rather than drawn with
    // zeros.
    backend.on('GET /wallet/balance', reply('{"status_code":0}', 500));
    backend.on('GET /streak', reply('{}', 500));
    await open();
    expect(screen.getByTestId('points-balance').props.children).toBe('0');
    expect(screen.getByText(/^Earn 1 point for every \$100 you spend, points for watching live shows, and points for inviting friends\./)).toBeTruthy();
    for (const empty of ['No rewards available right now.', 'No vouchers yet. Redeem points to get one.', 'No points yet. Shop, watch a live show or invite a friend to start earning.']) {
      expect(screen.getByText(empty)).toBeTruthy();
    }
    expect(screen.queryByTestId('streak-card')).toBeNull();
  });

  test('a streak status with texts in place of numbers still draws', async () => {
    backend.on('GET /wallet/balance', wallet({}));
    // Digits sent as text are still read as numbers, so "5" gives a 5-day streak. "five" cannot be
    // read, so the sentence drops the points per day, and the unreadable "x" becomes 0 days.
    backend.on('GET /streak', reply('{"streak":"5","daily_points":"five","next_bonus":"50","next_bonus_in":"x","best":"9"}'));
    await open();
    expect(screen.getByText('5-day streak')).toBeTruthy();
    expect(screen.getByText('Open Zembrava every day to keep your streak going. Next bonus: +50 in 0 days. Best: 9 days.')).toBeTruthy();
  });

  test('redeeming asks first; while one runs every Redeem waits and the one being redeemed spins', async () => {
    backend.on('GET /wallet/balance', wallet({ rewards }));
    let answer: (a: FakeAnswer) => void = () => {};
    backend.on('POST /wallet/rewards/41/redeem', new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await open();
    // Looks the button up afresh on each call, so the state checked is that of the latest render.
    const button = (name: string) => screen.getByRole('button', { name });

    fireEvent.press(button('Redeem Free shipping'));
    expect(screen.getByText('Redeem Free shipping?')).toBeTruthy();
    await act(async () => fireEvent.press(button('Cancel')));
    // Opening the dialog and cancelling it must not have sent anything.
    expect(backend.to('POST /wallet/rewards/41/redeem')).toHaveLength(0);

    fireEvent.press(button('Redeem Free shipping'));
    // The dialog's "Redeem" is drawn last, over the page.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Redeem' }).at(-1)!));
    expect(backend.to('POST /wallet/rewards/41/redeem')).toHaveLength(1);
    // Both buttons are disabled while the request is open, but just the reward being redeemed is
    // marked busy, which is what tells its spinner apart from mere waiting.
    expect(button('Redeem Free shipping').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(button('Redeem 10% off').props.accessibilityState).toMatchObject({ disabled: true, busy: false });
    // Pressing the waiting button must not even open its dialog, so a second redemption cannot
    // start alongside the first.
    fireEvent.press(button('Redeem 10% off'));
    expect(screen.queryByText('Redeem 10% off?')).toBeNull();

    // The new balance, 1,255 - 500 = 755, is registered before the redemption is answered, so a
    // reload triggered by that answer finds it instead of the old one.
    backend.on('GET /wallet/balance', wallet({ points_balance: 755, rewards, my_vouchers: [{ code: 'PTS-1A2B3C', type: 'free_delivery' }] }));
    await act(async () => answer(reply('{"status_code":1,"voucher":{"code":"PTS-1A2B3C","type":"free_delivery"}}')));
    expect(screen.getByText('PTS-1A2B3C')).toBeTruthy();
    expect(button('Redeem 10% off').props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('Copy puts an active code on the clipboard and says so; spent vouchers are dimmed and have no Copy', async () => {
    // SAVE10 has no status and counts as active, so it gets a Copy button. SPRING5 is the
    // customer's sole voucher but is used up, so "My vouchers" shows its empty text.
    backend.on('GET /wallet/balance', wallet({ my_vouchers: [{ code: 'SPRING5', status: 'used' }], vouchers: [{ code: 'SAVE10' }, { code: 'OLD20', status: 'expired' }] }));
    await open();
    expect(screen.getByText('No vouchers yet. Redeem points to get one.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Copy SPRING5' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Copy OLD20' })).toBeNull();
    expect(screen.getByTestId('voucher-OLD20')).toHaveStyle({ opacity: 0.55 });

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy SAVE10' })));
    expect(board.text).toBe('SAVE10');
    expect(screen.getByTestId('bottom-snack-bar')).toHaveTextContent('"SAVE10" copied. Paste it at checkout.');

    // From here the fake clipboard refuses the write. The first message is cleared beforehand, so
    // the text read next can only come from the failed copy.
    board.fail = true;
    act(() => clearBottomSnackBars());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy SAVE10' })));
    expect(screen.getByTestId('bottom-snack-bar')).toHaveTextContent('Could not copy the code. Select it and copy it by hand.');
  });
});

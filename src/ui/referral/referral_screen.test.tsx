/*
 * Drives the referral page as a user would: the real screen is pushed on the navigation stack, a
 * fake backend answers its requests, and the checks read the screen, the fake clipboard and the
 * recorded requests. The answers are registered before the page opens, because it fetches as soon
 * as it starts. Where a POST changes the record, its handler replaces the GET answer, so the
 * refetch that follows sees the new state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeBackend, reply, type FakeAnswer } from '../../../test/fake_backend';
import { FakeClipboard, installFakeClipboard } from '../../../test/fakes/fake_clipboard';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { renderStack } from '../../../test/render_stack';
import { clearBottomSnackBars } from '../../component/bottom_snack_bar';
import { ReferralController } from '../../controller/referral_controller';
import { pageStack, registry } from '../../platform/navigation';
import { ApiHelper } from '../../utils/api_helpers';
import * as appHelpers from '../../utils/app_helpers';
import { LocalStorage } from '../../utils/local_storage';
import { PendingReferral } from '../../utils/pending_referral';
import { ReferralScreen } from './referral_screen';

let backend: FakeBackend;
let board: FakeClipboard;

/**
 * The fields are spread after status_code, so a test could override the success code as well.
 */
const record = (fields: object) => reply(JSON.stringify({ status_code: 1, ...fields }));
/**
 * The base record, which tests spread before changing single fields. It has neither a program nor
 * an application, so the page opens as refer and earn with the application form on show.
 */
const referEarn = {
  referral_code: 'ROBIN1001',
  referred_count: 3,
  completed_count: 1,
  reward_points: 50,
  can_add_referral_code: true,
};

// The fake preferences are awaited first, so that the user and session written below land after
// they are in place. The page is rendered last, with the backend already installed.
beforeEach(async () => {
  await installFakePreferences();
  installFakeReachability();
  board = installFakeClipboard();
  LocalStorage.setUserID(1001);
  LocalStorage.sessionKey = 'key-1001';
  ApiHelper.lastUnreachableReport = Date.now();
  backend = new FakeBackend().install();
  // These two message helpers are silenced. The bottom snack bar is left real, since the "Copy &
  // Share" test reads its text.
  jest.spyOn(appHelpers, 'successSnackBar').mockImplementation(() => {});
  jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  renderStack();
});

afterEach(() => {
  // Both calls can change the mounted tree, so they run inside act. The registry is emptied
  // afterwards, when the pages that use its controllers are gone.
  act(() => {
    pageStack.resetForTests();
    clearBottomSnackBars();
  });
  registry.resetForTests();
  jest.restoreAllMocks();
});

/**
 * The push itself is not awaited. The async act lets the fetch and its redraw finish, so an answer
 * that is ready is on the screen when this returns, while a pending one leaves the placeholder.
 */
async function open(): Promise<void> {
  await act(async () => {
    void pageStack.push(ReferralScreen);
  });
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Compared with true, so a button without an accessibility state counts as enabled.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

describe('the referral page', () => {
  test('shows the placeholder until the first record; a failed first fetch leaves the bare refer-and-earn page', async () => {
    // The promise runs its function at once, so answer is already the real resolver when the page
    // opens, and the test decides when the response arrives.
    let answer: (a: FakeAnswer) => void = () => {};
    backend.on('GET /referral', new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    await open();
    expect(screen.getByTestId('referral-loading')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Refer & Earn' })).toBeTruthy();
    await act(async () => answer(reply('{"status_code":0}', 500)));

    // The record stays null after the failure, so the page falls back to a dash, zeros and no
    // cards.
    expect(screen.queryByTestId('referral-loading')).toBeNull();
    expect(screen.getByText('Invite friends, earn 25 points')).toBeTruthy();
    expect(screen.getByTestId('referral-code').props.children).toBe('—');
    expect(disabled('Copy & Share')).toBe(true);
    expect([screen.getByTestId('friends-referred').props.children, screen.getByTestId('rewards-earned').props.children]).toEqual([0, 0]);
    expect([screen.queryByTestId('add-code-card'), screen.queryByTestId('application-card')]).toEqual([null, null]);
  });

  test('"ambassador" without its block is the refer-and-earn page under "Refer & Earn"; with it, "Ambassador" and the pass', async () => {
    backend.on('GET /referral', record({ ...referEarn, program: 'ambassador' }));
    await open();
    expect(screen.getByRole('heading', { name: 'Refer & Earn' })).toBeTruthy();
    expect(screen.getByText('Your Referral Code')).toBeTruthy();

    // Fetched through the registered controller with the page still open, which shows that the
    // view switches without being opened again.
    backend.on('GET /referral', record({ program: 'ambassador', ambassador: { code: 'AVERY7', invite_url: 'https://zembrava.test/invite/AVERY7' } }));
    await act(async () => {
      await registry.find(ReferralController).fetchReferral();
    });
    expect(screen.getByRole('heading', { name: 'Ambassador' })).toBeTruthy();
    expect(screen.getByTestId('ambassador-code').props.children).toBe('AVERY7');
    expect(screen.queryByText('Your Referral Code')).toBeNull();
  });

  test('"Copy & Share" puts the message on the clipboard and says so at the bottom', async () => {
    backend.on('GET /referral', record(referEarn));
    await open();
    await act(async () => fireEvent.press(button('Copy & Share')));
    expect(board.text).toBe('Join Zembrava with my code ROBIN1001. When you make your first purchase, we both get points to spend on vouchers!');
    expect(screen.getByTestId('bottom-snack-bar')).toHaveTextContent('Referral message copied — paste it anywhere to share.');
  });

  test('a pending invite code fills the field; once added it is used up, and the card goes with the refetch', async () => {
    PendingReferral.set('friend7');
    backend.on('GET /referral', record(referEarn));
    // The new record is in place before the reply goes out, so the refetch after adding finds
    // can_add_referral_code already false.
    backend.on('POST /referral/code', () => {
      backend.on('GET /referral', record({ ...referEarn, can_add_referral_code: false }));
      return reply('{"status_code":1,"message":"Referral code added."}');
    });
    await open();
    // The pending code was set in lower case; the field and the request both carry it in capitals.
    expect(screen.getByLabelText('e.g. MARIA123').props.value).toBe('FRIEND7');
    await act(async () => fireEvent.press(button('Add')));
    expect(backend.to('POST /referral/code')[0].body).toEqual({ user_id: 1001, code: 'FRIEND7' });
    expect(PendingReferral.code).toBeNull();
    expect(screen.queryByTestId('add-code-card')).toBeNull();
  });

  test('"Add" with only blanks sends nothing; a refused code keeps the pending one and the text', async () => {
    backend.on('GET /referral', record(referEarn));
    backend.on('POST /referral/code', reply('{"status_code":0,"message":"We could not find that referral code."}', 422));
    await open();
    fireEvent.changeText(screen.getByLabelText('e.g. MARIA123'), '   ');
    await act(async () => fireEvent.press(button('Add')));
    expect(backend.to('POST /referral/code')).toHaveLength(0);

    PendingReferral.set('NOPE1');
    fireEvent.changeText(screen.getByLabelText('e.g. MARIA123'), 'NOPE1');
    await act(async () => fireEvent.press(button('Add')));
    // The count covers the whole test, so 1 means that the press with blanks sent nothing and this
    // press sent one request.
    expect(backend.to('POST /referral/code')).toHaveLength(1);
    expect(PendingReferral.code).toBe('NOPE1');
    expect(screen.getByLabelText('e.g. MARIA123').props.value).toBe('NOPE1');
  });

  test('the application form sends the note, its button waits while it is sent, and the card turns to the status', async () => {
    backend.on('GET /referral', record(referEarn));
    let answer: (a: FakeAnswer) => void = () => {};
    backend.on('POST /ambassador/apply', () => {
      backend.on('GET /referral', record({ ...referEarn, application: { status: 'applied' } }));
      // Left open so that the checks below can look at the page while the request is still
      // running.
      return new Promise<FakeAnswer>((resolve) => (answer = resolve));
    });
    await open();
    fireEvent.changeText(screen.getByLabelText('Tell us a little about how you share Morvessa (optional)'), ' Reels and a book club ');
    // The typed note has 21 characters and a blank at either end, and the counter includes them:
    // 23. The request further down carries the trimmed text.
    expect(screen.getByText('23/1000')).toBeTruthy();
    await act(async () => fireEvent.press(button('Apply to become an Ambassador')));
    // Both buttons follow the same posting flag, so sending the application also blocks "Add".
    expect([disabled('Apply to become an Ambassador'), disabled('Add')]).toEqual([true, true]);
    await act(async () => answer(reply('{"status_code":1,"message":"Thanks for applying!"}')));
    expect(backend.to('POST /ambassador/apply')[0].body).toEqual({ user_id: 1001, note: 'Reels and a book club' });
    expect(screen.getByText("Thank you for applying. We'll let you know once your application is reviewed.")).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Apply to become an Ambassador' })).toBeNull();
  });
});


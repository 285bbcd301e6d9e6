/*
 * Renders the membership page on the real page stack against a fake backend and checks what
 * different customers see. A test hands its status fields to a helper that registers the answer,
 * renders the stack and pushes the page; it then reads the screen, the top page's name and the
 * requests the backend recorded. The stack and the controller registry outlive a single test, so
 * both are reset after it, or one customer's state would leak into the next test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { FakeBackend, reply } from '../../../test/fake_backend';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { renderStack } from '../../../test/render_stack';
import { standInScreens } from '../../../test/stand_in_screens';
import { VelmiraController } from '../../controller/velmira_controller';
import { pageStack, registry } from '../../platform/navigation';
import { ApiHelper } from '../../utils/api_helpers';
import * as appHelpers from '../../utils/app_helpers';
import { LocalStorage } from '../../utils/local_storage';
import { VelmiraScreen } from './velmira_screen';

let backend: FakeBackend;
let info: jest.SpyInstance;
const show = { id: 102, title: 'Weekend Wallet Drop', status: 'scheduled', is_vip_only: true };

beforeAll(() => standInScreens('/LiveEventWatchScreen'));

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  // The page takes a stored user id as signed in, so tests start signed in unless they clear the
  // storage.
  LocalStorage.setUserID(1004);
  ApiHelper.lastUnreachableReport = Date.now();
  backend = new FakeBackend().install();
  // Replaced by a spy so the members-only notice can be read from its calls instead of from the
  // screen.
  info = jest.spyOn(appHelpers, 'infoSnackBar').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  act(() => pageStack.resetForTests());
  registry.resetForTests();
  jest.restoreAllMocks();
});

/**
 * The answer has to be registered before the push, because the page asks for the status as soon as
 * it mounts. The async act lets that request settle before the test looks at the screen.
 */
async function openWith(status: object): Promise<void> {
  backend.on('GET /velmira/status', reply(JSON.stringify({ status_code: 1, ...status })));
  renderStack();
  await act(async () => {
    void pageStack.push(VelmiraScreen);
  });
}

describe('the membership page', () => {
  test('a member sees the status and opens an exclusive show; a pull asks again', async () => {
    await openWith({ is_member: true, exclusive_events: [show], membership_year: { label: 'Membership year', months_paid: 3, months: 12 } });
    expect(screen.getByText("You're a Velmira VIP member")).toBeTruthy();
    expect(screen.getByText('Your exclusive events and early access.')).toBeTruthy();
    expect(screen.getByTestId('velmira-status-member')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('velmira-event-102')));
    expect(pageStack.topName).toBe('/LiveEventWatchScreen');
    await act(async () => pageStack.pop());
    // Calls the list's refresh handler directly in place of a pull gesture. The two requests
    // expected below are the one from mounting and the one from this call; coming back from the
    // show adds none.
    await act(async () => {
      await screen.getByTestId('velmira-list').props.refreshControl.props.onRefresh();
    });
    expect(backend.to('GET /velmira/status')).toHaveLength(2);
  });

  test.each([
    ['invited, able to subscribe', { is_invited: true, can_subscribe: true }, 'Your invitation is waiting', 'Members only. Your Velmira invitation is in your email.'],
    ['invited, not able to subscribe', { is_invited: true, can_subscribe: false }, 'Velmira is invite-only', 'Members only. Velmira is invite-only. Our team will be in touch if a place opens up for you.'],
  ])('%s: the banner with its fallback note, a locked show and the members-only notice', async (_case, status, title, notice) => {
    // The empty note brings up the banner's fallback sentence. The second event has no id, so its
    // test id ends in a bare hyphen and pressing it does nothing: two locks are drawn, yet just
    // one notice is recorded.
    await openWith({ ...status, invitation: { note: '' }, exclusive_events: [show, { title: 'No id' }] });
    expect(screen.getByText('Membership is invitation-only, and a place is being held for you.')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('A preview of what members get.')).toBeTruthy();
    expect(screen.getAllByLabelText('Members only')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('velmira-event-102'));
    fireEvent.press(screen.getByTestId('velmira-event-'));
    expect(info.mock.calls).toEqual([[notice]]);
    expect(pageStack.topName).toBe('/VelmiraScreen');
  });

  test.each([
    ['invited and a member', { is_invited: true, is_member: true }],
    ['invited and paused', { is_invited: true, membership_year: { is_paused: true } }],
  ])('%s: no invitation banner', async (_case, status) => {
    await openWith(status);
    expect(screen.queryByTestId('velmira-invite')).toBeNull();
    expect(screen.getByText('No exclusive events right now — check back soon.')).toBeTruthy();
  });

  test('signed out, only the sign-in card shows, whatever the controller still holds', async () => {
    // The controller is registered as a member before the page opens, so a page that trusted it
    // would draw the member card.
    const held = registry.put(VelmiraController);
    runInAction(() => (held.member = true));
    await LocalStorage.clearAll();
    await openWith({});
    expect(screen.getByText('Log in to see Velmira')).toBeTruthy();
    expect(screen.queryByText('VIP Access')).toBeNull();
    expect(screen.queryByTestId('velmira-status-member')).toBeNull();
    // The page calls fetchStatus whether or not anyone is signed in, so this zero depends on the
    // controller sending nothing without a user.
    expect(backend.to('GET /velmira/status')).toHaveLength(0);
  });
});

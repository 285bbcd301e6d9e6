/*
 * Renders the notice bar against real controllers placed in the registry and checks what it shows
 * and where a tap leads. The helpers change the controllers' state directly, the bar is drawn from
 * that state, and the resulting page stack is compared by route name. The registry and the page
 * stack outlive a single test, so both are reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { standInScreens } from '../../test/stand_in_screens';
import { AccountNoticesController } from '../controller/account_notices_controller';
import { VelmiraController } from '../controller/velmira_controller';
import { pageStack, registry } from '../platform/navigation';
import { PurchaseReadiness } from '../services/purchase_readiness';
import { AccountNoticeBar, invitationTitle, noFinancingTitle } from './account_notice_bar';

beforeAll(() => standInScreens('/VelmiraScreen', '/CartPage'));

beforeEach(async () => {
  await installFakePreferences();
});

// The first financing case leaves '/CartPage' on the stack; without this reset the next case,
// which expects an empty stack, would fail.
afterEach(() => {
  act(() => pageStack.resetForTests());
  registry.resetForTests();
});

/** The readiness as a reply with the financing banner shown gives it. */
function withBanner(notices: AccountNoticesController, banner: { title?: string | null; message?: string; action: string | null }): void {
  runInAction(() => {
    notices.readiness = PurchaseReadiness.fromJson({ financing: { show_banner: true, ...banner } });
  });
}

function invite(membership: VelmiraController, invited: boolean, member: boolean): void {
  runInAction(() => {
    Object.assign(membership, { invited, member });
  });
}

test('nothing to show takes no space, and no controller draws nothing', () => {
  const empty = render(<AccountNoticeBar />);
  expect(empty.toJSON()).toBeNull();
  registry.put(AccountNoticesController);
  // The bar looks its controllers up while rendering, so it is rendered again after the
  // registration.
  empty.rerender(<AccountNoticeBar />);
  expect(screen.queryByTestId('account-notice-bar')).toBeNull();
});

test('the invitation comes first and goes once the customer is a member', () => {
  const notices = registry.put(AccountNoticesController);
  const membership = registry.put(VelmiraController);
  invite(membership, true, false);
  withBanner(notices, { title: 'Upload your ID', message: 'One document is missing.', action: 'cart' });
  render(<AccountNoticeBar />);
  // The pattern matches every non-empty text in tree order, so an index in this list stands for
  // the position on the screen.
  const titles = screen.getAllByText(/./).map((text) => text.props.children as string);
  expect(titles.indexOf(invitationTitle)).toBeLessThan(titles.indexOf('Upload your ID'));
  fireEvent.press(screen.getByTestId('notice-velmira'));
  expect(pageStack.topName).toBe('/VelmiraScreen');
  // Changes made after rendering go through act, so that the observer has redrawn before the next
  // expectation.
  act(() => invite(membership, true, true));
  expect(screen.queryByText(invitationTitle)).toBeNull();
});

// Columns: the case name, the banner fields laid over show_banner, whether "Apply" shows, and the
// route names on the stack after the tap.
test.each([
  ['with an action: "Apply", and a tap opens it', { action: 'cart' }, true, ['/CartPage']],
  ['without an action: its own title, no "Apply", and a tap does nothing', { action: null, title: null }, false, []],
])('the financing card %s', (_case, banner, apply, stack) => {
  withBanner(registry.put(AccountNoticesController), banner);
  render(<AccountNoticeBar />);
  expect(screen.queryByText('Apply') !== null).toBe(apply);
  if (!apply) expect(screen.getByText(noFinancingTitle)).toBeTruthy();
  fireEvent.press(screen.getByTestId('notice-financing'));
  expect(pageStack.current.map((route) => route.name)).toEqual(stack);
});

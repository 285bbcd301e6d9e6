/*
 * Checks the financing page's two text helpers as plain functions, then draws the page itself over
 * a profile placed straight in the registered AuthController. The hooks install fresh fakes before
 * each test and clear the page stack and registry after it, so no profile carries over.
 */
import { act, screen } from '@testing-library/react-native';

import { FakeBackend } from '../../../test/fake_backend';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { renderStack } from '../../../test/render_stack';
import { AuthController } from '../../controller/auth_controller';
import { ProfileModel } from '../../models/profile_model';
import { pageStack, registry } from '../../platform/navigation';
import { FinancingInformationScreen, financingMoney, financingStatusLabel } from './financing_information_screen';

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  new FakeBackend().install();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  act(() => pageStack.resetForTests());
  registry.resetForTests();
  jest.restoreAllMocks();
});

// The capitalised "Approved" row pins the lookup as case-sensitive: only the lower-case keys have
// labels.
test.each([
  ['approved', 'Approved'],
  ['pending', 'Under review'],
  ['rejected', 'Not approved'],
  ['Approved', 'No application yet'],
  [null, 'No application yet'],
])('the status %s reads "%s"', (status, label) => {
  expect(financingStatusLabel(status)).toBe(label);
});

// Amounts pass through whole cents: "12345.678" rounds to 1234568 cents and prints as $12345.68,
// while text that is no number counts as 0.
test.each([
  ['1500', '$1500.00'],
  ['99.5', '$99.50'],
  ['-5', '$-5.00'],
  ['12345.678', '$12345.68'],
  ['abc', '$0.00'],
  [null, '$0.00'],
])('the amount %s reads %s', (text, shown) => {
  expect(financingMoney(text)).toBe(shown);
});

test.each([
  ['25', true],
  ['0.00', false],
  ['n/a', false],
])('an overdue payment of %s shows the past-due row: %s', (overdue, shown) => {
  const auth = registry.put(AuthController, { permanent: true });
  act(() => {
    auth.profile = ProfileModel.fromJson({ financing_status: 'approved', credit_limit: '2500.00', overdue_payment: overdue });
  });
  renderStack();
  act(() => void pageStack.push(FinancingInformationScreen, {}));
  expect(screen.getByLabelText('Financing status: Approved')).toBeTruthy();
  expect(screen.getByLabelText('Credit limit: $2500.00')).toBeTruthy();
  // "25" is 2500 cents, above zero, so the row is drawn; "0.00" and "n/a" both come to 0 and leave
  // it out.
  expect(screen.queryByLabelText('Past due: $25.00') !== null).toBe(shown);
});

/*
 * Checks the membership badge against a fake backend: its label follows the controller's `member`
 * flag, and a press puts the membership page on top of the stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { FakeBackend } from '../../test/fake_backend';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { renderScreen } from '../../test/render_stack';
import { standInScreens } from '../../test/stand_in_screens';
import { VelmiraController } from '../controller/velmira_controller';
import { pageStack, registry } from '../platform/navigation';
import { LocalStorage } from '../utils/local_storage';
import { VelmiraBadge } from './velmira_badge';

beforeAll(() => standInScreens('/VelmiraScreen'));

afterEach(() => {
  act(() => pageStack.resetForTests());
  registry.resetForTests();
});

test('the badge shows what the controller holds without asking, and opens the membership page', async () => {
  await installFakePreferences();
  LocalStorage.setUserID(1004);
  const backend = new FakeBackend().install();
  renderScreen(<VelmiraBadge />);
  expect(screen.getByRole('button', { name: 'Velmira' })).toBeTruthy();
  // The controller can be found here because drawing the badge registered it; `act` lets the
  // observer redraw before the next query.
  act(() => runInAction(() => (registry.find(VelmiraController).member = true)));
  expect(screen.getByRole('button', { name: 'Velmira Member' })).toBeTruthy();
  fireEvent.press(screen.getByTestId('velmira-badge'));
  expect(pageStack.topName).toBe('/VelmiraScreen');
  // Checked last, so it covers the mount, the change of label and the press.
  expect(backend.sent).toHaveLength(0);
});

/*
 * Checks the two questions a live show asks the viewer, by the answer each one's promise settles
 * with. A test mounts the stack, opens a dialog through its show function, presses controls and
 * awaits the promise that function returned. Both dialogs must be in the screen table first,
 * because the show functions open them by route. The page stack is shared between the tests, so it
 * is emptied after each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderStack } from '../../../test/render_stack';
import { showDeliveryChoiceDialog, showLiveTermsDialog, type DeliveryChoice } from '../../controller/live_questions';
import { pageStack, screenTable } from '../../platform/navigation';
import { LiveTerms } from '../../utils/live_terms';
import { DeliveryChoiceDialog } from './delivery_choice_dialog';
import { LiveTermsDialog } from './live_terms_dialog';

beforeAll(() => {
  screenTable.register('/LiveTermsDialog', LiveTermsDialog);
  screenTable.register('/DeliveryChoiceDialog', DeliveryChoiceDialog);
});
afterEach(() => act(() => pageStack.resetForTests()));

test('the terms dialog: Continue works only while the box is ticked; Not now closes with false', async () => {
  renderStack();
  // The promise is assigned inside the act callback, where TypeScript doesn't count it as
  // assigned, so it needs a starting value.
  let accepted: Promise<boolean> = Promise.resolve(false);
  act(() => {
    accepted = showLiveTermsDialog(new LiveTerms('v2', '  Every bid is a promise to buy.', false));
  });
  expect(screen.getByText('Every win is a purchase')).toBeTruthy();
  expect(screen.getByTestId('liveTermsText').props.children).toBe('  Every bid is a promise to buy.');
  const proceed = screen.getByTestId('liveTermsContinue');
  fireEvent.press(proceed);
  expect(pageStack.top).not.toBeNull(); // not closed: the box is not ticked
  // Two presses take the box from false to true and back to false, so the next press on Continue
  // must again do nothing.
  fireEvent.press(screen.getByTestId('liveTermsCheckbox'));
  fireEvent.press(screen.getByTestId('liveTermsCheckbox'));
  fireEvent.press(proceed);
  expect(pageStack.top).not.toBeNull(); // unticked again
  fireEvent.press(screen.getByTestId('liveTermsCheckbox'));
  fireEvent.press(proceed);
  await expect(accepted).resolves.toBe(true);

  act(() => {
    accepted = showLiveTermsDialog(new LiveTerms('v2', 'Terms.', false));
  });
  fireEvent.press(screen.getByText('Not now'));
  await expect(accepted).resolves.toBe(false);
});

test('the delivery dialog: a row answers with its code and the protection shown; Decide later and a tap outside give none', async () => {
  renderStack();
  const props = {
    options: [
      { code: 'canadaPost', label: 'Ship with Canada Post' },
      { code: 'localPickup', label: 'Pick up' },
    ],
    suggestedCode: 'localPickup',
    coverage: { choices: ['Signature Required', '$500'], selected: 'Signature Required' },
  };
  let answer: Promise<DeliveryChoice | null> = Promise.resolve(null);
  act(() => {
    answer = showDeliveryChoiceDialog(props);
  });
  expect(screen.getByText('How should your wins reach you?')).toBeTruthy();
  expect(screen.getAllByText('Suggested')).toHaveLength(1);
  // The protection starts at Signature Required and the last choice pressed wins, so the row's
  // answer carries $500.
  fireEvent.press(screen.getByText('Signature Required'));
  fireEvent.press(screen.getByText('$500'));
  fireEvent.press(screen.getByText('Ship with Canada Post'));
  await expect(answer).resolves.toEqual({ code: 'canadaPost', coverage: '$500' });

  act(() => {
    answer = showDeliveryChoiceDialog({ ...props, coverage: null });
  });
  expect(screen.queryByText('Parcel protection (Canada Post)')).toBeNull();
  fireEvent.press(screen.getByText('Decide later'));
  await expect(answer).resolves.toBeNull();

  act(() => {
    answer = showDeliveryChoiceDialog(props);
  });
  // The barrier's test id contains the id of the top route, so it is read while the dialog is
  // still open. The barrier counts as hidden from accessibility queries, hence the option.
  fireEvent.press(screen.getByTestId(`barrier-${pageStack.top!.id}`, { includeHiddenElements: true }));
  await expect(answer).resolves.toBeNull();
});

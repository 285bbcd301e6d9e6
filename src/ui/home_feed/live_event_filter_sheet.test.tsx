/*
 * Renders the filter sheet on a real page stack with a real controller, while storage,
 * reachability and the backend are fakes. Each test prepares the controller first, opens the
 * sheet, works it through its accessible roles and labels, then checks the controller's applied
 * filter and the stack. An empty stack is the proof that the sheet has closed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { FakeBackend, json } from '../../../test/fake_backend';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { renderStack } from '../../../test/render_stack';
import { LiveSellingController } from '../../controller/live_selling_controller';
import { LiveEventFilterOptions } from '../../models/live_event_filter_options';
import { pageStack } from '../../platform/navigation';
import { ApiHelper } from '../../utils/api_helpers';
import { decodeJsonObject } from '../../utils/json';
import { LiveEventFilterSheet } from './live_event_filter_sheet';

let backend: FakeBackend;

// The fakes go in before a test builds its controller, and the backend answers the show list with
// one show, id 1, which the apply test looks for.
beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  ApiHelper.lastUnreachableReport = Date.now();
  backend = new FakeBackend().on('GET /live-events', json(200, { status_code: 1, liveEvents: [{ id: 1 }] })).install();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Emptying the stack unmounts a sheet that a test left open, hence the act; otherwise it would
  // stay for the next test.
  act(() => pageStack.resetForTests());
  jest.restoreAllMocks();
});

/**
 * Velline has nothing available, which makes its chip disabled, and the price bounds arrive as
 * text to be shown in the field labels.
 */
const options = LiveEventFilterOptions.fromJson(
  decodeJsonObject(
    JSON.stringify({
      currencies: ['CAD', 'USD'],
      categories: [{ id: 1, name: 'Handbags' }],
      brands: [
        { id: 11, name: 'Maison Orsa', available_count: 2 },
        { id: 12, name: 'Velline', available_count: 0 },
      ],
      conditions: ['vintage'],
      min_price: '0',
      max_price: '25000',
    }),
  ) ?? {},
);

function open(controller: LiveSellingController) {
  renderStack();
  // The void makes the callback return undefined, so act stays synchronous and does not wait on
  // the result of push.
  act(() => void pageStack.push(LiveEventFilterSheet, { controller }));
}

const chip = (name: string) => screen.getByRole('checkbox', { name });
const selected = (name: string) => chip(name).props.accessibilityState?.checked;

test.each([
  ['loading', true, 'filter-options-loading'],
  ['failed', false, 'Unable to load filters.'],
])('without options the body shows the %s state; apply still works', async (_case, loading, shown) => {
  const controller = new LiveSellingController();
  // The stub never sets filterOptions, so it stays null and the loading flag alone picks between
  // spinner and notice.
  jest.spyOn(controller, 'fetchFilterOptions').mockImplementation(async () => {
    runInAction(() => {
      controller.filterOptionsLoading = loading;
    });
  });
  open(controller);
  await act(async () => {});
  expect(loading ? screen.getByTestId(shown) : screen.getByText(shown)).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('filter-apply')));
  expect(pageStack.current).toHaveLength(0);
});

test('a chosen brand with nothing available stays chosen and cannot be tapped; only "All" takes it out', () => {
  const controller = new LiveSellingController();
  runInAction(() => {
    controller.filterOptions = options;
    // Set before opening, because the sheet creates its state once, when it mounts.
    controller.filterSelection.brandIds.add(12);
  });
  open(controller);
  expect([selected('Velline'), chip('Velline').props.accessibilityState?.disabled]).toEqual([true, true]);
  fireEvent.press(chip('Velline'));
  expect(selected('Velline')).toBe(true);
  // The "All" chips come in section order: currency 0, category 1, brands 2.
  fireEvent.press(screen.getAllByRole('checkbox', { name: 'All' })[2]);
  expect(selected('Velline')).toBe(false);
  expect(screen.getByText('Min ($0)')).toBeTruthy();
  expect(screen.getByText('Max ($25000)')).toBeTruthy();
});

test('the selected currency stays selected when tapped again; the close button drops the draft', () => {
  const controller = new LiveSellingController();
  runInAction(() => (controller.filterOptions = options));
  const apply = jest.spyOn(controller, 'applyFilter');
  open(controller);
  fireEvent.press(chip('US Dollars'));
  // A currency chip assigns its code instead of toggling it, so the second tap changes nothing.
  fireEvent.press(chip('US Dollars'));
  expect([selected('US Dollars'), selected('Canadian Dollars')]).toEqual([true, false]);
  fireEvent.changeText(screen.getByLabelText('Min ($0)'), '120');
  fireEvent.press(chip('Vintage'));
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(pageStack.current).toHaveLength(0);
  expect(apply).not.toHaveBeenCalled();
  // The draft held USD, a minimum of 120 and Vintage; an empty query shows that none of it reached
  // the controller.
  expect(controller.filterSelection.toQueryString()).toBe('');
  expect(backend.to('GET /live-events')).toHaveLength(0);
});

test('apply hands over the draft, reloads the shows and closes', async () => {
  const controller = new LiveSellingController();
  runInAction(() => (controller.filterOptions = options));
  open(controller);
  fireEvent.press(chip('Handbags'));
  fireEvent.changeText(screen.getByLabelText('Max ($25000)'), '12a');
  fireEvent.changeText(screen.getByLabelText('Min ($0)'), '99.5');
  await act(async () => fireEvent.press(screen.getByTestId('filter-apply')));
  // "12a" is no valid number, so no max_price appears, while "99.5" keeps its decimals. Decoding
  // makes the escaped brackets readable.
  expect(decodeURIComponent(controller.filterSelection.toQueryString())).toBe('?category_ids[]=1&min_price=99.5');
  expect(controller.liveEvents.map((show) => show.id)).toEqual([1]);
  expect(pageStack.current).toHaveLength(0);
});

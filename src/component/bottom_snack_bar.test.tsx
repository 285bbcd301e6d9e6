/*
 * Runs the bottom bar on fake timers to show that its time counts from its own appearance, though
 * other notices redraw the overlay meanwhile.
 */
import { act, screen } from '@testing-library/react-native';

import { renderStack } from '../../test/render_stack';
import { pageStack } from '../platform/navigation';
import { infoSnackBar, resetSnackBarForTests } from '../utils/app_helpers';
import { clearBottomSnackBars, showBottomSnackBar } from './bottom_snack_bar';

afterEach(() => {
  act(() => {
    clearBottomSnackBars();
    resetSnackBarForTests();
    pageStack.resetForTests();
  });
  jest.useRealTimers();
});

test('a bottom bar goes after its 4 s even while other notices come and go above it', async () => {
  jest.useFakeTimers();
  renderStack();
  act(() => showBottomSnackBar('Invite link copied.'));
  await act(() => jest.advanceTimersByTimeAsync(2000));
  act(() => infoSnackBar('Something else'));
  await act(() => jest.advanceTimersByTimeAsync(1500));
  act(() => infoSnackBar('And another'));
  // 2000 + 1500 + 499 makes 3999 ms, so the bar is still up and the next millisecond removes it. A
  // timer restarted by either notice would keep it longer.
  await act(() => jest.advanceTimersByTimeAsync(499));
  expect(screen.getByTestId('bottom-snack-bar')).toBeTruthy();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(screen.queryByTestId('bottom-snack-bar')).toBeNull();
});

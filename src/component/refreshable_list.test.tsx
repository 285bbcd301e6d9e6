/*
 * Simulates browser pulls on a small list through the gesture library's Jest helpers, then checks
 * the refresh callback, the indicator and the row's tap. The platform is set to web before each
 * test, and a fake clock lets the tap guard run out without real waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Pressable, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { RefreshableList, useTapUnlessPulled } from './refreshable_list';

/** A row whose tap is guarded as the app's rows are. */
function Row({ label, onOpen }: { label: string; onOpen: (label: string) => void }) {
  const unlessPulled = useTapUnlessPulled();
  return (
    <Pressable onPress={unlessPulled(() => onOpen(label))}>
      <Text>{label}</Text>
    </Pressable>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  // The browser's pull: a pan of the list from its top.
  jest.replaceProperty(Platform, 'OS', 'web');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The END event's distance decides whether a refresh runs; the ACTIVE events before it only move
 * the list.
 */
function pull(distance: number): void {
  act(() =>
    fireGestureHandler(getByGestureTestId('list-pull'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: distance / 2 },
      { state: State.ACTIVE, translationY: distance },
      { state: State.END, translationY: distance },
    ]),
  );
}

describe('pulling the list in the browser', () => {
  test('past 80 it refreshes once under the indicator; a shorter pull does not, and a tap that ends a pull opens nothing', async () => {
    // Each refresh stores its promise's resolver here, so the test decides how long the indicator
    // stays up.
    let finish: () => void = () => {};
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const opened: string[] = [];
    render(
      <RefreshableList data={['Tote']} keyExtractor={(item) => item} onRefresh={onRefresh} renderItem={({ item }) => <Row label={item} onOpen={(l) => opened.push(l)} />} />,
    );
    pull(40);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(120);
    // No fake time has passed since the pull ended, so 0 < 400 and the guard drops this press.
    fireEvent.press(screen.getByText('Tote'));
    expect([onRefresh.mock.calls.length, opened, screen.queryByTestId('pull-to-refresh') !== null]).toEqual([1, [], true]);
    await act(async () => finish());
    expect(screen.queryByTestId('pull-to-refresh')).toBeNull();

    // The guard blocks while the elapsed time is below 400, so exactly 400 lets the next press
    // through.
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByText('Tote'));
    expect(opened).toEqual(['Tote']);
  });
});

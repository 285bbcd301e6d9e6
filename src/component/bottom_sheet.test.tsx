/*
 * Pushes a small test sheet onto the page stack and checks the style its frame ends up with. The
 * drag cases open it with a range, move the handle with made-up touches and read the height back
 * as a share of the screen. The keyboard cases mount the stack over a bottom inset of 30 and call
 * the captured keyboard listener by hand. The page stack is shared by all tests, so it is reset
 * after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Keyboard, type KeyboardEvent, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderStack } from '../../test/render_stack';
import { defineScreen, pageStack, StackView } from '../platform/navigation';
import { filterSheetSizes } from '../ui/home_feed/live_event_filter_sheet';
import { itemSheetSizes } from '../ui/live_selling/live_item_sheet';
import { paymentsSheetSizes } from '../ui/live_selling/payments_shipping_sheet';
import { shopAllSizes } from '../ui/live_selling/shop_all_sheet';
import { BottomSheetFrame, type BottomSheetFrameProps } from './bottom_sheet';

/**
 * Being a page on the stack gives the frame a route, which its close function needs: without one,
 * letting go far below the minimum would leave the sheet open.
 */
const FrameSheet = defineScreen<Omit<BottomSheetFrameProps, 'children'>>(
  'FrameSheet',
  (props) => (
    <BottomSheetFrame {...props} testID="frame">
      <Text>Inside</Text>
    </BottomSheetFrame>
  ),
  'sheet',
);

afterEach(() => act(() => pageStack.resetForTests()));

function open(props: Omit<BottomSheetFrameProps, 'children'>): void {
  renderStack();
  act(() => void pageStack.push(FrameSheet, props));
}

/** The sheet's height as a share of the screen. */
function share(): number {
  // Works only for a sheet with a set height; for one sized by its content the style has no height
  // and the result is NaN.
  const height = StyleSheet.flatten(screen.getByTestId('frame').props.style).height as number;
  return height / Dimensions.get('window').height;
}

/** A finger on the handle moved by `dy` (down is positive), in one move, then let go. */
function dragHandle(dy: number): void {
  const handle = screen.getByTestId('sheet-handle');
  // Each touch is 10 ms later than the one before, because a pan responder skips a move whose time
  // stamp it has already counted.
  let time = 1000;
  const touch = (y: number) => {
    time += 10;
    // The previous position stays at the starting 300, so the single move counts as the whole
    // `dy`: with 80, the finger goes from 300 to 380.
    const track = { touchActive: true, startPageX: 0, startPageY: 300, startTimeStamp: 1000, currentPageX: 0, currentPageY: y, currentTimeStamp: time, previousPageX: 0, previousPageY: 300, previousTimeStamp: 1000 };
    const touchHistory = { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: time, touchBank: [track] };
    return { touchHistory, nativeEvent: { touches: [], changedTouches: [] } };
  };
  act(() => {
    fireEvent(handle, 'responderGrant', touch(300));
    fireEvent(handle, 'responderMove', touch(300 + dy));
    fireEvent(handle, 'responderRelease', touch(300 + dy));
  });
}

const screenHeight = () => Dimensions.get('window').height;

describe.each([
  ['the payments sheet', paymentsSheetSizes, { opensAt: 0.9, minimum: 0.5, maximum: 0.95 }],
  ['the item sheet', itemSheetSizes, { opensAt: 0.6, minimum: 0.4, maximum: 0.9 }],
  ['the shop-all sheet', shopAllSizes, { opensAt: 0.7, minimum: 0.4, maximum: 0.9 }],
  ['the show filter', filterSheetSizes, { opensAt: 0.9, minimum: 0.5, maximum: 0.95 }],
])('%s drags within its own range', (_name, sizes, expected) => {
  test('it opens at its size, stops at its largest and smallest, and closes when let go further down', () => {
    expect(sizes).toEqual(expected);
    open({ drag: sizes });
    expect(share()).toBeCloseTo(expected.opensAt);
    // A full screen height upwards is more than any of the ranges allows, so the height has to be
    // held at the maximum.
    dragHandle(-screenHeight());
    expect(share()).toBeCloseTo(expected.maximum);
    // For the payments sheet this is 0.5 of the screen: from 0.95 it would reach 0.45, just under
    // the minimum, so the sheet stays open at 0.5.
    dragHandle((expected.maximum - expected.minimum + 0.05) * screenHeight());
    expect(share()).toBeCloseTo(expected.minimum);
    expect(pageStack.current).toHaveLength(1);
    // Starting from the minimum, a further 0.15 is far enough down for the release to close the
    // sheet, which takes its page off the stack.
    dragHandle(0.15 * screenHeight());
    expect(pageStack.current).toHaveLength(0);
  });
});

test('a sheet without a drag range has no handle and keeps the height its content gives it, up to its largest', () => {
  open({});
  expect(screen.queryByTestId('sheet-handle')).toBeNull();
  const style = StyleSheet.flatten(screen.getByTestId('frame').props.style);
  expect(style.height).toBeUndefined();
  // 0.92 is the frame's default `maxHeight`, used when neither a height nor a drag range is given.
  expect(style.maxHeight).toBeCloseTo(0.92 * screenHeight());
  expect(screen.getByText('Inside')).toBeTruthy();
});

describe('the keyboard and the bottom inset', () => {
  // The frame's own `keyboardDidShow` listener, caught when the sheet mounts, so that a test can
  // announce a keyboard without a device.
  let shown: ((event: KeyboardEvent) => void) | null = null;
  beforeEach(() => {
    shown = null;
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
      if (event === 'keyboardDidShow') shown = listener as (event: KeyboardEvent) => void;
      return { remove: () => {} } as ReturnType<typeof Keyboard.addListener>;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  function openOverInset(props: Omit<BottomSheetFrameProps, 'children'>): void {
    const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 30 } };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <StackView />
      </SafeAreaProvider>,
    );
    act(() => void pageStack.push(FrameSheet, props));
    // This must follow the push: the listener is registered in an effect of the mounted frame, and
    // before that `shown` is null and the call does nothing.
    act(() => shown?.({ endCoordinates: { height: 300 } } as KeyboardEvent));
  }

  const frameStyle = () => StyleSheet.flatten(screen.getByTestId('frame').props.style);

  // 330 is the keyboard's 300 plus the inset's 30. With `avoidKeyboard` false only the 30 is left,
  // and `scroll` changes the inner layout but not this padding.
  test.each([
    ['a sheet that rises with the keyboard', {}, 330],
    ['a sheet that does not', { avoidKeyboard: false }, 30],
    ['a sheet with its own list', { scroll: false }, 330],
  ])('%s keeps clear of the inset', (_name, props, bottom) => {
    openOverInset(props);
    expect(frameStyle().paddingBottom).toBe(bottom);
  });

  // The draggable frame turns the keyboard's height into a margin, which moves the whole sheet up
  // without changing its height.
  test('a draggable sheet rises above the keyboard and leaves the inset to its list', () => {
    openOverInset({ drag: itemSheetSizes });
    expect(frameStyle().marginBottom).toBe(300);
    expect(frameStyle().paddingBottom).toBeUndefined();
  });
});

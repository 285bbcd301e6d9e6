/*
 * Drives the snack bars and notice dialogs through a rendered page stack, and renders the network
 * picture on its own. Bars close on timers, so the tests run on a fake clock and step it by the
 * bar's duration and then by the 300 ms slide-out. The snack bar slot and the page stack are
 * shared by the whole module, which is why both are emptied after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderStack } from '../../test/render_stack';
import { TopSnackBarLife } from '../component/top_snack_bar';
import { defineScreen, pageStack } from '../platform/navigation';
import {
  errorSnackBar,
  infoSnackBar,
  loadNetworkImage,
  noticeDialog,
  resetSnackBarForTests,
  successSnackBar,
  successSnackBarWithAction,
} from './app_helpers';

/**
 * The stack reports these screens with a leading slash: `Page` becomes `/Page` in `topName`.
 */
const Page = defineScreen('Page', () => <Text>page</Text>);
const Other = defineScreen('Other', () => <Text>other</Text>);
const Sheet = defineScreen('Sheet', () => <Text>sheet</Text>, 'sheet');

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Both resets can change what is still mounted, so they run inside `act`.
  act(() => {
    resetSnackBarForTests();
    pageStack.resetForTests();
  });
  jest.useRealTimers();
});

/**
 * Must come before a bar is shown: the rendered stack is what gives the bar a place to appear.
 */
function mount() {
  renderStack();
  act(() => void pageStack.push(Page));
}

/**
 * Timer callbacks update component state; `act` applies those updates before the next query reads
 * the screen.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const bars = () => screen.queryAllByTestId('top-snack-bar');

describe('top snack bar', () => {
  test('shown before anything is drawn, a bar is silently lost', () => {
    expect(() => errorSnackBar('too early')).not.toThrow();
    // Mounting afterwards does not bring the bar back: the message was not queued.
    mount();
    expect(bars()).toHaveLength(0);
  });

  test('a new bar replaces the old one at once', () => {
    mount();
    act(() => errorSnackBar('first'));
    act(() => errorSnackBar('second'));
    // No time is advanced between the two calls, so the old bar goes without a slide-out.
    expect(bars()).toHaveLength(1);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
  });

  test('a bar replaced while sliding out does not take its successor with it', () => {
    mount();
    act(() => successSnackBar('old'));
    advance(400);
    fireEvent.press(screen.getByLabelText('Close')); // starts the 300 ms slide-out
    advance(100);
    act(() => infoSnackBar('new'));
    // The old bar's slide-out would have ended 200 ms into this step. Its late removal must affect
    // only itself, and the new bar's own 60 s limit is still far off, so the new one has to
    // remain.
    advance(1000);
    expect(screen.getByText('new')).toBeTruthy();
    expect(bars()).toHaveLength(1);
  });

  // Each row gives a name, the call and the expected lifetime. For "Added to Cart" the bar is
  // still there at 5,999 ms, its timer fires at 6,000, and it is gone at 6,300. The 60,000 rows
  // rely on the default used when no duration is passed.
  test.each([
    ['an error bar without a duration', () => errorSnackBar('e'), 60_000],
    ['an error bar with its own duration', () => errorSnackBar('e', { durationMs: 5000 }), 5000],
    ['an info bar', () => infoSnackBar('i'), 60_000],
    ['"Added to Cart"', () => successSnackBarWithAction(() => {}), 6000],
  ])('%s closes by itself after %#', (_, show, ms) => {
    mount();
    act(show);
    advance(ms - 1);
    expect(bars()).toHaveLength(1);
    advance(1 + 300); // the timer, then the slide-out
    expect(bars()).toHaveLength(0);
  });

  test('a tap closes it after the slide-out; a second tap during it changes nothing', () => {
    mount();
    act(() => errorSnackBar('tap me'));
    advance(300);
    fireEvent.press(screen.getByText('tap me'));
    advance(150);
    // Comes 150 ms into the slide-out. If it restarted the slide, the bar would still be there
    // after the remaining 150 ms and the last check would fail.
    fireEvent.press(screen.getByText('tap me'));
    expect(bars()).toHaveLength(1);
    advance(150);
    expect(bars()).toHaveLength(0);
  });

  test('an upward swipe removes it at once, without the slide-out', () => {
    const dismissed = jest.fn();
    // Tests the bar's timing object directly, without rendering, so the callback can be counted.
    const life = new TopSnackBarLife(dismissed);
    life.start(60_000);
    life.dismissBySwipe();
    expect(dismissed).toHaveBeenCalledTimes(1);
    life.close(); // nothing more once it is gone
    life.dismissBySwipe();
    // Reaches the moment the timer begun by `start` would have fired; the swipe must have
    // cancelled its effect, so the count stays at one.
    advance(60_000);
    expect(dismissed).toHaveBeenCalledTimes(1);
    life.dispose();
  });

  test('the action runs while the bar closes', () => {
    mount();
    const viewCart = jest.fn(() => void pageStack.push(Other));
    act(() => successSnackBarWithAction(viewCart));
    expect(screen.getByText('Added to Cart')).toBeTruthy();
    fireEvent.press(screen.getByText('View cart'));
    // Checked before any time passes: the action does not wait for the slide-out to end.
    expect(viewCart).toHaveBeenCalledTimes(1);
    expect(pageStack.topName).toBe('/Other');
    advance(300);
    expect(bars()).toHaveLength(0);
  });

  test('the bar stays while pages change underneath it', () => {
    mount();
    act(() => errorSnackBar('still here'));
    // The bar is held by the slot and not by a page, so pushing and popping leave it in place.
    act(() => void pageStack.push(Other));
    act(() => void pageStack.pop());
    expect(screen.getByText('still here')).toBeTruthy();
  });
});

describe('notice dialog', () => {
  test('the barrier does not close it; OK closes this dialog and completes the wait', async () => {
    mount();
    let done = false;
    act(() => void noticeDialog('Your request was sent.', 'Request sent').then(() => (done = true)));
    // The dialog is pushed with `barrierDismissible: false`, so this press must leave it open. The
    // query includes elements hidden from accessibility, which are otherwise skipped.
    fireEvent.press(screen.getByTestId(`barrier-${pageStack.top!.id}`, { includeHiddenElements: true }));
    expect(screen.getByText('Request sent')).toBeTruthy();

    act(() => void pageStack.push(Sheet)); // something opens above the dialog
    fireEvent.press(screen.getByText('OK', { includeHiddenElements: true }));
    // Lets the pending promise callbacks run, so that `done` is set before it is read.
    await act(async () => {});
    expect(done).toBe(true);
    // OK removes its own dialog from the middle of the stack; popping the top instead would have
    // closed the sheet.
    expect(pageStack.current.map((r) => r.name)).toEqual(['/Page', '/Sheet']);
  });

  test('back closes a notice unless it is one that only its OK closes', async () => {
    mount();
    act(() => void noticeDialog('Your request was sent.', 'Request sent'));
    await act(() => pageStack.handleBack());
    expect(pageStack.topName).toBe('/Page');

    // `noticeDialog` passes `closesOnBack` on to the screen. Back is handled here without closing
    // the notice, and only the OK press returns to the page.
    act(() => void noticeDialog('Order #5012 is confirmed.', 'Your order is placed', { closesOnBack: false }));
    await act(() => pageStack.handleBack());
    expect(screen.getByText('Your order is placed')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(pageStack.topName).toBe('/Page');
  });
});

test('a picture that cannot be loaded shows the logo instead', () => {
  render(loadNetworkImage('https://example.invalid/broken.jpg', { height: 100 }));
  expect(screen.getByTestId('busy-indicator')).toBeTruthy();
  // Simulates the failed load by firing the image's error event, so the test needs no network.
  fireEvent(screen.getByTestId('network-image'), 'error', { nativeEvent: { error: 'not found' } });
  expect(screen.getByTestId('image-fallback')).toBeTruthy();
});

test('a picture given an address after none (or another one) loads it instead of keeping the logo', () => {
  const view = render(loadNetworkImage('', { height: 100 }));
  expect(screen.getByTestId('image-fallback')).toBeTruthy();
  // `rerender` updates the same component instead of mounting a new one, so a fallback state kept
  // from the previous address would show here.
  view.rerender(loadNetworkImage('https://cdn.example.com/me.jpg', { height: 100 }));
  expect(screen.getByTestId('network-image')).toBeTruthy();
  fireEvent(screen.getByTestId('network-image'), 'error', { nativeEvent: { error: 'not found' } });
  // The failure counts for the address that failed only: a different one clears the logo and gets
  // its own attempt.
  view.rerender(loadNetworkImage('https://cdn.example.com/me-2.jpg', { height: 100 }));
  expect(screen.queryByTestId('image-fallback')).toBeNull();
});

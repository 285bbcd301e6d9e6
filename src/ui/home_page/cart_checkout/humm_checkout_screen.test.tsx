/*
 * Runs the humm checkout screen on a fake clock, with a fake browser, app lifecycle and backend,
 * to pin down when it asks for the payment's status and how it ends. `open` pushes the screen on
 * the page stack and keeps the promise of its outcome; the tests then move the clock, press
 * buttons or change the lifecycle, and count the status requests. `answers` decides what each
 * request gets. Time moves only through `wait`, so the counts are exact to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeBackend, json, type FakeAnswer } from '../../../../test/fake_backend';
import { FakeAppLifecycle, installFakeAppLifecycle } from '../../../../test/fakes/fake_app_lifecycle';
import { FakeExternalBrowser, installFakeExternalBrowser } from '../../../../test/fakes/fake_external_browser';
import { installFakePreferences } from '../../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../../test/fakes/fake_secure_store';
import { renderStack } from '../../../../test/render_stack';
import { pageStack, registry } from '../../../platform/navigation';
import { hummStatusFailedText } from '../../../services/humm_service';
import { ApiHelper } from '../../../utils/api_helpers';
import { LocalStorage } from '../../../utils/local_storage';
import { HummCheckoutScreen } from './humm_checkout_screen';
import { hummNotConfirmedText, hummPageNotOpenedText, leaveHummTitle } from './humm_checkout_state';
import type { HummOutcome } from '../model/humm_outcome';

const page = 'https://pay.humm.example/checkout/s1';
const statusPath = 'GET /orders/6001/humm/status';

let backend: FakeBackend;
let lifecycle: FakeAppLifecycle;
let browser: FakeExternalBrowser;
/** The status answers in turn; the last one repeats. */
let answers: (FakeAnswer | Promise<FakeAnswer>)[];
let outcome: Promise<HummOutcome | undefined>;
/**
 * Starts as 'open' and takes the outcome once the push promise resolves. The extra value is needed
 * because undefined is itself a result: the screen left the stack without an outcome.
 */
let settled: HummOutcome | undefined | 'open';

/**
 * Holds what all the good status replies share; a test adds only the fields that decide the case.
 */
const status = (fields: object) => json(200, { status_code: 1, order_id: 6001, ...fields });
const pending = status({ paid: false, cancelled: false, humm_status: 'PENDING' });
const paid = status({ paid: true });
const cancelled = status({ cancelled: true, humm_status: 'DECLINED' });
/**
 * Neither paid nor cancelled is set here, so the status text alone has to lead to the review
 * ending.
 */
const review = status({ humm_status: 'AMOUNT_MISMATCH' });

const asked = () => backend.to(statusPath).length;
/**
 * The async form of the timer call lets promise callbacks run as the clock moves, so even
 * `wait(0)` delivers replies that are ready. act has React apply the resulting updates before the
 * next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const tap = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await wait(0);
};

beforeEach(async () => {
  // The fake clock goes in before the screen exists, so the screen's polling timer is made on it.
  jest.useFakeTimers();
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  lifecycle = installFakeAppLifecycle();
  browser = installFakeExternalBrowser();
  LocalStorage.setSecretKey('key-1001');
  ApiHelper.lastUnreachableReport = Date.now();
  answers = [pending];
  // The list is looked up at every request, so a test may replace `answers` after the screen has
  // opened. The last entry is never shifted out, which keeps the list from running empty.
  backend = new FakeBackend().on(statusPath, () => (answers.length > 1 ? answers.shift()! : answers[0])).install();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// The stack is emptied before the real timers return, so whatever the screen does on leaving still
// happens on the fake clock.
afterEach(() => {
  act(() => pageStack.resetForTests());
  registry.resetForTests();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Opens the screen over a page of its opener and lets the first frame pass. */
async function open(): Promise<void> {
  renderStack();
  settled = 'open';
  act(() => {
    outcome = pageStack.push(HummCheckoutScreen, { orderId: 6001, amount: 408.8, checkoutUrl: page, pollEveryMs: 10_000 });
    void outcome.then((value) => (settled = value));
  });
  await wait(20);
}

/** Nothing runs after an ending: no timer, no listener, no request however long it waits. */
async function expectEverythingStopped(): Promise<void> {
  // The count is taken before the app returns to the foreground, since a screen still listening
  // would ask at once. The 60 s that follow would cover six polling intervals.
  const before = asked();
  lifecycle.enter('resumed');
  await wait(60_000);
  expect(asked()).toBe(before);
  expect(lifecycle.listenerCount).toBe(0);
}

describe('polling', () => {
  test("opens the provider's page after the first frame, and asks every 10 s only while the app is in the foreground", async () => {
    await open();
    expect(browser.opened).toEqual([page]);
    expect(screen.getByText('Order #6001 · $408.80')).toBeTruthy();
    // The first frame took 20 ms of the first 10 s.
    await wait(9_970);
    // The clock stands at 20 + 9,970 = 9,990 ms, so the first tick is still 10 ms away.
    expect(asked()).toBe(0);
    await wait(10);
    expect(asked()).toBe(1);
    await wait(10_000);
    expect(asked()).toBe(2);

    // In the browser: nothing is asked, however long the customer stays there.
    lifecycle.enter('inactive');
    // Both steps are given in the order in which an app goes to the background, and the polling
    // has to stay silent through them.
    lifecycle.enter('paused');
    await wait(60_000);
    expect(asked()).toBe(2);
    // Back in the app: one check at once, then every 10 s again.
    lifecycle.enter('resumed');
    await wait(0);
    expect(asked()).toBe(3);
    await wait(10_000);
    expect(asked()).toBe(4);
    expect(settled).toBe('open');
  });

  test('one request at a time: a tick, a return and a tap while one is under way ask nothing more; a failure is shown and polling goes on', async () => {
    let answer: (reply: FakeAnswer) => void = () => {};
    // The first request hangs until the test calls `answer`; the 500 serves the second request and
    // all later ones.
    answers = [new Promise<FakeAnswer>((resolve) => (answer = resolve)), json(500, { status_code: 0 })];
    await open();
    await wait(10_000);
    expect(asked()).toBe(1);
    // The tick at 20 s falls while the first request is still open. Together with the return and
    // the tap below, that makes three occasions to ask, and the count must stay at 1.
    await wait(10_000);
    lifecycle.enter('resumed');
    expect(screen.getByLabelText("I've finished paying")).toBeDisabled();
    expect(screen.getByTestId('humm-checking')).toBeTruthy();
    fireEvent.press(screen.getByLabelText("I've finished paying"));
    await wait(0);
    expect(asked()).toBe(1);
    await act(async () => answer(pending));
    await wait(10_000);
    // The finished request frees the way for the next tick, which gets the 500. The third request
    // further down shows that a failure does not end the polling.
    expect(asked()).toBe(2);
    expect(screen.getByText(hummStatusFailedText)).toBeTruthy();
    await wait(10_000);
    expect(asked()).toBe(3);
  });

  test.each([
    ['refused', (b: FakeExternalBrowser) => (b.refuse = true)],
    ['failing', (b: FakeExternalBrowser) => (b.fail = true)],
  ])('a browser %s to open the page is told and polling goes on; the second button opens it again', async (_case, spoil) => {
    // The fault has to be set before `open`, because the screen opens the page by itself after its
    // first frame.
    spoil(browser);
    await open();
    expect(screen.getByText(hummPageNotOpenedText)).toBeTruthy();
    browser.refuse = false;
    browser.fail = false;
    await tap("Open humm's page again");
    // Only the second attempt is listed, so an attempt that was refused or failed leaves no entry
    // in `opened`.
    expect(browser.opened).toEqual([page]);
    expect(screen.queryByText(hummPageNotOpenedText)).toBeNull();
    await wait(10_000);
    expect(asked()).toBe(1);
  });

  test('"I\'ve finished paying" before the provider has confirmed says so, and polling goes on', async () => {
    await open();
    await tap("I've finished paying");
    expect(screen.getByText(hummNotConfirmedText)).toBeTruthy();
    await wait(10_000);
    // One request came from the tap and one from the tick; the tap's early answer has not stopped
    // the timer.
    expect(asked()).toBe(2);
  });
});

describe('how the screen ends', () => {
  // The columns after the name are the status answers, the buttons pressed after them in order,
  // and the outcome the opener receives.
  test.each<[string, FakeAnswer[], string[], HummOutcome]>([
    ['paid on a tick', [paid], [], 'paid'],
    ['cancelled, then "Pay by card"', [cancelled], ['Pay by card'], 'payByCard'],
    ['cancelled, then "Not now"', [cancelled], ['Not now'], 'leftCancelled'],
    ['cancelled, then back', [cancelled], ['Back'], 'leftCancelled'],
    ['under review, then "OK"', [review], ['OK'], 'review'],
    ['under review, then back', [review], ['Back'], 'review'],
  ])('%s', async (_case, replies, taps, expected) => {
    // The route shifts entries out of `answers`, so a copy keeps the table's own array whole.
    answers = [...replies];
    await open();
    await wait(10_000);
    // A settled payment stops the polling at once, whichever button then ends the screen.
    await wait(30_000);
    // Three more intervals have passed since the first tick, so a count of 1 means the timer was
    // stopped by the answer itself, before any button was pressed.
    expect(asked()).toBe(1);
    for (const label of taps) await tap(label);
    expect(settled).toBe(expected);
    expect(pageStack.current).toHaveLength(0);
    await expectEverythingStopped();
  });

  test.each<[string, FakeAnswer, HummOutcome]>([
    ['paid by then', paid, 'paid'],
    ['still open', pending, 'leftPending'],
    ['cancelled by then', cancelled, 'leftCancelled'],
  ])('back while open asks first; "Leave" checks once more and closes as the payment is: %s', async (_case, last, expected) => {
    await open();
    // Swapped in only now, so the check that "Leave" makes is the first request to get this
    // answer.
    answers = [last];
    await tap('Back');
    expect(screen.getByText(leaveHummTitle)).toBeTruthy();
    // Showing the question costs no request; the single one counted below is made by "Leave".
    expect(asked()).toBe(0);
    fireEvent.press(screen.getByText('Leave'));
    await wait(0);
    // The clock has not reached the first tick, so this request can only come from the button.
    expect(asked()).toBe(1);
    expect(settled).toBe(expected);
    expect(pageStack.current).toHaveLength(0);
    await expectEverythingStopped();
  });

  test('"Stay" keeps the screen and its polling', async () => {
    await open();
    await tap('Back');
    fireEvent.press(screen.getByText('Stay'));
    await wait(0);
    expect(screen.queryByText(leaveHummTitle)).toBeNull();
    await wait(10_000);
    // The one request is the regular tick, so "Stay" makes no check of its own and leaves the
    // timer running.
    expect([asked(), settled]).toEqual([1, 'open']);
  });

  test('paid while the leave question is open closes the question with the screen, once', async () => {
    answers = [paid];
    await open();
    await tap('Back');
    // The tick at 10 s comes while the question is still on the screen and finds the payment made.
    // The outcome must be 'paid' although nobody has answered the question.
    await wait(10_000);
    expect(settled).toBe('paid');
    expect(pageStack.current).toHaveLength(0);
    await expectEverythingStopped();
  });

  test('taken off the stack by something else: no outcome, and nothing runs on; a late answer changes nothing', async () => {
    let answer: (reply: FakeAnswer) => void = () => {};
    answers = [new Promise<FakeAnswer>((resolve) => (answer = resolve))];
    await open();
    await wait(10_000);
    expect(asked()).toBe(1);
    // Removing the page this way passes no outcome, so the opener's promise resolves with
    // undefined.
    await act(async () => pageStack.remove(pageStack.top!));
    // The held request is answered 'paid' only after the screen has gone. If the screen still
    // acted on it, the opener could be told of a payment by a page that is no longer there.
    await act(async () => answer(paid));
    await wait(0);
    expect(settled).toBeUndefined();
    await expectEverythingStopped();
  });
});

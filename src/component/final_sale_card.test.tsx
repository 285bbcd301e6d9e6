/*
 * Checks the final-sale card against a real cart controller, with the backend and device stores
 * faked. A test that wants the notice loads it through the purchase terms before rendering; one
 * that doesn't gets the plain terms tick. Refusals are simulated by raising the cart's count,
 * ticks by pressing the checkbox, and the animated looks are read after moving fake timers by set
 * amounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';

import { FakeBackend, json } from '../../test/fake_backend';
import { installFakeLocalNotifications } from '../../test/fakes/fake_local_notifications';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeSecureStore } from '../../test/fakes/fake_secure_store';
import { pageStack, registry } from '../platform/navigation';
import { CartController } from '../ui/home_page/controller/cart_controller';
import { PurchaseTerms } from '../utils/purchase_terms';
import { FinalSaleCard, tickToContinueText } from './final_sale_card';

const notice = {
  title: 'Every sale is final',
  intro: 'Checked before it ships.',
  covered_heading: 'Please note',
  covered: ['No returns.', 'No exchanges.'],
  rights: 'See section 15.',
  agree: 'I agree to the final-sale policy.',
};

let cart: CartController;
let backend: FakeBackend;

/**
 * Must finish before the card is rendered, because the card chooses between the notice and the
 * plain tick from what the purchase terms hold at that moment.
 */
async function withNotice(): Promise<void> {
  backend.on('GET /purchase-terms', json(200, { data: { checkout: notice } }));
  await PurchaseTerms.load();
}

/**
 * Stands for one refused payment: the card compares the count with the last one it saw, so a
 * change of one is a nudge. The MobX action makes the change observable to the card, and `act`
 * flushes the render and the effect that follow.
 */
const refuse = () => act(() => runInAction(() => (cart.finalSaleNudges += 1)));
const elapse = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const styleOf = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style) as Record<string, unknown>;

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeLocalNotifications();
  PurchaseTerms.resetForTests();
  backend = new FakeBackend().answerEmpty('GET /getSettings').install();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  cart = registry.put(CartController);
});

afterEach(() => {
  jest.useRealTimers();
  act(() => pageStack.resetForTests());
  registry.resetForTests();
  jest.restoreAllMocks();
});

describe('the final-sale card', () => {
  test('a refused payment turns the notice orange with its hint; ticking it clears both', async () => {
    await withNotice();
    // Set before rendering, so that the card's animations run on the clock that `elapse` moves.
    jest.useFakeTimers();
    render(<FinalSaleCard cart={cart} />);
    const box = () => screen.getByRole('checkbox', { name: notice.agree });
    expect(screen.queryByText(tickToContinueText)).toBeNull();
    refuse();
    expect(screen.getByText(tickToContinueText)).toBeTruthy();
    // Just past the 250 ms of the border's move, and so past the 200 ms of the box's. The shake
    // lasts 520 ms and is still running, which doesn't touch the colours.
    elapse(260);
    expect(screen.getByTestId('finalSaleCard')).toHaveStyle({ borderColor: 'rgba(245, 124, 0, 1)', borderWidth: 1.6 });
    expect(screen.getByTestId('finalSaleBox')).toHaveStyle({ borderColor: 'rgba(245, 124, 0, 1)' });
    fireEvent.press(box());
    expect(cart.finalSaleAccepted).toBe(true);
    // The card still remembers that it was nudged; the hint goes because it also requires the box
    // to be unticked.
    expect(screen.queryByText(tickToContinueText)).toBeNull();
    elapse(260);
    expect(screen.getByTestId('finalSaleCard')).toHaveStyle({ borderColor: 'rgba(0, 128, 128, 1)' });
    expect(screen.getByTestId('finalSaleBox')).toHaveStyle({ backgroundColor: 'rgba(0, 128, 128, 1)', borderColor: 'rgba(0, 128, 128, 1)' });
  });

  test('the border moves to its new look over 250 ms and the tick box over 200 ms, from the look shown', async () => {
    await withNotice();
    jest.useFakeTimers();
    render(<FinalSaleCard cart={cart} />);
    expect(styleOf('finalSaleCard')).toMatchObject({ borderColor: 'rgba(195, 224, 201, 1)', borderWidth: 1 });
    fireEvent.press(screen.getByRole('checkbox', { name: notice.agree }));
    // Nothing jumps: the tap still shows the plain look, then both parts move.
    expect(styleOf('finalSaleCard').borderColor).toBe('rgba(195, 224, 201, 1)');
    // The move eases out, so it is further on than the time suggests: 120 of 250 ms is 0.48, eased
    // to 1 − 0.52² ≈ 0.73, which puts the width near 1 + 0.6 × 0.73 ≈ 1.44.
    elapse(120);
    const midway = styleOf('finalSaleCard');
    expect([midway.borderColor === 'rgba(195, 224, 201, 1)', midway.borderColor === 'rgba(0, 128, 128, 1)']).toEqual([false, false]);
    expect(midway.borderWidth).toBeGreaterThan(1);
    expect(midway.borderWidth).toBeLessThan(1.6);
    elapse(90);
    // 210 ms: the box has its new look, the border not yet.
    expect(styleOf('finalSaleBox').backgroundColor).toBe('rgba(0, 128, 128, 1)');
    expect(styleOf('finalSaleCard').borderColor).not.toBe('rgba(0, 128, 128, 1)');
    // 260 ms in all, past the end of the border's move.
    elapse(50);
    expect(styleOf('finalSaleCard')).toMatchObject({ borderColor: 'rgba(0, 128, 128, 1)', borderWidth: 1.6 });
  });

  test('without a notice it is the plain terms tick with the checkout text, and a refusal shows nothing more', () => {
    render(<FinalSaleCard cart={cart} />);
    // The first 30 characters are enough to find the text when it sits inside a longer line. They
    // are read as a pattern, so they must hold no characters special to regular expressions.
    expect(screen.getByText(new RegExp(PurchaseTerms.checkoutText.slice(0, 30)))).toBeTruthy();
    // The plain tick isn't given the refusal count, so nothing in it can react.
    refuse();
    expect(screen.queryByText(tickToContinueText)).toBeNull();
    fireEvent.press(screen.getByRole('checkbox'));
    expect(cart.finalSaleAccepted).toBe(true);
  });
});

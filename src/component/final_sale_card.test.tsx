import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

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

async function withNotice(): Promise<void> {
  backend.on('GET /purchase-terms', json(200, { data: { checkout: notice } }));
  await PurchaseTerms.load();
}

const refuse = () => act(() => runInAction(() => (cart.finalSaleNudges += 1)));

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
  act(() => pageStack.resetForTests());
  registry.resetForTests();
  jest.restoreAllMocks();
});

describe('the final-sale card', () => {
  test('a refused payment turns the notice orange with its hint; ticking it clears both', async () => {
    await withNotice();
    render(<FinalSaleCard cart={cart} />);
    const box = () => screen.getByRole('checkbox', { name: notice.agree });
    expect(screen.queryByText(tickToContinueText)).toBeNull();
    refuse();
    expect(screen.getByText(tickToContinueText)).toBeTruthy();
    expect(screen.getByTestId('finalSaleCard')).toHaveStyle({ borderColor: '#F57C00' });
    fireEvent.press(box());
    expect(cart.finalSaleAccepted).toBe(true);
    expect(screen.queryByText(tickToContinueText)).toBeNull();
    expect(screen.getByTestId('finalSaleCard')).toHaveStyle({ borderColor: '#008080' });
  });

  test('without a notice it is the plain terms tick with the checkout text, and a refusal shows nothing more', () => {
    render(<FinalSaleCard cart={cart} />);
    expect(screen.getByText(new RegExp(PurchaseTerms.checkoutText.slice(0, 30)))).toBeTruthy();
    refuse();
    expect(screen.queryByText(tickToContinueText)).toBeNull();
    fireEvent.press(screen.getByRole('checkbox'));
    expect(cart.finalSaleAccepted).toBe(true);
  });
});

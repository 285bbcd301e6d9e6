import { AuthController } from '../../../controller/auth_controller';
import { registry, Route } from '../../../platform/navigation';
import { describeError, log } from '../../../utils/log';
import { CartController } from '../controller/cart_controller';
import { proceedToCheckout } from './proceed_to_checkout';
import { RefreshOnOpen } from './refresh_on_open';

/** The cart page's mechanics: its controllers, the refresh on every showing, and one Proceed at a time. */
export class CartPageState {
  readonly cart = registry.put(CartController);
  readonly auth = registry.put(AuthController);
  private readonly refresh: RefreshOnOpen;
  private proceeding = false;

  constructor(route: Route | null) {
    this.refresh = new RefreshOnOpen(route, () => {
      this.cart.refreshForShowing().catch((error: unknown) => log(`Cart price refresh failed: ${describeError(error)}`));
    });
  }

  start(): void {
    this.refresh.start();
  }

  stop(): void {
    this.refresh.stop();
  }

  /** Ticks are offered with two or more lines, or one unticked line. */
  get selectionMode(): boolean {
    const { items } = this.cart;
    return items.length >= 2 || (items.length === 1 && !items[0].selected);
  }

  /** A second tap while one Proceed runs does nothing. */
  async proceed(): Promise<void> {
    if (this.proceeding) return;
    this.proceeding = true;
    try {
      await proceedToCheckout(this.cart);
    } finally {
      this.proceeding = false;
    }
  }
}

import { computed, makeObservable, observable, runInAction } from 'mobx';

import { AuthController } from '../../../controller/auth_controller';
import { OrderController } from '../../../controller/order_controller';
import type { CheckoutHandOver } from '../../../models/checkout_hand_over';
import { onFirstUse } from '../../../platform/on_first_use';
import { preferences } from '../../../platform/preferences';
import { pageStack, registry } from '../../../platform/navigation';
import { CartSync } from '../../../services/cart_sync';
import { joinCustomerForgetting } from '../../../services/forget_customer';
import { ApiHelper } from '../../../utils/api_helpers';
import { infoSnackBar } from '../../../utils/app_helpers';
import { codeOrTold } from '../../../utils/code_on_first_use';
import { directRequest } from '../../../utils/direct_request';
import {
  asAmountLenient,
  asReal,
  asRealLenient,
  asTextLenient,
  intOrIntText,
  isJsonObject,
  JsonObject,
  JsonValue,
  readMapList,
  readTrue,
} from '../../../utils/json';
import { StorageKeys } from '../../../utils/local_storage';
import { mapWithLimit } from '../../../utils/limited_map';
import { describeError, log } from '../../../utils/log';
import { centsToAmount, formatMoney, toCents } from '../../../utils/money';
import { readReply, replyJson } from '../../../utils/reply';
import { CartItem, wholeCentimetres } from '../model/cart_item';
import { ProductList } from '../model/product_model';
import { orderAmountCents } from '../../../utils/sales_tax';
import { formattedProducts, generateRandomOrderId } from './order_lines';
import type { OrderPlacement, PaymentType, PlacementCart } from './order_placement';

const priceRequestLimitMs = 8_000;
/** Price requests under way at once; a browser opens about six connections to one host anyway. */
export const priceRequestsInFlight = 6;
const cartPageRoute = '/CartPage';

export const couldNotLoadItemText = 'We could not load this item. Please try again.';
export const checkoutNotLoadedText = "We couldn't open the payment step. Check your connection and try again; your cart is saved.";
export const noLongerAvailableText = 'This item is no longer available.';
export const membersOnlyText = 'This item is for Velmira members only.';
export const soldOutText = 'This item is sold out.';
export const couldNotAddItemText = 'We could not add this item. Please try again.';
export const generalPriceChangeText =
  'The price of one or more items in your cart has changed. Your cart has been updated to reflect the latest price.';

/** Whole cents of a price, half-up; prices that cannot be counted in cents count as 0. */
function cents(price: number): number {
  return toCents(price) ?? 0;
}

/** Two prices differ when they differ in whole cents. */
function pricesDiffer(a: number, b: number): boolean {
  return cents(a) !== cents(b);
}

/**
 * The one cart of the app: its lines, stored on the phone under "cart" after every change and
 * mirrored to the backend; the totals over the ticked lines; the price refresh and the
 * price-change state the cart page shows.
 */
export class CartController implements PlacementCart {
  items: CartItem[] = [];
  /** The parcel-protection coverage chosen at checkout, sent with the order. */
  shippingCoverage: string | null = null;
  /** The customer closed the price-change notice. */
  priceNoticeDismissed = false;
  placingOrder = false;
  finalSaleAccepted = false;
  finalSaleNudges = 0;
  readonly sync = new CartSync(1500);
  readonly orderController: OrderController;
  readonly authController: AuthController;
  /** Placing an order and paying, loaded when the first order is placed. */
  private readonly placement = onFirstUse(async () => new (await import('./order_placement')).OrderPlacement(this));
  /** False when the stored cart could not be read; the start-up mirror and refresh then do not run. */
  private storedCartReadable = true;
  /** The refresh under way, with the ids of the lines it asks for, in cart order. */
  private running: { ids: string; done: Promise<boolean> } | null = null;
  private leaveCustomerForgetting: (() => void) | null = null;

  constructor() {
    this.orderController = registry.put(OrderController);
    this.authController = registry.put(AuthController);
    // The preferences are loaded before any controller exists: reading the stored cart here,
    // synchronously, means no later load can overwrite a line added in the meantime.
    this.storedCartReadable = this.readStoredCart();
    makeObservable(this, {
      items: observable.shallow,
      priceNoticeDismissed: observable,
      placingOrder: observable,
      finalSaleAccepted: observable,
      finalSaleNudges: observable,
      checkoutItems: computed,
      totalPrice: computed,
      selectedCount: computed,
      allSelected: computed,
      hasSoldOut: computed,
      hasPriceChanges: computed,
      priceChangeSummary: computed,
      uniqueProductCount: computed,
      anyFullPaymentOnly: computed,
      allFullPaymentOnly: computed,
    });
  }

  onInit(): void {
    this.leaveCustomerForgetting = joinCustomerForgetting(() => this.forgetForSignOut());
    if (!this.storedCartReadable) return;
    this.sync.schedule(this.items);
    this.refreshForShowing().catch((error: unknown) => log(`Cart price refresh failed: ${describeError(error)}`));
  }

  onClose(): void {
    this.leaveCustomerForgetting?.();
    this.leaveCustomerForgetting = null;
  }

  /** The stored lines, null when no cart is stored; throws when the stored text does not decode. */
  private static storedLines(): CartItem[] | null {
    const text = preferences().getString(StorageKeys.cart);
    return text === null ? null : CartItem.decode(text);
  }

  /** Reads the stored cart into the lines; false (the cart left as it is) when it cannot be read. */
  private readStoredCart(): boolean {
    try {
      const lines = CartController.storedLines();
      if (lines !== null) this.setItems(lines);
      return true;
    } catch (error) {
      log(`Stored cart not read: ${describeError(error)}`);
      return false;
    }
  }

  private setItems(items: CartItem[]): void {
    runInAction(() => {
      this.items = items;
    });
  }

  /** Replaces the lines with the stored cart when one is stored. */
  async loadCart(): Promise<void> {
    this.storedCartReadable = this.readStoredCart();
  }

  /** Writes the stored cart, then tells the mirror. */
  async saveCart(): Promise<void> {
    await preferences().setString(StorageKeys.cart, CartItem.encode(this.items));
    this.sync.schedule(this.items);
  }

  private indexOf(id: number): number {
    return this.items.findIndex((line) => line.id === id);
  }

  private replaceAt(index: number, line: CartItem): void {
    const next = [...this.items];
    next[index] = line;
    this.setItems(next);
  }

  /**
   * A line already in the cart gets one more unit and is ticked; a new one is appended. When the
   * cart cannot be stored the add is undone (in memory and in the stored value) and the returned
   * promise rejects with the store's error, so the caller can say the product was not added.
   */
  async addToCart(line: CartItem): Promise<void> {
    const index = this.indexOf(line.id);
    const before = index >= 0 ? this.items[index] : null;
    const added = before ? before.copyWith({ quantity: before.quantity + 1, selected: true }) : line;
    if (before) this.replaceAt(index, added);
    else this.setItems([...this.items, added]);
    try {
      await this.saveCart();
    } catch (error) {
      this.undoAdd(added, before);
      throw error;
    }
  }

  /** Takes back one add, leaving alone any other change made while the write was pending. */
  private undoAdd(added: CartItem, before: CartItem | null): void {
    const index = this.items.indexOf(added);
    if (index < 0) return;
    if (before) this.replaceAt(index, before);
    else this.setItems(this.items.filter((_, i) => i !== index));
    // The store already holds the failed value in memory; put back the cart as it now is.
    preferences()
      .setString(StorageKeys.cart, CartItem.encode(this.items))
      .catch((error: unknown) => log(`Cart not stored after an undone add: ${describeError(error)}`));
  }

  /** Fetches the product and adds it; the result tells why it was not added, or is null. */
  async addProductById(id: number): Promise<string | null> {
    try {
      // Any 200 is read, whatever its "status_code"; JSON that is no object lists nothing.
      const reply = readReply(await ApiHelper.getRequest(`/products/single/${id}?page=1&limit=1`), { http: '200', statusCode: false, body: 'never' });
      if (reply.kind !== 'ok') return couldNotLoadItemText;
      const body = replyJson(reply);
      const products = isJsonObject(body) ? readMapList(body, 'productList').map((p) => ProductList.fromJson(p)) : [];
      const product = products.find((p) => p.id === id);
      if (!product) return noLongerAvailableText;
      if (product.vipLocked) return membersOnlyText;
      if (product.soldOut) return soldOutText;
      await this.addToCart(CartItem.fromProduct(product));
      return null;
    } catch (error) {
      log(`addProductById(${id}) failed: ${describeError(error)}`);
      return couldNotAddItemText;
    }
  }

  /** One more unit, within the stock when it is known. */
  async increaseQuantity(id: number): Promise<void> {
    const index = this.indexOf(id);
    if (index < 0) return;
    const line = this.items[index];
    if (line.quantityLeft !== null && line.quantity >= line.quantityLeft) {
      infoSnackBar(line.quantityLeft > 0 ? `Only ${line.quantityLeft} left in stock.` : soldOutText);
      return;
    }
    this.replaceAt(index, line.copyWith({ quantity: line.quantity + 1 }));
    await this.saveCart();
  }

  /** One unit less; a line of one unit goes. */
  async decreaseQuantity(id: number): Promise<void> {
    const index = this.indexOf(id);
    if (index < 0) return;
    const line = this.items[index];
    if (line.quantity < 2) this.setItems(this.items.filter((_, i) => i !== index));
    else this.replaceAt(index, line.copyWith({ quantity: line.quantity - 1 }));
    await this.saveCart();
  }

  /** Removes the product's lines; the stored cart is written even when there were none. */
  async removeFromCart(id: number): Promise<void> {
    this.setItems(this.items.filter((line) => line.id !== id));
    await this.saveCart();
  }

  async toggleSelected(id: number): Promise<void> {
    const index = this.indexOf(id);
    if (index < 0) return;
    const line = this.items[index];
    this.replaceAt(index, line.copyWith({ selected: !line.selected }));
    await this.saveCart();
  }

  async selectAll(selected: boolean): Promise<void> {
    this.setItems(this.items.map((line) => line.copyWith({ selected })));
    await this.saveCart();
  }

  /** The ticked lines in cart order. */
  get checkoutItems(): CartItem[] {
    return this.items.filter((line) => line.selected);
  }

  /** Price × quantity over the ticked lines, summed in whole cents. */
  get totalPrice(): number {
    return centsToAmount(this.checkoutItems.reduce((sum, line) => sum + cents(line.price) * line.quantity, 0));
  }

  /** Ticked lines, not units. */
  get selectedCount(): number {
    return this.checkoutItems.length;
  }

  get allSelected(): boolean {
    return this.items.length > 0 && this.items.every((line) => line.selected);
  }

  /** Some ticked line is sold out. */
  get hasSoldOut(): boolean {
    return this.checkoutItems.some((line) => line.isSoldOut);
  }

  get hasPriceChanges(): boolean {
    return this.items.some((line) => line.previousPrice !== null);
  }

  get priceChangeSummary(): string {
    return CartController.priceChangeSummaryFor(this.items);
  }

  /** Lines in the cart, ticked or not: the cart badge. */
  get uniqueProductCount(): number {
    return this.items.length;
  }

  /** What the cart page says about changed prices: up to three lines by name, then a count of the rest. */
  static priceChangeSummaryFor(lines: readonly CartItem[]): string {
    const changed = lines.filter((line) => line.previousPrice !== null);
    if (changed.length === 0) return generalPriceChangeText;
    const shown = changed
      .slice(0, 3)
      .map((line) => `${line.name}: ${formatMoney(line.previousPrice ?? line.price)} → ${formatMoney(line.price)}`);
    let text = `Your cart has been updated to the latest prices:\n\n${shown.join('\n')}`;
    const more = changed.length - 3;
    if (more > 0) text += `\nand ${more} more item${more === 1 ? '' : 's'}`;
    return text;
  }

  /**
   * The previous price a line keeps after a price change: the oldest price seen since the customer
   * last acknowledged; none once the price is back at it.
   */
  static _previousPrice(line: CartItem, newPrice: number): number | null {
    const reference = line.previousPrice ?? line.price;
    return pricesDiffer(newPrice, reference) ? reference : null;
  }

  /**
   * The refresh of a showing (the controller's start, the cart page coming onto the screen): when
   * a refresh of the very same lines is under way, its answers are the ones this showing wants,
   * and it is shared rather than every line asked for twice. Otherwise `refreshFromServer`.
   */
  refreshForShowing(): Promise<boolean> {
    const running = this.running;
    if (running !== null && running.ids === CartController.idsOf(this.items)) return running.done;
    return this.refreshFromServer();
  }

  /**
   * Asks the backend for every line's product (at most six requests under way at once, 8 s each
   * from its own start) and merges the answers into the cart as it is when the last one arrives,
   * keeping quantities and ticks changed meanwhile. True when a price moved.
   */
  refreshFromServer(): Promise<boolean> {
    const ids = CartController.idsOf(this.items);
    const done = this.refreshLines();
    const entry = { ids, done };
    this.running = entry;
    const clear = () => {
      if (this.running === entry) this.running = null;
    };
    done.then(clear, clear);
    return done;
  }

  private static idsOf(lines: readonly CartItem[]): string {
    return lines.map((line) => line.id).join(',');
  }

  private async refreshLines(): Promise<boolean> {
    if (this.items.length === 0) return false;
    const results = await mapWithLimit(this.items, priceRequestsInFlight, (line) => this.refreshLine(line));
    let changed = false;
    const refreshed = new Map<number, CartItem>();
    for (const result of results) {
      if (!result) continue;
      refreshed.set(result.line.id, result.line);
      if (result.priceChanged) changed = true;
    }
    this.setItems(
      this.items.map((line) => {
        const fresh = refreshed.get(line.id);
        return fresh ? fresh.copyWith({ quantity: line.quantity, selected: line.selected }) : line;
      }),
    );
    await this.saveCart();
    if (changed) {
      runInAction(() => {
        this.priceNoticeDismissed = false;
      });
    }
    return changed;
  }

  /** The line as the backend now describes it, or null when anything fails (the line then stays). */
  private async refreshLine(line: CartItem): Promise<{ line: CartItem; priceChanged: boolean } | null> {
    try {
      const reply = readReply(await directRequest('GET', `/products/single/${line.id}`, { accept: true, limitMs: priceRequestLimitMs }), {
        http: '200',
        statusCode: false,
        body: 'success',
      });
      if (reply.kind !== 'ok') return null;
      const product = readMapList(reply.body, 'productList').find((p) => asReal(p.id) === line.id);
      if (!product) return null;
      return CartController.refreshedLine(line, product);
    } catch {
      return null;
    }
  }

  private static refreshedLine(line: CartItem, product: JsonObject): { line: CartItem; priceChanged: boolean } {
    let price = asAmountLenient(asTextLenient(product.discounted_price) ?? undefined) ?? 0;
    // A discount of 0 (or below) is no discount.
    if (price <= 0) price = asAmountLenient(asTextLenient(product.retail_price) ?? undefined) ?? line.price;
    return {
      priceChanged: pricesDiffer(price, line.price),
      line: line.copyWith({
        name: asTextLenient(product.name) ?? line.name,
        price,
        previousPrice: CartController._previousPrice(line, price),
        quantityLeft: intOrIntText(product.quantity_left),
        weight: asRealLenient(product.weight_of_product) ?? line.weight,
        height: wholeCentimetres(product.height_of_product) ?? line.height,
        length: wholeCentimetres(product.length_of_product) ?? line.length,
        width: wholeCentimetres(product.width_of_product) ?? line.width,
        fullPaymentOnly: readTrue(product, 'full_payment_only'),
        freeDelivery: readTrue(product, 'free_delivery'),
      }),
    };
  }

  /** Clears every previous price, run just before checkout. */
  async acknowledgePriceChanges(): Promise<void> {
    if (!this.hasPriceChanges) return;
    this.setItems(this.items.map((line) => line.copyWith({ previousPrice: null })));
    await this.saveCart();
  }

  /**
   * Applies the unit prices the backend sent with a refused order ("product_id", "unit_price").
   * True when a line's price changed.
   */
  async applyServerPrices(entries: readonly JsonValue[]): Promise<boolean> {
    let changed = false;
    for (const entry of entries) {
      if (!isJsonObject(entry)) continue;
      const id = intOrIntText(entry.product_id);
      const unitPrice = asAmountLenient(asTextLenient(entry.unit_price) ?? undefined);
      if (id === null || unitPrice === null) continue;
      const index = this.indexOf(id);
      if (index < 0) continue;
      const line = this.items[index];
      if (!pricesDiffer(unitPrice, line.price)) continue;
      this.replaceAt(
        index,
        line.copyWith({ price: unitPrice, previousPrice: CartController._previousPrice(line, unitPrice) }),
      );
      changed = true;
    }
    if (changed) {
      runInAction(() => {
        this.priceNoticeDismissed = false;
      });
      await this.saveCart();
    }
    return changed;
  }

  /** After an order: only the unticked lines stay, and the mirror hears of the checkout at once. */
  async clearCart(): Promise<void> {
    const remaining = CartController.leftAfterCheckout(this.items);
    this.setItems(remaining);
    if (remaining.length > 0) await preferences().setString(StorageKeys.cart, CartItem.encode(remaining));
    else await preferences().remove(StorageKeys.cart);
    this.sync.checkedOut(remaining).catch((error: unknown) => log(`Cart sync failed: ${describeError(error)}`));
  }

  /** The final-sale policy ticked or unticked on the payment screen. */
  setFinalSaleAccepted(accepted: boolean): void {
    runInAction(() => {
      this.finalSaleAccepted = accepted;
    });
  }

  /** The customer closed the price-change notice; the next price change shows it again. */
  dismissPriceNotice(): void {
    runInAction(() => {
      this.priceNoticeDismissed = true;
    });
  }

  // ---- order placement (order_placement.ts) ----

  /**
   * Places the ticked lines as an order and takes the first payment: the final-sale gate, the
   * order, the card sheet, and the landing on the new order. A second call while one runs does
   * nothing.
   */
  async confirmOrder(choices: CheckoutHandOver, paymentType: PaymentType, planId: number, options: { payWithHumm?: boolean } = {}): Promise<void> {
    // When it does not arrive nothing was sent: the cart and the checkout's choices stay.
    const placement = await codeOrTold(this.orderPlacement(), 'Order placement', checkoutNotLoadedText);
    if (placement === null) return;
    const { deliveryPartyName, province, serviceCode, deliveryCharge, discount, couponCode } = choices;
    return placement.confirmOrder({
      deliveryPartyName,
      paymentType,
      planId,
      province,
      serviceCode,
      deliveryCharge,
      discount,
      couponCode,
      payWithHumm: options.payWithHumm ?? false,
    });
  }

  /** Order placement for this cart, loaded on first use (again after a failed load). */
  orderPlacement(): Promise<OrderPlacement> {
    return this.placement();
  }

  /** The order amount in dollars, worked in whole cents (see `orderAmountCents`). */
  calculateFinalAmount(province: string, deliveryCharge: number, discount: number, subtotal: number): number {
    return centsToAmount(orderAmountCents(province, deliveryCharge, discount, subtotal));
  }

  get formattedProducts(): JsonObject[] {
    return formattedProducts(this.items);
  }

  generateRandomOrderId(): string {
    return generateRandomOrderId();
  }

  /** Some ticked line must be paid in full. */
  get anyFullPaymentOnly(): boolean {
    return this.checkoutItems.some((line) => line.fullPaymentOnly);
  }

  /** There are ticked lines and every one must be paid in full. */
  get allFullPaymentOnly(): boolean {
    const ticked = this.checkoutItems;
    return ticked.length > 0 && ticked.every((line) => line.fullPaymentOnly);
  }

  /** What stays in the cart after a checkout: the unticked lines, in order. */
  static leftAfterCheckout(lines: readonly CartItem[]): CartItem[] {
    return lines.filter((line) => !line.selected);
  }

  setPlacingOrder(value: boolean): void {
    runInAction(() => {
      this.placingOrder = value;
    });
  }

  priceChangeSummaryOver(lines: readonly CartItem[]): string {
    return CartController.priceChangeSummaryFor(lines);
  }

  reloadProfile(): Promise<void> {
    return this.authController.getProfile();
  }

  /** Pops pages until the cart page (or the first page) is on top; pushes the cart page when it was not below. */
  backToCart(): void {
    while (pageStack.current.length > 1 && pageStack.topName !== cartPageRoute) pageStack.pop();
    if (pageStack.topName !== cartPageRoute) void pageStack.pushNamed('/CartPage');
  }

  /** Sign-out: the lines in memory go; nothing is written and the mirror is not told. */
  forgetForSignOut(): void {
    this.setItems([]);
  }
}

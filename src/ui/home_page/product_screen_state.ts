import { format } from 'date-fns/format';
import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { Animated, Dimensions, Easing, PixelRatio } from 'react-native';

import { WishlistController } from '../../controller/wishlist_controller';
import { pageStack, registry } from '../../platform/navigation';
import { prefetchImage } from '../../platform/image/cached_image';
import { Analytics } from '../../services/analytics';
import { errorSnackBar, successSnackBar } from '../../utils/app_helpers';
import { showTopToast } from '../../utils/common_toast';
import { parseServerDateOrNull } from '../../utils/dates';
import { describeError, log } from '../../utils/log';
import { SwipeGuide } from '../../utils/swipe_guide';
import { CartController, couldNotAddItemText } from './controller/cart_controller';
import { ProductController } from './controller/product_controller';
import { CartItem } from './model/cart_item';
import { Media, ProductList } from './model/product_model';

/** The direction of the last move, in fractions of the page: (1, 0) next product, (0, 1) next picture. */
export interface SlideDirection {
  x: number;
  y: number;
}

/** What replaces or holds the purchase buttons of the shown size, the first case that applies. */
export type ActionArea = 'vipOnly' | 'launch' | 'soldOut' | 'buttons';

/** A drag or fling counts from this speed on, in logical pixels per second. */
const swipeSpeed = 100;
const introFlingSpeed = 300;
const introLeaveFraction = 0.35;
const introExitMs = 560;
const introSpringBackMs = 320;
/** Descriptions longer than this (in UTF-16 units) are cut until expanded. */
export const descriptionLimit = 40;

const easeOutCubic = Easing.out(Easing.cubic);

/** Pictures of a media list in order: entries whose type is not "video" (no type counts as a picture). */
function pictureUrls(media: readonly Media[] | null): string[] {
  return (media ?? []).filter((m) => m.mediaType !== 'video').map((m) => m.mediaUrl ?? '');
}

/**
 * The product viewer's mechanics: the intro and its exit, the media index, the moves between
 * products and pictures, the size choices, the description flag, the product report, the picture
 * preloading and the purchase buttons. Made once per opening of the viewer.
 */
export class ProductScreenState {
  readonly products: ProductController;
  readonly cart: CartController;
  readonly wishlist: WishlistController;
  mediaIndex = 0;
  /** The intro shows until it is left; never again for this screen. */
  showIntro: boolean;
  slideDirection: SlideDirection = { x: 1, y: 0 };
  /** The size variant the customer tapped, by product id; lives as long as the screen. */
  readonly sizeChoices = observable.map<number, number>();
  descriptionExpanded = false;
  /** The intro has been moved at all: the products stage shows behind it. */
  introMoved = false;
  /** How far the intro has been swiped away, 0 to 1. */
  readonly introExit = new Animated.Value(0);
  /** Picture addresses already handed to the image cache by this screen. */
  readonly preloaded = new Set<string>();
  private introValue = 0;
  private guideTurn: boolean | null = null;
  private mounted = false;
  private readonly watchers: (() => void)[] = [];
  private frame: ReturnType<typeof requestAnimationFrame> | null = null;

  constructor(readonly introVideoUrl: string | null = null) {
    this.products = registry.put(ProductController);
    this.cart = registry.put(CartController);
    this.wishlist = registry.put(WishlistController);
    this.showIntro = (introVideoUrl ?? '') !== '';
    this.introExit.addListener(({ value }) => {
      this.introValue = value;
      const moved = value > 0;
      if (moved !== this.introMoved) {
        runInAction(() => {
          this.introMoved = moved;
        });
      }
    });
    makeObservable<ProductScreenState, 'finishIntro'>(this, {
      mediaIndex: observable,
      showIntro: observable,
      slideDirection: observable.ref,
      descriptionExpanded: observable,
      introMoved: observable,
      showNextProduct: action,
      showPreviousProduct: action,
      showNextMediaOrToast: action,
      showPreviousMediaOrToast: action,
      chooseSize: action,
      toggleDescription: action,
      finishIntro: action,
    });
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** The viewer is on screen: the wishlist when it is empty, the product report on every change of the list. */
  start(): void {
    this.mounted = true;
    if (this.wishlist.savedProductIds.size === 0) void this.wishlist.fetchWishlist();
    this.watchers.push(
      reaction(
        () => this.products.currentIndex,
        () => this._reportProduct(),
      ),
      reaction(
        () => this.products.products,
        () => this._reportProduct(),
      ),
    );
    this._reportProduct();
  }

  dispose(): void {
    this.mounted = false;
    this.watchers.splice(0).forEach((stop) => stop());
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    Analytics.instance.productOnScreen(null);
    this.introExit.stopAnimation();
    this.introExit.removeAllListeners();
  }

  /** Whether this opening shows the swipe guide: asked once, the first time it is needed. */
  get showGuide(): boolean {
    this.guideTurn ??= SwipeGuide.takeTurn();
    return this.guideTurn;
  }

  /** The product on screen, or null while loading or when the index is outside the list. */
  get currentProduct(): ProductList | null {
    const { products, currentIndex } = this.products;
    return products[currentIndex] ?? null;
  }

  _reportProduct(): void {
    Analytics.instance.productOnScreen(this.showIntro ? null : (this.currentProduct?.id ?? null));
    this._preloadAround(this.products.currentIndex);
  }

  /** After the next frame: every picture of the product at the index and the first of the next one, once per address. */
  _preloadAround(index: number): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      if (!this.mounted) return;
      const list = this.products.products;
      const urls = pictureUrls(list[index]?.media ?? null);
      const next = list[index + 1];
      if (next) {
        const first = pictureUrls(next.media)[0];
        if (first !== undefined) urls.push(first);
      }
      const widthPx = ProductScreenState.screenPx();
      for (const url of urls) {
        if (url === '' || this.preloaded.has(url)) continue;
        this.preloaded.add(url);
        prefetchImage(url, widthPx).then(
          (ok) => {
            if (!ok) this.preloaded.delete(url);
          },
          () => this.preloaded.delete(url),
        );
      }
    });
  }

  /** The screen's width in physical pixels, which pictures are decoded at. */
  static screenPx(): number {
    return Math.round(Dimensions.get('window').width * PixelRatio.get());
  }

  // ---- moves ----

  async showNextProduct(): Promise<void> {
    const controller = this.products;
    if (controller.currentIndex >= controller.products.length - 1 && controller.hasMoreByID) {
      await controller.loadMoreByID();
      if (!this.mounted) return;
    }
    runInAction(() => {
      const count = controller.products.length;
      if (controller.currentIndex >= count - 1) {
        showTopToast('No Product');
        return;
      }
      const next = controller.currentIndex + 1;
      this.slideDirection = { x: 1, y: 0 };
      this.mediaIndex = 0;
      controller.setCurrentIndex(next);
      void controller.updateProductView(controller.products[next].id ?? 0);
      // The next page is asked for as soon as the product shown is one of the last three loaded.
      if (next >= count - 3) void controller.loadMoreByID();
    });
  }

  showPreviousProduct(): void {
    const controller = this.products;
    if (controller.currentIndex < 1) {
      showTopToast('No Product');
      return;
    }
    this.slideDirection = { x: -1, y: 0 };
    this.mediaIndex = 0;
    controller.setCurrentIndex(controller.currentIndex - 1);
  }

  showNextMediaOrToast(): void {
    const count = this.currentProduct?.media?.length ?? 0;
    if (this.mediaIndex >= count - 1) {
      showTopToast('No More Media');
      return;
    }
    this.slideDirection = { x: 0, y: 1 };
    this.mediaIndex += 1;
  }

  showPreviousMediaOrToast(): void {
    if (this.mediaIndex < 1) {
      showTopToast('Scroll Down');
      return;
    }
    this.slideDirection = { x: 0, y: -1 };
    this.mediaIndex -= 1;
  }

  /** The end of a sideways drag: a fling left shows the next product, right the previous one. */
  _swipeHorizontal = (velocityX: number): void => {
    if (velocityX < -swipeSpeed) void this.showNextProduct();
    else if (velocityX > swipeSpeed) this.showPreviousProduct();
  };

  /** The end of an up or down drag: up shows the next picture, down the previous one. */
  _swipeVertical = (velocityY: number): void => {
    if (velocityY > swipeSpeed) this.showPreviousMediaOrToast();
    else if (velocityY < -swipeSpeed) this.showNextMediaOrToast();
  };

  /** A tap on the media: the left half goes back a product, the right half on. */
  _tap = (x: number, pageWidth: number): void => {
    if (x < pageWidth / 2) this.showPreviousProduct();
    else void this.showNextProduct();
  };

  // ---- the intro ----

  _dragIntro = (deltaX: number, pageWidth: number): void => {
    if (pageWidth <= 0) return;
    this.introExit.stopAnimation();
    this.introExit.setValue(Math.min(1, Math.max(0, this.introValue - deltaX / pageWidth)));
  };

  _releaseIntro = (velocityX: number): void => {
    if (velocityX < -introFlingSpeed || (this.introValue > introLeaveFraction && velocityX <= introFlingSpeed)) {
      this._leaveIntro();
      return;
    }
    Animated.timing(this.introExit, { toValue: 0, duration: introSpringBackMs, easing: easeOutCubic, useNativeDriver: false }).start();
  };

  /** Slides the intro away (the rest of its 560 ms), then removes it and reports the product on screen. */
  _leaveIntro = (): void => {
    const duration = introExitMs * (1 - this.introValue);
    Animated.timing(this.introExit, { toValue: 1, duration, easing: easeOutCubic, useNativeDriver: false }).start(({ finished }) => {
      if (finished && this.mounted) this.finishIntro();
    });
  };

  private finishIntro(): void {
    this.showIntro = false;
    this._reportProduct();
  }

  // ---- product page content ----

  /**
   * The size variant the page describes: the customer's choice for this product, else the
   * backend's suggestion, when a variant has that id (in stock or not); otherwise the in-stock
   * variant with the product's own id, the first in-stock variant, or the first variant.
   */
  _shownSize(product: ProductList): ProductList {
    if (product.sizes.length === 0) return product;
    const saved = this.sizeChoices.get(product.id ?? 0);
    const chosenId = saved ?? product.selectedSizeId;
    const chosen = chosenId === null ? undefined : product.sizes.find((v) => v.id === chosenId);
    if (chosen) return chosen;
    return (
      product.sizes.find((v) => !v.soldOut && v.id === product.id) ??
      product.sizes.find((v) => !v.soldOut) ??
      product.sizes[0]
    );
  }

  chooseSize(product: ProductList, variant: ProductList): void {
    if (variant.soldOut || variant.id === null) return;
    this.sizeChoices.set(product.id ?? 0, variant.id);
  }

  toggleDescription(): void {
    this.descriptionExpanded = !this.descriptionExpanded;
  }

  /** The description as shown: cut to 40 units and "..." while collapsed; whether it has a more/less link. */
  static description(text: string | null, expanded: boolean): { text: string; link: 'more' | 'less' | null } {
    const whole = text ?? '';
    if (whole.length <= descriptionLimit) return { text: whole, link: null };
    return expanded ? { text: whole, link: 'less' } : { text: `${whole.slice(0, descriptionLimit)}...`, link: 'more' };
  }

  static actionArea(size: ProductList): ActionArea {
    if (size.vipLocked) return 'vipOnly';
    if (size.launchesAt !== null) return 'launch';
    if (size.soldOut) return 'soldOut';
    return 'buttons';
  }

  /** "Launches Mar 5 at 7:00 PM" in local time (a time without a zone is local), or "Coming soon". */
  static launchText(launchesAt: string): string {
    const at = parseServerDateOrNull(launchesAt, 'local');
    return at === null ? 'Coming soon' : `Launches ${format(at, "MMM d 'at' h:mm a")}`;
  }

  /** Views and other counts: 999, 1.0K+ (one decimal up to 4,999), 12K+, 1M+. */
  static formatCount(n: number): string {
    if (n >= 1_000_000) return `${Math.floor(n / 1_000_000)}M+`;
    if (n >= 5_000) return `${Math.floor(n / 1_000)}K+`;
    if (n >= 1_000) {
      const tenths = Math.round(n / 100);
      return `${Math.floor(tenths / 10)}.${tenths % 10}K+`;
    }
    return String(n);
  }

  /** The cart badge: the number of lines, "9+" from 10, nothing for an empty cart. */
  static cartBadgeText(lines: number): string | null {
    if (lines <= 0) return null;
    return lines < 10 ? String(lines) : '9+';
  }

  /** Adds the shown size to the cart; true when the cart took it. A cart that could not be stored says so. */
  private async add(size: ProductList): Promise<boolean> {
    try {
      await this.cart.addToCart(CartItem.fromProduct(size));
      return true;
    } catch (error) {
      log(`Add to cart failed: ${describeError(error)}`);
      errorSnackBar(couldNotAddItemText);
      return false;
    }
  }

  async addToCart(size: ProductList): Promise<void> {
    if (await this.add(size)) successSnackBar('Added to Cart', { durationMs: 3000 });
  }

  async buyNow(size: ProductList): Promise<void> {
    if ((await this.add(size)) && this.mounted) void pageStack.pushNamed('/CartPage');
  }

  toggleFavourite(product: ProductList): void {
    if (product.id === null) return;
    void this.wishlist.toggleSaveProduct(product.id);
  }
}

import { action, makeObservable, observable, reaction } from 'mobx';

import { PagerController } from '../../component/vertical_pager';
import { pageStack, registry } from '../../platform/navigation';
import { FilterOptionsController } from './controller/filter_controller';
import { ProductController } from './controller/product_controller';
import type { LoopingClip } from '../../services/looping_clip';
import type { ProductList } from './model/product_model';

export interface Collection {
  /** The key sent as "collection"; null for all products. */
  key: string | null;
  label: string;
}

/** The collection chips, in order. */
export const collections: readonly Collection[] = [
  { key: null, label: 'All' },
  { key: 'new', label: 'New' },
  { key: 'featured', label: 'Featured' },
  { key: 'trending', label: 'Trending' },
  { key: 'sale', label: 'Sale' },
  { key: 'hot_deals', label: 'Hot Deals' },
  { key: 'rare_finds', label: 'Rare Finds' },
  { key: 'velmira', label: 'Velmira' },
  { key: 'small_leather_goods', label: 'Small Leather Goods' },
  { key: 'upcoming_drops', label: 'Upcoming Drops' },
  { key: 'app_only', label: 'App-Only Deals' },
];

/** A chip opens the drops page instead of choosing a collection. */
export const dropsKey = 'upcoming_drops';

/** What the result area says when nothing matches. */
export function emptyResultText(collection: string | null): string {
  const chosen = collections.find((c) => c.key !== null && c.key === collection);
  return chosen ? `Nothing in ${chosen.label} right now. Check back soon.` : 'No products match your search.';
}

/**
 * The shop tab's page: the pager's position and the card in view, the keys that make cards anew
 * with each new result, and the page's actions. The search, filters and results live in the shared
 * FilterOptionsController, so they survive the page.
 */
export class SearchPageState {
  readonly filter: FilterOptionsController;
  readonly products: ProductController;
  readonly pager = new PagerController(0.92);
  /** The card fully in view. */
  currentIndex = 0;
  /** Bumped with every new result, so every card (and its player) is made anew. */
  resultGeneration = 0;
  /** The clip of each card that has one, by card index. */
  private readonly clips = new Map<number, LoopingClip>();
  private readonly stops: (() => void)[] = [];

  constructor() {
    this.filter = registry.put(FilterOptionsController);
    this.products = registry.put(ProductController);
    makeObservable<SearchPageState, 'follow' | 'newResult'>(this, {
      currentIndex: observable,
      resultGeneration: observable,
      follow: action,
      newResult: action,
    });
  }

  start(): void {
    this.stops.push(
      this.pager.addListener(() => this.follow(Math.round(this.pager.position))),
      reaction(
        () => this.filter.products,
        (next, previous) => this.newResult(next, previous),
      ),
    );
  }

  dispose(): void {
    this.stops.splice(0).forEach((stop) => stop());
    this.clips.get(this.currentIndex)?.pause();
    this.pager.dispose();
  }

  /** The pager moved: the card at the rounded position becomes the active one; the last loaded card asks for more. */
  private follow(position: number): void {
    if (position === this.currentIndex) return;
    this.currentIndex = position;
    const { products, total } = this.filter;
    if (position === products.length - 1 && products.length < total) {
      void this.filter.fetchProductsByFilter(true, { loadMore: true });
    }
  }

  /** A new result: cards are made anew; a first page (not more of the same) starts at the first card. */
  private newResult(next: readonly ProductList[], previous: readonly ProductList[]): void {
    this.resultGeneration += 1;
    const appended = previous.length > 0 && next.length > previous.length && previous.every((p, i) => next[i] === p);
    if (!appended && next.length > 0) {
      this.currentIndex = 0;
      this.pager.jumpToPage(0);
    }
  }

  cardKey(index: number): string {
    return `card-${this.resultGeneration}-${index}`;
  }

  registerClip(index: number, clip: LoopingClip): () => void {
    this.clips.set(index, clip);
    return () => {
      if (this.clips.get(index) === clip) this.clips.delete(index);
    };
  }

  /** Every change of the search text loads the first page afresh, without the busy indicator. */
  searchChanged(): void {
    void this.filter.fetchProductsByFilter(false);
  }

  clearSearch(): void {
    this.filter.searchText.clear();
    void this.filter.fetchProductsByFilter(false);
  }

  showFilterBottomSheet(): void {
    void pageStack.pushNamed('/FilterBottomSheet');
  }

  /** A chip: "Upcoming Drops" opens the drops page; any other goes to the first card and chooses its collection. */
  selectChip(key: string | null): void {
    if (key === dropsKey) {
      void pageStack.pushNamed('/DropsScreen');
      return;
    }
    if (this.filter.products.length > 0 && !this.filter.productsLoading) {
      this.pager.jumpToPage(0);
      this.follow(0);
    }
    this.filter.selectCollection(key);
  }

  /** Pull to refresh: the first page afresh, with the busy indicator. */
  refresh = (): Promise<void> => this.filter.fetchProductsByFilter(true);

  /** "Tap to Shop": the card's clip pauses and the viewer opens on the product. */
  tapToShop(index: number, product: ProductList): void {
    this.clips.get(index)?.pause();
    void pageStack.pushNamed('/ProductScreen');
    void this.products.fetchProductsByID(product.id ?? 0);
  }
}

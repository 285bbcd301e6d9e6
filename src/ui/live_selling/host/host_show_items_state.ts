import { action, makeObservable, observable } from 'mobx';

import { LiveSellingController } from '../../../controller/live_selling_controller';
import type { LiveEventItem } from '../../../models/live_event_model';
import type { LiveHostItem, LiveHostProduct } from '../../../models/live_host_model';
import { registry } from '../../../platform/navigation';
import { LiveHostService } from '../../../services/live_host_service';
import { errorSnackBar, successSnackBar } from '../../../utils/app_helpers';

/** The host list shows the controller's list: it is asked again after a change. */
function refreshShowList(): void {
  if (registry.isRegistered(LiveSellingController)) void registry.find(LiveSellingController).fetchLiveEvents();
}

/**
 * A show's items as the host manages them: the load (and each pull), one visibility change at a
 * time per item, and the list replaced only from the backend's replies.
 */
export class HostShowItemsState {
  loading = true;
  error: string | null = null;
  show: LiveEventItem | null = null;
  items: LiveHostItem[] = [];
  busyItemIds = new Set<number>();
  mounted = true;

  constructor(readonly showId: number) {
    makeObservable(this, {
      loading: observable,
      error: observable,
      show: observable.ref,
      items: observable.ref,
      busyItemIds: observable,
    });
  }

  /** The page is shown (again, after a remount) or gone: replies after it went change nothing. */
  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  /** The product ids already in the show (items without one left out). */
  get productIds(): Set<number> {
    return new Set(this.items.map((item) => item.productId).filter((id): id is number => id !== null));
  }

  async load(): Promise<void> {
    const result = await LiveHostService.fetchItems(this.showId);
    if (!this.mounted) return;
    this.apply(() => {
      this.loading = false;
      if (result.data) {
        this.show = result.data.event ?? this.show;
        this.items = result.data.items;
        this.error = null;
      } else {
        this.error = result.error;
      }
    });
  }

  async setVisible(item: LiveHostItem, visible: boolean): Promise<void> {
    if (this.busyItemIds.has(item.id)) return;
    this.apply(() => this.busyItemIds.add(item.id));
    const result = await LiveHostService.setHidden(item.id, !visible);
    if (this.mounted) {
      this.apply(() => {
        this.busyItemIds.delete(item.id);
        if (result.data) this.items = result.data;
      });
    }
    if (result.data) {
      successSnackBar(result.message ?? (visible ? 'Now showing to shoppers.' : 'Hidden from shoppers.'));
      refreshShowList();
    } else {
      errorSnackBar(result.error ?? 'Could not change what shoppers see.');
    }
  }

  /** The add page answered with the show's new list. */
  itemsAdded(items: LiveHostItem[]): void {
    if (!this.mounted) return;
    this.apply(() => (this.items = items));
    refreshShowList();
  }

  private apply(change: () => void): void {
    action(change)();
  }
}

/** How long typing rests before the search goes out. */
export const searchDebounceMs = 400;

/**
 * The add page: the catalogue search (400 ms after the last keystroke, at once on the search key;
 * only the reply of the latest search is applied), the ticks in the order ticked, and one add.
 */
export class HostAddItemsState {
  searching = true;
  searchError: string | null = null;
  products: LiveHostProduct[] = [];
  /** The ticked products by id, in the order they were ticked. */
  selected = new Map<number, LiveHostProduct>();
  addHidden = false;
  submitting = false;
  mounted = true;
  private searchSeq = 0;
  private debounce: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly showId: number,
    readonly existing: ReadonlySet<number>,
    private readonly close: (items: LiveHostItem[]) => void,
  ) {
    makeObservable(this, {
      searching: observable,
      searchError: observable,
      products: observable.ref,
      selected: observable,
      addHidden: observable,
      submitting: observable,
      toggle: action,
      setAddHidden: action,
    });
  }

  /** The number of the latest search. */
  get _searchSeq(): number {
    return this.searchSeq;
  }

  mount(): void {
    this.mounted = true;
  }

  dispose(): void {
    this.mounted = false;
    this.cancelDebounce();
  }

  async runSearch(text: string): Promise<void> {
    const seq = ++this.searchSeq;
    action(() => (this.searching = true))();
    const result = await LiveHostService.searchProducts(text);
    if (!this.mounted || seq !== this.searchSeq) return;
    action(() => {
      this.searching = false;
      if (result.data) {
        this.products = result.data;
        this.searchError = null;
      } else {
        this.searchError = result.error;
      }
    })();
  }

  onSearchChanged(text: string): void {
    this.cancelDebounce();
    this.debounce = setTimeout(() => {
      this.debounce = null;
      void this.runSearch(text);
    }, searchDebounceMs);
  }

  /** The keyboard's search key: at once. */
  searchNow(text: string): void {
    this.cancelDebounce();
    void this.runSearch(text);
  }

  toggle(product: LiveHostProduct): void {
    if (this.existing.has(product.id) || this.submitting) return;
    if (this.selected.has(product.id)) this.selected.delete(product.id);
    else this.selected.set(product.id, product);
  }

  setAddHidden(value: boolean): void {
    if (!this.submitting) this.addHidden = value;
  }

  async add(): Promise<void> {
    if (this.selected.size === 0 || this.submitting) return;
    action(() => (this.submitting = true))();
    const result = await LiveHostService.addItems(this.showId, [...this.selected.keys()], this.addHidden);
    if (!this.mounted) return;
    action(() => (this.submitting = false))();
    if (result.data) {
      successSnackBar(result.message ?? 'Items added.');
      this.close(result.data);
    } else {
      errorSnackBar(result.error ?? 'Could not add those items.');
    }
  }

  private cancelDebounce(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }
}

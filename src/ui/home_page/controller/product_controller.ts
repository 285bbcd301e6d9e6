import { action, makeObservable, observable, runInAction } from 'mobx';

import { ApiHelper, HttpResponse } from '../../../utils/api_helpers';
import { statusCode } from '../../../utils/envelope';
import { JsonObject, requiredMapList, strictInt } from '../../../utils/json';
import { LocalStorage } from '../../../utils/local_storage';
import { describeError, log } from '../../../utils/log';
import { answered, readReply, refusalText } from '../../../utils/reply';
import { ProductList } from '../model/product_model';

/** What a list reply gave: the products and the total the backend reports. */
interface ProductPage {
  products: ProductList[];
  total: number;
}

/** Reads a list reply; "productList" must be a list of objects and "total" an integer (0 when absent). */
function readProductPage(body: JsonObject): ProductPage {
  const products = requiredMapList(body, 'productList').map((element) => ProductList.fromJson(element));
  return { products, total: strictInt(body, 'total') ?? 0 };
}

/**
 * The one list of products the product viewer shows, and its paging. Registered permanent at
 * start-up, so every opener and every open viewer share it. Opening a new list makes every reply
 * still in flight for an earlier one stale: such replies are dropped when they arrive.
 */
export class ProductController {
  currentIndex = 0;
  /** A first page is being fetched. */
  loading = false;
  /** A further page is being fetched. */
  loadingMore = false;
  products: ProductList[] = [];
  /** The last page asked for. */
  page = 1;
  /** How many products the backend reports for the list. */
  total = 0;
  readonly pageSize = 10;
  /** The teaser whose list is shown; null for a single-product list, which is never paged. */
  teaserId: number | null = null;
  /** Counts the lists opened; a reply for an older list is stale. */
  private listGeneration = 0;

  constructor() {
    makeObservable<ProductController, 'startList'>(this, {
      currentIndex: observable,
      loading: observable,
      loadingMore: observable,
      products: observable.shallow,
      setCurrentIndex: action,
      startList: action,
    });
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }

  /** Empties the list for a new opening; returns the new list's generation. */
  private startList(teaserId: number | null): number {
    this.listGeneration += 1;
    this.loading = true;
    this.loadingMore = false;
    this.page = 1;
    this.products = [];
    this.teaserId = teaserId;
    return this.listGeneration;
  }

  private isCurrent(generation: number): boolean {
    return generation === this.listGeneration;
  }

  private finish(generation: number): void {
    if (!this.isCurrent(generation)) return;
    runInAction(() => {
      this.loading = false;
      this.loadingMore = false;
    });
  }

  /** Loads one product (or what the backend sends for it) into the list, unpaged. */
  async fetchProductsByID(id: number): Promise<void> {
    const generation = this.startList(null);
    try {
      const response = await ApiHelper.getRequest(`/products/single/${id}?page=1&limit=${this.pageSize}`);
      if (!this.isCurrent(generation)) return;
      const page = this.readPage(response);
      if (page) this.showFirstPage(page);
    } catch (error) {
      if (this.isCurrent(generation)) log(`Exception in fetchProductsByID: ${describeError(error)}`);
    } finally {
      this.finish(generation);
    }
  }

  /** Loads a teaser's list: the first page, or with loadMore the next page appended. */
  async fetchAllProductsByID(teaserId: number, loadMore = false): Promise<void> {
    let generation: number;
    if (loadMore) {
      if (this.loading || this.loadingMore || this.products.length >= this.total) return;
      generation = this.listGeneration;
      runInAction(() => {
        this.loadingMore = true;
      });
      this.page += 1;
    } else {
      generation = this.startList(teaserId);
    }
    const askedPage = this.page;
    let loaded = false;
    try {
      let path = `/products/start/${teaserId}?page=${askedPage}&limit=${this.pageSize}`;
      const userId = LocalStorage.getUserID();
      if (userId !== null && LocalStorage.hasSession()) path += `&user_id=${userId}`;
      const response = await ApiHelper.getRequest(path);
      if (!this.isCurrent(generation)) return;
      const page = this.readPage(response);
      if (page) {
        loaded = true;
        if (loadMore) {
          runInAction(() => {
            this.total = page.total;
            this.products = [...this.products, ...page.products];
          });
        } else {
          this.showFirstPage(page);
        }
      }
    } catch (error) {
      if (this.isCurrent(generation)) log(`Exception in fetchProductsByID: ${describeError(error)}`);
    } finally {
      // A page that did not arrive is asked for again by the next load-more.
      if (loadMore && !loaded && this.isCurrent(generation) && this.page === askedPage) this.page -= 1;
      this.finish(generation);
    }
  }

  /** A teaser list with products still to load. */
  get hasMoreByID(): boolean {
    return this.teaserId !== null && this.products.length < this.total;
  }

  async loadMoreByID(): Promise<void> {
    if (this.teaserId !== null && this.hasMoreByID) await this.fetchAllProductsByID(this.teaserId, true);
  }

  /** Counts a view of the product at the backend; nothing on screen changes. */
  async updateProductView(id: number): Promise<void> {
    try {
      // Any 2xx counted the view; only what it says is logged.
      const reply = readReply(await ApiHelper.getRequest(`/products/${id}/update-views`), { http: '2xx', statusCode: false, body: 'success' });
      if (reply.kind === 'offline') {
        log(`Update view failed for product ${id}: no response (offline?)`);
      } else if (reply.kind === 'unreadable') {
        throw reply.error;
      } else if (reply.kind === 'ok') {
        const message = refusalText(reply, '', { field: 'envelope', keepBlank: true });
        log(`Update View Response: ${statusCode(reply.body) ?? 'none'} ${message}`.trim());
      } else {
        log(`Update view failed for product ${id}: HTTP ${reply.status}`);
      }
    } catch (error) {
      log(`Exception updating view: ${describeError(error)}`);
    }
  }

  /** The page of a successful reply; null (after logging why) for a refusal; throws on a malformed one. */
  private readPage(response: HttpResponse | null): ProductPage | null {
    // Another status than 200 is not read at all.
    const reply = answered(readReply(response, { http: '200', statusCode: false, body: 'success' }));
    if (reply.kind !== 'ok') {
      log(`HTTP error: ${reply.status}`);
      return null;
    }
    if (statusCode(reply.body) !== 1) {
      log(`API error: ${refusalText(reply, '', { field: 'envelope', keepBlank: true })}`);
      return null;
    }
    return readProductPage(reply.body);
  }

  private showFirstPage(page: ProductPage): void {
    runInAction(() => {
      this.total = page.total;
      this.products = page.products;
      this.currentIndex = 0;
    });
  }
}

import { makeObservable, observable, runInAction } from 'mobx';

import { ApiHelper } from '../../../utils/api_helpers';
import { readMapList } from '../../../utils/json';
import { describeError, log } from '../../../utils/log';
import { readReply } from '../../../utils/reply';
import { ProductList } from '../model/product_model';
import { Recommendation } from '../model/recommendation';
import { ShelfItem } from '../model/shelf_item';

type CollectionList = 'trending' | 'smallLeatherGoods';

/** A shelf is a 200 with "status_code" 1; another status is not read. */
const shelfRules = { http: '200', body: 'success' } as const;

/**
 * The landing page's three product shelves: two collections of the shop ("trending" and
 * "small_leather_goods") and the recommendations for the products in the cart. A load that fails
 * or is refused keeps the list as it was; each load replaces its list in one step.
 */
export class HomeShelvesController {
  trending: ShelfItem[] = [];
  smallLeatherGoods: ShelfItem[] = [];
  recommended: ShelfItem[] = [];

  constructor() {
    makeObservable(this, {
      trending: observable.ref,
      smallLeatherGoods: observable.ref,
      recommended: observable.ref,
    });
  }

  /** The three loads together, with the product ids of the cart's lines in cart order. */
  async refreshAll(cartProductIds: readonly number[]): Promise<void> {
    await Promise.all([
      this._loadCollection('trending', 'trending'),
      this._loadCollection('small_leather_goods', 'smallLeatherGoods'),
      this._loadRecommended(cartProductIds),
    ]);
  }

  /** The first 10 products of the collection, without those sold out. */
  async _loadCollection(key: string, target: CollectionList): Promise<void> {
    try {
      const query = new URLSearchParams([
        ['collection', key],
        ['page', '1'],
        ['limit', '10'],
      ]);
      const reply = readReply(await ApiHelper.getRequest(`/fetchProductsByFilter?${query.toString()}`), shelfRules);
      if (reply.kind === 'unreadable') throw reply.error;
      if (reply.kind !== 'ok') return;
      const items = readMapList(reply.body, 'productList')
        .map((entry) => ShelfItem.fromProduct(ProductList.fromJson(entry)))
        .filter((item) => !item.soldOut);
      runInAction(() => {
        this[target] = items;
      });
    } catch (error) {
      log(`home shelf ${key} error: ${describeError(error)}`);
    }
  }

  /** The backend's recommendations for the cart's products; an empty cart empties the list without asking. */
  async _loadRecommended(productIds: readonly number[]): Promise<void> {
    if (productIds.length === 0) {
      runInAction(() => {
        this.recommended = [];
      });
      return;
    }
    try {
      const query = new URLSearchParams(productIds.map((id) => ['product_ids[]', String(id)]));
      const reply = readReply(await ApiHelper.getRequest(`/recommendations?${query.toString()}`), shelfRules);
      if (reply.kind === 'unreadable') throw reply.error;
      if (reply.kind !== 'ok') return;
      const items = readMapList(reply.body, 'products').map((entry) => ShelfItem.fromRecommendation(Recommendation.fromJson(entry)));
      runInAction(() => {
        this.recommended = items;
      });
    } catch (error) {
      log(`home recommendations error: ${describeError(error)}`);
    }
  }
}

import { makeObservable, observable, runInAction } from 'mobx';

import { ApiHelper } from '../../../utils/api_helpers';
import { readMapList } from '../../../utils/json';
import { describeError, log } from '../../../utils/log';
import { readReply } from '../../../utils/reply';
import { Recommendation } from '../model/recommendation';

function sameSet(a: ReadonlySet<number> | null, b: ReadonlySet<number>): boolean {
  if (a === null || a.size !== b.size) return false;
  for (const id of b) if (!a.has(id)) return false;
  return true;
}

/**
 * The recommendations beside the cart: loaded when the strip is made and whenever the set of the
 * cart's product ids changes. Only the newest request's reply is applied, and none once the strip
 * has gone; a failure keeps what the strip showed.
 */
export class CompleteYourPurchaseState {
  recommendations: readonly Recommendation[] = [];
  /** Goes up with every request; a reply whose number is no longer current is dropped. */
  requestCounter = 0;
  private productIds: readonly number[] = [];
  private loadedFor: ReadonlySet<number> | null = null;
  private shown = true;

  constructor() {
    makeObservable<CompleteYourPurchaseState>(this, { recommendations: observable.ref });
  }

  /** The cart's product ids (all lines, ticked or not); the same set in another order asks nothing. */
  setProductIds(ids: readonly number[]): void {
    this.productIds = ids;
    const wanted = new Set(ids);
    if (sameSet(this.loadedFor, wanted)) return;
    this.loadedFor = wanted;
    void this.load(ids);
  }

  /** What the strip shows: the recommendations not already in the cart, in the reply's order. */
  get shownRecommendations(): Recommendation[] {
    const inCart = new Set(this.productIds);
    return this.recommendations.filter((r) => !inCart.has(r.id));
  }

  dispose(): void {
    this.shown = false;
  }

  private async load(ids: readonly number[]): Promise<void> {
    this.requestCounter += 1;
    const mine = this.requestCounter;
    try {
      const query = new URLSearchParams(ids.map((id) => ['product_ids[]', String(id)])).toString();
      const response = await ApiHelper.getRequest(`/recommendations?${query}`);
      if (!this.shown || mine !== this.requestCounter) return;
      // A 200 with "status_code" 1; another status is not read.
      const reply = readReply(response, { http: '200', body: 'success' });
      if (reply.kind === 'unreadable') throw reply.error;
      if (reply.kind !== 'ok') return;
      const recommendations = readMapList(reply.body, 'products').map((m) => Recommendation.fromJson(m));
      runInAction(() => {
        this.recommendations = recommendations;
      });
    } catch (error) {
      if (this.shown && mine === this.requestCounter) log(`recommendations error: ${describeError(error)}`);
    }
  }
}

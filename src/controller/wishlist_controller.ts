import { action, makeObservable, observable, runInAction } from 'mobx';

import { LiveEventItem } from '../models/live_event_model';
import { SavedProduct } from '../models/saved_product';
import { ApiHelper, authParams } from '../utils/api_helpers';
import { errorSnackBar } from '../utils/app_helpers';
import { statusCode } from '../utils/envelope';
import { decodeJsonObject, isJsonObject, JsonObject, readList } from '../utils/json';
import { LocalStorage } from '../utils/local_storage';
import { describeError, log } from '../utils/log';

function replyObject(body: string): JsonObject {
  const reply = decodeJsonObject(body);
  if (reply === null) throw new Error('the reply is not a JSON object');
  return reply;
}

function flipped<T>(set: ReadonlySet<T>, value: T): Set<T> {
  const next = new Set(set);
  if (next.has(value)) next.delete(value);
  else next.add(value);
  return next;
}

/** Saved products, saved shows and followed hosts. Lives for the process. */
export class WishlistController {
  loading = false;
  savedProductIds = new Set<number>();
  savedProducts: SavedProduct[] = [];
  savedEventIds = new Set<number>();
  reminderEventIds = new Set<number>();
  followedHosts = new Set<string>();
  savedEvents: LiveEventItem[] = [];
  followedHostsEvents: LiveEventItem[] = [];

  constructor() {
    makeObservable(this, {
      loading: observable,
      savedProductIds: observable.ref,
      savedProducts: observable.ref,
      savedEventIds: observable.ref,
      reminderEventIds: observable.ref,
      followedHosts: observable.ref,
      savedEvents: observable.ref,
      followedHostsEvents: observable.ref,
      forgetForSignOut: action,
    });
  }

  /** Loads the wishlist of the signed-in customer; never fails to its caller. */
  async fetchWishlist(): Promise<void> {
    const userId = LocalStorage.getUserID();
    if (userId === null) return;
    runInAction(() => (this.loading = true));
    try {
      const response = await ApiHelper.getRequest(`/wishlist?user_id=${userId}`, { quiet: true });
      if (!response) throw new Error('no response');
      const reply = replyObject(response.body);
      if (statusCode(reply) !== 1) return;
      // Each step is applied as it is read, so a failure keeps the steps before it.
      const events = readList(reply, 'saved_events').map((e) => {
        if (!isJsonObject(e)) throw new Error('a saved show is not an object');
        return LiveEventItem.fromJson(e);
      });
      const ids = events.map((e) => {
        if (e.id === null) throw new Error('a saved show has no id');
        return e.id;
      });
      runInAction(() => {
        this.savedEvents = events;
        this.savedEventIds = new Set(ids);
        this.reminderEventIds = new Set(events.filter((e) => e.reminderSet === true).map((e) => e.id ?? 0));
      });
      const hosts = readList(reply, 'followed_hosts').map((h) => {
        if (typeof h !== 'string') throw new Error('a followed host is not a text');
        return h;
      });
      runInAction(() => (this.followedHosts = new Set(hosts)));
      const followedEvents = readList(reply, 'followed_hosts_events').map((e) => {
        if (!isJsonObject(e)) throw new Error('a followed host show is not an object');
        return LiveEventItem.fromJson(e);
      });
      runInAction(() => (this.followedHostsEvents = followedEvents));
      const products = readList(reply, 'saved_products')
        .filter(isJsonObject)
        .map(SavedProduct.fromJson)
        .filter((p): p is SavedProduct => p !== null);
      runInAction(() => {
        this.savedProducts = products;
        this.savedProductIds = new Set(products.map((p) => p.id));
      });
    } catch (error) {
      log(`Error loading wishlist: ${describeError(error)}`);
    } finally {
      runInAction(() => (this.loading = false));
    }
  }

  /** Saves or unsaves a show: the heart changes at once; a refusal or failure puts it back. */
  async toggleSaveEvent(showId: number): Promise<void> {
    if (LocalStorage.getUserID() === null) return;
    const before = this.savedEventIds;
    runInAction(() => (this.savedEventIds = flipped(before, showId)));
    const undo = () => runInAction(() => (this.savedEventIds = flipped(this.savedEventIds, showId)));
    try {
      const response = await ApiHelper.postRequest(`/wishlist/events/${showId}/toggle`, { ...authParams() });
      if (!response) throw new Error('no response');
      if (statusCode(replyObject(response.body)) === 1) await this.fetchWishlist();
      else undo();
    } catch (error) {
      log(`Error toggling saved event: ${describeError(error)}`);
      undo();
      errorSnackBar('Failed to update wishlist.');
    }
  }

  /** Follows or unfollows a host: a refusal puts it back; a failure keeps the change and says so. */
  async toggleFollowHost(handle: string): Promise<void> {
    if (LocalStorage.getUserID() === null || handle === '') return;
    runInAction(() => (this.followedHosts = flipped(this.followedHosts, handle)));
    try {
      const response = await ApiHelper.postRequest('/wishlist/hosts/toggle', { ...authParams(), host_handle: handle });
      if (!response) throw new Error('no response');
      if (statusCode(replyObject(response.body)) !== 1) {
        runInAction(() => (this.followedHosts = flipped(this.followedHosts, handle)));
      }
    } catch (error) {
      log(`Error toggling host follow: ${describeError(error)}`);
      errorSnackBar('Failed to update follow.');
    }
  }

  /** Empties what the signed-out customer had saved, without a request. */
  forgetForSignOut(): void {
    this.savedProductIds = new Set();
    this.savedProducts = [];
    this.savedEventIds = new Set();
    this.reminderEventIds = new Set();
    this.followedHosts = new Set();
    this.savedEvents = [];
    this.followedHostsEvents = [];
  }
}

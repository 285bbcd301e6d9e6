import { action, makeObservable, observable, runInAction } from 'mobx';

import { LiveEventItem } from '../models/live_event_model';
import { SavedProduct } from '../models/saved_product';
import { joinCustomerForgetting } from '../services/forget_customer';
import { ApiHelper, authParams } from '../utils/api_helpers';
import { errorSnackBar, infoSnackBar, successSnackBar } from '../utils/app_helpers';
import { statusCode } from '../utils/envelope';
import { isJsonObject, JsonObject, JsonTypeError, strictList, strictMapList, strictTextList } from '../utils/json';
import { LocalStorage } from '../utils/local_storage';
import { describeError, log } from '../utils/log';
import { answered, readReply } from '../utils/reply';

export const signInToSaveText = 'Sign in to save favourites.';
export const favouritesFailedText = 'Could not update your favourites.';
export const wishlistFailedText = 'Failed to update wishlist.';
export const followFailedText = 'Failed to update follow.';
export const reminderFailedText = 'Failed to update reminder.';
export const reminderSetText = "We'll notify you when this event goes live.";

/** Everything one wishlist reply holds, read in full before any of it is shown. */
interface WishlistContents {
  savedEvents: LiveEventItem[];
  followedHosts: string[];
  followedHostsEvents: LiveEventItem[];
  savedProducts: SavedProduct[];
}

function showsOf(body: JsonObject, key: string): LiveEventItem[] {
  return (strictMapList(body, key) ?? []).map((element) => LiveEventItem.fromJson(element));
}

function readWishlist(body: JsonObject): WishlistContents {
  const savedEvents = showsOf(body, 'saved_events');
  if (savedEvents.some((show) => show.id === null)) throw new JsonTypeError('saved_events', 'shows with ids');
  const followedHosts = strictTextList(body, 'followed_hosts');
  const followedHostsEvents = showsOf(body, 'followed_hosts_events');
  const savedProducts: SavedProduct[] = [];
  for (const row of strictList(body, 'saved_products') ?? []) {
    if (!isJsonObject(row)) continue;
    const product = SavedProduct.fromJson(row);
    if (product) savedProducts.push(product);
  }
  return { savedEvents, followedHosts, followedHostsEvents, savedProducts };
}

/** How a toggle's request ended. */
type ToggleOutcome = { kind: 'accepted'; body: JsonObject } | { kind: 'refused' } | { kind: 'failed'; error: unknown };

/**
 * The customer's saved products, saved shows, reminders, followed hosts and their shows. The
 * backend is the only record: nothing is stored on the device. The four toggles change the screen
 * at once and then confirm with the backend; whatever the backend did not take is put back.
 * Registered permanent at start-up.
 */
export class WishlistController {
  loading = false;
  savedProductIds = new Set<number>();
  savedProducts: SavedProduct[] = [];
  savedEventIds = new Set<number>();
  reminderEventIds = new Set<number>();
  followedHosts = new Set<string>();
  savedEvents: LiveEventItem[] = [];
  followedHostsEvents: LiveEventItem[] = [];
  private leaveCustomerForgetting: (() => void) | null = null;

  constructor() {
    makeObservable<WishlistController, 'flip' | 'setMember'>(this, {
      loading: observable,
      savedProductIds: observable,
      savedProducts: observable.shallow,
      savedEventIds: observable,
      reminderEventIds: observable,
      followedHosts: observable,
      savedEvents: observable.shallow,
      followedHostsEvents: observable.shallow,
      forgetForSignOut: action,
      flip: action,
      setMember: action,
    });
  }

  /** A sign-out anywhere makes the saved items go (see forgetForSignOut). */
  onInit(): void {
    this.leaveCustomerForgetting = joinCustomerForgetting(() => this.forgetForSignOut());
  }

  onClose(): void {
    this.leaveCustomerForgetting?.();
    this.leaveCustomerForgetting = null;
  }

  /** Signed in: a user id is stored. */
  private get userId(): number | null {
    return LocalStorage.getUserID();
  }

  /** Loads the whole wishlist; a reply that cannot be read in full changes nothing. */
  async fetchWishlist(): Promise<void> {
    const userId = this.userId;
    if (userId === null) return;
    runInAction(() => {
      this.loading = true;
    });
    try {
      const response = await ApiHelper.getRequest(`/wishlist?user_id=${userId}`, { quiet: true });
      // The saved items of a session that has ended are not shown to the one held now.
      if (response && ApiHelper.ofEndedSession(response)) return;
      const reply = answered(readReply(response));
      if (reply.kind !== 'ok') return;
      const contents = readWishlist(reply.body);
      runInAction(() => this.replaceContents(contents));
    } catch (error) {
      log(`Error loading wishlist: ${describeError(error)}`);
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  private replaceContents(contents: WishlistContents): void {
    this.savedEvents = contents.savedEvents;
    this.savedEventIds = new Set(contents.savedEvents.map((show) => show.id ?? 0));
    this.reminderEventIds = new Set(
      contents.savedEvents.filter((show) => show.reminderSet === true).map((show) => show.id ?? 0),
    );
    this.followedHosts = new Set(contents.followedHosts);
    this.followedHostsEvents = contents.followedHostsEvents;
    this.savedProducts = contents.savedProducts;
    this.savedProductIds = new Set(contents.savedProducts.map((product) => product.id));
  }

  /** Puts the member in or out of the set; returns whether it was in before. */
  private flip<T>(set: Set<T>, member: T): boolean {
    const wasIn = set.has(member);
    this.setMember(set, member, !wasIn);
    return wasIn;
  }

  private setMember<T>(set: Set<T>, member: T, present: boolean): void {
    if (present) set.add(member);
    else set.delete(member);
  }

  /** Sends a toggle with the identity pair (and any extra fields) and sorts out its answer. */
  private async sendToggle(path: string, extra: Record<string, string> = {}): Promise<ToggleOutcome> {
    try {
      // Any 2xx is an answer, accepted with "status_code" 1; another status is a failure.
      const reply = readReply(await ApiHelper.postRequest(path, { ...authParams(), ...extra }), { http: '2xx', statusCode: false });
      switch (reply.kind) {
        case 'ok':
          return statusCode(reply.body) === 1 ? { kind: 'accepted', body: reply.body } : { kind: 'refused' };
        case 'offline':
          return { kind: 'failed', error: new Error('no response') };
        case 'unreadable':
          return { kind: 'failed', error: reply.error };
        default:
          return { kind: 'failed', error: new Error(`HTTP ${reply.status}`) };
      }
    } catch (error) {
      return { kind: 'failed', error };
    }
  }

  async toggleSaveProduct(productId: number): Promise<void> {
    if (this.userId === null) {
      infoSnackBar(signInToSaveText);
      return;
    }
    const wasSaved = this.flip(this.savedProductIds, productId);
    const outcome = await this.sendToggle(`/wishlist/products/${productId}/toggle`);
    if (outcome.kind === 'accepted') {
      await this.fetchWishlist();
      return;
    }
    if (outcome.kind === 'failed') log(`Error toggling saved product: ${describeError(outcome.error)}`);
    this.setMember(this.savedProductIds, productId, wasSaved);
    errorSnackBar(favouritesFailedText);
  }

  async toggleSaveEvent(eventId: number): Promise<void> {
    if (this.userId === null) return;
    const wasSaved = this.flip(this.savedEventIds, eventId);
    const outcome = await this.sendToggle(`/wishlist/events/${eventId}/toggle`);
    if (outcome.kind === 'accepted') {
      await this.fetchWishlist();
      return;
    }
    this.setMember(this.savedEventIds, eventId, wasSaved);
    if (outcome.kind === 'failed') {
      log(`Error toggling saved event: ${describeError(outcome.error)}`);
      errorSnackBar(wishlistFailedText);
    }
  }

  async toggleFollowHost(hostHandle: string): Promise<void> {
    if (this.userId === null || hostHandle === '') return;
    const wasFollowed = this.flip(this.followedHosts, hostHandle);
    const outcome = await this.sendToggle('/wishlist/hosts/toggle', { host_handle: hostHandle });
    if (outcome.kind === 'accepted') return;
    // Refused or not known to have arrived: the screen goes back to what the backend holds.
    this.setMember(this.followedHosts, hostHandle, wasFollowed);
    if (outcome.kind === 'failed') {
      log(`Error toggling host follow: ${describeError(outcome.error)}`);
      errorSnackBar(followFailedText);
    }
  }

  async toggleReminder(eventId: number): Promise<void> {
    if (this.userId === null) return;
    const wasSet = this.flip(this.reminderEventIds, eventId);
    const outcome = await this.sendToggle(`/wishlist/events/${eventId}/reminder`);
    if (outcome.kind === 'accepted') {
      // The backend says whether a reminder now exists; without a clear answer the change stands.
      const reminderSet = outcome.body.reminder_set;
      if (typeof reminderSet === 'boolean') this.setMember(this.reminderEventIds, eventId, reminderSet);
      if (reminderSet === true) successSnackBar(reminderSetText);
      return;
    }
    this.setMember(this.reminderEventIds, eventId, wasSet);
    if (outcome.kind === 'failed') {
      log(`Error toggling reminder: ${describeError(outcome.error)}`);
      errorSnackBar(reminderFailedText);
    }
  }

  /** Sign-out: everything the customer had saved goes from memory at once, without a request. */
  forgetForSignOut(): void {
    this.savedProductIds = new Set();
    this.savedProducts = [];
    this.savedEventIds = new Set();
    this.reminderEventIds = new Set();
    this.followedHosts = new Set();
    this.savedEvents = [];
    this.followedHostsEvents = [];
  }

  /** The followed hosts' shows that are not saved as well, in their order. */
  get unsavedFollowedHostsEvents(): LiveEventItem[] {
    return this.followedHostsEvents.filter((show) => show.id === null || !this.savedEventIds.has(show.id));
  }
}

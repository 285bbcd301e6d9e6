import { runInAction } from 'mobx';

import { config } from '../config';
import { LiveChatItem, listChatOnce } from '../models/live_chat_item';
import { LiveEventDetailModel } from '../models/live_event_detail_model';
import type { RealtimeEvent } from '../platform/realtime';
import {
  asInt,
  asIntLenient,
  asRealLenient,
  decodeStringifiedJson,
  isJsonObject,
  JsonObject,
  JsonTypeError,
  strictInt,
  valueText,
} from '../utils/json';
import { LocalStorage } from '../utils/local_storage';
import { describeError, log } from '../utils/log';
import { mergeProductUpdate } from './live_product_update';
import type { LiveShowStore } from './live_show_store';

/** The name a backend event may carry in front of the bare event name. */
const eventNamePrefix = 'App\\Events\\';

/** The pushed status when the event is for the subscribed show and names a status; else nothing. */
export function statusFromPush(p: JsonObject, subscribedShowId: number | null): string | null {
  if (subscribedShowId === null || valueText(p.id) !== String(subscribedShowId)) return null;
  const status = p.status;
  return typeof status === 'string' && status !== '' ? status : null;
}

/** The stored user id as text ("" when none is stored). */
function storedUserIdText(): string {
  const id = LocalStorage.getUserID();
  return id === null ? '' : String(id);
}

type Applier = (events: LiveChannelEvents, payload: JsonObject) => void;

/**
 * Applies the events of the open show's channel to the show's state: bidding updates, bids, chat,
 * removals and the show's status. Each event is applied at once, as one action, in the order the
 * channel delivers it; what shows the state redraws after it (the chat at most once a frame). Events of other names, the service's own included, change
 * nothing; an event that cannot be read is logged and changes nothing.
 *
 * Shows send many events a second, so the work per event is kept small: the appliers are looked
 * up in one table made once (bare names and names with "App\Events\" in front), the payload is
 * decoded once, and the line naming each event is logged only with the debug setting
 * `config.debugRealtimeEvents` (EXPO_PUBLIC_DEBUG_REALTIME_EVENTS=true).
 */
export class LiveChannelEvents {
  private static readonly appliers: ReadonlyMap<string, Applier> = LiveChannelEvents.applierTable([
    ['LiveEventProductBiddingUpdated', (events, p) => events.applyProductUpdate(p)],
    ['LiveEventBidPlaced', (events, p) => events.applyBidPlaced(p)],
    ['LiveEventChatMessage', (events, p) => events.applyChatMessage(p)],
    ['LiveEventViewerRemoved', (events, p) => events.applyViewerRemoved(p)],
    ['LiveEventStatusUpdated', (events, p) => events.applyStatusUpdate(p)],
  ]);

  /** Each applier under its bare name and under the name with "App\Events\" in front. */
  private static applierTable(entries: [string, Applier][]): ReadonlyMap<string, Applier> {
    const table = new Map<string, Applier>();
    for (const [name, applier] of entries) {
      table.set(name, applier);
      table.set(eventNamePrefix + name, applier);
    }
    return table;
  }

  constructor(private readonly store: LiveShowStore) {}

  /**
   * The show's detail from its reply. Read here, with the appliers, so the show's records load
   * with the rest of what only an opened show needs.
   */
  readDetail(body: JsonObject): LiveEventDetailModel {
    return LiveEventDetailModel.fromJson(body);
  }

  handle(event: RealtimeEvent): void {
    const name = event.eventName;
    if (config.debugRealtimeEvents) log(`Pusher event :: ${name} on ${event.channelName}`);
    if (event.data.trim() === '') {
      log(`Pusher event :: ${name} had an EMPTY payload — ignored`);
      return;
    }
    try {
      // Decoded for every event, the channel's own included, so a payload that is not JSON is told.
      const payload = decodeStringifiedJson(event.data);
      const apply = LiveChannelEvents.appliers.get(name);
      if (!apply) return;
      if (!isJsonObject(payload)) throw new JsonTypeError('payload', 'an object');
      runInAction(() => apply(this, payload));
    } catch (error) {
      const stack = error instanceof Error && error.stack ? `\n${error.stack}` : '';
      log(`Pusher event :: ${name} could not be applied :: ${describeError(error)}${stack}`);
    }
  }

  private applyProductUpdate(p: JsonObject): void {
    const store = this.store;
    const detail = store.detail;
    const items = detail?.products;
    if (!detail || !items) {
      log('Product update dropped :: no event detail loaded yet');
      return;
    }
    const id = strictInt(p, 'id');
    const index = id === null ? -1 : items.findIndex((item) => item.id === id);
    if (index === -1) {
      log(`Product update :: id ${id ?? 'none'} is new to this device, reloading the event`);
      store.reloadForUnknownItem();
      return;
    }
    const old = items[index];
    const started = p.bidding_status === 'active' && old.biddingStatus !== 'active';
    const won = old.winnerUserId === null && p.winner_user_id !== undefined && p.winner_user_id !== null;

    const showId = detail.liveEvent?.id ?? null;
    if (showId !== null && id !== null) {
      const userId = LocalStorage.getUserID();
      const wonByViewer = userId !== null && asInt(p.winner_user_id) === userId;
      if (wonByViewer || store.holdForProduct(id) !== null) void store.loads.fetchMyPayments(showId);
    }

    const next = mergeProductUpdate(old, p, store.eventStatus);
    items[index] = next;
    if (started) store.biddingStarted(next);
    if (won) store.itemWon(next);
    store.detailChanged();
    store.syncCountdown();
  }

  private applyBidPlaced(p: JsonObject): void {
    const items = this.store.detail?.products;
    if (!items) return;
    const id = strictInt(p, 'live_event_product_id');
    const item = id === null ? undefined : items.find((candidate) => candidate.id === id);
    if (!item) return;
    const userName = p.user_name;
    if (userName !== undefined && userName !== null && typeof userName !== 'string') {
      throw new JsonTypeError('user_name', 'a text');
    }
    // Observable on the item: only what shows this item's bid redraws; the detail's readers are not told.
    item.highestBidAmount = asRealLenient(p.amount);
    item.highestBidUserName = userName ?? null;
  }

  /** A message is listed (the chat's readers alone are told), or taken off when the host hid it. */
  private applyChatMessage(p: JsonObject): void {
    const store = this.store;
    store.loads.syncCustomer();
    const chats = store.detail?.chats;
    if (!chats) return;
    if (p.is_hidden === true) {
      const id = asInt(p.id);
      if (id !== null) store.hideChat(id);
      return;
    }
    const sender = asIntLenient(valueText(p.user_id));
    if (sender !== null && store.blockedUserIds.has(sender)) return;
    const chat = LiveChatItem.fromJson(p);
    if (!listChatOnce(chats, chat)) return;
    store.chatsChanged();
    store.spawnReaction(chat.message);
  }

  private applyViewerRemoved(p: JsonObject): void {
    const me = storedUserIdText();
    // An event naming nobody removes nobody, a guest included.
    if (me === '' || valueText(p.user_id) !== me) return;
    const reason = p.reason;
    const message =
      p.banned === true
        ? `You have been banned from this live event${reason !== undefined && reason !== null ? `: ${valueText(reason)}` : '.'}`
        : 'You have been removed from this live event by the host.';
    this.store.viewerRemoved(message);
  }

  private applyStatusUpdate(p: JsonObject): void {
    const store = this.store;
    const subscribed = store.subscribedShowId;
    const status = statusFromPush(p, subscribed);
    if (status === null) return;
    const changed = status !== store.eventStatus;
    store.statusPushed(status);
    const items = store.detail?.products;
    if (items) {
      for (const item of items) item.liveEventStatus = status;
      store.detailChanged();
    }
    if (changed && status === 'ended' && subscribed !== null) void store.loads.fetchEventDetail(subscribed, { silent: true });
  }
}

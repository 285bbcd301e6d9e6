import { createHmac, randomBytes } from 'node:crypto';

import { isJsonObject, type JsonObject, type JsonValue } from './envelope';
import liveFixture from './fixtures/live_events.json';
import { cents, formatCents } from './money';
import { moveSeedDates } from './seed_time';
import type { UserRecord } from './records';

/** A show item as the stand-in keeps it; "picture" names its product picture, the rest is sent as it is. */
export type LiveItemRecord = JsonObject & { id: number };
export type LiveChatRecord = JsonObject & { id: number };

export interface LiveShowRecord {
  /** The show's card and header fields, "cover_image" naming its picture, "host_user_id" its host. */
  show: JsonObject & { id: number; status: string };
  products: LiveItemRecord[];
  chats: LiveChatRecord[];
}

/** A viewer the host took out of a show. */
export interface LiveRemoval {
  banned: boolean;
  reason: string | null;
}

export interface LiveReport {
  kind: 'chat' | 'show';
  /** The chat or the show reported. */
  id: number;
  userId: number;
  reason: string | null;
}

/** The five events of a show's channel. */
export const LIVE_EVENT_NAMES = [
  'LiveEventProductBiddingUpdated',
  'LiveEventBidPlaced',
  'LiveEventChatMessage',
  'LiveEventViewerRemoved',
  'LiveEventStatusUpdated',
] as const;
export type LiveEventName = (typeof LIVE_EVENT_NAMES)[number];

/** How many of a show's newest chat messages its detail carries. */
export const DETAIL_CHATS = 200;

/** The name a backend event carries in front of the bare name when it is sent prefixed. */
const EVENT_PREFIX = 'App\\Events\\';

interface Fixture {
  categories: JsonObject[];
  brands: JsonObject[];
  shows: LiveShowRecord[];
}

const seed = liveFixture as unknown as Fixture;

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** "2025-03-05 18:00:00" in this machine's own zone: a bidding end time, which the app reads as local. */
function localTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** "2025-03-05 18:00:00" in UTC, the backend's form of a time without a zone. */
function serverTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/** "2025-03-05T18:00:00Z": a show's times carry their zone, so every reader takes them as the same instant. */
function showTime(ms: number): string {
  return `${new Date(ms).toISOString().slice(0, 19)}Z`;
}

export function showChannel(showId: number): string {
  return `presence-live-event.${showId}`;
}

/** The keys of an item that a bidding update carries. */
const BIDDING_KEYS = [
  'id',
  'product_name',
  'bidding_session_token',
  'bid_count',
  'min_bid_amount',
  'buy_now_price',
  'buy_now_only',
  'sold_out',
  'bidding_status',
  'bidding_ends_at',
  'bidding_remaining_seconds',
  'winner_user_id',
  'winner_name',
  'winning_amount',
  'order_id',
  'checkout_url',
  'highest_bid',
  'is_sold',
];

/**
 * The live shows of the stand-in: seeded shows with their items and chat, the viewers' blocks,
 * removals, payments and reports, and the channel app (key and a secret made at start, held only
 * here). `emit` sends one of the five show events and makes the state agree with it, so the next
 * detail load shows what the event said.
 */
export class LiveShowState {
  readonly app = {
    key: process.env.STANDIN_REALTIME_KEY || '7c1f3a9e5b2d8c4f6a0e',
    cluster: 'us2',
    secret: randomBytes(32).toString('hex'),
  };
  /**
   * Where events go out; the WebSocket side installs it. `skipUser` leaves out the presence
   * members it names (a chat message does not reach those who blocked its sender). Returns how
   * many connections got the event.
   */
  broadcast: (channel: string, event: string, payload: JsonObject, skipUser?: (userId: number) => boolean) => number = () => 0;

  /** The stand-in's own web address, set once it listens: the pages of a win's checkout are under it. */
  webAddress = '';
  shows: LiveShowRecord[] = [];
  categories: JsonObject[] = [];
  brands: JsonObject[] = [];
  /** Viewer → the people they blocked, in order. */
  readonly blocked = new Map<number, number[]>();
  /** Show → removed viewers. */
  readonly removed = new Map<number, Map<number, LiveRemoval>>();
  /** "<show>:<user>" → the viewer's payments in the show. */
  readonly payments = new Map<string, JsonObject[]>();
  readonly reports: LiveReport[] = [];
  /** Payments whose retry is declined (see `setRetryAccepted`); others go through on a chargeable card. */
  readonly refusedRetries = new Set<number>();
  /** "<show>:<user>" → watch ticks received. */
  readonly watchTicks = new Map<string, number>();
  private nextChatId = 9001;
  private nextPaymentId = 6001;

  constructor() {
    this.reset();
  }

  reset(now = Date.now()): void {
    this.shows = moveSeedDates(copy(seed.shows), now);
    this.categories = copy(seed.categories);
    this.brands = copy(seed.brands);
    for (const { show, products } of this.shows) {
      const startsIn = show.starts_in_s;
      if (typeof startsIn === 'number') show.scheduled_at = showTime(now + startsIn * 1000);
      if (typeof show.started_s_ago === 'number') show.starts_at = showTime(now - show.started_s_ago * 1000);
      if (typeof show.ended_s_ago === 'number') show.ended_at = showTime(now - show.ended_s_ago * 1000);
      if (show.status === 'live') show.starts_at = showTime(now - 20 * 60_000);
      for (const key of ['starts_in_s', 'started_s_ago', 'ended_s_ago']) delete show[key];
      for (const item of products) {
        if (typeof item.bidding_ends_in_s === 'number') {
          item.bidding_ends_at = new Date(now + item.bidding_ends_in_s * 1000).toISOString();
          item.bidding_remaining_seconds = item.bidding_ends_in_s;
          delete item.bidding_ends_in_s;
        }
      }
    }
    this.blocked.clear();
    this.removed.clear();
    this.payments.clear();
    this.reports.length = 0;
    this.watchTicks.clear();
    this.refusedRetries.clear();
    this.nextChatId = 9001;
    this.nextPaymentId = 6001;
  }

  /**
   * The authorisation of a channel for a socket: "<key>:<hex>", the hex an HMAC-SHA256 of
   * "<socket_id>:<channel>" (and ":<channel_data>" for presence) with the app's secret.
   */
  sign(socketId: string, channel: string, channelData?: string): string {
    const text = channelData === undefined ? `${socketId}:${channel}` : `${socketId}:${channel}:${channelData}`;
    return `${this.app.key}:${createHmac('sha256', this.app.secret).update(text).digest('hex')}`;
  }

  show(id: number): LiveShowRecord | undefined {
    return this.shows.find((record) => record.show.id === id);
  }

  item(show: LiveShowRecord, itemId: number): LiveItemRecord | undefined {
    return show.products.find((item) => item.id === itemId);
  }

  removal(showId: number, userId: number): LiveRemoval | undefined {
    return this.removed.get(showId)?.get(userId);
  }

  blockedBy(userId: number): number[] {
    return this.blocked.get(userId) ?? [];
  }

  paymentsOf(showId: number, userId: number): JsonObject[] {
    return this.payments.get(`${showId}:${userId}`) ?? [];
  }

  /**
   * The show's chat as one viewer sees it in the show's detail: without the messages of the people
   * they blocked, and only the newest `DETAIL_CHATS` of them (a long chat is paged, as a backend
   * pages it).
   */
  chatsFor(record: LiveShowRecord, viewerId: number | null): LiveChatRecord[] {
    const blocked = viewerId === null ? [] : this.blockedBy(viewerId);
    const seen = blocked.length === 0 ? record.chats : record.chats.filter((chat) => !blocked.includes(Number(chat.user_id)));
    return seen.length > DETAIL_CHATS ? seen.slice(-DETAIL_CHATS) : seen;
  }

  /** Who must not receive a chat message of this sender: the people who blocked them. */
  blockersOf(senderId: number): (userId: number) => boolean {
    return (userId) => this.blockedBy(userId).includes(senderId);
  }

  /** The viewer's hold for an item, if any. */
  holdOf(showId: number, userId: number, itemId: number): JsonObject | undefined {
    return this.paymentsOf(showId, userId).find((payment) => payment.kind === 'hold' && payment.live_event_product_id === itemId);
  }

  /**
   * Holds a won item's amount on the winner's card: one hold per item and winner, "authorized",
   * replacing any earlier one.
   */
  holdWin(showId: number, userId: number, itemId: number, amount: number | null, cardLastFour: string | null = null): JsonObject {
    const key = `${showId}:${userId}`;
    const list = this.paymentsOf(showId, userId).filter((p) => !(p.kind === 'hold' && p.live_event_product_id === itemId));
    const payment: JsonObject = {
      id: this.nextPaymentId++,
      kind: 'hold',
      live_event_product_id: itemId,
      amount: amount === null ? null : formatCents(cents(amount)),
      status: 'authorized',
      card_last_four: cardLastFour,
    };
    list.push(payment);
    this.payments.set(key, list);
    return payment;
  }

  /**
   * The card declines the hold of a won item: "declined", to be mended before `fixBy` (a server
   * time, by default a day from now). Its retry goes through unless `setRetryAccepted` says not.
   */
  declineHold(showId: number, userId: number, itemId: number, fixBy: string = serverTime(Date.now() + 86_400_000)): JsonObject {
    const hold = this.holdOf(showId, userId, itemId);
    if (!hold) throw new Error(`no hold of user ${userId} on item ${itemId} in show ${showId}`);
    hold.status = 'declined';
    hold.fix_by = fixBy;
    return hold;
  }

  /** Whether a retry of the viewer's hold on the item is accepted (it is unless told otherwise). */
  setRetryAccepted(showId: number, userId: number, itemId: number, accepted: boolean): JsonObject {
    const hold = this.holdOf(showId, userId, itemId);
    if (!hold) throw new Error(`no hold of user ${userId} on item ${itemId} in show ${showId}`);
    if (accepted) this.refusedRetries.delete(Number(hold.id));
    else this.refusedRetries.add(Number(hold.id));
    return hold;
  }

  /** Where the winner of an item of the show pays on the web; every viewer's copy of the item carries it. */
  checkoutUrl(showId: number): string {
    return `${this.webAddress}/live-event/${showId}/checkout`;
  }

  /** A new chat message of a user in a show, as the chat path and the chat event make it. */
  addChat(
    record: LiveShowRecord,
    user: { user_id: number; user_name: string; is_host: boolean },
    fields: { message: string; parent_chat_id?: number | null; live_event_product_id?: number | null },
  ): LiveChatRecord {
    const chat: LiveChatRecord = {
      id: this.nextChatId++,
      user_id: user.user_id,
      user_name: user.user_name,
      is_host: user.is_host,
      message: fields.message,
      parent_chat_id: fields.parent_chat_id ?? null,
      live_event_product_id: fields.live_event_product_id ?? null,
      created_at: serverTime(Date.now()),
    };
    record.chats.push(chat);
    return chat;
  }

  /** How a viewer is shown in a show: the host as a host. */
  chatUser(record: LiveShowRecord, user: UserRecord): { user_id: number; user_name: string; is_host: boolean } {
    return { user_id: user.user_id, user_name: user.firstname, is_host: record.show.host_user_id === user.user_id };
  }

  /** A chat with its parent message and item name filled in. */
  presentChat(record: LiveShowRecord, chat: LiveChatRecord): JsonObject {
    const parent = typeof chat.parent_chat_id === 'number' ? record.chats.find((c) => c.id === chat.parent_chat_id) : undefined;
    const item = typeof chat.live_event_product_id === 'number' ? this.item(record, chat.live_event_product_id) : undefined;
    return {
      ...chat,
      parent: parent ? { message: parent.message ?? null, user_name: parent.user_name ?? null } : null,
      product_name: item ? (item.product_name ?? null) : null,
    };
  }

  /** What a bidding update of the item carries. */
  biddingPayload(item: LiveItemRecord): JsonObject {
    const payload: JsonObject = {};
    for (const key of BIDDING_KEYS) payload[key] = item[key] ?? null;
    payload.claims_summary = {
      quantity_available: item.quantity_available ?? null,
      quantity_claimed: item.quantity_claimed ?? null,
    };
    payload.is_bidding_active = item.bidding_status === 'active';
    return payload;
  }

  /**
   * Starts bidding on an item for `seconds` (120 by default): the item becomes "active" with an
   * end time (local wall-clock time, as the app reads a time without a zone) and the bidding
   * update goes out; any other active item of the show is paused first, so one item bids at a time.
   */
  startBidding(showId: number, itemId: number, seconds = 120, now = Date.now()): JsonObject {
    const record = this.show(showId);
    const item = record ? this.item(record, itemId) : undefined;
    if (!record || !item) throw new Error(`no item ${itemId} in show ${showId}`);
    for (const other of record.products) {
      if (other.id !== itemId && other.bidding_status === 'active') {
        this.emit(showId, 'LiveEventProductBiddingUpdated', { id: other.id, bidding_status: 'paused' });
      }
    }
    return this.emit(showId, 'LiveEventProductBiddingUpdated', {
      id: itemId,
      bidding_status: 'active',
      bidding_ends_at: localTime(now + seconds * 1000),
      bidding_remaining_seconds: seconds,
      winner_user_id: null,
      winner_name: null,
      winning_amount: null,
    });
  }

  /**
   * Ends bidding on an item: "ended", and won by the highest bidder given (the winner's id and
   * name; the amount defaults to the highest bid), or by nobody when no winner is given. A win is
   * held on the winner's card at once.
   */
  endBidding(showId: number, itemId: number, winner: { user_id?: number; user_name?: string; amount?: number } = {}): JsonObject {
    const record = this.show(showId);
    const item = record ? this.item(record, itemId) : undefined;
    if (!record || !item) throw new Error(`no item ${itemId} in show ${showId}`);
    const highest = isJsonObject(item.highest_bid) ? item.highest_bid : null;
    const amount = winner.amount ?? (typeof highest?.amount === 'number' ? highest.amount : null);
    const won = typeof winner.user_id === 'number';
    if (won && winner.user_id !== undefined) this.holdWin(showId, winner.user_id, itemId, amount);
    return this.emit(showId, 'LiveEventProductBiddingUpdated', {
      id: itemId,
      bidding_status: 'ended',
      bidding_ends_at: null,
      bidding_remaining_seconds: 0,
      winner_user_id: won ? (winner.user_id ?? null) : null,
      winner_name: won ? (winner.user_name ?? 'Winner') : null,
      winning_amount: won ? amount : null,
      checkout_url: won ? this.checkoutUrl(showId) : null,
      is_sold: won,
    });
  }

  /**
   * Sends one of the five events on the show's channel, first making the state agree with it: a
   * bidding update merges its fields into the item and sends the whole bidding state of the item
   * (an item the show does not have is sent as given); a bid sets the highest bid; a chat message
   * is added (or, with "is_hidden", taken away); a removal is recorded; a status is the show's.
   * Returns the payload sent; throws for an unknown show or event.
   */
  emit(showId: number, event: string, given: JsonObject = {}, options: { prefixed?: boolean } = {}): JsonObject {
    const record = this.show(showId);
    if (!record) throw new Error(`no show ${showId}`);
    if (!(LIVE_EVENT_NAMES as readonly string[]).includes(event)) throw new Error(`no event ${event}`);
    let payload: JsonObject = given;
    let skipUser: ((userId: number) => boolean) | undefined;
    switch (event as LiveEventName) {
      case 'LiveEventProductBiddingUpdated': {
        const item = typeof given.id === 'number' ? this.item(record, given.id) : undefined;
        if (item) {
          for (const [key, value] of Object.entries(given)) {
            if (key === 'id' || value === undefined) continue;
            if (key === 'claims_summary' && isJsonObject(value)) {
              if (value.quantity_available !== undefined) item.quantity_available = value.quantity_available;
              if (value.quantity_claimed !== undefined) item.quantity_claimed = value.quantity_claimed;
            } else {
              item[key] = value;
            }
          }
          payload = this.biddingPayload(item);
        }
        break;
      }
      case 'LiveEventBidPlaced': {
        const item = typeof given.live_event_product_id === 'number' ? this.item(record, given.live_event_product_id) : undefined;
        if (item) {
          item.highest_bid = { amount: given.amount ?? null, user_name: given.user_name ?? null };
          item.bid_count = (typeof item.bid_count === 'number' ? item.bid_count : 0) + 1;
        }
        break;
      }
      case 'LiveEventChatMessage': {
        if (given.is_hidden === true) {
          record.chats = record.chats.filter((chat) => chat.id !== given.id);
          payload = { id: given.id ?? null, is_hidden: true };
        } else {
          const chat = this.addChat(
            record,
            {
              user_id: typeof given.user_id === 'number' ? given.user_id : 2001,
              user_name: typeof given.user_name === 'string' ? given.user_name : 'Maya',
              is_host: given.is_host === true,
            },
            {
              message: typeof given.message === 'string' ? given.message : '',
              parent_chat_id: typeof given.parent_chat_id === 'number' ? given.parent_chat_id : null,
              live_event_product_id: typeof given.live_event_product_id === 'number' ? given.live_event_product_id : null,
            },
          );
          payload = this.presentChat(record, chat);
          skipUser = this.blockersOf(chat.user_id as number);
        }
        break;
      }
      case 'LiveEventViewerRemoved': {
        if (typeof given.user_id === 'number') {
          const removals = this.removed.get(showId) ?? new Map<number, LiveRemoval>();
          removals.set(given.user_id, {
            banned: given.banned === true,
            reason: typeof given.reason === 'string' ? given.reason : null,
          });
          this.removed.set(showId, removals);
        }
        break;
      }
      case 'LiveEventStatusUpdated': {
        if (typeof given.status === 'string' && given.status !== '') record.show.status = given.status;
        payload = { id: showId, ...given };
        break;
      }
    }
    this.broadcast(showChannel(showId), options.prefixed ? `${EVENT_PREFIX}${event}` : event, payload, skipUser);
    return payload;
  }
}

/** Numbers in a JSON value from a request body, as the stand-in's own JSON reader gives them. */
export function isWholeNumber(value: JsonValue | undefined): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

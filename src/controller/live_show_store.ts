import { action, makeObservable, observable } from 'mobx';

import type { LiveChatItem } from '../models/live_chat_item';
import type { LiveEventDetailModel } from '../models/live_event_detail_model';
import type { LiveEventProductItem } from '../models/live_event_product_item';
import { parseServerDate } from '../utils/dates';
import { intOrIntText, JsonObject } from '../utils/json';
import { LocalStorage } from '../utils/local_storage';

/** The one-tap reactions, in the order the comment bar offers them. A message is a reaction only when it is exactly one. */
export const liveReactionEmoji: readonly string[] = ['\u2764\uFE0F', '\u{1F602}', '\u{1F44F}', '\u{1F62E}', '\u{1F525}'];

const countdownPeriodMs = 1_000;
const announceMs = 6_000;
const unknownItemDelayMs = 400;

type Timer = ReturnType<typeof setTimeout>;

const noChats: readonly LiveChatItem[] = [];

/** The stored user id, or null when storage cannot say (not loaded yet). */
export function storedUserId(): number | null {
  try {
    return LocalStorage.getUserID();
  } catch {
    return null;
  }
}

/** Whether two messages read the same (the fields a row draws and the rules read). */
function sameChat(a: LiveChatItem, b: LiveChatItem): boolean {
  return (
    a.id === b.id &&
    a.userId === b.userId &&
    a.userName === b.userName &&
    a.isHost === b.isHost &&
    a.message === b.message &&
    a.parentMessage === b.parentMessage &&
    a.parentUserName === b.parentUserName &&
    a.liveEventProductId === b.liveEventProductId &&
    a.productName === b.productName
  );
}

/** The backend loads and the customer check that the show's state asks of the live-show controller. */
export interface LiveShowLoads {
  fetchEventDetail(showId: number, options: { silent?: boolean }): Promise<void>;
  fetchMyPayments(showId: number): Promise<void>;
  fetchCheckoutPreferences(): Promise<JsonObject | null>;
  saveCheckoutPreferences(deliveryMethod: string | null, shippingCoverage: string | null): Promise<JsonObject | null>;
  /** Forgets the viewer's own state when the signed-in user is not the one it belongs to. */
  syncCustomer(): void;
}

/**
 * The open show's state, shared by the live-show controller and the parts it loads on first use
 * (the channel's appliers, the viewer's bids, the show's requests): observable fields, the actions
 * that change them, and the show's own timers (the bidding countdown, the start announcement and
 * the reload for an unknown item).
 *
 * The detail's records are plain objects changed in place. A change inside the detail raises
 * `detailRevision`, except for the two kinds a busy show sends many of a second: a bid is observed
 * on its item (see `LiveEventProductItem`), and a change of the chat list raises `chatRevision`
 * alone, so only what shows the chat redraws for a message. The chat list keeps its identity for
 * the show: a new detail of the same show brings its messages into the list held, and messages
 * that read the same stay the same objects.
 */
export class LiveShowStore {
  /** The status last pushed by the channel or carried by the last detail. */
  eventStatus: string | null = null;
  /** Rises by one per status the channel pushes, so a push of the status already held is seen too. */
  statusPushes = 0;
  /** The viewer may not stay in the open show (refused by the backend, or removed by the host). */
  removedFromShow = false;
  removalMessage = '';
  /** Whole seconds left on the active item's bidding. */
  countdownSeconds = 0;
  reactionEmoji = '';
  /** Rises by one per reaction; each change floats one reaction on the screens showing the show. */
  reactionCounter = 0;
  biddingStartedProduct: LiveEventProductItem | null = null;
  winnerProduct: LiveEventProductItem | null = null;
  justStartedProduct: LiveEventProductItem | null = null;
  blockedUserIds = new Set<number>();
  /** The viewer's payments in the open show, as the backend sends them. */
  myPayments: JsonObject[] = [];
  /** Rises on every change made inside the detail but its chat list and its bids. */
  detailRevision = 0;
  /** Rises on every change of the chat list. */
  chatRevision = 0;
  /** The show opened last (kept after leaving, like the detail). */
  openEventId: number | null = null;
  /** The show whose channel was subscribed last; never cleared. */
  subscribedShowId: number | null = null;

  private _detail: LiveEventDetailModel | null = null;
  /** The show the held detail was fetched for. */
  private _detailEventId: number | null = null;
  private _countdownTimer: Timer | null = null;
  /** The end the running countdown counts to, as the item wrote it. */
  private _countdownEndText: string | null = null;
  private _announceTimer: Timer | null = null;
  private _unknownItemTimer: Timer | null = null;

  constructor(readonly loads: LiveShowLoads) {
    makeObservable<LiveShowStore, '_detail' | '_detailEventId'>(this, {
      eventStatus: observable,
      statusPushes: observable,
      removedFromShow: observable,
      removalMessage: observable,
      countdownSeconds: observable,
      reactionEmoji: observable,
      reactionCounter: observable,
      biddingStartedProduct: observable.ref,
      winnerProduct: observable.ref,
      justStartedProduct: observable.ref,
      blockedUserIds: observable,
      myPayments: observable.ref,
      detailRevision: observable,
      chatRevision: observable,
      openEventId: observable,
      _detail: observable.ref,
      _detailEventId: observable,
      setEventStatus: action,
      statusPushed: action,
      replaceDetail: action,
      forgetDetail: action,
      detailChanged: action,
      chatsChanged: action,
      hideChat: action,
      block: action,
      spawnReaction: action,
      biddingStarted: action,
      itemWon: action,
      viewerRemoved: action,
      setMyPayments: action,
    });
  }

  /** The detail of the open show, or nothing (none loaded yet, or it belongs to another show). */
  get detail(): LiveEventDetailModel | null {
    void this.detailRevision; // changes inside the detail are observed through the revision
    return this._detail !== null && this._detailEventId === this.openEventId ? this._detail : null;
  }

  /** The open show's chat list (an empty one while none is loaded); its changes are observed through `chatRevision`. */
  get chats(): readonly LiveChatItem[] {
    void this.chatRevision;
    return this.detail?.chats ?? noChats;
  }

  /** The first item in bidding, else the first item, else nothing. */
  get activeProduct(): LiveEventProductItem | null {
    const items = this.detail?.products;
    if (!items || items.length === 0) return null;
    return items.find((item) => item.biddingStatus === 'active') ?? items[0];
  }

  setEventStatus(status: string | null): void {
    this.eventStatus = status;
  }

  /** The channel pushed the show's status. */
  statusPushed(status: string): void {
    this.eventStatus = status;
    this.statusPushes++;
  }

  /**
   * Holds a new detail of a show (the reply applied last replaces the whole detail). For the show
   * already held, its messages go into the chat list held, and a message that reads the same as
   * one listed stays that object, so a reply with the same messages changes no row.
   */
  replaceDetail(next: LiveEventDetailModel, showId: number): void {
    const previous = this._detail;
    const list = previous !== null && this._detailEventId === showId ? previous.chats : null;
    if (list !== null && next.chats !== null) {
      const listed = new Map<number, LiveChatItem>();
      for (const chat of list) if (chat.id !== null) listed.set(chat.id, chat);
      const merged = next.chats.map((chat) => {
        const held = chat.id === null ? undefined : listed.get(chat.id);
        return held !== undefined && sameChat(held, chat) ? held : chat;
      });
      if (merged.length !== list.length || merged.some((chat, i) => chat !== list[i])) {
        list.splice(0, list.length, ...merged);
        this.chatRevision++;
      }
      next.chats = list;
    } else {
      this.chatRevision++;
    }
    this._detail = next;
    this._detailEventId = showId;
    this.detailRevision++;
    const status = next.liveEvent?.status ?? null;
    if (status !== null && status !== '') this.eventStatus = status;
  }

  /** Forgets the held detail (it carries the customer's credit in the show). */
  forgetDetail(): void {
    this._detail = null;
    this._detailEventId = null;
    this.detailRevision++;
    this.chatRevision++;
  }

  /** Something inside the detail but its chat changed in place. */
  detailChanged(): void {
    this.detailRevision++;
  }

  /** A message was listed in the open show's chat (see `listChatOnce`). */
  chatsChanged(): void {
    this.chatRevision++;
  }

  /** Takes the message with this id off the open show's chat (the host hid it). */
  hideChat(id: number): void {
    this.removeChats((chat) => chat.id === id);
  }

  /** A person is blocked: their listed messages go at once and their later messages are ignored. */
  block(userId: number): void {
    this.blockedUserIds.add(userId);
    this.removeChats((chat) => chat.userId === userId);
  }

  private removeChats(leaves: (chat: LiveChatItem) => boolean): void {
    const chats = this.detail?.chats;
    if (!chats) return;
    const kept = chats.filter((chat) => !leaves(chat));
    if (kept.length === chats.length) return;
    chats.splice(0, chats.length, ...kept);
    this.chatRevision++;
  }

  /** Floats a reaction when the text is exactly one of the five reaction emoji. */
  spawnReaction(text: string | null): void {
    if (text === null || !liveReactionEmoji.includes(text)) return;
    this.reactionEmoji = text;
    this.reactionCounter++;
  }

  /** An item's bidding started: the countdown overlay, and the banner for a while. */
  biddingStarted(item: LiveEventProductItem): void {
    this.biddingStartedProduct = item;
    this.announceStart(item);
  }

  /** An item got its winner. */
  itemWon(item: LiveEventProductItem): void {
    this.winnerProduct = item;
  }

  /** The host removed (or banned) this viewer, or the backend refused them. */
  viewerRemoved(message: string): void {
    this.removedFromShow = true;
    this.removalMessage = message;
  }

  setMyPayments(payments: JsonObject[]): void {
    this.myPayments = payments;
  }

  /** The viewer's last hold on the item, if any. */
  holdForProduct(itemId: number): JsonObject | null {
    for (let i = this.myPayments.length - 1; i >= 0; i--) {
      const payment = this.myPayments[i];
      if (payment.kind === 'hold' && intOrIntText(payment.live_event_product_id) === itemId) return payment;
    }
    return null;
  }

  // ---- the show's timers ----

  /** Shows the item as just started for 6 s; a second start replaces it and restarts the 6 s. */
  announceStart(item: LiveEventProductItem): void {
    this.setJustStarted(item);
    if (this._announceTimer !== null) clearTimeout(this._announceTimer);
    this._announceTimer = setTimeout(() => {
      this._announceTimer = null;
      this.setJustStarted(null);
    }, announceMs);
  }

  readonly setJustStarted = action((item: LiveEventProductItem | null) => {
    this.justStartedProduct = item;
  });

  /**
   * Keeps `countdownSeconds` for the active item's bidding; 0 when none runs or its end cannot be
   * read. A running countdown to the same end is left as it is (bidding updates call this often).
   */
  syncCountdown(): void {
    const item = this.activeProduct;
    const endText = item && item.biddingStatus === 'active' ? item.biddingEndsAt : null;
    if (endText !== null && endText === this._countdownEndText && this._countdownTimer !== null) return;
    this._countdownEndText = endText;
    if (this._countdownTimer !== null) clearInterval(this._countdownTimer);
    this._countdownTimer = null;
    let end: number | null = null;
    if (item && item.biddingStatus === 'active' && item.biddingEndsAt !== null) {
      try {
        end = parseServerDate(item.biddingEndsAt, 'local').getTime();
      } catch {
        end = null;
      }
    }
    if (end === null) {
      this.setCountdown(0);
      return;
    }
    const endsAt = end;
    const tick = () => this.setCountdown(Math.max(0, Math.floor((endsAt - Date.now()) / 1000)));
    tick();
    this._countdownTimer = setInterval(tick, countdownPeriodMs);
  }

  private readonly setCountdown = action((seconds: number) => {
    this.countdownSeconds = seconds;
  });

  /** One silent reload of the loaded show 400 ms from the first call; calls while it is pending are absorbed. */
  reloadForUnknownItem(): void {
    const showId = this.detail?.liveEvent?.id ?? null;
    if (showId === null || this._unknownItemTimer !== null) return;
    this._unknownItemTimer = setTimeout(() => {
      this._unknownItemTimer = null;
      void this.loads.fetchEventDetail(showId, { silent: true });
    }, unknownItemDelayMs);
  }

  /** Stops the countdown, the announcement and the pending reload. */
  cancelTimers(): void {
    for (const timer of [this._unknownItemTimer, this._announceTimer]) if (timer !== null) clearTimeout(timer);
    if (this._countdownTimer !== null) clearInterval(this._countdownTimer);
    this._unknownItemTimer = this._announceTimer = this._countdownTimer = null;
  }
}

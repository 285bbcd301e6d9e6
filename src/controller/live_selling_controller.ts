import { makeObservable, observable, runInAction } from 'mobx';

import type { LiveChatItem } from '../models/live_chat_item';
import type { LiveEventDetailModel } from '../models/live_event_detail_model';
import { LiveEventFilterOptions } from '../models/live_event_filter_options';
import { LiveEventFilterSelection } from '../models/live_event_filter_selection';
import { LiveEventListModel } from '../models/live_event_list_model';
import { LiveEventItem } from '../models/live_event_model';
import type { LiveEventProductItem } from '../models/live_event_product_item';
import { pageStack } from '../platform/navigation';
import { onFirstUse } from '../platform/on_first_use';
import { RealtimeClient, realtimeClient, RealtimeEvent } from '../platform/realtime';
import { forgetCustomerContents, joinCustomerForgetting } from '../services/forget_customer';
import { RealtimeConfig } from '../services/realtime_config';
import { ApiHelper, authParams } from '../utils/api_helpers';
import { errorSnackBar, successSnackBar } from '../utils/app_helpers';
import { codeOrTold } from '../utils/code_on_first_use';
import {
  asRealLenient,
  decodeJson,
  encodeJson,
  intOrIntText,
  isJsonObject,
  JsonObject,
  JsonTypeError,
  JsonValue,
  readTrue,
  valueText,
} from '../utils/json';
import type { LiveTerms } from '../utils/live_terms';
import { LocalStorage } from '../utils/local_storage';
import { describeError, log } from '../utils/log';
import { answered, readReply, refusalText } from '../utils/reply';
import type { LiveBidGates } from './live_bid_gates';
import type { LiveBids } from './live_bids';
import { offlineText, requestFailedText } from './live_selling_texts';
import type { LiveShowRequests } from './live_show_requests';
import { type LiveShowLoads, LiveShowStore, storedUserId } from './live_show_store';
import { OneRequestPerItem } from './one_request_per_item';

export { offlineText, requestFailedText } from './live_selling_texts';
export { liveReactionEmoji } from './live_show_store';

export const sessionExpiredText = 'Your session has expired. Please log in again.';
export const realtimeUnavailableText = 'Live chat and viewer updates are unavailable. The video will keep playing.';
const couldNotSaveText = 'Could not save.';

const reconcilePeriodMs = 15_000;
const watchTickPeriodMs = 60_000;

type Timer = ReturnType<typeof setTimeout>;

/** The channel of one show. */
function showChannel(showId: number): string {
  return `presence-live-event.${showId}`;
}

/** Rounds halves away from zero, as amounts are rounded everywhere in the app. */
function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** A short description of what the channel client reported, without its payload. */
function describeRealtimeError(error: unknown): string {
  if (error instanceof Error) return describeError(error);
  if (typeof error === 'object' && error !== null) {
    const type = (error as Record<string, unknown>).type;
    if (typeof type === 'string') return type;
  }
  return String(error);
}

/**
 * The live-show side of the app: the show list and its filter, the one open show with its
 * detail, channel, timers and chat, and the viewer's own state in shows (blocked people, payments,
 * accepted terms). Registered permanent at start-up; screens read its observable fields.
 *
 * The detail held belongs to the show it was fetched for: while another show is open, `detail`
 * reads as nothing, and a reply for a show that is not open, or older than the reply applied
 * last, is dropped. The viewer's own state belongs to the signed-in user id and is forgotten when
 * that changes.
 */
export class LiveSellingController implements LiveShowLoads {
  /** The open show's state, which the parts loaded on first use share with this controller. */
  readonly store = new LiveShowStore(this);
  /** A non-silent show-list or detail fetch is running. */
  isLoading = false;
  /** The show's channel is being set up. */
  realtimeConnecting = false;
  filterSelection = new LiveEventFilterSelection();
  filterOptions: LiveEventFilterOptions | null = null;
  filterOptionsLoading = false;
  liveEvents: LiveEventItem[] = [];
  /** Points credited by the last watch tick. */
  watchEarned = 0;

  private _realtimeClient: RealtimeClient | null = null;
  private _realtimeInitialised = false;
  private _realtimeWarned = false;
  private _watchTimer: Timer | null = null;
  private _reconcileTimer: Timer | null = null;
  /** The rejected-session handling ran, for the key in `_rejectedSessionKey`. */
  private _sessionRejectedHandled = false;
  private _rejectedSessionKey: string | null = null;
  /** The items with a buy-now request under way, and those with a bid under way. */
  private readonly _buyNowInFlight = new OneRequestPerItem();
  private readonly _bidsInFlight = new OneRequestPerItem();
  /** The signed-in user the viewer's own state belongs to. */
  private _stateUserId: number | null = storedUserId();
  /** Counts openings and leavings, so work started for a show that was left meanwhile stops. */
  private _visit = 0;
  /** The visit that opened the show opened last; it is still open while no leaving came after it. */
  private _openedVisit = -1;
  private _detailRequests = 0;
  private _appliedDetailRequest = 0;
  private _listRequests = 0;
  private _appliedListRequest = 0;
  private _leaveCustomerForgetting: (() => void) | null = null;
  /**
   * The terms, delivery and card gates of bids, maximum bids and buy-now, with their answers;
   * loaded with the first request that passes them.
   */
  private readonly _bids = onFirstUse(async () => new (await import('./live_bids')).LiveBids(this.store));
  /**
   * What the open show's channel events change here; loaded before the first channel is
   * subscribed, then applied synchronously.
   */
  private readonly _channelEvents = onFirstUse(async () => new (await import('./live_channel_events')).LiveChannelEvents(this.store));
  /**
   * Chat, reports, blocking and paying for the wins: loaded with the first of them.
   */
  private readonly _requests = onFirstUse(async () => new (await import('./live_show_requests')).LiveShowRequests(this.store));

  constructor() {
    makeObservable(this, {
      isLoading: observable,
      realtimeConnecting: observable,
      filterSelection: observable.ref,
      filterOptions: observable.ref,
      filterOptionsLoading: observable,
      liveEvents: observable.ref,
      watchEarned: observable,
    });
  }

  // ---- the open show's state, kept in the store ----

  /** The status last pushed by the channel or carried by the last detail. */
  get eventStatus(): string | null {
    return this.store.eventStatus;
  }
  set eventStatus(status: string | null) {
    this.store.setEventStatus(status);
  }
  /** Rises by one per status the channel pushes, so a push of the status already held is seen too. */
  get statusPushes(): number {
    return this.store.statusPushes;
  }
  /** The viewer may not stay in the open show (refused by the backend, or removed by the host). */
  get removedFromShow(): boolean {
    return this.store.removedFromShow;
  }
  get removalMessage(): string {
    return this.store.removalMessage;
  }
  /** Whole seconds left on the active item's bidding. */
  get countdownSeconds(): number {
    return this.store.countdownSeconds;
  }
  get reactionEmoji(): string {
    return this.store.reactionEmoji;
  }
  set reactionEmoji(emoji: string) {
    this.store.reactionEmoji = emoji;
  }
  /** Rises by one per reaction; each change floats one reaction on the screens showing the show. */
  get reactionCounter(): number {
    return this.store.reactionCounter;
  }
  set reactionCounter(count: number) {
    this.store.reactionCounter = count;
  }
  get biddingStartedProduct(): LiveEventProductItem | null {
    return this.store.biddingStartedProduct;
  }
  set biddingStartedProduct(item: LiveEventProductItem | null) {
    this.store.biddingStartedProduct = item;
  }
  get winnerProduct(): LiveEventProductItem | null {
    return this.store.winnerProduct;
  }
  get justStartedProduct(): LiveEventProductItem | null {
    return this.store.justStartedProduct;
  }
  get blockedUserIds(): Set<number> {
    return this.store.blockedUserIds;
  }
  /** The viewer's payments in the open show, as the backend sends them. */
  get myPayments(): JsonObject[] {
    return this.store.myPayments;
  }
  /** Rises on every change made inside the detail but its chat and its bids, so readers of `detail` see those changes. */
  get detailRevision(): number {
    return this.store.detailRevision;
  }

  /** Reads a JSON number or numeric text as a decimal number; nothing for anything unreadable. */
  static amountFrom(value: JsonValue | undefined): number | null {
    return asRealLenient(value);
  }

  // ---- the open show's detail ----

  /**
   * The detail of the open show, or nothing (none loaded yet, or it belongs to another show).
   * Reading it observes the changes inside it but those of its chat list (see `chats`) and its bids.
   */
  get detail(): LiveEventDetailModel | null {
    return this.store.detail;
  }

  /** The open show's chat list, the same list as long as the show is open; reading it observes its changes. */
  get chats(): readonly LiveChatItem[] {
    return this.store.chats;
  }

  /** Rises on every change of the chat list. */
  get chatRevision(): number {
    return this.store.chatRevision;
  }

  /** The first item in bidding, else the first item, else nothing. */
  get activeProduct(): LiveEventProductItem | null {
    return this.store.activeProduct;
  }

  /** The current state of an item a screen kept: the loaded item with its id, else the item given. */
  latestProduct(item: LiveEventProductItem): LiveEventProductItem {
    return this.detail?.products?.find((candidate) => candidate.id === item.id) ?? item;
  }

  /** The signed-in viewer's user id, or nothing (signed out, or storage not loaded yet). */
  get signedInUserId(): number | null {
    return storedUserId();
  }

  get currentEventStatus(): string | null {
    return this.eventStatus ?? this.detail?.liveEvent?.status ?? null;
  }

  get biddingOpen(): boolean {
    const status = this.currentEventStatus;
    return status === null || status === 'live';
  }

  /** The first item that a reload of the same show found newly in bidding; items new to the list are not counted. */
  static startedBetween(
    previous: LiveEventDetailModel | null,
    next: LiveEventDetailModel,
  ): LiveEventProductItem | null {
    if (!previous || !previous.products || !next.products) return null;
    const before = previous.liveEvent?.id ?? null;
    const after = next.liveEvent?.id ?? null;
    if (before !== null && after !== null && before !== after) return null;
    for (const item of next.products) {
      if (item.biddingStatus !== 'active') continue;
      const earlier = previous.products.find((candidate) => candidate.id === item.id);
      if (earlier && earlier.biddingStatus !== 'active') return item;
    }
    return null;
  }

  // ---- the show list and its filter ----

  async fetchLiveEvents(options: { silent?: boolean } = {}): Promise<void> {
    const silent = options.silent ?? false;
    const request = ++this._listRequests;
    if (!silent) this._setLoading(true);
    try {
      let path = `/live-events${this.filterSelection.toQueryString()}`;
      const userId = LocalStorage.getUserID();
      if (userId !== null && LocalStorage.hasSession()) path += `${path.includes('?') ? '&' : '?'}user_id=${userId}`;
      const reply = answered(readReply(await ApiHelper.getRequest(path, { quiet: silent })));
      if (reply.kind === 'ok') {
        const list = LiveEventListModel.fromJson(reply.body);
        // A reply that left before the one shown last (an older filter, a slower refresh) is stale.
        if (request < this._appliedListRequest) return;
        this._appliedListRequest = request;
        runInAction(() => {
          this.liveEvents = list.liveEvents ?? [];
        });
      } else if (!silent) {
        errorSnackBar(refusalText(reply, 'Failed to load live events.'));
      }
    } catch (error) {
      log(`Error loading live events: ${describeError(error)}`);
    } finally {
      if (!silent) this._setLoading(false);
    }
  }

  /** Loads the filter's choices once; a failed load is tried again by the next call. */
  async fetchFilterOptions(): Promise<void> {
    if (this.filterOptions !== null) return;
    runInAction(() => {
      this.filterOptionsLoading = true;
    });
    try {
      const reply = answered(readReply(await ApiHelper.getRequest('/live-events/filter-options')));
      if (reply.kind === 'ok') {
        const options = LiveEventFilterOptions.fromJson(reply.body);
        runInAction(() => {
          this.filterOptions = options;
        });
      }
    } catch (error) {
      log(`Error loading filter options: ${describeError(error)}`);
    } finally {
      runInAction(() => {
        this.filterOptionsLoading = false;
      });
    }
  }

  /** Applies the selection (a copy the caller no longer edits) and reloads the list. */
  async applyFilter(selection: LiveEventFilterSelection): Promise<void> {
    runInAction(() => {
      this.filterSelection = selection;
    });
    await this.fetchLiveEvents();
  }

  // ---- opening and leaving a show ----

  async openEvent(showId: number): Promise<void> {
    this.syncCustomer();
    const visit = ++this._visit;
    this._openedVisit = visit;
    const store = this.store;
    runInAction(() => {
      store.removedFromShow = false;
      store.removalMessage = '';
      store.eventStatus = null;
      store.openEventId = showId;
    });
    void this.fetchBlockedUsers();
    await this.fetchEventDetail(showId);
    // Refused, or left (or signed out) while the detail loaded: nothing more for this show.
    if (this.removedFromShow || visit !== this._visit) return;
    await this._initRealtime(showId);
    if (visit !== this._visit) return;
    this._startWatchToEarn(showId);
    this._startDetailReconcile(showId);
    store.setMyPayments([]);
    void this.fetchMyPayments(showId);
  }

  async fetchEventDetail(showId: number, options: { silent?: boolean } = {}): Promise<void> {
    const silent = options.silent ?? false;
    const request = ++this._detailRequests;
    if (!silent) this._setLoading(true);
    try {
      const sentKey = LocalStorage.sessionKey;
      // The show's records come with its channel's code, fetched while the detail is asked for;
      // a failure to arrive is reported once the reply is in.
      const showCode = this._channelEvents();
      showCode.catch(() => undefined);
      const response = await ApiHelper.getRequest(this._withAuthQuery(`/live-events/${showId}`), { quiet: silent });
      if (!response) {
        if (!silent) errorSnackBar(offlineText);
        return;
      }
      // Asked for a session that has ended since: it neither signs out the one held now nor shows.
      if (ApiHelper.ofEndedSession(response)) return;
      if (response.status === 401 || response.status === 419) {
        await this._handleRejectedSession(sentKey);
        return;
      }
      if (response.status === 403) {
        if (showId !== this.store.openEventId) return;
        let message = 'You cannot join this live event.';
        try {
          const body = decodeJson(response.body);
          if (isJsonObject(body) && body.message !== undefined && body.message !== null) {
            message = typeof body.message === 'string' ? body.message : encodeJson(body.message);
          }
        } catch {
          // not JSON: the fixed text stays
        }
        this.store.viewerRemoved(message);
        return;
      }
      const reply = answered(readReply(response));
      if (reply.kind !== 'ok') {
        if (!silent) errorSnackBar(refusalText(reply, 'Failed to load this live event.'));
        return;
      }
      const body = reply.body;
      // The show's code not arriving is the connection failing, and told as such.
      const events = await codeOrTold(showCode, "Live event detail :: the show's code", silent ? null : offlineText);
      if (events === null) return;
      const next = events.readDetail(body);
      if (showId !== this.store.openEventId || request < this._appliedDetailRequest) {
        log(`Live event detail :: a reply for show ${showId} arrived late and was dropped`);
        return;
      }
      const started = LiveSellingController.startedBetween(this.detail, next);
      this._appliedDetailRequest = request;
      this.store.replaceDetail(next, showId);
      if (started) this.store.announceStart(started);
      this.store.syncCountdown();
    } catch (error) {
      log(`Error loading live event detail: ${describeError(error)}`);
    } finally {
      if (!silent) this._setLoading(false);
    }
  }

  /** Whether this show is open now: opened last and not left since (its watch screen is shown). */
  isShowOpen(showId: number): boolean {
    return this.store.openEventId === showId && this._openedVisit === this._visit;
  }

  /** Stops the show's timers and its channel. The detail and the rest stay until the next show opens. */
  async leaveEvent(): Promise<void> {
    this._visit++;
    this._cancelTimers();
    this.store.setJustStarted(null);
    const subscribed = this.store.subscribedShowId;
    if (subscribed !== null && this._realtimeClient !== null) {
      try {
        await this._realtimeClient.unsubscribe(showChannel(subscribed));
      } catch {
        // leaving goes on whatever the channel says
      }
    }
  }

  /** Every local end of a session makes the viewer's own state go (see forgetForSignOut). */
  onInit(): void {
    this._leaveCustomerForgetting = joinCustomerForgetting(() => this.forgetForSignOut());
  }

  onClose(): void {
    this._leaveCustomerForgetting?.();
    this._leaveCustomerForgetting = null;
    this._visit++;
    this._cancelTimers();
    this._realtimeClient?.disconnect().catch((error: unknown) => log(`Pusher disconnect failed :: ${describeError(error)}`));
  }

  /**
   * A rejected sign-in on the detail: leave the show, clear storage, make every controller forget
   * the customer and show the login page. Once per sign-in key: a request sent with a key stored
   * later (a new sign-in) is handled again.
   */
  private async _handleRejectedSession(sentKey: string | null): Promise<void> {
    if (this._sessionRejectedHandled && (!sentKey || sentKey === this._rejectedSessionKey)) return;
    this._sessionRejectedHandled = true;
    this._rejectedSessionKey = sentKey;
    log('Live event detail returned 401 — clearing the rejected session');
    await this.leaveEvent();
    await LocalStorage.clearAll();
    forgetCustomerContents();
    errorSnackBar(sessionExpiredText);
    void pageStack.replaceAllNamed('/LoginScreen');
  }

  /** The path with "?user_id=" and the stored user id (the word null when none is stored). */
  private _withAuthQuery(path: string): string {
    return `${path}?user_id=${LocalStorage.getUserID() ?? 'null'}`;
  }

  private _setLoading(value: boolean): void {
    runInAction(() => {
      this.isLoading = value;
    });
  }

  // ---- timers ----

  private _cancelTimers(): void {
    this.store.cancelTimers();
    for (const timer of [this._watchTimer, this._reconcileTimer]) if (timer !== null) clearInterval(timer);
    this._watchTimer = this._reconcileTimer = null;
  }

  private _startDetailReconcile(showId: number): void {
    if (this._reconcileTimer !== null) clearInterval(this._reconcileTimer);
    this._reconcileTimer = setInterval(() => void this.fetchEventDetail(showId, { silent: true }), reconcilePeriodMs);
  }

  private _startWatchToEarn(showId: number): void {
    if (this._watchTimer !== null) clearInterval(this._watchTimer);
    this._watchTimer = setInterval(() => void this._sendWatchTick(showId), watchTickPeriodMs);
  }

  private async _sendWatchTick(showId: number): Promise<void> {
    try {
      const reply = answered(readReply(await ApiHelper.postRequest(`/live-events/${showId}/watch-tick`, authParams())));
      // Only a tick that credited something is told; an earlier credit is not shown again.
      if (reply.kind !== 'ok' || !readTrue(reply.body, 'credited')) return;
      const body = reply.body;
      const amount = asRealLenient(valueText(body.amount)) ?? 0;
      runInAction(() => {
        this.watchEarned = amount;
      });
      const points = roundHalfAway(amount);
      if (points > 0) successSnackBar(`+${points} Sorvalt${points === 1 ? '' : 's'} for watching this show.`);
    } catch (error) {
      log(`Error sending watch-to-earn tick: ${describeError(error)}`);
    }
  }

  // ---- the show's channel ----

  private async _initRealtime(showId: number): Promise<void> {
    const visit = this._visit;
    this.store.subscribedShowId = showId;
    this._realtimeWarned = false;
    runInAction(() => {
      this.realtimeConnecting = true;
    });
    try {
      if (this._realtimeClient === null) this._realtimeClient = realtimeClient();
      const client = this._realtimeClient;
      if (!this._realtimeInitialised) {
        const settings = await RealtimeConfig.load();
        await client.init({
          apiKey: settings.key,
          cluster: settings.cluster,
          authorizer: (channelName, socketId) => this._authorizeChannel(channelName, socketId),
          onError: (message, code, error) =>
            log(`Pusher error :: ${code ?? 'none'} :: ${message} :: ${describeRealtimeError(error)}`),
          onEvent: (event) => this._handlePusherEvent(event),
          onSubscriptionError: (message, error) => {
            log(`Pusher subscription error :: ${message} :: ${describeRealtimeError(error)}`);
            this._warnRealtimeUnavailable();
          },
        });
        this._realtimeInitialised = true;
      }
      await client.connect();
      // The show was left while the client got ready: its channel is not wanted any more.
      // The events' code is in before the channel can deliver any.
      await this._channelEvents();
      if (visit === this._visit) await client.subscribe(showChannel(showId));
    } catch (error) {
      log(`Pusher connection failed :: ${describeError(error)}`);
      this._warnRealtimeUnavailable();
    } finally {
      runInAction(() => {
        this.realtimeConnecting = false;
      });
    }
  }

  /** The channel's authorisation from the backend, passed to the client as the backend wrote it. */
  private async _authorizeChannel(channelName: string, socketId: string): Promise<JsonValue> {
    const response = await ApiHelper.postRequest('/broadcast/auth', {
      channel_name: channelName,
      socket_id: socketId,
      ...authParams(),
    });
    // Any 2xx is the authorisation, whatever JSON it is.
    const reply = readReply(response, { http: '2xx', statusCode: false, body: 'never' });
    if (reply.kind === 'offline') throw new Error('Pusher auth failed: no response (offline?)');
    if (reply.kind === 'ok') return decodeJson(reply.response.body);
    // The refusal's message, not the whole reply, goes into the error (it is logged); without an
    // object to read it from, the start of the body.
    const reason = reply.body === null ? reply.response.body.slice(0, 120) : refusalText(reply, '', { field: 'envelope', keepBlank: true });
    throw new Error(`Pusher auth failed for ${channelName}: HTTP ${reply.status} ${reason}`);
  }

  private _warnRealtimeUnavailable(): void {
    if (this._realtimeWarned) return;
    this._realtimeWarned = true;
    errorSnackBar(realtimeUnavailableText);
  }

  /** Applies one event of the show's channel (see LiveChannelEvents). */
  _handlePusherEvent(event: RealtimeEvent): void {
    const events = this._channelEvents.loaded;
    if (events) {
      events.handle(event);
      return;
    }
    // Not subscribed through this controller (nothing loaded yet): applied once the code is in, in order.
    this._channelEvents().then(
      (loaded) => loaded.handle(event),
      (error: unknown) => log(`Show event not applied: ${describeError(error)}`),
    );
  }

  // ---- the full-screen overlays ----

  /** The bidding countdown overlay has run: its item is shown no more. */
  clearBiddingStartedProduct(): void {
    runInAction(() => {
      this.store.biddingStartedProduct = null;
    });
  }

  /** The winner announcement has run: its item is shown no more. */
  clearWinnerProduct(): void {
    runInAction(() => {
      this.store.winnerProduct = null;
    });
  }

  // ---- chat, reactions and moderation ----

  /** Floats a reaction when the text is exactly one of the five reaction emoji. */
  _maybeSpawnReaction(text: string | null): void {
    this.store.spawnReaction(text);
  }

  /**
   * Runs one of the show's requests once their code is in; when it does not arrive nothing is
   * sent, the customer is told (unless the caller tells of `failed` itself), the request answers
   * `failed`, and the next one loads again.
   */
  private async _withRequests<T>(failed: T, run: (requests: LiveShowRequests) => Promise<T>, told = false): Promise<T> {
    const requests = await codeOrTold(this._requests(), 'Show requests', told ? null : requestFailedText);
    return requests === null ? failed : run(requests);
  }

  sendChatMessage(
    showId: number,
    text: string,
    options: { liveEventProductId?: number | null; parentChatId?: number | null } = {},
  ): Promise<void> {
    return this._withRequests(undefined, (requests) => requests.sendChatMessage(showId, text, options));
  }

  reportChat(chat: LiveChatItem, reason: string): Promise<void> {
    return this._withRequests(undefined, (requests) => requests.reportChat(chat, reason));
  }

  /** Whether the report was taken. */
  reportEvent(showId: number, reason: string): Promise<boolean> {
    return this._withRequests(false, (requests) => requests.reportEvent(showId, reason));
  }

  /** Blocks a person: their listed messages go at once and their later messages are ignored. */
  blockUser(userId: number): Promise<void> {
    return this._withRequests(undefined, (requests) => requests.blockUser(userId));
  }

  async fetchBlockedUsers(): Promise<void> {
    this.syncCustomer();
    const userId = LocalStorage.getUserID();
    if (userId === null) return;
    try {
      const sent = readReply(await ApiHelper.getRequest(`/blocked-users?user_id=${userId}`, { quiet: true }));
      if (sent.kind === 'offline') return;
      const reply = answered(sent);
      if (reply.kind !== 'ok' || LocalStorage.getUserID() !== userId) return;
      const listed = reply.body.blocked_user_ids;
      if (listed !== undefined && listed !== null && !Array.isArray(listed)) {
        throw new JsonTypeError('blocked_user_ids', 'a list');
      }
      runInAction(() => {
        this.blockedUserIds.clear();
        // An entry that is not an integer ends the filling there; the ones before it stay.
        for (const entry of listed ?? []) {
          const id = intOrIntText(entry);
          if (id === null) throw new JsonTypeError('blocked_user_ids', 'a list of integers');
          this.blockedUserIds.add(id);
        }
      });
    } catch (error) {
      log(`Error loading blocked users: ${describeError(error)}`);
    }
  }

  // ---- the viewer's payments in the show ----

  async fetchMyPayments(showId: number): Promise<void> {
    const userId = LocalStorage.getUserID();
    try {
      const reply = answered(readReply(await ApiHelper.getRequest(this._withAuthQuery(`/live-events/${showId}/my-payments`))));
      const payments = reply.body.payments;
      if (reply.kind !== 'ok' || !Array.isArray(payments) || LocalStorage.getUserID() !== userId) return;
      this.store.setMyPayments(payments.filter(isJsonObject));
    } catch (error) {
      log(`Error loading live payments: ${describeError(error)}`);
    }
  }

  /** The viewer's last hold on the item, if any. */
  holdForProduct(itemId: number): JsonObject | null {
    return this.store.holdForProduct(itemId);
  }

  // ---- live-show terms ----

  /** The terms gate (see LiveBidGates): true when the request may go ahead. */
  async ensureLiveTermsAccepted(given: LiveTerms | null = null): Promise<boolean> {
    const gates = await this._loadedGates();
    return gates !== null && gates.ensureLiveTermsAccepted(given);
  }

  /** Records the acceptance at the backend (see LiveBidGates). */
  async acceptLiveTerms(terms: LiveTerms, options: { retried?: boolean } = {}): Promise<boolean> {
    const gates = await this._loadedGates();
    return gates !== null && gates.acceptLiveTerms(terms, options);
  }

  // ---- the delivery question and checkout preferences ----

  /** Asks once per show how the wins should reach the viewer (see LiveBidGates). */
  async ensureDeliveryChosen(): Promise<void> {
    const gates = await this._loadedGates();
    if (gates !== null) await gates.ensureDeliveryChosen();
  }

  /**
   * The gates, once their code is in; null when it could not be loaded (no connection for the
   * chunk): the customer is told and nothing is sent, and the next request loads again.
   */
  private async _loadedGates(): Promise<LiveBidGates | null> {
    return (await this._loadedBids())?.gates ?? null;
  }

  /** The viewer's own bids with their gates, once their code is in; null as for the gates. */
  private async _loadedBids(): Promise<LiveBids | null> {
    return codeOrTold(this._bids(), 'Bid gates', requestFailedText);
  }

  async fetchCheckoutPreferences(): Promise<JsonObject | null> {
    try {
      const reply = answered(readReply(await ApiHelper.getRequest(this._withAuthQuery('/live-events/checkout-preferences'))));
      return reply.kind === 'ok' ? reply.body : null;
    } catch (error) {
      log(`Error loading checkout preferences: ${describeError(error)}`);
      return null;
    }
  }

  /** Saves what is given ("plan_id" only with setPlan, null clearing the plan); the saved preferences, or nothing. */
  async saveCheckoutPreferences(
    deliveryMethod: string | null,
    shippingCoverage: string | null,
    options: { planId?: number | null; setPlan?: boolean; voucherCode?: string | null } = {},
  ): Promise<JsonObject | null> {
    const body: Record<string, unknown> = { ...authParams() };
    if (options.setPlan === true) body.plan_id = options.planId ?? null;
    if (deliveryMethod !== null) body.delivery_method = deliveryMethod;
    if (shippingCoverage !== null) body.shipping_coverage = shippingCoverage;
    if (options.voucherCode !== undefined && options.voucherCode !== null) body.voucher_code = options.voucherCode;
    try {
      const reply = answered(readReply(await ApiHelper.postRequest('/live-events/checkout-preferences', body)));
      if (reply.kind === 'ok') return reply.body;
      errorSnackBar(refusalText(reply, couldNotSaveText));
      return null;
    } catch (error) {
      log(`Error saving checkout preferences: ${describeError(error)}`);
      errorSnackBar(couldNotSaveText);
      return null;
    }
  }

  // ---- show payments ----

  /** Charges a declined payment again; whether it went through. */
  retryPayment(paymentId: number, showId: number): Promise<boolean> {
    return this._withRequests(false, (requests) => requests.retryPayment(paymentId, showId));
  }

  /** Pays for the show's wins at once: the reply to read, or null when there is none. */
  checkoutNative(showId: number, promoCode: string | null): Promise<JsonObject | null> {
    // The payment sheet tells of a purchase without a reply.
    return this._withRequests(null, (requests) => requests.checkoutNative(showId, promoCode), true);
  }

  /** The viewer's wins in the loaded show that have no order yet, in item order. */
  get uninvoicedWins(): LiveEventProductItem[] {
    const userId = storedUserId();
    const items = this.detail?.products;
    if (userId === null || !items) return [];
    return items.filter((item) => item.winnerUserId === userId && item.orderId === null);
  }

  // ---- bids, maximum bids and buy-now ----

  /** Bids on an item; a second bid on the item while one is under way is not sent (the ladder's retries run inside the first). */
  async placeBid(itemId: number, amount: number): Promise<void> {
    await this._bidsInFlight.run(itemId, async () => {
      const bids = await this._loadedBids();
      if (bids !== null) await bids.placeBid(itemId, amount);
    });
  }

  /** Sets the ceiling up to which the backend bids for the viewer; true when accepted. */
  async setMaxBid(itemId: number, maxAmount: number): Promise<boolean> {
    const bids = await this._loadedBids();
    return bids !== null && bids.setMaxBid(itemId, maxAmount);
  }

  /** Claims an item at its buy-now price: the claim status, or nothing. A second tap while one runs sends nothing. */
  async buyNow(itemId: number): Promise<string | null> {
    return this._buyNowInFlight.run(itemId, async () => {
      const bids = await this._loadedBids();
      return bids === null ? null : bids.buyNow(itemId);
    });
  }

  // ---- the customer the viewer's own state belongs to ----

  /** Forgets the signed-out customer's own state in shows; run by every local end of a session. */
  forgetForSignOut(): void {
    this._forgetCustomerState();
    this._stateUserId = null;
  }

  /** Forgets the viewer's own state when the signed-in user is not the one it belongs to. */
  syncCustomer(): void {
    const userId = storedUserId();
    if (userId === this._stateUserId) return;
    this._forgetCustomerState();
    this._stateUserId = userId;
  }

  private _forgetCustomerState(): void {
    // Gates not loaded yet hold nothing of anyone.
    this._bids.loaded?.gates.forget();
    this._buyNowInFlight.clear();
    this._bidsInFlight.clear();
    const store = this.store;
    runInAction(() => {
      store.blockedUserIds.clear();
      store.myPayments = [];
      this.watchEarned = 0;
      store.removedFromShow = false;
      store.removalMessage = '';
      // The held detail carries the customer's credit in the show.
      store.forgetDetail();
    });
  }
}

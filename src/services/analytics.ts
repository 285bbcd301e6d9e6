import { appLifecycle, type AppLifecycleState } from '../platform/app_lifecycle';
import { deviceInfo } from '../platform/device_info';
import { packageInfo } from '../platform/package_info';
import { preferences, type PreferencesStore } from '../platform/preferences';
import { directRequest } from '../utils/direct_request';
import { LocalStorage, StorageKeys } from '../utils/local_storage';
import { describeError, log } from '../utils/log';
import { readReply } from '../utils/reply';
import { uuidV4 } from '../utils/uuid';

export type EventPropValue = string | number | boolean | null;

/** One recorded event, as queued and stored; "s" and "uid" are left out of the upload. */
export interface EventRecord {
  id: string;
  session_id: string;
  /** Start of the event's session, ms since the epoch. */
  s: number;
  /** The user id stored when the event was recorded, as text. */
  uid: string | null;
  name: string;
  /** When it was recorded, ms since the epoch. */
  at: number;
  screen?: string;
  label?: string;
  product_id?: number;
  live_event_id?: number;
  duration_ms?: number;
  props?: Record<string, EventPropValue>;
}

interface EventFields {
  screen?: string;
  label?: string;
  product_id?: number;
  live_event_id?: number;
  duration_ms?: number;
  props?: Record<string, EventPropValue>;
}

export const maxQueuedRecords = 1000;
export const flushThreshold = 30;
export const batchSize = 150;
export const maxSessionsPerBatch = 20;
export const flushIntervalMs = 20_000;
export const uploadLimitMs = 20_000;
export const newSessionAfterMs = 1_800_000;
export const minScreenMs = 500;
export const searchSettleMs = 1_500;
const screenCap = 80;
const labelCap = 191;
const osVersionCap = 64;

/** The first `max` characters (whole code points, so no emoji is cut in half). */
function cut(text: string, max: number): string {
  if (text.length <= max) return text;
  return Array.from(text).slice(0, max).join('');
}

function elapsed(from: number, to: number): number {
  return Math.max(0, Math.round(to - from));
}

/**
 * Records what the customer does as small events in sessions, keeps them in a stored queue and
 * uploads them in batches. Recording never fails towards the caller and never blocks it.
 */
export class Analytics {
  private static _instance: Analytics | null = null;

  /** The process-wide recorder. */
  static get instance(): Analytics {
    if (Analytics._instance === null) Analytics._instance = new Analytics();
    return Analytics._instance;
  }

  /** Set by the first `start`. */
  started = false;
  private flushing = false;
  private prefs: PreferencesStore | null = null;
  private deviceId: string | null = null;
  private appVersion: string | null = null;

  private sessionId: string | null = null;
  private sessionStart = 0;
  private foregroundSince = 0;
  private backgroundSince: number | null = null;

  private screenName: string | null = null;
  private screenShownAt: number | null = null;
  private tabHost: string | null = null;
  private tabName: string | null = null;

  private productId: number | null = null;
  private productStartedAt: number | null = null;
  private productScreen: string | null = null;

  private showId: number | null = null;
  private showStartedAt: number | null = null;

  private searchQuery: string | null = null;
  private searchResults: number | null = null;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;

  private queue: EventRecord[] = [];
  /** The queue's write waiting for the end of this turn of the event loop. */
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  private flushTimer: ReturnType<typeof setInterval> | null = null;
  private stopObserving: (() => void) | null = null;

  /** The records waiting for upload, oldest first. */
  get pending(): readonly EventRecord[] {
    return this.queue;
  }

  get currentSessionId(): string | null {
    return this.sessionId;
  }

  get currentScreen(): string | null {
    return this.screenName;
  }

  /** Once per process: the device id, the stored queue, the app version, then sessions and the timer. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      const prefs = preferences();
      this.prefs = prefs;
      let deviceId = prefs.getString(StorageKeys.analyticsDeviceId);
      if (!deviceId) {
        deviceId = uuidV4();
        await prefs.setString(StorageKeys.analyticsDeviceId, deviceId);
      }
      this.deviceId = deviceId;
      const stored = prefs.getString(StorageKeys.analyticsQueue);
      if (stored !== null) this.restoreQueue(stored);
      const installed = await packageInfo().read();
      this.appVersion = `${installed.version}+${installed.buildNumber}`;
    } catch (error) {
      log(`Analytics start incomplete: ${describeError(error)}`);
    }
    this.stopObserving = appLifecycle().addListener((state) => this.didChangeAppLifecycleState(state));
    this.beginSession(Date.now());
    this.flushTimer = setInterval(() => void this.flush(), flushIntervalMs);
  }

  /** Drops the process-wide recorder, stopping it (tests). */
  static resetForTests(): void {
    Analytics._instance?.dispose();
    Analytics._instance = null;
  }

  /** Stops the timers and the lifecycle listener (tests and scripts that end); a pending write is made at once. */
  dispose(): void {
    this.writeQueueNow();
    if (this.flushTimer !== null) clearInterval(this.flushTimer);
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.flushTimer = this.searchTimer = null;
    this.stopObserving?.();
    this.stopObserving = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    try {
      if (state === 'paused' || state === 'detached') this.toBackground(Date.now());
      else if (state === 'resumed') this.toForeground(Date.now());
    } catch {
      // Recording never fails towards the app.
    }
  }

  // ---- hooks ----

  /** A screen was shown: closes the one being left (when shown for at least 500 ms). */
  screen(name: string): void {
    try {
      this.showScreen(name, Date.now());
    } catch {
      // swallowed
    }
  }

  /** The home screen's tab: it is then named by its first segment, a slash and the tab. */
  tab(tabName: string): void {
    try {
      const segment = (this.screenName ?? '').split('/').find((part) => part !== '');
      if (segment === undefined) return;
      this.tabHost = '/' + segment;
      this.tabName = tabName;
      this.showScreen(this.tabHost, Date.now());
    } catch {
      // swallowed
    }
  }

  /** The product on screen changed (null while none is). */
  productOnScreen(productId: number | null): void {
    try {
      if (productId === this.productId) return;
      const now = Date.now();
      this.closeProduct(now);
      this.productId = productId;
      this.productStartedAt = productId === null ? null : now;
      this.productScreen = this.screenName;
    } catch {
      // swallowed
    }
  }

  /** A search was run; one event is queued 1500 ms after the last of a series. */
  searched(query: string, resultCount: number | null): void {
    try {
      const trimmed = query.trim();
      if (trimmed === '') return;
      this.searchQuery = trimmed;
      this.searchResults = resultCount;
      if (this.searchTimer !== null) clearTimeout(this.searchTimer);
      this.searchTimer = setTimeout(() => this.settleSearch(), searchSettleMs);
    } catch {
      // swallowed
    }
  }

  liveShowOpened(showId: number): void {
    try {
      const now = Date.now();
      this.closeShow(now);
      this.showId = showId;
      this.showStartedAt = now;
    } catch {
      // swallowed
    }
  }

  liveShowClosed(): void {
    try {
      this.closeShow(Date.now());
      this.showId = null;
      this.showStartedAt = null;
    } catch {
      // swallowed
    }
  }

  /** A bid the backend accepted, in the open show when there is one. */
  bidPlaced(amount: number): void {
    this.record('live_bid', {
      ...(this.showId !== null ? { live_event_id: this.showId } : {}),
      props: { amount },
    });
  }

  checkoutStarted(): void {
    this.record('checkout_start', {});
  }

  purchased(orderId: number, paymentType: string): void {
    this.record('purchase', { props: { order_id: orderId, payment_type: paymentType } });
  }

  // ---- upload ----

  /**
   * Posts the first 150 records, the signed-in customer's apart from the rest, and removes those
   * delivered (2xx, or 422 which the backend will never take). One flush at a time.
   */
  async flush(): Promise<void> {
    if (this.flushing || this.queue.length === 0 || this.deviceId === null) return;
    this.flushing = true;
    try {
      const batch = this.queue.slice(0, batchSize);
      const userId = LocalStorage.getUserID();
      const uid = userId === null ? null : String(userId);
      const signedIn = uid === null ? [] : batch.filter((record) => record.uid === uid);
      const others = uid === null ? batch : batch.filter((record) => record.uid !== uid);
      const delivered = new Set<string>();
      for (const [group, withKey] of [
        [signedIn, true],
        [others, false],
      ] as const) {
        if (group.length === 0) continue;
        if (await this.post(group, withKey)) {
          group.forEach((record) => delivered.add(record.id));
        }
      }
      if (delivered.size > 0) {
        this.queue = this.queue.filter((record) => !delivered.has(record.id));
        this.saveQueue();
      }
    } catch (error) {
      log(`Analytics flush failed: ${describeError(error)}`);
    } finally {
      this.flushing = false;
    }
  }

  /** Whether one upload was delivered: a 2xx, or a 422 (never taken); false on any failure or after 20 s. */
  private async post(records: readonly EventRecord[], withKey: boolean): Promise<boolean> {
    const body = this.uploadBody(records);
    try {
      const response = await directRequest('POST', '/analytics/events', { body, accept: true, bearer: withKey, limitMs: uploadLimitMs });
      const reply = readReply(response, { http: '2xx', statusCode: false, body: 'never' });
      return reply.kind === 'ok' || reply.status === 422;
    } catch {
      return false;
    }
  }

  private uploadBody(records: readonly EventRecord[]): object {
    const sessions: object[] = [];
    const seen = new Set<string>();
    let osVersion = '';
    try {
      osVersion = cut(deviceInfo().osVersion(), osVersionCap);
    } catch {
      osVersion = '';
    }
    for (const record of records) {
      if (seen.has(record.session_id)) continue;
      seen.add(record.session_id);
      if (sessions.length >= maxSessionsPerBatch) continue;
      sessions.push({
        id: record.session_id,
        started_at: record.s,
        platform: 'android',
        ...(this.appVersion !== null ? { app_version: this.appVersion } : {}),
        os_version: osVersion,
      });
    }
    const events = records.map((record) => {
      const { s: _start, uid: _uid, ...sent } = record;
      return sent;
    });
    return { device_id: this.deviceId, sessions, events };
  }

  // ---- sessions and lifecycle ----

  private beginSession(now: number): void {
    this.sessionId = uuidV4();
    this.sessionStart = now;
    this.foregroundSince = now;
    this.record('app_open', {});
  }

  private get inForeground(): boolean {
    return this.backgroundSince === null;
  }

  private toBackground(now: number): void {
    if (this.backgroundSince !== null || this.sessionId === null) return;
    this.closeScreen(now);
    this.closeProduct(now);
    this.closeShow(now);
    this.settleSearch();
    this.record('app_background', { duration_ms: elapsed(this.foregroundSince, now) });
    this.backgroundSince = now;
    // The app may be stopped in the background: the queue is stored now, not at the end of the turn.
    this.writeQueueNow();
    void this.flush();
  }

  private toForeground(now: number): void {
    if (this.backgroundSince === null) return;
    const away = now - this.backgroundSince;
    this.backgroundSince = null;
    if (away < newSessionAfterMs) this.foregroundSince = now;
    else this.beginSession(now);
    if (this.screenName !== null) this.screenShownAt = now;
    if (this.productId !== null && this.productScreen === this.screenName) this.productStartedAt = now;
    if (this.showId !== null) this.showStartedAt = now;
  }

  // ---- timing ----

  private showScreen(reported: string, now: number): void {
    const name = reported === this.tabHost && this.tabName !== null ? `${reported}/${this.tabName}` : reported;
    if (name === this.screenName) return;
    this.closeScreen(now);
    this.screenName = name;
    this.screenShownAt = now;
    if (this.productId !== null) {
      if (name !== this.productScreen) this.closeProduct(now);
      else if (this.productStartedAt === null) this.productStartedAt = now;
    }
  }

  private closeScreen(now: number): void {
    if (this.screenName !== null && this.screenShownAt !== null && this.inForeground) {
      const duration = elapsed(this.screenShownAt, now);
      if (duration >= minScreenMs) this.record('screen', { screen: this.screenName, duration_ms: duration });
    }
    this.screenShownAt = null;
  }

  private closeProduct(now: number): void {
    if (this.productId !== null && this.productStartedAt !== null && this.inForeground) {
      this.record('product_view', { product_id: this.productId, duration_ms: elapsed(this.productStartedAt, now) });
    }
    this.productStartedAt = null;
  }

  private closeShow(now: number): void {
    if (this.showId !== null && this.showStartedAt !== null && this.inForeground) {
      this.record('live_watch', { live_event_id: this.showId, duration_ms: elapsed(this.showStartedAt, now) });
    }
    this.showStartedAt = null;
  }

  private settleSearch(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    const query = this.searchQuery;
    if (query === null) return;
    const results = this.searchResults ?? 0;
    this.searchQuery = null;
    this.searchResults = null;
    this.record('search', { label: query, props: { results } });
  }

  // ---- the queue ----

  private record(name: string, fields: EventFields): void {
    try {
      if (this.sessionId === null) return;
      const userId = LocalStorage.getUserID();
      const record: EventRecord = {
        id: uuidV4(),
        session_id: this.sessionId,
        s: this.sessionStart,
        uid: userId === null ? null : String(userId),
        name,
        at: Date.now(),
      };
      if (fields.screen !== undefined) record.screen = cut(fields.screen, screenCap);
      if (fields.label !== undefined) record.label = cut(fields.label, labelCap);
      if (fields.product_id !== undefined) record.product_id = fields.product_id;
      if (fields.live_event_id !== undefined) record.live_event_id = fields.live_event_id;
      if (fields.duration_ms !== undefined) record.duration_ms = Math.max(0, Math.round(fields.duration_ms));
      if (fields.props !== undefined && Object.keys(fields.props).length > 0) record.props = fields.props;
      this.queue.push(record);
      if (this.queue.length > maxQueuedRecords) this.queue.splice(0, this.queue.length - maxQueuedRecords);
      this.saveQueue();
      if (this.queue.length >= flushThreshold) void this.flush();
    } catch {
      // Recording never fails towards the caller.
    }
  }

  /**
   * Stores the queue once for every change made in this turn of the event loop: a burst of records
   * costs one write of the (up to 1000 records long) queue, not one per record.
   */
  private saveQueue(): void {
    if (this.prefs === null || this.saveTimer !== null) return;
    this.saveTimer = setTimeout(() => this.writeQueueNow(), 0);
  }

  /** Makes the pending write of the queue, if there is one, at once. */
  private writeQueueNow(): void {
    if (this.saveTimer === null) return;
    clearTimeout(this.saveTimer);
    this.saveTimer = null;
    if (this.prefs === null) return;
    this.prefs.setString(StorageKeys.analyticsQueue, JSON.stringify(this.queue)).catch(() => undefined);
  }

  /** Appends the records of an earlier run; anything that is not a well-formed record is left out. */
  private restoreQueue(stored: string): void {
    const list: unknown = JSON.parse(stored); // our own stored text, never outside input
    if (!Array.isArray(list)) throw new Error('The stored queue is not a list');
    const restored = list.filter(isEventRecord);
    this.queue = [...restored, ...this.queue].slice(-maxQueuedRecords);
  }

}

function isEventRecord(value: unknown): value is EventRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.id === 'string' &&
    typeof r.session_id === 'string' &&
    typeof r.name === 'string' &&
    typeof r.s === 'number' &&
    typeof r.at === 'number' &&
    (r.uid === null || typeof r.uid === 'string')
  );
}

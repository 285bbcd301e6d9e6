import { makeObservable, observable, runInAction } from 'mobx';

import { DropItem } from '../models/drop_model';
import { ApiHelper } from '../utils/api_helpers';
import { errorSnackBar, successSnackBar } from '../utils/app_helpers';
import { type JsonValue, readMap, readTrue } from '../utils/json';
import { describeError, log } from '../utils/log';
import { readReply, refusalText } from '../utils/reply';

const reminderFailed = "We couldn't update your reminder. Please try again.";

/** A success is a 200 with "status_code" 1; a body that is not a JSON object fails the call. */
const dropRules = { http: '200' } as const;

/**
 * The drops the home landing page, the drops page and a drop's page share: the live and the
 * upcoming drops of the last good list reply, the list request running, and the one reminder
 * change in flight (for any drop). Nothing loads by itself.
 */
export class DropsController {
  live: DropItem[] = [];
  upcoming: DropItem[] = [];
  loading = false;
  /** The drop whose reminder change is in flight; one change at a time for all drops. */
  busyId: number | null = null;

  constructor() {
    makeObservable(this, {
      live: observable.ref,
      upcoming: observable.ref,
      loading: observable,
      busyId: observable,
    });
  }

  /** The drops of a reply list; what is not a list gives none, elements that are not objects are skipped. */
  static _parse(raw: JsonValue | undefined): DropItem[] {
    return DropItem._list(raw, DropItem.fromJson);
  }

  /** The first live flash drop (one with an end time), else the first live drop; none without live drops. */
  get featuredFlash(): DropItem | null {
    return this.live.find((drop) => drop.isFlash) ?? this.live[0] ?? null;
  }

  /** Reloads both lists; any reply but a good one leaves them as they were. */
  async fetch(): Promise<void> {
    runInAction(() => {
      this.loading = true;
    });
    try {
      const reply = readReply(await ApiHelper.getRequest('/drops'), dropRules);
      if (reply.kind === 'unreadable') throw reply.error;
      if (reply.kind === 'ok') {
        const body = reply.body;
        const live = DropsController._parse(body.live);
        const upcoming = DropsController._parse(body.upcoming);
        runInAction(() => {
          this.live = live;
          this.upcoming = upcoming;
        });
      }
    } catch (error) {
      log(`drops fetch error: ${describeError(error)}`);
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  /** One drop by id, or none for any failure (the lists are not touched). */
  async fetchOne(id: number): Promise<DropItem | null> {
    try {
      // Another status than 200 is not read at all.
      const reply = readReply(await ApiHelper.getRequest(`/drops/${id}`), { ...dropRules, body: 'success' as const });
      if (reply.kind === 'unreadable') throw reply.error;
      const drop = reply.kind === 'ok' ? readMap(reply.body, 'drop') : null;
      return drop ? DropItem.fromJson(drop) : null;
    } catch (error) {
      log(`drop fetch error: ${describeError(error)}`);
      return null;
    }
  }

  /**
   * Turns the drop's reminder on (or off when it is on). Not optimistic: the reply's "notify_me"
   * decides the new state, which replaces the drop's entry in `upcoming`. Returns the new state,
   * or none when nothing changed (a refusal, a failure, or another change still running).
   */
  async toggleNotify(drop: DropItem): Promise<boolean | null> {
    if (this.busyId !== null) return null;
    runInAction(() => {
      this.busyId = drop.id;
    });
    try {
      const path = drop.notifyMe ? `/drops/${drop.id}/notify/cancel` : `/drops/${drop.id}/notify`;
      const reply = readReply(await ApiHelper.postRequest(path, {}), dropRules);
      if (reply.kind === 'unreadable') throw reply.error;
      if (reply.kind !== 'ok') {
        errorSnackBar(refusalText(reply, reminderFailed));
        return null;
      }
      const notifyMe = readTrue(reply.body, 'notify_me');
      runInAction(() => {
        this.upcoming = this.upcoming.map((entry) => (entry.id === drop.id ? entry.copyWith(notifyMe) : entry));
      });
      successSnackBar(refusalText(reply, notifyMe ? "We'll let you know." : 'Reminder removed.'));
      return notifyMe;
    } catch (error) {
      log(`notify toggle error: ${describeError(error)}`);
      errorSnackBar(reminderFailed);
      return null;
    } finally {
      runInAction(() => {
        this.busyId = null;
      });
    }
  }
}

import { makeObservable, observable, runInAction } from 'mobx';

import { DropItem } from '../models/drop_model';
import { ApiHelper, type HttpResponse } from '../utils/api_helpers';
import { errorSnackBar, successSnackBar } from '../utils/app_helpers';
import { statusCode } from '../utils/envelope';
import { decodeJson, isJsonObject, type JsonObject, type JsonValue, readMap, readNonBlankText, readTrue } from '../utils/json';
import { describeError, log } from '../utils/log';

const reminderFailed = "We couldn't update your reminder. Please try again.";

/** The body of a 200 reply when it is an object with "status_code" 1; null otherwise. */
function successBody(response: HttpResponse | null): { body: JsonObject | null; ok: boolean } {
  if (!response) return { body: null, ok: false };
  const decoded = decodeJson(response.body);
  const body = isJsonObject(decoded) ? decoded : null;
  return { body, ok: response.status === 200 && body !== null && statusCode(body) === 1 };
}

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
      const { body, ok } = successBody(await ApiHelper.getRequest('/drops'));
      if (ok && body) {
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
      const response = await ApiHelper.getRequest(`/drops/${id}`);
      if (!response || response.status !== 200) return null;
      const { body, ok } = successBody(response);
      const drop = ok && body ? readMap(body, 'drop') : null;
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
      const { body, ok } = successBody(await ApiHelper.postRequest(path, {}));
      if (!ok || !body) {
        errorSnackBar((body ? readNonBlankText(body, 'message') : null) ?? reminderFailed);
        return null;
      }
      const notifyMe = readTrue(body, 'notify_me');
      runInAction(() => {
        this.upcoming = this.upcoming.map((entry) => (entry.id === drop.id ? entry.copyWith(notifyMe) : entry));
      });
      successSnackBar(readNonBlankText(body, 'message') ?? (notifyMe ? "We'll let you know." : 'Reminder removed.'));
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

import { LiveEventItem } from '../models/live_event_model';
import { LiveHostItem, LiveHostProduct } from '../models/live_host_model';
import { ApiHelper, HttpResponse } from '../utils/api_helpers';
import { asList, asReal, asTextForm, isJsonObject, JsonObject, JsonTypeError } from '../utils/json';
import { LocalStorage } from '../utils/local_storage';
import { describeError, log } from '../utils/log';
import { readReply } from '../utils/reply';

export const hostOfflineText = 'You appear to be offline. Check your connection.';
export const hostSessionExpiredText = 'Your session has expired. Please log in again.';

/**
 * The outcome of a host call: the payload and the reply's message on success, or the text to
 * show the host. Exactly one of `data` and `error` is set.
 */
export class LiveHostResult<T> {
  private constructor(
    readonly data: T | null,
    readonly message: string | null,
    readonly error: string | null,
  ) {}

  static success<T>(data: T, message: string | null): LiveHostResult<T> {
    return new LiveHostResult<T>(data, message, null);
  }

  static failure<T>(error: string): LiveHostResult<T> {
    return new LiveHostResult<T>(null, null, error);
  }
}

/** A show's items as the host sees them, with the show when the reply carried it. */
export interface HostShowItems {
  event: LiveEventItem | null;
  items: LiveHostItem[];
}

/** What a new show is made of; the caller trims the texts. */
export interface NewShow {
  title: string;
  description: string;
  /** The start, or nothing when the show has no time yet. */
  scheduledAt: Date | null;
  hostName: string;
  vipOnly: boolean;
  /** Promotion keys in the order they are sent. */
  promotions: string[];
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The local date and time of `time` with the given offset (minutes east of UTC), as ISO 8601:
 * "2025-03-05T19:00:00-05:00". The fields are the time's own local calendar fields; fractions of
 * a second are dropped.
 */
export function formatWithOffset(time: Date, offsetMinutes: number): string {
  const sign = offsetMinutes < 0 ? '-' : '+';
  const offset = Math.abs(offsetMinutes);
  const date = `${String(time.getFullYear()).padStart(4, '0')}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
  const clock = `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`;
  return `${date}T${clock}${sign}${two(Math.floor(offset / 60))}:${two(offset % 60)}`;
}

/** The time as local wall-clock time followed by the local zone's offset at that time. */
export function isoWithOffset(time: Date): string {
  return formatWithOffset(time, -time.getTimezoneOffset());
}

function readLiveEvent(reply: JsonObject): LiveEventItem {
  const event = reply.live_event;
  if (!isJsonObject(event)) throw new JsonTypeError('live_event', 'an object');
  return LiveEventItem.fromJson(event);
}

/**
 * The host's side of managing shows: a show's items, the catalogue search, adding items, hiding
 * and showing them, creating a show. Every outcome comes back as a `LiveHostResult`; nothing is
 * thrown and nothing is shown, so the calling screen picks its snack bar. Requests name the host
 * by the stored user id ("user_id" in the query of a GET, in the body of a POST).
 */
export class LiveHostService {
  static fetchItems(showId: number): Promise<LiveHostResult<HostShowItems>> {
    return LiveHostService._call(
      () => ApiHelper.getRequest(`/live-events/${showId}/host/items?${LiveHostService._userQuery}`),
      (reply) => ({
        event: isJsonObject(reply.live_event) ? LiveEventItem.fromJson(reply.live_event) : null,
        items: LiveHostItem.listFromJson(reply.items),
      }),
      "Could not load this show's items.",
    );
  }

  static searchProducts(query: string): Promise<LiveHostResult<LiveHostProduct[]>> {
    const trimmed = query.trim();
    // Form encoding of the query value: a blank is a plus sign, "&" and the rest are escaped.
    const search = trimmed === '' ? '' : `&q=${encodeURIComponent(trimmed).replace(/%20/g, '+')}`;
    return LiveHostService._call(
      () => ApiHelper.getRequest(`/live-events/host/products?${LiveHostService._userQuery}${search}`),
      (reply) => LiveHostProduct.listFromJson(reply.products),
      'Could not search the catalogue.',
    );
  }

  static addItems(showId: number, productIds: number[], hidden: boolean): Promise<LiveHostResult<LiveHostItem[]>> {
    return LiveHostService._call(
      () => ApiHelper.postRequest(`/live-events/${showId}/host/items`, { user_id: LocalStorage.getUserID(), product_ids: [...productIds], hidden }),
      (reply) => LiveHostItem.listFromJson(reply.items),
      'Could not add those items.',
    );
  }

  static setHidden(itemId: number, hidden: boolean): Promise<LiveHostResult<LiveHostItem[]>> {
    return LiveHostService._call(
      () => ApiHelper.postRequest(`/live-events/host/items/${itemId}/visibility`, { user_id: LocalStorage.getUserID(), hidden }),
      (reply) => LiveHostItem.listFromJson(reply.items),
      'Could not change what shoppers see.',
    );
  }

  static createShow(show: NewShow): Promise<LiveHostResult<LiveEventItem>> {
    const body: Record<string, unknown> = { user_id: LocalStorage.getUserID(), title: show.title };
    if (show.description !== '') body.description = show.description;
    if (show.scheduledAt !== null) body.scheduled_at = isoWithOffset(show.scheduledAt);
    if (show.hostName !== '') body.host_name = show.hostName;
    body.is_vip_only = show.vipOnly;
    body.promotions = [...show.promotions];
    return LiveHostService._call(
      () => ApiHelper.postRequest('/live-events/host/create', body),
      readLiveEvent,
      'Could not create the show. Please try again.',
    );
  }

  /** The error text of a failed call: the expired session, a field error, the message, else the fallback. */
  static errorMessage(status: number, reply: JsonObject | null, fallback: string): string {
    if (status === 401) return hostSessionExpiredText;
    const errors = reply?.errors;
    if (isJsonObject(errors)) {
      for (const value of Object.values(errors)) {
        const list = asList(value);
        if (list !== null) {
          const first = list.length > 0 ? asTextForm(list[0]) : null;
          if (first !== null && first !== '') return first;
        } else if (typeof value === 'string' && value !== '') {
          return value;
        }
      }
    }
    const message = asTextForm(reply?.message);
    if (message !== null && message !== '') return message;
    return fallback;
  }

  /** "user_id=<stored user id>", the query every GET names the host with. */
  static get _userQuery(): string {
    return `user_id=${LocalStorage.getUserID() ?? 'null'}`;
  }

  /** Runs one request and reads its reply (see the class comment); never throws. */
  static async _call<T>(
    request: () => Promise<HttpResponse | null>,
    read: (reply: JsonObject) => T,
    fallback: string,
  ): Promise<LiveHostResult<T>> {
    let response: HttpResponse | null;
    try {
      response = await request();
    } catch (error) {
      log(`Live host call failed: ${describeError(error)}`);
      return LiveHostResult.failure(fallback);
    }
    // Only a 200 whose "status_code" is the number 1 is a success; a body that is not an object is none.
    const answer = readReply(response, { http: '200', statusCode: false, body: 'never' });
    if (answer.kind === 'offline') return LiveHostResult.failure(hostOfflineText);
    const reply = answer.body;
    if (answer.kind === 'ok' && reply !== null && asReal(reply.status_code) === 1) {
      let data: T;
      try {
        data = read(reply);
      } catch (error) {
        log(`Live host response could not be read: ${describeError(error)}`);
        return LiveHostResult.failure(fallback);
      }
      return LiveHostResult.success(data, asTextForm(reply.message));
    }
    return LiveHostResult.failure(LiveHostService.errorMessage(answer.status, reply, fallback));
  }
}

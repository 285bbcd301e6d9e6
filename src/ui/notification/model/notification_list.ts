import { makeObservable, observable } from 'mobx';

import { asMap, asTextForm, type JsonObject, strictInt, strictText } from '../../../utils/json';

/**
 * One inbox entry. Every field may be absent; a present field of the wrong type fails the reply it
 * came in. The entry's status is observable, so marking it read redraws it wherever it shows.
 */
export class NotificationList {
  id: number | null = null;
  userId: number | null = null;
  title: string | null = null;
  message: string | null = null;
  /** 1 is read; any other value, or none, is unread. */
  status: number | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  deletedAt: string | null = null;
  /** The kind: "order", "payment", "live", "financing", "help", "promotion", "rewards", "account", ... */
  type: string | null = null;
  /** What the entry points to ("action", "order_id", "live_event_id", "drop_id", "product_id"), each value as the text it prints as. */
  data: Readonly<Record<string, string>> = {};

  constructor() {
    makeObservable(this, { status: observable });
  }

  get isRead(): boolean {
    return this.status === 1;
  }

  static fromJson(json: JsonObject): NotificationList {
    const entry = new NotificationList();
    entry.id = strictInt(json, 'id');
    entry.userId = strictInt(json, 'user_id');
    entry.title = strictText(json, 'title');
    entry.message = strictText(json, 'message');
    entry.status = strictInt(json, 'status');
    entry.createdAt = strictText(json, 'created_at');
    entry.updatedAt = strictText(json, 'updated_at');
    entry.deletedAt = strictText(json, 'deleted_at');
    entry.type = strictText(json, 'type');
    // A missing value or one that is not a map gives an empty map; numbers and texts alike are kept as they print.
    const data: Record<string, string> = {};
    for (const [key, value] of Object.entries(asMap(json.data) ?? {})) {
      const text = asTextForm(value);
      if (text !== null) data[key] = text;
    }
    entry.data = data;
    return entry;
  }
}

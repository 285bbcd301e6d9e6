import { jsonNumber, JsonObject, strictInt, strictMapList, strictText } from '../utils/json';
import { LiveEventItem } from './live_event_model';

/** The reply of the show list. A show of the wrong shape fails the whole reply. */
export class LiveEventListModel {
  statusCode: number | null = null;
  message: string | null = null;
  /** Null when the reply has no list. */
  liveEvents: LiveEventItem[] | null = null;

  static fromJson(json: JsonObject): LiveEventListModel {
    const model = new LiveEventListModel();
    model.statusCode = strictInt(json, 'status_code');
    model.message = strictText(json, 'message');
    model.liveEvents = strictMapList(json, 'liveEvents')?.map(LiveEventItem.fromJson) ?? null;
    return model;
  }

  /** "status_code" and "message" always (null included), "liveEvents" only when there is a list. */
  toJson(): JsonObject {
    const json: JsonObject = {
      status_code: this.statusCode === null ? null : jsonNumber(this.statusCode),
      message: this.message,
    };
    if (this.liveEvents !== null) json.liveEvents = this.liveEvents.map((event) => event.toJson());
    return json;
  }
}

import { type JsonObject, jsonNumber, strictInt, strictMapList, strictText } from '../../../utils/json';
import { TeaserList } from './teaser_list';

const intOrNull = (n: number | null) => (n === null ? null : jsonNumber(n));

/**
 * The reply of the teaser request. The list comes under "teaserList" (camel case, unlike every
 * other key); it is null when the key is missing or null. A value of the wrong type anywhere,
 * the teasers included, fails the whole reply.
 */
export class TeaserModel {
  statusCode: number | null = null;
  message: string | null = null;
  teasers: TeaserList[] | null = null;
  total: number | null = null;
  page: number | null = null;
  limit: number | null = null;

  static fromJson(json: JsonObject): TeaserModel {
    const m = new TeaserModel();
    m.statusCode = strictInt(json, 'status_code');
    m.message = strictText(json, 'message');
    m.teasers = strictMapList(json, 'teaserList')?.map((teaser) => TeaserList.fromJson(teaser)) ?? null;
    m.total = strictInt(json, 'total');
    m.page = strictInt(json, 'page');
    m.limit = strictInt(json, 'limit');
    return m;
  }

  /** The six keys of the reply; "teaserList" only when the list is present. */
  toJson(): JsonObject {
    const json: JsonObject = { status_code: intOrNull(this.statusCode), message: this.message };
    if (this.teasers !== null) json.teaserList = this.teasers.map((teaser) => teaser.toJson());
    json.total = intOrNull(this.total);
    json.page = intOrNull(this.page);
    json.limit = intOrNull(this.limit);
    return json;
  }
}

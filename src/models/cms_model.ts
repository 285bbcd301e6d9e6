import { jsonNumber, JsonObject, JsonValue, strictInt, strictText } from '../utils/json';

/**
 * One content page as "/cms/<slug>" returns it, read from the reply's top level. Every field is
 * strict: a value of another type fails the page.
 */
export class CMSModel {
  constructor(
    readonly status: string | null,
    readonly statusCode: number | null,
    readonly title: string | null,
    /** The page's HTML. */
    readonly description: string | null,
  ) {}

  static fromJson(json: JsonObject): CMSModel {
    return new CMSModel(
      strictText(json, 'status'),
      strictInt(json, 'status_code'),
      strictText(json, 'title'),
      strictText(json, 'description'),
    );
  }

  toJson(): Record<string, JsonValue> {
    return {
      status: this.status,
      status_code: this.statusCode === null ? null : jsonNumber(this.statusCode),
      title: this.title,
      description: this.description,
    };
  }
}

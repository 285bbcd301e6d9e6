import { asList, isJsonObject, JsonObject, JsonTypeError, strictInt, strictText } from '../utils/json';

/** One question and its answer. Strict: a value of another type fails the list. */
export class FaqItem {
  constructor(
    readonly id: number | null,
    readonly question: string | null,
    readonly answer: string | null,
  ) {}

  static fromJson(json: JsonObject): FaqItem {
    return new FaqItem(strictInt(json, 'id'), strictText(json, 'question'), strictText(json, 'answer'));
  }
}

/** The FAQ reply: its status and its questions in order, none when "faqs" is missing or null. */
export class FaqListModel {
  constructor(
    readonly statusCode: number | null,
    readonly faqs: readonly FaqItem[] | null,
  ) {}

  static fromJson(json: JsonObject): FaqListModel {
    const raw = json.faqs;
    let faqs: FaqItem[] | null = null;
    if (raw !== undefined && raw !== null) {
      const list = asList(raw);
      if (!list) throw new JsonTypeError('faqs', 'a list');
      faqs = list.map((entry, index) => {
        if (!isJsonObject(entry)) throw new JsonTypeError(`faqs[${index}]`, 'an object');
        return FaqItem.fromJson(entry);
      });
    }
    return new FaqListModel(strictInt(json, 'status_code'), faqs);
  }
}

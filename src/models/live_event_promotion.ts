import { asList, asTextLenient, isJsonObject, JsonObject, JsonValue } from '../utils/json';

/** The labels of the promotion codes the app knows, used when the server sends no label. */
const knownLabels: Readonly<Record<string, string>> = {
  top_up: 'Top Up',
  no_down: 'No down payment',
};

/** One promotion of a show (for example no down payment): a code and its label, neither empty. */
export class LiveEventPromotion {
  private constructor(
    readonly code: string,
    readonly label: string,
  ) {}

  /**
   * The promotions of any JSON value: a list of objects with "code" and "label" or of plain code
   * texts. An element without a code, or with an unknown code and no label, is skipped; the first
   * of two with one code wins. Anything that is not a list gives no promotions.
   */
  static listFromJson(value: JsonValue | undefined): LiveEventPromotion[] {
    const list = asList(value);
    if (!list) return [];
    const result: LiveEventPromotion[] = [];
    for (const element of list) {
      let code: string | null;
      let label: string | null;
      if (isJsonObject(element)) {
        code = asTextLenient(element.code);
        label = asTextLenient(element.label);
      } else if (typeof element === 'string') {
        code = element;
        label = null;
      } else {
        continue;
      }
      if (code === null || code === '') continue;
      if (label === null || label === '') {
        label = Object.prototype.hasOwnProperty.call(knownLabels, code) ? knownLabels[code] : null;
        if (label === null) continue;
      }
      if (result.some((promotion) => promotion.code === code)) continue;
      result.push(new LiveEventPromotion(code, label));
    }
    return result;
  }

  /** True when the list holds the no-down-payment promotion. */
  static has(promotions: readonly LiveEventPromotion[]): boolean {
    return promotions.some((promotion) => promotion.code === 'no_down');
  }

  toJson(): JsonObject {
    return { code: this.code, label: this.label };
  }
}

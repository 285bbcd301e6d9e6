import { asText, isJsonObject, JsonObject, JsonValue } from '../utils/json';

function filledText(m: JsonObject, key: string): string | null {
  const text = asText(m[key]);
  return text !== null && text.trim() !== '' ? text : null;
}

/** The structured final-sale notice of the payment screen, as the backend may send it. */
export class CheckoutNotice {
  constructor(
    readonly title: string,
    readonly intro: string,
    readonly coveredHeading: string,
    /** At least one point, in order. */
    readonly covered: readonly string[],
    readonly rights: string,
    /** The sentence the customer ticks. */
    readonly agree: string,
  ) {
    Object.freeze(this);
  }

  /** A notice only when every text is filled and at least one point remains; texts kept untrimmed. */
  static fromJson(value: JsonValue | undefined): CheckoutNotice | null {
    if (!isJsonObject(value)) return null;
    const covered = Array.isArray(value.covered)
      ? value.covered.filter((point): point is string => typeof point === 'string' && point.trim() !== '')
      : [];
    const title = filledText(value, 'title');
    const intro = filledText(value, 'intro');
    const coveredHeading = filledText(value, 'covered_heading');
    const rights = filledText(value, 'rights');
    const agree = filledText(value, 'agree');
    if (title === null || intro === null || coveredHeading === null || rights === null || agree === null) return null;
    if (covered.length === 0) return null;
    return new CheckoutNotice(title, intro, coveredHeading, covered, rights, agree);
  }
}

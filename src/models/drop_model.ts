import { asInt, asRealLenient, asTextForm, intOrIntText, type JsonObject, type JsonValue, readMapList, readTrue } from '../utils/json';

/**
 * The drop records: a drop, a buyable product of a live drop and a mystery piece of an upcoming
 * one. Nothing here fails: a value that cannot be read gives the field's default.
 */

/** An id: an integer as it is, a text of one read as one; 0 otherwise (missing, "abc", 4.5). */
function idOf(value: JsonValue | undefined): number {
  return intOrIntText(value) ?? 0;
}

/** A decimal from the value's text form ("129.00" and 129 alike); none when absent or unreadable. */
function decimalOf(value: JsonValue | undefined): number | null {
  return asRealLenient(asTextForm(value) ?? undefined);
}

/** One mystery piece of an upcoming drop. */
export class DropTeaser {
  constructor(
    readonly name: string | null,
    readonly brand: string | null,
    readonly category: string | null,
    readonly price: number | null,
    readonly image: string | null,
  ) {}

  static fromJson(m: JsonObject): DropTeaser {
    return new DropTeaser(asTextForm(m.name), asTextForm(m.brand), asTextForm(m.category), decimalOf(m.price), asTextForm(m.image));
  }

  /** The name when there is one (even an empty one), else brand and category, else "Mystery piece". */
  get headline(): string {
    if (this.name !== null) return this.name;
    const parts = [this.brand, this.category].filter((part): part is string => part !== null);
    return parts.length > 0 ? parts.join(' · ') : 'Mystery piece';
  }
}

/** One buyable product of a live drop; its id is the catalogue's. */
export class DropProductItem {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly image: string | null,
    readonly price: number,
    readonly retailPrice: number,
    readonly biweeklyAmount: number | null,
    readonly soldOut: boolean,
  ) {}

  static fromJson(m: JsonObject): DropProductItem {
    return new DropProductItem(
      idOf(m.id),
      asTextForm(m.name) ?? '',
      asTextForm(m.image),
      DropProductItem._num(m.price) ?? 0,
      DropProductItem._num(m.retail_price) ?? 0,
      DropProductItem._num(m.biweekly_amount),
      readTrue(m, 'sold_out'),
    );
  }

  static _num(value: JsonValue | undefined): number | null {
    return decimalOf(value);
  }
}

/**
 * One drop, replaced as a whole. "products" holds buyable products in a live drop and mystery
 * pieces in any other; the drop's own "state" decides which (only "live" means something).
 */
export class DropItem {
  constructor(
    readonly id: number,
    readonly state: string,
    readonly title: string,
    readonly subtitle: string | null,
    readonly description: string | null,
    readonly image: string | null,
    readonly video: string | null,
    readonly startsAt: string | null,
    readonly endsAt: string | null,
    readonly notifyMe: boolean,
    readonly productCount: number,
    readonly products: readonly DropProductItem[],
    readonly teasers: readonly DropTeaser[],
  ) {}

  static fromJson(m: JsonObject): DropItem {
    const state = asTextForm(m.state) ?? 'upcoming';
    const live = state === 'live';
    const entries = Array.isArray(m.products) ? m.products : null;
    return new DropItem(
      idOf(m.id),
      state,
      asTextForm(m.title) ?? '',
      asTextForm(m.subtitle),
      asTextForm(m.description),
      asTextForm(m.image),
      asTextForm(m.video),
      asTextForm(m.starts_at),
      asTextForm(m.ends_at),
      readTrue(m, 'notify_me'),
      asInt(m.product_count) ?? entries?.length ?? 0,
      live ? DropItem._list(m.products, DropProductItem.fromJson) : [],
      live ? [] : DropItem._list(m.products, DropTeaser.fromJson),
    );
  }

  /** The objects of a list read by the reader; not a list gives none, other elements are skipped. */
  static _list<T>(raw: JsonValue | undefined, reader: (m: JsonObject) => T): T[] {
    return readMapList({ list: raw ?? null }, 'list').map(reader);
  }

  get isLive(): boolean {
    return this.state === 'live';
  }

  /** A live drop with an end time. */
  get isFlash(): boolean {
    return this.isLive && this.endsAt !== null;
  }

  copyWith(notifyMe: boolean): DropItem {
    return new DropItem(
      this.id,
      this.state,
      this.title,
      this.subtitle,
      this.description,
      this.image,
      this.video,
      this.startsAt,
      this.endsAt,
      notifyMe,
      this.productCount,
      this.products,
      this.teasers,
    );
  }
}

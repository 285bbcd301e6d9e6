/*
 * Turns the reply that describes the available filters into one object with read-only fields. Text
 * lists and rows are checked strictly first, each category or brand row becoming a small object of
 * its own, and the constructor is reached only once all of them have passed. Price bounds are read
 * leniently, so a bound of 0 can mean a sent 0 or no usable price.
 */
import { asRealLenient, JsonObject, strictInt, strictMapList, strictText, strictTextList } from '../utils/json';

export class LiveFilterCategory {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
  ) {}

  static fromJson(json: JsonObject): LiveFilterCategory {
    return new LiveFilterCategory(strictInt(json, 'id'), strictText(json, 'name'));
  }
}

export class LiveFilterBrand {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly availableCount: number | null,
  ) {}

  static fromJson(json: JsonObject): LiveFilterBrand {
    return new LiveFilterBrand(strictInt(json, 'id'), strictText(json, 'name'), strictInt(json, 'available_count'));
  }
}

/**
 * What the show filter offers to choose from. A value of the wrong kind fails the whole reading.
 * The reply's hosts are checked but not kept: nothing chooses a host yet.
 */
export class LiveEventFilterOptions {
  private constructor(
    readonly currencies: string[],
    readonly categories: LiveFilterCategory[],
    readonly brands: LiveFilterBrand[],
    readonly conditions: string[],
    readonly minPrice: number,
    readonly maxPrice: number,
  ) {}

  static fromJson(json: JsonObject): LiveEventFilterOptions {
    const currencies = strictTextList(json, 'currencies');
    const conditions = strictTextList(json, 'conditions');
    // A missing list becomes an empty one. The static method can be passed unbound because it
    // names its class instead of using this.
    const categories = (strictMapList(json, 'categories') ?? []).map(LiveFilterCategory.fromJson);
    const brands = (strictMapList(json, 'brands') ?? []).map(LiveFilterBrand.fromJson);
    // Runs only for the errors that strictText throws; the texts it returns are dropped.
    for (const host of strictMapList(json, 'hosts') ?? []) {
      strictText(host, 'host_handle');
      strictText(host, 'host_name');
    }
    return new LiveEventFilterOptions(
      currencies,
      categories,
      brands,
      conditions,
      asRealLenient(json.min_price) ?? 0,
      asRealLenient(json.max_price) ?? 0,
    );
  }
}

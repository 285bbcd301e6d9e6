/*
 * Decodes the JSON objects of filter options into instances with read-only fields. Each fromJson
 * takes the shared fields from one common reader, and a category also decodes its nested
 * subcategories, so one malformed subcategory fails the whole category.
 */
import { JsonObject, requiredInt, strictInt, strictMapList, strictText } from '../../../utils/json';

/**
 * The fields every option object shares. The texts must be texts (empty when absent), even those
 * not kept, and "products_count" an integer (0 when absent); anything else fails the object.
 */
function readCommon(json: JsonObject): { id: number; name: string; productsCount: number } {
  // The one shared field without a fallback: an option with no id fails.
  const id = requiredInt(json, 'id');
  const name = strictText(json, 'name') ?? '';
  // The result is discarded; the call stays for its type check, so a numeric slug still throws.
  strictText(json, 'slug');
  strictText(json, 'description');
  return { id, name, productsCount: strictInt(json, 'products_count') ?? 0 };
}

export class FilterSubcategory {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly productsCount: number,
  ) {}

  static fromJson(json: JsonObject): FilterSubcategory {
    const { id, name, productsCount } = readCommon(json);
    // Checked but not kept, so a subcategory without an integer here fails.
    requiredInt(json, 'category_id');
    return new FilterSubcategory(id, name, productsCount);
  }
}

export class FilterCategory {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly productsCount: number,
    readonly subcategories: readonly FilterSubcategory[],
  ) {}

  static fromJson(json: JsonObject): FilterCategory {
    const { id, name, productsCount } = readCommon(json);
    // A list read as null becomes an empty array, so users of the category can loop without a null
    // check.
    const subcategories = (strictMapList(json, 'subcategories') ?? []).map((sub) => FilterSubcategory.fromJson(sub));
    return new FilterCategory(id, name, productsCount, subcategories);
  }
}

export class FilterBrand {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly productsCount: number,
  ) {}

  static fromJson(json: JsonObject): FilterBrand {
    const { id, name, productsCount } = readCommon(json);
    return new FilterBrand(id, name, productsCount);
  }
}

import { isJsonObject, JsonObject, JsonTypeError, JsonValue, strictInt, strictText } from '../../../utils/json';

/** An integer the record cannot do without. */
function requiredInt(json: JsonObject, key: string): number {
  const value = strictInt(json, key);
  if (value === null) throw new JsonTypeError(key, 'an integer');
  return value;
}

/**
 * The fields every option object shares. The texts must be texts (empty when absent), even those
 * not kept, and "products_count" an integer (0 when absent); anything else fails the object.
 */
function readCommon(json: JsonObject): { id: number; name: string; productsCount: number } {
  const id = requiredInt(json, 'id');
  const name = strictText(json, 'name') ?? '';
  strictText(json, 'slug');
  strictText(json, 'description');
  return { id, name, productsCount: strictInt(json, 'products_count') ?? 0 };
}

/** The elements of a list of objects; anything else fails. */
export function objectsOf(value: JsonValue | undefined, key: string): JsonObject[] {
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list');
  return value.map((element) => {
    if (!isJsonObject(element)) throw new JsonTypeError(key, 'a list of objects');
    return element;
  });
}

export class FilterSubcategory {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly productsCount: number,
  ) {}

  static fromJson(json: JsonObject): FilterSubcategory {
    const { id, name, productsCount } = readCommon(json);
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
    const value = json.subcategories;
    const subcategories =
      value === undefined || value === null
        ? []
        : objectsOf(value, 'subcategories').map((sub) => FilterSubcategory.fromJson(sub));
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

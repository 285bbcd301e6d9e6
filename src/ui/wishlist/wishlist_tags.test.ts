/*
 * Checks the tag through the model's own decoding, from JSON text to a SavedProduct to its tag, so
 * stock counts sent as strings are covered along with numbers.
 */
import { SavedProduct } from '../../models/saved_product';
import { decodeJsonObject } from '../../utils/json';
import { savedProductTag } from './wishlist_tags';

/**
 * The extra fields are spliced in straight after the price, so they must be empty or start with a
 * comma.
 */
const product = (fields: string) => {
  const json = decodeJsonObject(`{"id":1,"name":"Tote","price":"100"${fields}}`);
  const row = json && SavedProduct.fromJson(json);
  if (!row) throw new Error('no row');
  return row;
};

describe('the tag of a saved product', () => {
  test.each([
    ['none left, even when marked available', ',"quantity_left":0,"available":true', 'SOLD OUT'],
    ['fewer than none left', ',"quantity_left":"-1"', 'SOLD OUT'],
    ['some left but marked unavailable', ',"quantity_left":3,"available":false', 'UNAVAILABLE'],
    ['no stock given and marked unavailable', ',"available":false', 'UNAVAILABLE'],
    ['no stock given and available', '', null],
    ['some left and available', ',"quantity_left":"2"', null],
  ])('%s: %s', (_case, fields, tag) => {
    expect(savedProductTag(product(fields))).toBe(tag);
  });
});

import { decodeJsonObject } from '../utils/json';
import { DropItem, DropProductItem, DropTeaser } from './drop_model';

const read = <T>(reader: (m: NonNullable<ReturnType<typeof decodeJsonObject>>) => T, text: string): T => reader(decodeJsonObject(text) ?? {});
const drop = (text: string) => read(DropItem.fromJson, text);

test.each([
  ['an id sent as text', '{"id":"42"}', { id: 42 }],
  ['an id that is not a number', '{"id":"abc"}', { id: 0 }],
  ['an id with a fraction', '{"id":42.0}', { id: 0 }],
  ['no id', '{}', { id: 0, state: 'upcoming', title: '', notifyMe: false, productCount: 0 }],
  ['"notify_me" as the number 1', '{"notify_me":1}', { notifyMe: false }],
  ['"notify_me" as the text true', '{"notify_me":"true"}', { notifyMe: false }],
  ['"notify_me" true', '{"notify_me":true}', { notifyMe: true }],
  ['no "product_count" but 3 products', '{"products":[{},{},{}]}', { productCount: 3 }],
  ['"product_count" as text and no products', '{"product_count":"5"}', { productCount: 0 }],
  ['"product_count" beside the products', '{"product_count":9,"products":[{}]}', { productCount: 9 }],
])('a drop with %s', (_case, text, expected) => {
  expect(drop(text)).toMatchObject(expected);
});

test('"products" are buyable products in a live drop and mystery pieces in any other', () => {
  const products = '"products":[{"id":5,"name":"Clutch"},"junk",{"name":"Tote"}]';
  const live = drop(`{"state":"live","ends_at":"2025-03-05 19:30:00",${products}}`);
  expect(live.products.map((p) => p.name)).toEqual(['Clutch', 'Tote']);
  expect(live.teasers).toEqual([]);
  expect([live.isLive, live.isFlash]).toEqual([true, true]);

  const upcoming = drop(`{${products}}`);
  expect(upcoming.products).toEqual([]);
  expect(upcoming.teasers.map((t) => t.headline)).toEqual(['Clutch', 'Tote']);
  expect(upcoming.copyWith(true)).toMatchObject({ notifyMe: true, teasers: upcoming.teasers });
  expect(drop('{"state":"live"}').isFlash).toBe(false);
});

test.each([
  ['"129.00"', '{"price":"129.00"}', 129],
  ['129', '{"price":129}', 129],
  ['missing', '{}', 0],
  ['"1,290"', '{"price":"1,290"}', 0],
])('a product price of %s', (_case, text, price) => {
  expect(read(DropProductItem.fromJson, text).price).toBe(price);
});

test('"sold_out" counts only as JSON true', () => {
  expect(read(DropProductItem.fromJson, '{"sold_out":"true"}').soldOut).toBe(false);
  expect(read(DropProductItem.fromJson, '{"sold_out":true}').soldOut).toBe(true);
});

test.each([
  ['a name, even an empty one', '{"name":"","brand":"Lunetta"}', ''],
  ['only a brand', '{"brand":"Lunetta"}', 'Lunetta'],
  ['a brand and a category', '{"brand":"Lunetta","category":"Bags"}', 'Lunetta · Bags'],
  ['only a category', '{"category":"Bags","price":"x"}', 'Bags'],
  ['nothing', '{}', 'Mystery piece'],
])('a mystery piece with %s', (_case, text, headline) => {
  expect(read(DropTeaser.fromJson, text).headline).toBe(headline);
});

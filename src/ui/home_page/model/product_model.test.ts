/*
 * Pins down how product JSON is read: which fields fail the product on a wrong type, which fall
 * back to null or false, and which keep the exact form they were sent in. Most cases pass a
 * fragment of JSON fields through one helper and check a single property. The derived values, such
 * as the sold-out flag and the size and colour line, are covered the same way.
 */
import { jsonObject } from '../../../../test/json_fixture';
import { JsonNumber } from '../../../utils/json';
import { Media, ProductList } from './product_model';

/**
 * The comma is added only when there are fields, so an empty fragment gives a product with just
 * its id.
 */
const product = (fields: string) => ProductList.fromJson(jsonObject(`{"id":1${fields ? `,${fields}` : ''}}`));
/**
 * Unwraps a JsonNumber to its source text, so that 100 and 100.0 can be told apart; other values
 * pass through as they are.
 */
const written = (value: unknown) => (value instanceof JsonNumber ? value.text : value);

describe('prices', () => {
  // Zero, negative and unreadable discounts become null, which lets CartItem.fromProduct fall back
  // to the retail price with a plain null check. A usable discount keeps its written form, comma
  // included.
  test.each([
    ['"discounted_price":0', null],
    ['"discounted_price":-5', null],
    ['"discounted_price":"0"', null],
    ['"discounted_price":"-5"', null],
    ['"discounted_price":"soon"', null],
    ['"discounted_price":null', null],
    ['', null],
    ['"discounted_price":12.5', '12.5'],
    ['"discounted_price":"12.5"', '12.5'],
    ['"discounted_price":"1,200"', '1,200'],
    ['"discounted_price":100.0', '100.0'],
  ])('discount %s is held as %s', (fields, expected) => {
    expect(written(product(fields).discountedPrice)).toBe(expected);
  });

  test('the retail price and dimensions are held as sent, 100 apart from 100.0', () => {
    const p = product('"retail_price":100.0,"weight_of_product":"1.25","length_of_product":30,"height_of_product":null');
    expect(written(p.retailPrice)).toBe('100.0');
    expect(written(product('"retail_price":100').retailPrice)).toBe('100');
    expect(p.weightOfProduct).toBe('1.25');
    expect(written(p.lengthOfProduct)).toBe('30');
    expect(p.heightOfProduct).toBeNull();
  });
});

describe('the sold-out rule', () => {
  // A "sold_out" that is present and not null decides alone, and anything but true counts as
  // false, even with no stock left. Only when it is absent or null does the stock decide: 0 and -2
  // are sold out, 1 is not.
  test.each([
    ['"sold_out":true,"quantity_left":4', true],
    ['"sold_out":false,"quantity_left":0', false],
    ['"sold_out":0,"quantity_left":0', false],
    ['"sold_out":"yes","quantity_left":0', false],
    ['"quantity_left":0', true],
    ['"quantity_left":-2', true],
    ['"sold_out":null,"quantity_left":0', true],
    ['"quantity_left":1', false],
    ['', false],
  ])('%s → %s', (fields, soldOut) => {
    expect(product(fields).soldOut).toBe(soldOut);
  });
});

describe('strict and lenient fields', () => {
  // These cases build the whole object themselves because some need a bad id. Keys that the
  // product does not keep are still type-checked, so a text "brand_id" fails it as well.
  test.each([
    ['an id sent as text', '"id":"1"'],
    ['an id sent as 1.0', '"id":1.0'],
    ['a name sent as a number', '"id":1,"name":5'],
    ['views sent as text', '"id":1,"views":"10"'],
    ['a dropped brand id sent as text', '"id":1,"brand_id":"3"'],
    ['a dropped creation time sent as a number', '"id":1,"created_at":20250101'],
    ['a media entry that is not an object', '"id":1,"media":["a.png"]'],
    ['a media entry whose address is a number', '"id":1,"media":[{"media_url":5}]'],
  ])('%s fails the product', (_case, fields) => {
    expect(() => ProductList.fromJson(jsonObject(`{${fields}}`))).toThrow(TypeError);
  });

  test('flags count only when JSON true; the dropped keys of any type are ignored', () => {
    // The last two keys carry a text and a number where a flag would be expected, and the product
    // still decodes.
    const p = product(
      '"vip_locked":"true","full_payment_only":1,"free_delivery":true,"is_rare_find":true,"is_trending":false,' +
        '"is_new":"1","is_vip_only":"x","is_featured":7',
    );
    expect(p).toMatchObject({
      vipLocked: false,
      fullPaymentOnly: false,
      freeDelivery: true,
      isRareFind: true,
      isTrending: false,
      isNew: false,
    });
  });

  // Lenient fields differ in what they accept: a label of 5 becomes the text "5" and an amount in
  // text is parsed, but a count or size id sent as text gives null. A deal that is not an object
  // leaves all three deal fields null.
  test.each([
    ['"deal":{"label":"Flash","ends_at":null,"units_left":"3"}', { dealLabel: 'Flash', dealEndsAt: null, dealUnitsLeft: null }],
    ['"deal":{"label":5,"ends_at":"2025-03-05 10:00:00","units_left":3}', { dealLabel: '5', dealEndsAt: '2025-03-05 10:00:00', dealUnitsLeft: 3 }],
    ['"deal":"Flash"', { dealLabel: null, dealEndsAt: null, dealUnitsLeft: null }],
    ['"biweekly_amount":"46.01"', { biweeklyAmount: 46.01 }],
    ['"biweekly_amount":"n/a"', { biweeklyAmount: null }],
    ['"launches_at":20250305', { launchesAt: '20250305' }],
    ['"selected_size_id":"4"', { selectedSizeId: null }],
    ['"selected_size_id":4', { selectedSizeId: 4 }],
    ['"media":null', { media: null }],
  ])('%s', (fields, expected) => {
    expect(product(fields)).toMatchObject(expected);
  });

  test('size variants: objects are full products, other elements skipped, a non-list gives none', () => {
    // The bare "M" between the two objects is skipped, so two variants remain in their sent order.
    const p = product(
      '"selected_size_id":12,"sizes":[{"id":11,"size":"S","sold_out":true},"M",{"id":12,"size":"M","media":[{"id":3,"media_type":"image","media_url":"/m.png"}]}]',
    );
    expect(p.sizes.map((v) => [v.id, v.size, v.soldOut])).toEqual([
      [11, 'S', true],
      [12, 'M', false],
    ]);
    // The id is written back wrapped in a JsonNumber, so the match is on its class; its digits are
    // checked in the media test below.
    expect(p.sizes[1].media?.[0].toJson()).toEqual({ id: expect.any(JsonNumber), media_type: 'image', media_url: '/m.png' });
    expect(product('"sizes":{"id":11}').sizes).toEqual([]);
    // Skipping covers only elements that are not objects: an object with a bad id fails the outer
    // product too.
    expect(() => product('"sizes":[{"id":"11"}]')).toThrow(TypeError);
  });

  test('media keep their order and write back the values they hold', () => {
    const p = product('"media":[{"id":1,"media_type":"video","media_url":"/c.mp4"},{"id":null,"media_url":"/p.png"}]');
    // Order matters to CartItem.fromProduct, which takes its image from the first entry. A missing
    // type reads as null.
    expect(p.media?.map((m) => m.mediaType)).toEqual(['video', null]);
    const entry = Media.fromJson(jsonObject('{"id":9,"media_type":"image","media_url":"/p.png"}'));
    expect(written(entry.toJson().id)).toBe('9');
  });
});

describe('the size and colour line', () => {
  // Each part is trimmed and left out when blank, so the separator appears only between two real
  // parts. A numeric size reads like its text, and with neither part the line is null, not an
  // empty text.
  test.each([
    ['"size":"M","color":"Black"', 'Size: M  ·  Color: Black'],
    ['"size":"   ","color":"Black"', 'Color: Black'],
    ['"size":" 38 "', 'Size: 38'],
    ['"size":38', 'Size: 38'],
    ['"size":"","color":null', null],
    ['', null],
  ])('%s → %s', (fields, line) => {
    expect(product(fields).sizeColorLine).toBe(line);
  });
});

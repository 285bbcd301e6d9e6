/*
 * Pins down the stored JSON form of a cart line and the way a line is made from a product. The
 * storage cases start from one stored text, which either goes through decoding and encoding
 * unchanged or is patched key by key to show which deviations are tolerated and which throw. The
 * product cases run through ProductList.fromJson first, so their results depend on the product's
 * own parsing as well as on the conversion.
 */
import { jsonObject } from '../../../../test/json_fixture';
import { encodeJson } from '../../../utils/json';
import { CartItem } from './cart_item';
import { ProductList } from './product_model';

/**
 * Doubles as the expected output of the encoder, so the key order, the spacing and the "100.0"
 * spelling all matter here.
 */
const stored =
  '{"id":7,"name":"Tote","image":"/t.png","price":100.0,"quantity":2,"weight":1.5,"height":10,"length":30,' +
  '"width":12,"full_payment_only":true,"free_delivery":false,"previous_price":null,"quantity_left":null,"selected":false}';

/** The stored line with some keys replaced and one left out. */
function patched(patch: string, drop: string | null): string {
  // The patch is spread last so that its values win; a replaced key keeps its original place.
  const m = { ...jsonObject(stored), ...jsonObject(patch) };
  if (drop) delete m[drop];
  return encodeJson(m);
}

describe('the stored form', () => {
  test('encodes all fourteen keys in order, decimals as floating-point numbers, and decodes to an equal line', () => {
    const l = CartItem.fromJson(jsonObject(stored));
    // Compared as text, because decoded lines could not tell 100 from 100.0.
    expect(CartItem.encode([l])).toBe(`[${stored}]`);
    expect(CartItem.decode(CartItem.encode([l]))).toEqual([l]);
    // Fills the two fields that are null in the stored text, so their number forms are encoded
    // too.
    const changed = l.copyWith({ previousPrice: 120, quantityLeft: 3, price: 99.99 });
    expect(CartItem.decode(CartItem.encode([changed]))).toEqual([changed]);
  });

  test.each([
    ['"selected" absent ticks the line', '{}', 'selected', { selected: true }],
    ['"selected": 0 ticks the line', '{"selected":0}', null, { selected: true }],
    ['"full_payment_only": 1 is false', '{"full_payment_only":1}', null, { fullPaymentOnly: false }],
    ['"free_delivery": "true" is false', '{"free_delivery":"true"}', null, { freeDelivery: false }],
    ['a whole price decodes as a decimal', '{"price":100}', null, { price: 100 }],
  ])('%s', (_case, patch, drop, expected) => {
    // Absent and 0 both tick the line because only a literal false unticks it, while the two
    // purchase flags need a literal true.
    expect(CartItem.decode(`[${patched(patch, drop)}]`)[0]).toMatchObject(expected);
  });

  test.each([
    ['"image" missing', '{}', 'image'],
    ['"id" as text', '{"id":"7"}', null],
    ['"quantity" as 2.0', '{"quantity":2.0}', null],
    ['"price" as text', '{"price":"100"}', null],
    ['"previous_price" as text', '{"previous_price":"90"}', null],
    ['"quantity_left" as 1.5', '{"quantity_left":1.5}', null],
  ])('a line with %s fails the whole cart', (_case, patch, drop) => {
    // A good line comes first, so the throw proves that a bad line is not just skipped.
    expect(() => CartItem.decode(`[${stored},${patched(patch, drop)}]`)).toThrow(TypeError);
  });

  test('a stored cart that is not a list of objects fails', () => {
    expect(() => CartItem.decode('{}')).toThrow();
    expect(() => CartItem.decode(`[${stored},1]`)).toThrow();
    expect(() => CartItem.decode('not json')).toThrow();
    expect(CartItem.decode('[]')).toEqual([]);
  });
});

describe('a line from a product', () => {
  const from = (fields: string) => CartItem.fromProduct(ProductList.fromJson(jsonObject(`{${fields}}`)));

  test('the discounted price when there is one, the first media address whatever its type, one ticked unit', () => {
    const l = from(
      '"id":4,"name":"Clutch","retail_price":"250","discounted_price":199.5,"full_payment_only":true,"free_delivery":true,' +
        '"quantity_left":2,"media":[{"media_type":"video","media_url":"/c.mp4"},{"media_type":"image","media_url":"/p.png"}]',
    );
    // The product's stock of 2 is not carried over: a new line starts with quantityLeft null.
    expect(l.fields).toEqual({
      id: 4,
      name: 'Clutch',
      image: '/c.mp4',
      price: 199.5,
      quantity: 1,
      weight: 0,
      height: 0,
      length: 0,
      width: 0,
      fullPaymentOnly: true,
      freeDelivery: true,
      previousPrice: null,
      quantityLeft: null,
      selected: true,
    });
  });

  // A discount of 0 is held as null by the product, so the retail 300 applies; "ask" cannot be
  // read and ends as 0.
  test.each([
    ['"retail_price":"1,200"', 1200],
    ['"retail_price":"1,200.50"', 1200.5],
    ['"retail_price":"1200.50"', 1200.5],
    ['"retail_price":"ask"', 0],
    ['"retail_price":300,"discounted_price":0', 300],
    ['"retail_price":300,"discounted_price":"2,450"', 2450],
    ['', 0],
  ])('price from %s is %s', (fields, price) => {
    expect(from(fields).price).toBe(price);
  });

  test('dimensions round to whole centimetres, the weight is a decimal, anything unreadable is 0', () => {
    // 10.5 gives floor(11.0) = 11, "10.4" gives floor(10.9) = 10, and "wide" reads as null, hence
    // 0.
    const l = from('"height_of_product":10.5,"length_of_product":"10.4","width_of_product":"wide","weight_of_product":"2.75"');
    expect([l.height, l.length, l.width, l.weight]).toEqual([11, 10, 0, 2.75]);
    expect(from('"media":[]')).toMatchObject({ id: 0, name: '', image: '' });
    expect(from('"media":[{"media_url":null}]').image).toBe('');
  });
});

/*
 * Checks how cart lines become one parcel, and the JSON text that parcel is sent as. Each case
 * builds its lines from one set of defaults and compares all four measures.
 */
import { CartItem, CartItemFields } from '../ui/home_page/model/cart_item';
import { encodeJson } from './json';
import { computeParcelFromCart } from './parcel_helper';

/**
 * Weight and sizes start at 0, so a case states only what matters to it and the rest falls to the
 * minimums.
 */
const line = (fields: Partial<CartItemFields>) =>
  new CartItem({
    id: 1,
    name: 'Bag',
    image: '',
    price: 100,
    quantity: 1,
    weight: 0,
    height: 0,
    length: 0,
    width: 0,
    fullPaymentOnly: false,
    freeDelivery: false,
    previousPrice: null,
    quantityLeft: null,
    selected: true,
    ...fields,
  });

describe('the parcel of the ticked lines', () => {
  const stacked = [
    line({ quantity: 2, weight: 0.5, height: 10, length: 25, width: 12 }),
    line({ quantity: 1, weight: 1.2, height: 15, length: 30, width: 20 }),
  ];

  // Expected values are kilograms, length, width, height. For the stacked lines: 2 × 0.5 + 1.2 =
  // 2.2 kg and 2 × 10 + 15 = 35 cm high, while 30 and 20 are maxima.
  test.each([
    ['units stack; length and width are the largest', stacked, [2.2, 30, 20, 35]],
    ['a free-delivery line changes nothing', [...stacked, line({ freeDelivery: true, weight: 9, height: 90, length: 90, width: 90 })], [2.2, 30, 20, 35]],
    ['only free-delivery lines: the 0.1 kg floor and 1 cm sides', [line({ freeDelivery: true, weight: 3, length: 40 })], [0.1, 1, 1, 1]],
    ['a line without sizes keeps its weight', [line({ weight: 0.75 })], [0.75, 1, 1, 1]],
    ['a weightless line weighs 0.1 kg', [line({ length: 20, width: 10, height: 5 })], [0.1, 20, 10, 5]],
    ['a quantity below 1 counts once', [line({ quantity: 0, weight: 0.4, height: 7 })], [0.4, 1, 1, 7]],
    ['the weight is rounded to three decimals', [line({ weight: 0.33335, quantity: 3 })], [1, 1, 1, 1]],
  ])('%s', (_case, lines, [kg, length, width, height]) => {
    const parcel = computeParcelFromCart(lines);
    expect([parcel.weightKg, parcel.lengthCm, parcel.widthCm, parcel.heightCm]).toEqual([kg, length, width, height]);
  });

  test('goes out as a decimal weight and whole sizes, in that order', () => {
    // Compared as text because parsing would lose the key order and the difference between 2.0 and
    // 2.
    expect(encodeJson(computeParcelFromCart([line({ weight: 2, length: 30, width: 20, height: 10 })]).toJson())).toBe(
      '{"weight_kg":2.0,"length_cm":30,"width_cm":20,"height_cm":10}',
    );
  });
});

/*
 * Checks how ProfileModel.fromJson treats good, wrongly typed and blank fields of a profile reply,
 * each built by parse from the fields under test. Some fields throw on a wrong type, while others
 * fall back to false or null and leave the profile readable. The last cases cover the shipping
 * address and when it counts as present.
 */
import { jsonObject } from '../../test/json_fixture';
import { ProfileModel } from './profile_model';

/**
 * Takes bare JSON members without braces. The comma is added only when there are some: '' gives
 * {"status_code":1}, where a trailing comma would not be valid JSON.
 */
const parse = (fields: string) => ProfileModel.fromJson(jsonObject(`{"status_code":1${fields ? `,${fields}` : ''}}`));

describe('reading the profile reply', () => {
  test('a full reply keeps texts as sent, the credit amounts as texts', () => {
    const p = parse(
      '"name":"Robin Okafor","firstname":"Robin","user_sceret_id":"k-1","email_verified":true,' +
        '"credit_limit":"2500.00","available_credit_limit":"1,250.50","financing_status":"approved",' +
        '"shipping_postal_code":"R3C 1A1","status":"active","created_at":"2025-01-15 10:00:00"',
    );
    expect(p).toMatchObject({
      statusCode: 1,
      name: 'Robin Okafor',
      firstname: 'Robin',
      lastname: null,
      userSceretId: 'k-1',
      emailVerified: true,
      creditLimit: '2500.00',
      availableCreditLimit: '1,250.50',
      financingStatus: 'approved',
      shippingPostalCode: 'R3C 1A1',
    });
  });

  test.each([
    ['a credit amount sent as a number', '"credit_limit":2500'],
    ['a name sent as a number', '"name":12'],
    ['a verified flag sent as text', '"email_verified":"true"'],
    ['the unkept status sent as a number', '"status":1'],
    ['a push token sent as a boolean', '"firebase_token":false'],
  ])('%s fails the whole profile', (_case, fields) => {
    // The call is wrapped in a function so that expect can catch the throw; a subclass of
    // TypeError passes too.
    expect(() => parse(fields)).toThrow(TypeError);
  });

  // The fallback differs by field: 1 is no boolean, so it reads as false for has_photo but as null
  // for winnipeg_delivery_available.
  test.each([
    ['"ships_to_us":"true"', { shipsToUs: false }],
    ['"ships_to_us":true', { shipsToUs: true }],
    ['"winnipeg_delivery_available":1', { winnipegDeliveryAvailable: null }],
    ['"winnipeg_delivery_available":false', { winnipegDeliveryAvailable: false }],
    ['"winnipeg_delivery_rate":"15.50"', { winnipegDeliveryRate: 15.5 }],
    ['"winnipeg_delivery_rate":12', { winnipegDeliveryRate: 12 }],
    ['"winnipeg_delivery_rate":"free"', { winnipegDeliveryRate: null }],
    ['"winnipeg_delivery_pay_on_delivery":true', { winnipegDeliveryPayOnDelivery: null }],
    ['"support_sms_number":"   "', { supportSmsNumber: null }],
    ['"support_sms_number":2045550100', { supportSmsNumber: '2045550100' }],
    ['"support_sms_display":" (204) 555-0100 "', { supportSmsDisplay: '(204) 555-0100' }],
    ['"has_photo":1', { hasPhoto: false }],
    ['"email_verified":null', { emailVerified: null }],
  ])('lenient field %s', (fields, expected) => {
    expect(parse(fields)).toMatchObject(expected);
  });

  test.each([
    ['absent', '', false],
    ['an empty list', '"shipping_address":[]', false],
    ['only line 2 and province', '"shipping_address":{"line_2":"Unit 4","province":"MB"}', false],
    ['a blank first line and city', '"shipping_address":{"line_1":"  ","city":" "}', false],
    ['a postal code', '"shipping_address":{"postal_code":"R3C 1A1"}', true],
    ['a first line', '"shipping_address":{"line_1":"200 Main Street"}', true],
  ])('shipping address given as %s', (_case, fields, expected) => {
    expect(parse(fields).hasShippingAddress).toBe(expected);
  });

  test('the shipping address lines are kept when it is an object', () => {
    const p = parse('"shipping_address":{"line_1":"1 A St","line_2":null,"city":"Brandon","province":"MB","postal_code":"R7A 1A1"}');
    // toEqual tells null from undefined, so the line sent as null has to come out as null.
    expect(p.shippingAddress).toEqual({ line1: '1 A St', line2: null, city: 'Brandon', province: 'MB', postalCode: 'R7A 1A1' });
  });
});

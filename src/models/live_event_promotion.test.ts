/*
 * Runs LiveEventPromotion's list reader over a table of JSON texts and compares the results as
 * plain objects. Each given text is decoded, read, then turned back through toJson, so the rows
 * cover skipping, label fallback, duplicates and order. A second test feeds lists built by the
 * same reader to the no_down check.
 */
import { decodeJson } from '../utils/json';
import { LiveEventPromotion } from './live_event_promotion';

describe('reading promotions', () => {
  test.each([
    ['absent', undefined, []],
    ['null', 'null', []],
    ['a number', '5', []],
    ['a map', '{"code":"no_down"}', []],
    ['a known code without a label', '[{"code":"no_down"}]', [{ code: 'no_down', label: 'No down payment' }]],
    ['a plain code text', '["top_up"]', [{ code: 'top_up', label: 'Top Up' }]],
    ['an empty label', '[{"code":"top_up","label":""}]', [{ code: 'top_up', label: 'Top Up' }]],
    ['an unknown code without a label', '[{"code":"bogo"}]', []],
    ['an unknown code text', '["bogo"]', []],
    ['an unknown code with a label', '[{"code":"bogo","label":"Buy one get one"}]', [{ code: 'bogo', label: 'Buy one get one' }]],
    ['a label of its own on a known code', '[{"code":"no_down","label":"$0 down"}]', [{ code: 'no_down', label: '$0 down' }]],
    [
      'the same code twice',
      '[{"code":"top_up","label":"Top up now"},{"code":"top_up"}]',
      [{ code: 'top_up', label: 'Top up now' }],
    ],
    ['a numeric code', '[{"code":7,"label":"Seven"}]', [{ code: '7', label: 'Seven' }]],
    ['elements without a usable code', '[{"label":"No code"},"",3,null,["top_up"],{"code":null}]', []],
    [
      'a mix, in order',
      '["no_down",{"code":"top_up"},{"code":"no_down","label":"later"}]',
      [
        { code: 'no_down', label: 'No down payment' },
        { code: 'top_up', label: 'Top Up' },
      ],
    ],
  ])('%s', (_case, json, expected) => {
    // Absence has no JSON text, so that row bypasses decodeJson and hands the reader undefined;
    // the 'null' row goes through the decoder instead.
    const value = json === undefined ? undefined : decodeJson(json);
    // toEqual compares arrays by position, so a row also fixes the order and the number of
    // promotions kept.
    expect(LiveEventPromotion.listFromJson(value).map((p) => p.toJson())).toEqual(expected);
  });

  test('the no-down-payment test', () => {
    expect(LiveEventPromotion.has([])).toBe(false);
    expect(LiveEventPromotion.has(LiveEventPromotion.listFromJson(decodeJson('["top_up"]')))).toBe(false);
    expect(LiveEventPromotion.has(LiveEventPromotion.listFromJson(decodeJson('["top_up","no_down"]')))).toBe(true);
  });
});

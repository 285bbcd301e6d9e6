/*
 * Checks how a filter selection becomes a query string and how the offered filter choices are read
 * from a reply. Each query case fills a new selection through a callback and compares the whole
 * text, so the order of the parts and their encoding are pinned together. A separate test follows
 * a copy and its original through edits and a clear. The options cases start from JSON text and
 * cover both the lenient price bounds and the values that must be refused.
 */
import { jsonObject } from '../../test/json_fixture';
import { LiveEventFilterOptions } from './live_event_filter_options';
import { LiveEventFilterSelection } from './live_event_filter_selection';

/**
 * Builds a fresh selection on each call, so no case sees sets or flags left by another.
 */
function selection(fill: (s: LiveEventFilterSelection) => void): LiveEventFilterSelection {
  const s = new LiveEventFilterSelection();
  fill(s);
  return s;
}

describe('the query string of a selection', () => {
  test.each<[string, (s: LiveEventFilterSelection) => void, string]>([
    ['empty', () => {}, ''],
    [
      'currency, categories in the order added, a whole price and two statuses',
      (s) => {
        s.currency = 'CAD';
        // 3 is added before 1 and must come out first: the query follows insertion order, not
        // numeric order.
        s.categoryIds.add(3).add(1);
        s.minPrice = 100;
        s.live = true;
        s.ended = true;
      },
      '?currency=CAD&category_ids[]=3&category_ids[]=1&min_price=100.0&status[]=live&status[]=ended',
    ],
    ['an empty currency still counts', (s) => (s.currency = ''), '?currency='],
    [
      'values are percent-encoded, keys are not',
      (s) => {
        // The & must become %26, or it would split the value into two parts of the query; é is two
        // UTF-8 bytes, hence %C3%A9.
        s.conditions.add('like new').add('A&B').add("it's (a)*~!").add('né');
        s.hostHandles.add('@ana b+c');
      },
      "?conditions[]=like%20new&conditions[]=A%26B&conditions[]=it's%20(a)*~!&conditions[]=n%C3%A9&host_handles[]=%40ana%20b%2Bc",
    ],
    [
      'every part in its fixed order',
      (s) => {
        // The fields are set in the reverse of the expected output, so a query that followed the
        // order of assignment would fail.
        s.scheduled = true;
        s.onSaleOnly = true;
        s.inStockOnly = true;
        s.vipOnly = true;
        s.maxPrice = 249.99;
        s.minPrice = 0.5;
        s.brandIds.add(9);
        s.categoryIds.add(2);
        s.currency = 'USD';
      },
      '?currency=USD&category_ids[]=2&brand_ids[]=9&min_price=0.5&max_price=249.99&vip_only=1&in_stock_only=1&on_sale_only=1&status[]=scheduled',
    ],
  ])('%s', (_case, fill, query) => {
    expect(selection(fill).toQueryString()).toBe(query);
  });

  test('a copy is independent, and clear empties in place', () => {
    const original = selection((s) => {
      s.brandIds.add(1);
      s.live = true;
      s.minPrice = 10;
    });
    const copy = original.copy();
    copy.brandIds.add(2);
    copy.live = false;
    expect(original.toQueryString()).toBe('?brand_ids[]=1&min_price=10.0&status[]=live');
    expect(copy.toQueryString()).toBe('?brand_ids[]=1&brand_ids[]=2&min_price=10.0');
    // Holds on to the old set, because original.brandIds refers to a different one after clear.
    const sets = original.brandIds;
    original.clear();
    expect(original.toQueryString()).toBe('');
    expect(sets.size).toBe(1); // a new set, so a copy holding the old one is untouched
  });
});

describe('the filter options', () => {
  test('reads lists and price bounds, keeping no hosts', () => {
    const options = LiveEventFilterOptions.fromJson(
      jsonObject(`{"currencies":["CAD","USD"],"conditions":["new"],
        "categories":[{"id":3,"name":"Bags"}],"brands":[{"id":9,"name":"Orsa","available_count":4},{"id":10}],
        "hosts":[{"host_handle":"ana","host_name":null}],"min_price":"12.5","max_price":"lots"}`),
    );
    // The text "12.5" is accepted as a number, while "lots" is not one and gives 0 instead of
    // failing.
    expect(options).toMatchObject({ currencies: ['CAD', 'USD'], conditions: ['new'], minPrice: 12.5, maxPrice: 0 });
    expect(options.categories).toEqual([{ id: 3, name: 'Bags' }]);
    expect(options.brands).toEqual([
      { id: 9, name: 'Orsa', availableCount: 4 },
      { id: 10, name: null, availableCount: null },
    ]);
    expect(LiveEventFilterOptions.fromJson(jsonObject('{"min_price":300}'))).toMatchObject({ currencies: [], brands: [], minPrice: 300 });
  });

  test.each([
    ['a category that is a text', '{"categories":["Bags"]}'],
    ['a brand count that is a text', '{"brands":[{"id":1,"available_count":"4"}]}'],
    ['a currency that is a number', '{"currencies":["CAD",1]}'],
    ['a host name that is a number', '{"hosts":[{"host_handle":"a","host_name":3}]}'],
    ['conditions that are not a list', '{"conditions":"new"}'],
  ])('%s fails the reading', (_case, text) => {
    expect(() => LiveEventFilterOptions.fromJson(jsonObject(text))).toThrow(TypeError);
  });
});

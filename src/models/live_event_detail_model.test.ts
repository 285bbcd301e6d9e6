import { jsonObject } from '../../test/json_fixture';
import { LiveEventDetailModel } from './live_event_detail_model';
import { LiveEventListModel } from './live_event_list_model';
import { LiveEventProductItem } from './live_event_product_item';

const item = (fields: string) => LiveEventProductItem.fromJson(jsonObject(`{"id":1${fields ? `,${fields}` : ''}}`));

describe('reading a show detail', () => {
  test('a full reply: header, items stamped with the show status, chat and credit', () => {
    const model = LiveEventDetailModel.fromJson(
      jsonObject(`{
        "status_code": 1, "message": "ok",
        "liveEvent": {"id": 4, "title": "Night bags", "status": "live", "description": "not kept",
          "cover_image_url": "  https://cdn.test/c.png  ", "cover_video_url": "   ", "viewer_count": 12,
          "promotions": [{"code": "no_down", "label": "No down"}]},
        "products": [
          {"id": 10, "retail_price": "1,200", "discounted_price": 0, "stock_left": "3", "highest_bid": {"amount": "125.50", "user_name": "Ana"},
           "media": [{"id": 1, "media_type": "video", "media_url": "/c.mp4"}, {"media_type": "image"}]},
          {"id": 11, "is_sold": false, "winner_user_id": 7, "stock_left": "three", "highest_bid": null}
        ],
        "chats": [{"id": 1, "user_id": 3, "message": "hi", "parent": null}, {"id": 2, "parent": {"message": "hi", "user_name": "Bo"}}],
        "credit_summary": {"remaining_credit_limit": "abc", "used_credit": 4}
      }`),
    );
    expect(model.liveEvent).toMatchObject({ id: 4, coverImageUrl: 'https://cdn.test/c.png', coverVideoUrl: null, hasNoDownPayment: true });
    const [first, second] = model.products ?? [];
    expect(first).toMatchObject({
      liveEventStatus: 'live',
      retailPrice: null, // "1,200" is not a number to this reader
      discountedPrice: null,
      stockLeft: 3,
      highestBidAmount: 125.5,
      highestBidUserName: 'Ana',
    });
    expect(first.media.map((m) => m.isClip)).toEqual([true, false]);
    expect(second).toMatchObject({ isSold: false, stockLeft: null, highestBidAmount: null, liveEventStatus: 'live' });
    expect(model.chats?.map((c) => [c.parentMessage, c.parentUserName])).toEqual([
      [null, null],
      ['hi', 'Bo'],
    ]);
    expect(model.creditSummary?.remainingCreditLimit).toBe(0);
  });

  test('missing lists stay absent and items keep no status without a header', () => {
    const model = LiveEventDetailModel.fromJson(jsonObject('{"status_code":1,"chats":null}'));
    expect(model).toMatchObject({ liveEvent: null, products: null, chats: null, creditSummary: null });
    const noHeader = LiveEventDetailModel.fromJson(jsonObject('{"products":[{"id":1}]}'));
    expect(noHeader.products?.[0].liveEventStatus).toBeNull();
  });

  test.each([
    ['an item id sent as text', '{"products":[{"id":"10"}]}'],
    ['an item id with a fraction', '{"products":[{"id":10.0}]}'],
    ['a flag sent as a number', '{"products":[{"id":1,"is_reserved":1}]}'],
    ['a highest bid that is not an object', '{"products":[{"id":1,"highest_bid":125}]}'],
    ['media that is not a list', '{"products":[{"id":1,"media":"a.png"}]}'],
    ['a chat parent that is not an object', '{"chats":[{"id":1,"parent":"hi"}]}'],
    ['a product list holding a text', '{"products":["a"]}'],
    ['a header that is not an object', '{"liveEvent":[]}'],
    ['a show title that is a number', '{"liveEvent":{"title":5}}'],
    ['an unkept description of the wrong type', '{"liveEvent":{"description":false}}'],
  ])('%s fails the whole reply', (_case, text) => {
    expect(() => LiveEventDetailModel.fromJson(jsonObject(text))).toThrow(TypeError);
  });

  test('the show list keeps its shows and writes back the same keys', () => {
    const list = LiveEventListModel.fromJson(jsonObject('{"status_code":1,"message":null,"liveEvents":[{"id":3,"title":"A"}]}'));
    expect(list.liveEvents?.map((e) => e.id)).toEqual([3]);
    expect(list.toJson()).toMatchObject({ message: null, liveEvents: [{ id: expect.anything(), title: 'A' }] });
    expect('liveEvents' in LiveEventListModel.fromJson(jsonObject('{"status_code":1}')).toJson()).toBe(false);
    expect(() => LiveEventListModel.fromJson(jsonObject('{"liveEvents":[{"id":"3"}]}'))).toThrow(TypeError);
  });
});

describe('sold state', () => {
  test.each([
    ['nothing says so', '', false],
    ['a winner id', '"winner_user_id":7', true],
    ['a null winner and an empty name', '"winner_user_id":null,"winner_name":""', false],
    ['a winner name', '"winner_name":"Ana"', true],
    ['"is_sold" false beside a winner', '"is_sold":false,"winner_user_id":7', false],
    ['"is_sold" true alone', '"is_sold":true', true],
  ])('%s', (_case, fields, sold) => {
    expect(item(fields).isSold).toBe(sold);
  });
});

describe('buy-now', () => {
  test.each([
    ['no highest bid', '"buy_now_price":100', true],
    ['a bid of 99.99 under 100', '"buy_now_price":100,"highest_bid":{"amount":99.99}', true],
    ['a bid of 99.999 rounds to 100.00', '"buy_now_price":100,"highest_bid":{"amount":99.999}', false],
    ['a bid above the price', '"buy_now_price":"100","highest_bid":{"amount":"150"}', false],
    ['no buy-now price', '', false],
    ['a price of 0', '"buy_now_price":0', false],
  ])('%s', (_case, fields, open) => {
    expect(item(fields).buyNowOpen).toBe(open);
  });

  test('closes once the show is stamped ended, and stays open while live', () => {
    const offered = item('"buy_now_price":100');
    offered.liveEventStatus = 'live';
    expect(offered.buyNowOpen).toBe(true);
    offered.liveEventStatus = 'ended';
    expect(offered.buyNowOpen).toBe(false);
  });
});

test.each([
  ['"retail_price":200,"discounted_price":150', 25],
  ['"retail_price":200,"discounted_price":0', null],
  ['"retail_price":200,"discounted_price":-5', null],
  ['"retail_price":200,"discounted_price":200', null],
  ['"retail_price":0,"discounted_price":10', null],
  ['"discounted_price":10', null],
  ['"retail_price":3,"discounted_price":2', 100 / 3],
])('discount of {%s} is %p', (fields, percent) => {
  const value = item(fields).discountPercent;
  if (percent === null) expect(value).toBeNull();
  else expect(value).toBeCloseTo(percent, 10);
});

describe('badges', () => {
  test.each([
    ['sold out with stock', '"sold_out":true,"quantity_available":5', ['Sold Out']],
    ['everything claimed', '"quantity_available":5,"quantity_claimed":5', ['Sold Out']],
    ['one left', '"quantity_available":5,"quantity_claimed":4', ['1 Left']],
    ['three left', '"quantity_available":3', ['Low Stock']],
    ['plenty left', '"quantity_available":5', []],
    ['claims with no stock count', '"quantity_claimed":2', []],
    ['no discount stored', '"retail_price":200,"discounted_price":0', []],
    [
      'every label in order',
      '"quantity_available":2,"quantity_claimed":1,"is_reserved":true,"is_vip_only":true,"full_payment_only":true,' +
        '"free_delivery":true,"condition":"preloved","is_new":true,"retail_price":200,"discounted_price":100,' +
        '"is_manager_special":true,"is_exclusive":true,"is_limited_edition":true,"is_authenticity_verified":true,"is_humm_eligible":true',
      ['1 Left', 'Reserved', 'Velmira Only', 'Pay in Full Only', 'Free Delivery', 'Pre-Loved', 'New', 'Price Drop',
        'Manager Special', 'Exclusive', 'Limited Edition', 'Authenticity Verified', 'Humm Eligible'],
    ],
    ['vintage, and a members flag that is not JSON true', '"condition":"vintage","is_vip_only":"true"', ['Vintage']],
  ])('%s', (_case, fields, badges) => {
    expect(item(fields).badges).toEqual(badges);
  });
});

describe('price box', () => {
  test.each([
    ['sold with a winner', '"is_sold":true,"winning_amount":"310","winner_name":"Ana"', [310, 'Bought by Ana', 'Sold for']],
    ['sold without a name', '"winner_user_id":5,"winning_amount":310', [310, 'Sold', 'Sold for']],
    ['sold but still carrying a bid falls through', '"is_sold":true,"winning_amount":310,"highest_bid":{"amount":300,"user_name":"Bo"}', [300, 'Bo', 'Highest Bid']],
    ['fixed price with stock', '"buy_now_only":true,"buy_now_price":90,"quantity_available":5,"quantity_claimed":2', [90, '3 left at this price', 'Price']],
    ['fixed price over-claimed', '"buy_now_only":true,"buy_now_price":90,"quantity_available":2,"quantity_claimed":5', [90, '0 left at this price', 'Price']],
    ['fixed price, no count', '"buy_now_only":true', [0, 'Buy it at this price', 'Price']],
    ['fixed price sold out', '"buy_now_only":true,"buy_now_price":90,"sold_out":true,"quantity_available":5', [90, 'Sold', 'Price']],
    ['auction with a bid', '"min_bid_amount":50,"highest_bid":{"amount":75,"user_name":"Cy"}', [75, 'Cy', 'Highest Bid']],
    ['auction before the first bid', '"min_bid_amount":50', [50, 'No bids yet', 'Highest Bid']],
    ['auction with nothing', '', [0, 'No bids yet', 'Highest Bid']],
  ])('%s', (_case, fields, [amount, caption, label]) => {
    expect(item(fields).priceBox).toEqual({ amount, caption, label });
  });
});

/*
 * Checks how a show card is read from JSON and written back. The cases cover the defaults for
 * absent values, the types that make a whole show fail, the tolerance for odd promotions, and a
 * round trip through text.
 */
import { jsonObject } from '../../test/json_fixture';
import { encodeJson } from '../utils/json';
import { LiveEventItem } from './live_event_model';

/**
 * An empty argument gives {"id":3}; other text is joined on after a comma, so it must not start
 * with one.
 */
const show = (fields: string) => LiveEventItem.fromJson(jsonObject(`{"id":3${fields ? `,${fields}` : ''}}`));

describe('reading a show card', () => {
  test('absent flags are false, an absent reminder is none, an absent promotion list is empty', () => {
    const s = show('"title":"Spring bags","reminder_set":null');
    expect(s).toMatchObject({
      id: 3,
      title: 'Spring bags',
      isPinned: false,
      isFeaturedBadge: false,
      isVipOnly: false,
      vipLocked: false,
      isNewItemsAdded: false,
      reminderSet: null,
      promotions: [],
    });
    expect(show('"reminder_set":false').reminderSet).toBe(false);
  });

  test.each([
    ['an id sent as a string of digits', '{"id":"3"}'],
    ['a pinned flag sent as a string', '{"id":3,"is_pinned":"true"}'],
    ['a viewer count sent as 12.0', '{"id":3,"viewer_count":12.0}'],
    ['a title sent as a number', '{"id":3,"title":7}'],
    ['a reminder sent as 1', '{"id":3,"reminder_set":1}'],
  ])('%s fails the show', (_case, json) => {
    // The 12.0 case relies on the fixture's parser keeping the fraction, since plain JSON.parse
    // gives the same number for 12.0 and 12.
    expect(() => LiveEventItem.fromJson(jsonObject(json))).toThrow(TypeError);
  });

  test.each(['5', 'null', '{"code":"top_up"}', '"top_up"'])('promotions given as %s give none', (value) => {
    // A lone promotion object is not wrapped into a list; it is dropped like the number and the
    // text.
    expect(show(`"promotions":${value}`).promotions).toEqual([]);
  });

  test('writing it back: its keys in order, none as null, without the lock and the reminder', () => {
    const s = show(
      '"status":"live","is_pinned":true,"vendor_id":9,"host_handle":"@ana","vip_locked":true,"reminder_set":true,' +
        '"viewer_count":120,"promotions":["no_down"]',
    );
    // Comparing the encoded text, not the object, makes the order of the keys part of the check.
    expect(encodeJson(s.toJson())).toBe(
      '{"id":3,"title":null,"description":null,"status":"live","scheduled_at":null,"starts_at":null,"ended_at":null,' +
        '"is_pinned":true,"vendor_id":9,"host_name":null,"host_handle":"@ana","host_avatar_url":null,' +
        '"cover_image_url":null,"cover_video_url":null,"promo_headline":null,"currency":null,"visibility":null,' +
        '"is_featured_badge":false,"is_vip_only":false,"early_access_starts_at":null,"product_count":null,' +
        '"viewer_count":120,"is_new_items_added":false,"promotions":[{"code":"no_down","label":"No down payment"}]}',
    );
    // Both flags were true in the first show, but they are not written, so reading the text again
    // falls back to false and null.
    const again = LiveEventItem.fromJson(jsonObject(encodeJson(s.toJson())));
    expect(again).toMatchObject({ status: 'live', isPinned: true, vendorId: 9, vipLocked: false, reminderSet: null });
  });
});

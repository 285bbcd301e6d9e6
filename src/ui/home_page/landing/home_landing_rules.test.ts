/*
 * Checks the landing page's rules as plain functions, table by table, without rendering or a
 * backend: which sections appear, which shows the strip holds and in what order, two sizes that
 * follow the screen and the text scale, and the texts of the start pill and the points card. Shows
 * and wallets are built by the models' own fromJson, so the rules receive parsed models and not
 * hand-made objects.
 */
import { LiveEventItem } from '../../../models/live_event_model';
import { WalletModel } from '../../../models/wallet_model';
import { decodeJsonObject } from '../../../utils/json';
import {
  carouselHeight,
  type LandingLists,
  landingSections,
  liveStripShows,
  pointsCardTexts,
  showStartLabel,
  upcomingDropsRowHeight,
} from './home_landing_rules';

/**
 * Every section has something to show here. The rows below copy it and empty one or two fields, so
 * a section missing from the result is due to those fields alone.
 */
const everything: LandingLists = { teasers: 2, flashDrop: true, stripShows: 1, trending: 3, upcomingDrops: 1, recommended: 2, smallLeatherGoods: 4 };

// The expected names are the nine rows of the list; the top bar is not one of them. Quick access
// and points occur in every row, since no count can remove them.
test.each([
  [
    'every list filled: all ten in order under the top bar',
    everything,
    ['featured', 'quickAccess', 'flashDrop', 'liveShows', 'trending', 'upcomingDrops', 'recommended', 'smallLeatherGoods', 'points'],
  ],
  [
    'every list empty: quick access and the points card stay',
    { teasers: 0, flashDrop: false, stripShows: 0, trending: 0, upcomingDrops: 0, recommended: 0, smallLeatherGoods: 0 },
    ['quickAccess', 'points'],
  ],
  ['no teasers', { ...everything, teasers: 0 }, ['quickAccess', 'flashDrop', 'liveShows', 'trending', 'upcomingDrops', 'recommended', 'smallLeatherGoods', 'points']],
  ['no live drop', { ...everything, flashDrop: false }, ['featured', 'quickAccess', 'liveShows', 'trending', 'upcomingDrops', 'recommended', 'smallLeatherGoods', 'points']],
  ['an empty cart', { ...everything, recommended: 0 }, ['featured', 'quickAccess', 'flashDrop', 'liveShows', 'trending', 'upcomingDrops', 'smallLeatherGoods', 'points']],
  ['no live or scheduled show and no upcoming drop', { ...everything, stripShows: 0, upcomingDrops: 0 }, ['featured', 'quickAccess', 'flashDrop', 'trending', 'recommended', 'smallLeatherGoods', 'points']],
])('sections: %s', (_case, lists, sections) => {
  expect(landingSections(lists)).toEqual(sections);
});

/**
 * A time that is not given goes in as an explicit null, because JSON.stringify would drop an
 * undefined field altogether.
 */
const show = (id: number, status: string, scheduledAt?: string) =>
  LiveEventItem.fromJson(decodeJsonObject(JSON.stringify({ id, status, scheduled_at: scheduledAt ?? null })) ?? {});

// In the first row show 2 is live and leads, show 3 on March 5 comes before show 1 on March 7, and
// show 4 has ended: 2, 3, 1. In the plain-text row show 1 is really the later one, at 04:00 UTC on
// March 6, but "23:00" sorts before "23:30". The last row shows that the status must match in case
// too.
test.each([
  ['live before scheduled, then the earlier scheduled one; ended shows left out', [show(1, 'scheduled', '2025-03-07 10:00:00'), show(2, 'live'), show(3, 'scheduled', '2025-03-05 10:00:00'), show(4, 'ended')], [2, 3, 1]],
  ['a scheduled show without a time comes first among the scheduled', [show(1, 'scheduled', '2025-03-05 10:00:00'), show(2, 'scheduled')], [2, 1]],
  // Compared as text, not as times: a zone-suffixed time that is earlier can still sort later.
  ['times compared as plain text', [show(1, 'scheduled', '2025-03-05T23:00:00-05:00'), show(2, 'scheduled', '2025-03-05T23:30:00Z')], [1, 2]],
  ['live shows keep the list order among themselves', [show(5, 'live'), show(6, 'live')], [5, 6]],
  ['other statuses are not shown', [show(1, 'paused'), show(2, 'LIVE')], []],
])('live strip: %s', (_case, shows, ids) => {
  expect(liveStripShows(shows).map((s) => s.id)).toEqual(ids);
});

// Both dated rows expect the same label. 00:30 UTC on March 7 is 7:30 PM on March 6 only in a zone
// five hours behind UTC, so the tests have to run in such a zone.
test.each([
  ['a time without a zone, as local time', '2025-03-06 19:30:00', 'Thu Mar 6 · 7:30 PM'],
  ['a time with a zone, converted', '2025-03-07T00:30:00Z', 'Thu Mar 6 · 7:30 PM'],
  ['a text that is not a date', 'tomorrow night', 'Upcoming'],
  ['no time', null, 'Upcoming'],
])('start pill: %s', (_case, scheduledAt, label) => {
  expect(showStartLabel(scheduledAt)).toBe(label);
});

// The carousel does not grow in step with the screen: 360 is 72 % of 500, 440 is 55 % of 800 and
// 520 about 43 % of 1200.
test.each([
  [500, 360],
  [800, 440],
  [1200, 520],
])('a screen %s high gives a carousel %s high', (screenHeight, height) => {
  expect(carouselHeight(screenHeight)).toBeCloseTo(height);
});

// Only the middle row uses the scale as it is. Text at 0.8 does not shrink the row below 262, and
// at 2.0 the factor stops at 1.6.
test.each([
  [0.8, 262],
  [1.3, 262 * 1.3],
  [2.0, 262 * 1.6],
])('text scale %s gives an upcoming-drops row %s high', (scale, height) => {
  expect(upcomingDropsRowHeight(scale)).toBeCloseTo(height);
});

describe('the points card', () => {
  const wallet = (fields: object) => WalletModel.fromJson(decodeJsonObject(JSON.stringify(fields)) ?? {});
  // Redeemable unless told otherwise: the extra fields are spread last, so they can override
  // can_redeem or add a label or type.
  const reward = (id: number, cost: number, fields: object = {}) => ({ id, name: `Reward ${id}`, points_cost: cost, can_redeem: true, ...fields });

  // In the row with four rewards, 1250 points cover them all, but reward 4 at 900 has can_redeem
  // false. Of the costs left, 100, 500 and 250, the highest is reward 2, and its label "$25 off"
  // is used instead of its name.
  test.each([
    ['a guest', false, null, 0, { title: 'Sorvalts', text: 'Sign in to earn points and turn them into rewards.' }],
    ['no wallet loaded yet', true, null, 0, { title: '0 Sorvalts', text: 'See your rewards and vouchers.' }],
    [
      'redeemable rewards: the most expensive, a label before the name',
      true,
      wallet({ rewards: [reward(1, 100), reward(2, 500, { label: '$25 off' }), reward(3, 250), reward(4, 900, { can_redeem: false })] }),
      1250,
      { title: '1,250 Sorvalts', text: 'You can redeem $25 off now.' },
    ],
    ['a gift by its name even with a label', true, wallet({ rewards: [reward(1, 100), reward(2, 500, { type: 'gift', label: 'Gift' })] }), 600, { text: 'You can redeem Reward 2 now.' }],
    ['a reward without a label by its name', true, wallet({ rewards: [reward(2, 500, { label: '' })] }), 600, { text: 'You can redeem Reward 2 now.' }],
    ['one point away', true, wallet({ next_reward: { name: 'Free shipping', points_needed: 1 } }), 499, { text: "You're 1 point away from Free shipping." }],
    [
      'points away, with pending points',
      true,
      wallet({ next_reward: { name: '$25 off', points_needed: 1245 }, points_summary: { pending: 40 } }),
      1255,
      { text: "You're 1,245 points away from $25 off. +40 pending." },
    ],
    ['no pending points add nothing', true, wallet({ points_summary: { pending: 0 } }), 10, { text: 'See your rewards and vouchers.' }],
  ])('%s', (_case, signedIn, held, points, texts) => {
    // toMatchObject compares only the fields a row gives, so most rows can check the text and
    // leave out the title.
    expect(pointsCardTexts(signedIn, held, points)).toMatchObject(texts);
  });
});

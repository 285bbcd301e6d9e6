/*
 * Checks the feed's pure rules without rendering anything: which rows each tab gets and in what
 * order, which card is active after a series of visibility reports, and how tall a card is. Rows
 * are compared by key, which shows kind, id and order at once.
 */
import { LiveEventItem } from '../../models/live_event_model';
import { decodeJsonObject } from '../../utils/json';
import { TeaserList } from '../home_page/model/teaser_list';
import { feedCardHeight, feedEntries, nextActiveCardKey } from './home_feed_rules';

/**
 * Builds the model from JSON text as a reply would, so the model's own parsing is covered too.
 * Later fields override the default status "live".
 */
const show = (id: number, fields: object = {}) => LiveEventItem.fromJson(decodeJsonObject(JSON.stringify({ id, status: 'live', ...fields })) ?? {});
const teaser = (id: number) => TeaserList.fromJson(decodeJsonObject(JSON.stringify({ id, title: `T${id}` })) ?? {});

describe("each tab's rows", () => {
  // Show 4 is both pinned and members-only, so it tells a filter from a sort; 3 and 5 are pinned
  // but must not reach the members' tab.
  const shows = [
    show(1, { status: 'ended' }),
    show(2, { status: 'scheduled', is_vip_only: true }),
    show(3, { is_pinned: true }),
    show(4, { is_vip_only: true, is_pinned: true }),
    show(5, { status: 'scheduled', is_pinned: true }),
    show(6, { is_vip_only: true }),
  ];
  const teasers = [teaser(10), teaser(11)];
  const vip = [teaser(20), teaser(21), teaser(22)];

  test.each([
    ['Featured: the featured teasers only, whatever the shows', 'featured', ['post-10', 'post-11']],
    ['Live Selling: every show, pinned first, each group in its order; no teaser', 'liveSelling', ['event-3', 'event-4', 'event-5', 'event-1', 'event-2', 'event-6']],
    ['the members\u2019 tab: members-only shows, the pinned one first, then the VIP teasers', 'vipAccess', ['event-4', 'event-2', 'event-6', 'post-20', 'post-21', 'post-22']],
  ] as const)('%s', (_case, tab, keys) => {
    expect(feedEntries(tab, shows, teasers, vip).map((entry) => entry.key)).toEqual(keys);
  });
});

describe('the active card', () => {
  type Report = [string, boolean];
  test.each<[string, Report[], string]>([
    ['a card more than 65 % in view becomes active', [['event-1', true]], 'event-1'],
    ['the card that crossed last wins', [['event-1', true], ['event-2', true]], 'event-2'],
    ['the previous card dropping below after that changes nothing', [['event-1', true], ['event-2', true], ['event-1', false]], 'event-2'],
    ['the active card dropping below leaves none', [['event-1', true], ['event-1', false]], ''],
    ['a card that never was active dropping below changes nothing', [['event-1', true], ['post-3', false]], 'event-1'],
  ])('%s', (_case, reports, active) => {
    // Folds the reports from the empty key, meaning no active card, each result feeding the next
    // call.
    expect(reports.reduce((current, [key, visible]) => nextActiveCardKey(current, key, visible), '')).toBe(active);
  });
});

test('one card fills the list area but for its margins and gap', () => {
  // The margins and gap take 12 + 20 + 18 = 50, so 700 leaves 650, while 30 would give -20 and is
  // held at 0.
  expect(feedCardHeight(700)).toBe(650);
  expect(feedCardHeight(30)).toBe(0);
});

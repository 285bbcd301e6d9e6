/*
 * Table tests for the text, colours and button choices of the live event card. Most rows pass a
 * few raw fields through LiveEventItem.fromJson before calling a rule, so model parsing and the
 * rule are checked together; the countdown, date and status colour rows call their function
 * directly. Expected dates are local wall-clock text, so the results hold only in the
 * America/Toronto zone.
 */
import { LiveEventItem } from '../../models/live_event_model';
import { AppTheme } from '../../utils/app_theme';
import { decodeJsonObject } from '../../utils/json';
import { badgesOf, countdownLabel, formatDateTime, mainButtonOf, scheduleLabel, statusColor, statusLabel, viewerPillText } from './live_event_feed_card_rules';

const { palette } = AppTheme.lightTheme;
/**
 * Goes through JSON text and back so the model gets plain decoded data, as from a response. The
 * fields come after the default id, so a row could replace it.
 */
const show = (fields: object) => LiveEventItem.fromJson(decodeJsonObject(JSON.stringify({ id: 1, ...fields })) ?? {});

// Once a unit is shown, the smaller ones stay even at zero: 86,703 s gives 1d, then 0h, 5m and 3s,
// while 45 s shows seconds alone.
test.each([
  [0, 'Starting any moment now'],
  [45, 'Starts in 45s'],
  [60, 'Starts in 1m 0s'],
  [2 * 3600 + 9, 'Starts in 2h 0m 9s'],
  [86_400 + 5 * 60 + 3, 'Starts in 1d 0h 5m 3s'],
  [3 * 86_400 + 23 * 3600 + 59 * 60 + 59, 'Starts in 3d 23h 59m 59s'],
])('the countdown at %s s reads "%s"', (seconds, text) => {
  expect(countdownLabel(seconds)).toBe(text);
});

// Local times of the test's zone (America/Toronto).
test.each([
  [new Date(2026, 2, 3, 19, 5), 'Tue, 3 Mar 7:05 PM'],
  [new Date(2025, 5, 1, 0, 30), 'Sun, 1 Jun 12:30 AM'],
  [new Date(2025, 11, 31, 12, 0), 'Wed, 31 Dec 12:00 PM'],
  [new Date(2025, 0, 9, 9, 7), 'Thu, 9 Jan 9:07 AM'],
])('%s is written "%s"', (date, text) => {
  expect(formatDateTime(date)).toBe(text);
});

// The first three rows name the same instant: 00:05 UTC on 4 March is 19:05 on 3 March at
// Toronto's winter offset of -5, and so is 20:05 at -04:00.
test.each([
  ['scheduled, a zone-less start read as local', { status: 'scheduled', scheduled_at: '2026-03-03 19:05:00' }, 'Tue, 3 Mar 7:05 PM'],
  ['scheduled, a UTC start shown in local time', { status: 'scheduled', scheduled_at: '2026-03-04T00:05:00Z' }, 'Tue, 3 Mar 7:05 PM'],
  ['scheduled, an offset', { status: 'scheduled', scheduled_at: '2026-03-03T20:05:00-04:00' }, 'Tue, 3 Mar 7:05 PM'],
  ['ended', { status: 'ended', ended_at: '2025-06-01 00:30:00' }, 'Ended Sun, 1 Jun 12:30 AM'],
  ['scheduled, a start that is not a time', { status: 'scheduled', scheduled_at: 'soon' }, ''],
  ['ended without an end', { status: 'ended' }, ''],
  ['live', { status: 'live', scheduled_at: '2026-03-03 19:05:00' }, ''],
])('the schedule line: %s', (_case, fields, text) => {
  expect(scheduleLabel(show(fields))).toBe(text);
});

describe('the badges', () => {
  // The label is upper-cased but the colour match is case-sensitive, so "LIVE" reads like "live"
  // yet gets the fallback sage.
  test.each([
    ['live', 'LIVE', palette.red],
    ['scheduled', 'SCHEDULED', palette.teal],
    ['ended', 'ENDED', palette.grey88],
    ['LIVE', 'LIVE', palette.sage],
    ['paused', 'PAUSED', palette.sage],
    [null, '', palette.sage],
  ])('status %s: "%s"', (status, label, colour) => {
    expect([statusLabel(status), statusColor(status)]).toEqual([label, colour]);
  });

  test('the status badge is the filled one, then Featured, New Items and the members\u2019 badge with its mark', () => {
    const all = badgesOf(show({ status: 'live', is_featured_badge: true, is_new_items_added: true, is_vip_only: true }));
    expect(all.map((b) => [b.text, b.color, b.filled, b.mark])).toEqual([
      ['LIVE', palette.red, true, false],
      ['Featured', palette.tealLight, false, false],
      ['New Items', palette.sage, false, false],
      ['Velmira', palette.teal, false, true],
    ]);
    expect(badgesOf(show({ status: 'ended' })).map((b) => b.text)).toEqual(['ENDED']);
  });
});

// A count of 0 and an absent count both hide the pill. Only "ended" changes the button, so an
// unknown status still offers "Watch".
test.each([
  ['live with viewers', { status: 'live', viewer_count: 38 }, '38 watching', 'Watch'],
  ['live with none', { status: 'live', viewer_count: 0 }, null, 'Watch'],
  ['live, count absent', { status: 'live' }, null, 'Watch'],
  ['"LIVE" in capitals is not live', { status: 'LIVE', viewer_count: 38 }, null, 'Watch'],
  ['scheduled', { status: 'scheduled', viewer_count: 5 }, null, 'Watch'],
  ['ended', { status: 'ended', viewer_count: 5 }, null, 'View items'],
])('%s: viewer pill %s, main button %s', (_case, fields, pill, button) => {
  const s = show(fields);
  expect([viewerPillText(s), mainButtonOf(s.status).label]).toEqual([pill, button]);
});

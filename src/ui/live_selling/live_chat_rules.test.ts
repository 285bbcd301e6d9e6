/*
 * Checks the chat's pure rules against tables of worked inputs: panel heights, avatar and name
 * colours, the avatar letter, who can be reported, and where a scroll stands. The rules that take
 * a message get one built by the chat helper, and the others get plain values. Nothing is drawn
 * and no state is shared, so the cases can run in any order.
 */
import { LiveChatItem } from '../../models/live_chat_item';
import { decodeJsonObject } from '../../utils/json';
import { avatarColorFor, avatarLetter, canReport, chatScrollPlace, heightFor, hostHeightFor, nameColor, towardWhite } from './live_chat_rules';

/**
 * The fields pass through JSON text and fromJson, so a case uses wire names such as user_id, and a
 * field it leaves out is absent for the parser too.
 */
const chat = (fields: Record<string, unknown>) => LiveChatItem.fromJson(decodeJsonObject(JSON.stringify(fields)) ?? {});

test.each([
  [800, 200, 320],
  [700, 120, 220],
  [1000, 340, 340],
  [600, 120, 150],
  [915, 315, 340],
])('a screen %i high gives the viewer\'s panel %i and the host\'s %i', (screen, viewer, host) => {
  // At 700 the plain difference is 100, raised to the floor of 120; at 1000 it is 400, cut to 340.
  expect(heightFor(screen)).toBe(viewer);
  expect(hostHeightFor(screen)).toBe(host);
});

test.each<[string, number | null, string | null, string]>([
  ['no id and no name: the first colour', null, null, '#6B3F7C'],
  ['user 7', 7, 'Ann', '#B08968'],
  ['user 12, the same as 7', 12, null, '#B08968'],
  ['user 0', 0, null, '#6B3F7C'],
  ['a negative id counts from the end', -1, null, '#A25772'],
  ['no id: the name\'s code units, "A" + "B" = 131, 131 mod 5 = 1', null, 'AB', '#8DB596'],
  ['an empty name sums to 0', null, '', '#6B3F7C'],
  ['the id wins over the name', 3, 'AB', '#4C6A92'],
])('avatar colour: %s', (_name, userId, userName, colour) => {
  // For id -1 the remainder is -1, then -1 + 5 = 4, the last of the five colours.
  expect(avatarColorFor(userId, userName)).toBe(colour);
});

test('the host is teal whatever the id, and names are drawn 35 % toward white', () => {
  // User 7 alone would get the tan of the table above, so teal proves that the host flag is
  // checked before the id.
  expect(nameColor(chat({ id: 1, user_id: 7, is_host: true }))).toBe(towardWhite('#008080', 0.35));
  // Red 6B is 107, and 107 + 148 × 0.35 = 158.8 rounds to 159, which is 9F.
  expect(towardWhite('#6B3F7C', 0.35)).toBe('#9F82AA');
  expect(towardWhite('#000000', 1)).toBe('#FFFFFF');
});

test.each([
  ['Maya', 'M'],
  ['élise', 'É'],
  ['', '?'],
  [null, '?'],
])('the avatar letter of %p is %p', (name, letter) => {
  expect(avatarLetter(name)).toBe(letter);
});

test.each([
  ["another viewer's message", { id: 1, user_id: 9 }, true],
  ["the signed-in viewer's own", { id: 1, user_id: 7 }, false],
  ["the host's", { id: 1, user_id: 9, is_host: true }, false],
  ['one without an id', { user_id: 9 }, false],
  ['one without a sender', { id: 1 }, false],
])('%s can be reported: %p', (_name, fields, reportable) => {
  expect(canReport(chat(fields), 7)).toBe(reportable);
});

test('signed out, any other viewer\'s message can be reported', () => {
  // A null viewer id matches no sender, because a message without a sender has already been turned
  // down.
  expect(canReport(chat({ id: 1, user_id: 7 }), null)).toBe(true);
});

// A chat 200 high whose rows are 1,000 high: 800 to scroll.
test.each<[string, number, boolean, boolean, boolean]>([
  ['the device at the end', 800, false, true, false],
  ['the device within a pixel of the end', 799.5, false, true, false],
  ['the device scrolled back a little', 600, false, false, false],
  ['the device within half a view of the oldest row', 100, false, false, true],
  ['the device at the oldest row', 0, false, false, true],
  ['the browser at the newest (its offset counts up from the bottom)', 0, true, true, false],
  ['the browser scrolled back a little', -200, true, false, false],
  ['the browser at the oldest row', -800, true, false, true],
])('%s', (_case, offset, fromBottom, atNewest, nearOldest) => {
  // Offset 100 from the top leaves 700 to the newest row, and 800 - 700 = 100 is exactly half the
  // view, which still counts as near.
  expect(chatScrollPlace({ offset, visible: 200, content: 1000 }, fromBottom)).toEqual({ atNewest, nearOldest });
});

test('a chat shorter than its view is at its newest and never near its oldest', () => {
  // Nothing can scroll here, so the distance to the newest is 0, and nearOldest needs a scrollable
  // height above 0.
  expect(chatScrollPlace({ offset: 0, visible: 200, content: 120 }, false)).toEqual({ atNewest: true, nearOldest: false });
  expect(chatScrollPlace({ offset: 0, visible: 200, content: 120 }, true)).toEqual({ atNewest: true, nearOldest: false });
});

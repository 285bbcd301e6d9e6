/*
 * Checks the drops controller against a fake backend: list loading, the featured drop, a single
 * drop by id, and the reminder toggle. Replies are scripted per method and path, and the snack
 * bars and console are replaced by functions that collect their texts in `shown` and `logged`.
 * Tests compare those arrays whole, so an extra message or log line fails them as much as a
 * missing one.
 */
import { FakeBackend, json, reply, type FakeAnswer } from '../../test/fake_backend';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../test/fakes/fake_reachability';
import { DropItem } from '../models/drop_model';
import { ApiHelper } from '../utils/api_helpers';
import * as appHelpers from '../utils/app_helpers';
import { decodeJsonObject } from '../utils/json';
import { DropsController } from './drops_controller';

let backend: FakeBackend;
let shown: string[];
let logged: string[];

beforeEach(async () => {
  await installFakePreferences();
  installFakeReachability();
  // Marks the client's unreachable report as just made, so the cases without a connection do not
  // set off another one.
  ApiHelper.lastUnreachableReport = Date.now();
  backend = new FakeBackend().install();
  shown = [];
  logged = [];
  jest.spyOn(appHelpers, 'successSnackBar').mockImplementation((text) => void shown.push(`success: ${text}`));
  jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation((text) => void shown.push(`error: ${text}`));
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
});

afterEach(() => jest.restoreAllMocks());

/**
 * Sends the fields through JSON text and the decoder, so a drop built here holds the kind of
 * values a reply would give. The fallback covers the decoder's null result.
 */
const drop = (fields: object) => DropItem.fromJson(decodeJsonObject(JSON.stringify(fields)) ?? {});

describe('the lists', () => {
  test('a good reply replaces both lists; any other leaves them', async () => {
    const drops = new DropsController();
    // The text 'junk' is no object and is skipped without costing its neighbours, which leaves the
    // ids 2 and 3.
    backend.on('GET /drops', json(200, { status_code: 1, live: [{ id: 1, state: 'live' }], upcoming: [{ id: 2 }, 'junk', { id: 3 }] }));
    await drops.fetch();
    expect([drops.live.map((d) => d.id), drops.upcoming.map((d) => d.id)]).toEqual([[1], [2, 3]]);

    // Four ways not to be good: a refusing status_code, a success body under status 500, a body
    // that is not JSON, and no reply. The loop reuses one controller, so the lists of the first
    // load must survive all four in turn.
    for (const answer of [reply('{"status_code":0,"live":[]}'), reply('{"status_code":1,"live":[]}', 500), reply('<html>'), 'unreachable' as const]) {
      backend.on('GET /drops', answer);
      await drops.fetch();
      expect([drops.live.map((d) => d.id), drops.upcoming.map((d) => d.id), drops.loading]).toEqual([[1], [2, 3], false]);
    }
    // One line for four failures: the HTML body alone is thrown and logged, while the others pass
    // through fetch silently.
    expect(logged).toEqual([expect.stringMatching(/^drops fetch error: SyntaxError/)]);
  });

  // An end time makes a drop a flash drop, so id 2 wins in the first row although id 1 stands
  // before it. Without one the first live drop is taken.
  test.each([
    ['the first flash drop', [{ id: 1, state: 'live' }, { id: 2, state: 'live', ends_at: '2030-01-01 10:00:00' }], 2],
    ['the first live drop without a flash drop', [{ id: 1, state: 'live' }, { id: 2, state: 'live' }], 1],
    ['none without live drops', [], null],
  ])('the featured drop is %s', async (_case, live, id) => {
    backend.on('GET /drops', json(200, { status_code: 1, live }));
    const drops = new DropsController();
    await drops.fetch();
    expect(drops.featuredFlash?.id ?? null).toBe(id);
  });

  // The 404 row carries a success body on purpose: fetchOne accepts status 200 alone, so the drop
  // in it is ignored. A "drop" that is a text counts as no drop.
  test.each([
    ['the drop', json(200, { status_code: 1, drop: { id: 7, title: 'Winter' } }), 'Winter'],
    ['no "drop" object', json(200, { status_code: 1, drop: 'Winter' }), null],
    ['a refusal', json(200, { status_code: 0, drop: { id: 7 } }), null],
    ['a 404', json(404, { status_code: 1, drop: { id: 7 } }), null],
    ['no connection', 'unreachable' as const, null],
  ])('one drop: %s', async (_case, answer, title) => {
    backend.on('GET /drops/7', answer);
    const drops = new DropsController();
    expect((await drops.fetchOne(7))?.title ?? null).toBe(title);
    expect(drops.upcoming).toEqual([]);
  });
});

describe('toggleNotify', () => {
  // Puts drop 3 in both lists and drop 4 beside it, then toggles drop 3 from `upcoming`. The
  // scripted path follows the starting state, so a request to the wrong one of the two paths would
  // not get this answer.
  async function toggle(answer: FakeAnswer, notifyMe = false) {
    const drops = new DropsController();
    drops.upcoming = [drop({ id: 3, notify_me: notifyMe }), drop({ id: 4 })];
    drops.live = [drop({ id: 3, state: 'live' })];
    backend.on(`POST /drops/3/notify${notifyMe ? '/cancel' : ''}`, answer);
    const result = await drops.toggleNotify(drops.upcoming[0]);
    return { drops, result };
  }

  test.each([
    ['turned on', false, '{"status_code":1,"notify_me":true}', true, "success: We'll let you know."],
    ['turned off', true, '{"status_code":1,"notify_me":false}', false, 'success: Reminder removed.'],
    ['the reply decides, not the request', false, '{"status_code":1,"notify_me":false}', false, 'success: Reminder removed.'],
    ['"notify_me" that is not JSON true', false, '{"status_code":1,"notify_me":"true"}', false, 'success: Reminder removed.'],
    ['the reply\'s own message', false, '{"status_code":1,"notify_me":true,"message":"See you Friday."}', true, 'success: See you Friday.'],
  ])('%s', async (_case, notifyMe, body, result, text) => {
    const { drops, result: answered } = await toggle(reply(body), notifyMe);
    expect(answered).toBe(result);
    // Drop 4 shows that the new state goes to the entry with the matching id and to no other.
    expect(drops.upcoming.map((d) => [d.id, d.notifyMe])).toEqual([[3, result], [4, false]]);
    // toggleNotify rewrites `upcoming` alone, so the live entry with the same id keeps its state
    // even in the rows that turn the reminder on.
    expect(drops.live[0].notifyMe).toBe(false);
    expect(shown).toEqual([text]);
    expect(drops.busyId).toBeNull();
  });

  // The failures take two routes to the same kind of message: a refusal is read from the reply,
  // while an unreadable body is thrown and reported from the catch block. The 500 row shows that
  // the HTTP status outranks a success body.
  test.each([
    ['a refusal with a message', reply('{"status_code":0,"message":"Sign in first."}', 401), 'error: Sign in first.'],
    ['a refusal without one', reply('{"status_code":0}'), "error: We couldn't update your reminder. Please try again."],
    ['a 500 that says success', reply('{"status_code":1,"notify_me":true}', 500), "error: We couldn't update your reminder. Please try again."],
    ['no connection', 'unreachable' as const, "error: We couldn't update your reminder. Please try again."],
    ['a body that is not JSON', reply('oops'), "error: We couldn't update your reminder. Please try again."],
  ])('%s changes nothing', async (_case, answer, text) => {
    const { drops, result } = await toggle(answer);
    // Null means that nothing changed; false would mean that the reminder is now off.
    expect(result).toBeNull();
    expect(drops.upcoming[0].notifyMe).toBe(false);
    expect(shown).toEqual([text]);
    expect(drops.busyId).toBeNull();
  });

  test('one change at a time for all drops: another drop meanwhile sends and shows nothing', async () => {
    // Does nothing until the backend handler below runs and puts the real resolver here. Calling
    // it earlier would leave `first` waiting forever.
    let answer: () => void = () => {};
    backend.on('POST /drops/3/notify', () => new Promise((resolve) => (answer = () => resolve(reply('{"status_code":1,"notify_me":true}')))));
    const drops = new DropsController();
    drops.upcoming = [drop({ id: 3 }), drop({ id: 4 })];
    const first = drops.toggleNotify(drops.upcoming[0]);
    // Readable without waiting, because busyId is set before the request is awaited. That closes
    // the gap in which a second tap could slip through.
    expect(drops.busyId).toBe(3);
    // Both calls stop at the busyId guard, for another drop and for the same one, and return null
    // without a request.
    expect(await drops.toggleNotify(drops.upcoming[1])).toBeNull();
    expect(await drops.toggleNotify(drops.upcoming[0])).toBeNull();
    answer();
    expect(await first).toBe(true);
    expect(backend.sent.map((r) => r.path)).toEqual(['/drops/3/notify']);
    // The path carries the whole request; the body is an empty object.
    expect(backend.sent[0].body).toEqual({});
    expect(shown).toEqual(["success: We'll let you know."]);
  });
});

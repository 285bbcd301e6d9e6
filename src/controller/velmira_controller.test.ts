/*
 * Drives `VelmiraController` against a fake backend and checks what each status reply leaves in
 * its fields. `statusFrom` registers a reply, runs one refresh and returns the controller; handing
 * that controller back in lets a second reply land on the state of the first, which is how kept
 * values are told from reset ones. The setup stores user 1004 because a refresh without a stored
 * user returns before any request.
 */
import { FakeBackend, reply } from '../../test/fake_backend';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../test/fakes/fake_reachability';
import { ApiHelper } from '../utils/api_helpers';
import { LocalStorage } from '../utils/local_storage';
import { VelmiraController } from './velmira_controller';

let backend: FakeBackend;

beforeEach(async () => {
  await installFakePreferences();
  installFakeReachability();
  LocalStorage.setUserID(1004);
  ApiHelper.lastUnreachableReport = Date.now();
  backend = new FakeBackend().install();
  // Silenced, but calls are still recorded, so a test can check what was logged.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

async function statusFrom(body: string, controller = new VelmiraController()): Promise<VelmiraController> {
  backend.on('GET /velmira/status', reply(body));
  await controller.fetchStatus();
  return controller;
}

test('a member with an exclusive show, a tier, an invitation and a year', async () => {
  const velmira = await statusFrom(`{"status_code":1,"is_member":true,"vip_source":"tier","vip_tier_name":"Gold",
    "exclusive_events":[{"id":102,"title":"Weekend Wallet Drop","is_vip_only":true}],"can_subscribe":false,"is_invited":true,
    "invitation":{"note":"A seat is yours","expires_at":"2026-01-01"},"is_winding_down":true,"access_ends_at":"2026-07-31T00:00:00Z",
    "membership_year":{"is_paused":true,"label":"2025–26","months_paid":3,"months":12}}`);
  expect(backend.to('GET /velmira/status')[0].query).toBe('user_id=1004');
  // The spread copies the controller's own fields, so a new field that holds a value must be
  // listed here too. The shows are cut down to their titles to keep the whole `LiveEventItem` out
  // of the comparison.
  expect({ ...velmira, exclusiveEvents: velmira.exclusiveEvents.map((e) => e.title) }).toEqual({
    loading: false,
    member: true,
    tierName: 'Gold',
    exclusiveEvents: ['Weekend Wallet Drop'],
    canSubscribe: false,
    invited: true,
    invitationNote: 'A seat is yours',
    invitationExpiry: '2026-01-01',
    windingDown: true,
    accessEndsAt: '2026-07-31T00:00:00Z',
    paused: true,
    yearLabel: '2025–26 · 3 of 12 paid',
  });
});

// A row names just the fields it is about. A missing "can_subscribe" counts as true but null
// counts as false, since `apply` looks for the key before comparing with true. The text "true"
// does not make a member, because the comparison is with the boolean.
test.each([
  ['no "can_subscribe"', '{}', { canSubscribe: true }],
  ['"can_subscribe" false', '{"can_subscribe":false}', { canSubscribe: false }],
  ['"can_subscribe" null', '{"can_subscribe":null}', { canSubscribe: false }],
  ['a tier name from another source', '{"vip_source":"invite","vip_tier_name":"Gold"}', { tierName: '' }],
  ['a tier source without a name', '{"vip_source":"tier"}', { tierName: '' }],
  ['no membership year', '{"is_member":"true"}', { member: false, paused: false, yearLabel: '' }],
  ['no shows', '{"exclusive_events":null}', { exclusiveEvents: [] }],
])('%s', async (_case, fields, expected) => {
  // The fields are merged into an accepted reply, because a refusal never reaches `apply`.
  const body = JSON.stringify({ status_code: 1, ...JSON.parse(fields) });
  expect(await statusFrom(body)).toMatchObject(expected);
});

// `apply` assigns in order and undoes nothing. Member and tier are set before the strict list read
// throws on `{}`, while `invited` comes after it, so the true from the first reply outlives the
// false in the second.
test('a show list that is not a list stops the refresh after the member and tier were set', async () => {
  const velmira = await statusFrom('{"status_code":1,"is_invited":true}');
  await statusFrom('{"status_code":1,"is_member":true,"vip_source":"tier","vip_tier_name":"Gold","exclusive_events":{},"is_invited":false}', velmira);
  expect([velmira.member, velmira.tierName, velmira.invited, velmira.loading]).toEqual([true, 'Gold', true, false]);
  expect(console.log).toHaveBeenCalledWith(expect.stringContaining('Error loading Velmira status: '));
});

// The member starts as true, so a refusal wrongly applied would show as false. The two requests
// counted are those of `statusFrom`; the refresh after `clearAll` finds no user and adds none.
test('a refusal and a signed-out refresh change nothing; signed out, nothing is asked', async () => {
  const velmira = await statusFrom('{"status_code":1,"is_member":true}');
  await statusFrom('{"status_code":0,"is_member":false}', velmira);
  expect(velmira.member).toBe(true);
  await LocalStorage.clearAll();
  await velmira.fetchStatus();
  expect(backend.to('GET /velmira/status')).toHaveLength(2);
  expect(velmira.member).toBe(true);
});

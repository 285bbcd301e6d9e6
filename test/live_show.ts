import { LiveSellingController } from '../src/controller/live_selling_controller';
import { pageStack, registry } from '../src/platform/navigation';
import { RealtimeConfig } from '../src/services/realtime_config';
import { LocalStorage } from '../src/utils/local_storage';
import { FakeBackend, reply } from './fake_backend';
import { installFakePreferences } from './fakes/fake_preferences';
import { installFakeReachability } from './fakes/fake_reachability';
import { FakeRealtimeClient, installFakeRealtime } from './fakes/fake_realtime';
import { installFakeSecureStore } from './fakes/fake_secure_store';

/** The live-show controller of a test, the fake backend it talks to and the fake channel. */
export interface LiveShowRig {
  controller: LiveSellingController;
  backend: FakeBackend;
  realtime: FakeRealtimeClient;
}

/** A show detail reply of show `id`; products and chats are lists of JSON objects. */
export function showDetail(
  id: number,
  { status = 'live', products = [] as object[], chats = [] as object[], header = {} as object, credit = null as string | null } = {},
): string {
  const body: Record<string, unknown> = { status_code: 1, liveEvent: { id, title: `Show ${id}`, status, ...header }, products, chats };
  if (credit !== null) body.credit_summary = { remaining_credit_limit: credit };
  return JSON.stringify(body);
}

/**
 * Signs in viewer 7 and registers the permanent live-show controller over a fake backend that
 * answers the show's side requests (blocked people, the channel's settings, no payments). Open a
 * show with `openLiveShow`.
 */
export async function liveShowRig(): Promise<LiveShowRig> {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  const realtime = installFakeRealtime();
  RealtimeConfig.resetForTests();
  const backend = new FakeBackend()
    .on('GET /blocked-users', reply('{"status_code":1,"blocked_user_ids":[]}'))
    .on('GET /realtime-config', reply('{"status_code":1,"pusher":{"key":"app-key","cluster":"mt1"}}'))
    .otherwise((sent) => (sent.path.endsWith('/my-payments') ? reply('{"status_code":1,"payments":[]}') : undefined))
    .install();
  LocalStorage.setUserID(7);
  LocalStorage.setSecretKey('key-7');
  const controller = registry.put(LiveSellingController, { permanent: true });
  return { controller, backend, realtime };
}

/** Opens the show with this detail; its payments are the given ones. */
export async function openLiveShow(rig: LiveShowRig, detail: string, payments: object[] = []): Promise<void> {
  const id = (JSON.parse(detail) as { liveEvent: { id: number } }).liveEvent.id;
  rig.backend.on(`GET /live-events/${id}`, reply(detail));
  rig.backend.on(`GET /live-events/${id}/my-payments`, reply(JSON.stringify({ status_code: 1, payments })));
  await rig.controller.openEvent(id);
}

/** Leaves the show and forgets the controller and the pages. */
export async function closeLiveShowRig(rig: LiveShowRig): Promise<void> {
  pageStack.resetForTests();
  await rig.controller.leaveEvent();
  registry.resetForTests();
}

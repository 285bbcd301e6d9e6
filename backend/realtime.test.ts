import WebSocket from 'ws';

import { eventually } from '../test/settle';
import { startStandIn, type StandIn } from './harness';
import { MAX_CLIENT_FRAME_BYTES } from './realtime';
import { call } from './test_client';

interface Frame {
  event: string;
  channel?: string;
  data: unknown;
}

/** A raw protocol client: every frame received is queued; `next` waits for one by event name. */
class Client {
  readonly frames: Frame[] = [];
  private waiters: { event: string; resolve: (frame: Frame) => void }[] = [];
  readonly closed: Promise<number>;

  constructor(readonly socket: WebSocket) {
    // A frame goes either to the first waiter for its event or into the queue, so no frame is
    // consumed twice and none that arrives early is lost.
    socket.on('message', (raw) => {
      const frame = JSON.parse(raw.toString()) as Frame;
      const waiter = this.waiters.find((w) => w.event === frame.event);
      if (waiter) {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        waiter.resolve(frame);
      } else {
        this.frames.push(frame);
      }
    });
    // Created in the constructor, so a close that happens before a test awaits it still delivers
    // its code.
    this.closed = new Promise((resolve) => socket.on('close', (code) => resolve(code)));
  }

  /**
   * Takes the oldest queued frame of that name out of the queue, so repeated calls walk through
   * such frames in arrival order. Frames of other names stay queued and unnoticed. There is no
   * timeout here: if the frame never comes, the promise stays pending.
   */
  next(event: string): Promise<Frame> {
    const queued = this.frames.findIndex((frame) => frame.event === event);
    if (queued !== -1) return Promise.resolve(this.frames.splice(queued, 1)[0]);
    return new Promise((resolve) => this.waiters.push({ event, resolve }));
  }

  send(event: string, data: unknown): void {
    this.socket.send(JSON.stringify({ event, data }));
  }

  /** Subscribes to the show's channel with the authorisation the backend gives this user. */
  async join(standIn: StandIn, socketId: string, showId: number, key: string, userId: number): Promise<Frame> {
    const channel = `presence-live-event.${showId}`;
    const auth = await call(standIn, 'POST', '/api/broadcast/auth', {
      key,
      body: { channel_name: channel, socket_id: socketId, user_id: userId, user_secret_key: key },
    });
    // Checked here so that a refused authorisation fails at once; the subscription after it would
    // be answered with an error frame, and the wait for success would never end.
    expect(auth.status).toBe(200);
    // The spread puts the signature and the channel data beside the channel name, where the
    // server's subscribe step reads them.
    this.send('pusher:subscribe', { channel, ...auth.body });
    return this.next('pusher_internal:subscription_succeeded');
  }
}

let standIn: StandIn;
const clients: Client[] = [];

async function connect(appKey = standIn.realtime.appKey): Promise<{ client: Client; socketId: string }> {
  const client = new Client(new WebSocket(`${standIn.url.replace('http', 'ws')}/app/${appKey}?protocol=7&client=js`));
  clients.push(client);
  // The event to wait for depends on the key: a wrong key gets an error frame and no established
  // frame, so waiting for the latter would hang.
  const established = await client.next(appKey === standIn.realtime.appKey ? 'pusher:connection_established' : 'pusher:error');
  if (established.event === 'pusher:error') return { client, socketId: '' };
  // The data of this frame is itself JSON text, hence a second parse after the one for the frame.
  const data = JSON.parse(established.data as string) as { socket_id: string; activity_timeout: number };
  expect(data).toEqual({ socket_id: expect.stringMatching(/^\d+\.\d+$/), activity_timeout: 120 });
  return { client, socketId: data.socket_id };
}

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());
afterEach(() => {
  // Splicing from 0 empties the shared list while handing back its clients, so the next test
  // starts with none.
  for (const client of clients.splice(0)) client.socket.close();
});

const customer = () => standIn.state.demo.customer;
const staff = () => standIn.state.demo.staff;

test('a connection is established with a socket id and answers pings', async () => {
  const { client } = await connect();
  client.send('pusher:ping', {});
  expect((await client.next('pusher:pong')).event).toBe('pusher:pong');
});

test('an unknown application key is refused with error 4001', async () => {
  const { client } = await connect('not-the-key');
  expect(await client.closed).toBe(4001);
});

test('a frame larger than the protocol needs closes the connection as too big; one at the limit is read', async () => {
  const { client } = await connect();
  // Fills a ping up to an exact size. The envelope with empty data takes 33 bytes, so for the
  // limit of 65536 the text is 65503 letters, each one byte in the frame.
  const padding = (bytes: number) => 'x'.repeat(bytes - JSON.stringify({ event: 'pusher:ping', data: '' }).length);
  client.socket.send(JSON.stringify({ event: 'pusher:ping', data: padding(MAX_CLIENT_FRAME_BYTES) }));
  expect((await client.next('pusher:pong')).event).toBe('pusher:pong');

  const big = await connect();
  big.client.socket.send(Buffer.alloc(20 * 1024 * 1024, 0x20));
  // 1009 is the WebSocket close code for a message that is too big. The connection opened next
  // shows that the server goes on serving others.
  expect(await big.client.closed).toBe(1009);
  const after = await connect();
  after.client.send('pusher:ping', {});
  expect((await after.client.next('pusher:pong')).event).toBe('pusher:pong');
});

test('presence members are told of each other, and of leaving', async () => {
  const first = await connect();
  const joined = await first.client.join(standIn, first.socketId, 101, customer().key, 1001);
  expect(JSON.parse(joined.data as string)).toEqual({
    presence: { ids: ['1001'], hash: { '1001': { name: 'Robin', is_host: false } }, count: 1 },
  });

  const second = await connect();
  const both = await second.client.join(standIn, second.socketId, 101, staff().key, 1002);
  // The newcomer's own success frame already counts it, since the server adds the member before it
  // builds the list.
  expect(JSON.parse(both.data as string)).toMatchObject({ presence: { ids: ['1001', '1002'], count: 2 } });
  const added = await first.client.next('pusher_internal:member_added');
  expect(added.channel).toBe('presence-live-event.101');
  expect(JSON.parse(added.data as string)).toEqual({ user_id: '1002', user_info: { name: 'Jordan', is_host: true } });

  // Unsubscribing leaves the socket open, so this covers leaving a channel apart from
  // disconnecting.
  second.client.send('pusher:unsubscribe', { channel: 'presence-live-event.101' });
  const removed = await first.client.next('pusher_internal:member_removed');
  expect(JSON.parse(removed.data as string)).toEqual({ user_id: '1002' });
  expect(standIn.realtime.presentUsers('presence-live-event.101')).toEqual(['1001']);

  first.client.socket.close();
  await first.client.closed;
  // The client can see its close before the server has run its own close handler, so the member's
  // removal is polled for.
  await eventually(() => standIn.realtime.presentUsers('presence-live-event.101').length === 0, 'the member gone from the channel');
  expect(standIn.realtime.presentUsers('presence-live-event.101')).toEqual([]);
});

// Each case starts from a genuine authorisation and spoils one part, so the refusal can only come
// from that part.
test.each([
  ['no authorisation', (_socket: string, auth: { auth: string; channel_data: string }) => ({ channel_data: auth.channel_data })],
  ['a signature for another socket', (_socket: string, auth: { auth: string; channel_data: string }) => ({ ...auth, auth: standIn.live.sign('1.1', 'presence-live-event.101', auth.channel_data) })],
  ['changed channel data', (_socket: string, auth: { auth: string; channel_data: string }) => ({ ...auth, channel_data: auth.channel_data.replace('1001', '1002') })],
])('a presence subscription with %s is refused', async (_case, tamper) => {
  const { client, socketId } = await connect();
  const key = customer().key;
  const auth = await call(standIn, 'POST', '/api/broadcast/auth', {
    key,
    body: { channel_name: 'presence-live-event.101', socket_id: socketId, user_id: 1001, user_secret_key: key },
  });
  client.send('pusher:subscribe', { channel: 'presence-live-event.101', ...tamper(socketId, auth.body as { auth: string; channel_data: string }) });
  const error = await client.next('pusher:error');
  // Error data is a plain object in the frame, unlike channel events, whose data is JSON text.
  expect(error.data).toEqual({ code: null, message: 'Invalid signature for presence-live-event.101' });
  expect(standIn.realtime.subscriberCount('presence-live-event.101')).toBe(0);
});

test('an emitted show event reaches the channel as a frame whose data is JSON text', async () => {
  const { client, socketId } = await connect();
  await client.join(standIn, socketId, 101, customer().key, 1001);
  standIn.live.emit(101, 'LiveEventBidPlaced', { live_event_product_id: 1011, amount: 330, user_name: 'Maya' }, { prefixed: true });
  const frame = await client.next('App\\Events\\LiveEventBidPlaced');
  expect(frame.channel).toBe('presence-live-event.101');
  expect(JSON.parse(frame.data as string)).toEqual({ live_event_product_id: 1011, amount: 330, user_name: 'Maya' });
  expect(standIn.live.item(standIn.live.show(101)!, 1011)).toMatchObject({ highest_bid: { amount: 330 }, bid_count: 5 });
});

test("a chat message reaches no viewer who blocked its sender, and their show detail leaves it out", async () => {
  const viewer = await connect();
  await viewer.client.join(standIn, viewer.socketId, 101, customer().key, 1001);
  const host = await connect();
  await host.client.join(standIn, host.socketId, 101, staff().key, 1002);
  const block = (key: string, userId: number) => call(standIn, 'POST', '/api/blocked-users', { key, body: { user_id: userId, user_secret_key: key } });
  expect((await block(customer().key, 2001)).status).toBe(200); // the customer blocks Maya
  expect((await block(staff().key, 1001)).status).toBe(200); // the host blocks the customer

  standIn.live.emit(101, 'LiveEventChatMessage', { user_id: 2001, user_name: 'Maya', message: 'not for Robin' });
  await call(standIn, 'POST', '/api/live-events/101/chat', { key: customer().key, body: { message: 'not for Jordan' } });
  standIn.live.emit(101, 'LiveEventChatMessage', { user_id: 1002, user_name: 'Jordan', message: 'for everyone' });
  // Reads exactly two messages, in arrival order. Of the three sent, the viewer should miss the
  // first and the host the second; the one for everyone comes last, so a blocked message that
  // slipped through would take an earlier place and fail the comparison.
  const messages = async (client: Client) => {
    const got: unknown[] = [];
    for (let i = 0; i < 2; i++) got.push((JSON.parse((await client.next('LiveEventChatMessage')).data as string) as { message: string }).message);
    return got;
  };
  expect(await messages(viewer.client)).toEqual(['not for Jordan', 'for everyone']);
  expect(await messages(host.client)).toEqual(['not for Robin', 'for everyone']);

  const chatIds = async (key?: string) =>
    ((await call(standIn, 'GET', `/api/live-events/101?user_id=${key ? 1001 : 'null'}`, { key })).body?.chats as { user_id: number }[]).map((c) => c.user_id);
  expect(await chatIds(customer().key)).not.toContain(2001);
  // Without a key the sender's chat is still listed, which proves that the check above does not
  // pass merely because the chat is gone.
  expect(await chatIds()).toContain(2001);
});

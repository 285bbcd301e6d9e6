import http from 'node:http';

import { startStandIn, type StandIn } from '../harness';
import { eventually } from '../../test/settle';
import { call } from '../test_client';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

const token = 'web-0123456789abcdef0123456789abcdef';

/** Listens on a device's stream; gives the events' data as they come, and the end of listening. */
function listen(deviceToken: string): Promise<{ events: unknown[]; close: () => void }> {
  // Resolves on the first chunk, not on the response headers. The server writes its opening
  // comment and registers the listener in the same synchronous run, so a message sent after this
  // promise resolves is not missed.
  return new Promise((resolve, reject) => {
    const events: unknown[] = [];
    const req = http.get({ host: '127.0.0.1', port: standIn.port, path: `/stand-in/push/stream?token=${deviceToken}` }, (res) => {
      // A chunk can end in the middle of an event, so text is gathered here until a blank line
      // closes the event.
      let pending = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        pending += chunk;
        let end: number;
        // One chunk can also hold several events, hence the loop. With "data: 1\n\nda" pending, it
        // pushes 1 and keeps "da" for the next chunk.
        while ((end = pending.indexOf('\n\n')) !== -1) {
          const block = pending.slice(0, end);
          pending = pending.slice(end + 2);
          // Comment blocks such as ": listening" are dropped, so events holds messages only;
          // slice(6) cuts off "data: " before parsing.
          if (block.startsWith('data: ')) events.push(JSON.parse(block.slice(6)));
        }
      });
      // The first comment says the stream is open.
      res.once('data', () => resolve({ events, close: () => req.destroy() }));
    });
    // Fails the test if the connection cannot be made. After the promise has resolved, a later
    // error changes nothing here.
    req.on('error', reject);
  });
}

const control = (body: object) => call(standIn, 'POST', '/__control/push', { body });

describe("the stand-in's push service", () => {
  it("delivers a customer's message to the devices registered for them and keeps it in their inbox", async () => {
    // Only this token is registered for customer 1001. The second device listens without being
    // registered, so the control reply counts one token and the other stream must stay empty.
    standIn.state.deviceTokens.set(token, 1001);
    const device = await listen(token);
    const other = await listen('web-ffffffffffffffffffffffffffffffff');
    const sent = await control({ user_id: 1001, notification: { title: 'Live now', body: 'Join in' }, data: { type: 'live', live_event_id: '101' }, delivery: 'opened' });
    expect(sent.body).toMatchObject({ status_code: 1, tokens: 1 });
    // The control reply and the stream use separate connections, so the event may arrive after the
    // reply and has to be waited for.
    await eventually(() => device.events.length > 0, 'the message on the stream');
    expect(device.events).toEqual([{ delivery: 'opened', message: { notification: { title: 'Live now', body: 'Join in' }, data: { type: 'live', live_event_id: '101' } } }]);
    expect(other.events).toEqual([]);
    expect(standIn.state.notifications.of(1001)[0]).toMatchObject({ id: sent.body?.entry_id, title: 'Live now', type: 'live', data: { live_event_id: '101' }, status: 0 });
    // Sent within the same second, the later message still comes first.
    const later = await control({ user_id: 1001, notification: { title: 'Later' }, data: { type: 'order' } });
    // When created_at is equal, the inbox sorts by id, highest first, and ids count up as entries
    // are added.
    expect(standIn.state.notifications.of(1001)[0].id).toBe(later.body?.entry_id);
    device.close();
    other.close();
  });

  it('holds a message for the tap that starts the app and gives it once', async () => {
    // Addressed to a token instead of a customer, and with no stream open: an "initial" message
    // waits until it is fetched.
    await control({ token, notification: null, data: { type: 'promotion', product_id: '104' }, delivery: 'initial' });
    const first = await call(standIn, 'GET', `/stand-in/push/initial?token=${token}`);
    expect(first.body).toEqual({ message: { notification: null, data: { type: 'promotion', product_id: '104' } } });
    // The second read gives null because taking the message also clears it; otherwise each start
    // of the app would see the same tap again.
    expect((await call(standIn, 'GET', `/stand-in/push/initial?token=${token}`)).body).toEqual({ message: null });
    expect(standIn.state.push.seenTokens.has(token)).toBe(true);
  });

  // Each row breaks one rule of the control message. In the third, order_id is the number 5001,
  // where data values must be texts, like '101' in the first test.
  it.each([
    ['no target', { data: {} }],
    ['both targets', { user_id: 1001, token }],
    ['a data value that is not a text', { user_id: 1001, data: { order_id: 5001 } }],
    ['an unknown delivery', { user_id: 1001, delivery: 'later' }],
  ])('refuses a control message with %s', async (_case, body) => {
    expect((await control(body)).status).toBe(400);
  });

  it('refuses a stream or a held message for something that is not a device token', async () => {
    // "%20" decodes to a space, which the token pattern refuses. The stream path then answers with
    // a finished 400 reply instead of an open stream, so the call can return.
    expect((await call(standIn, 'GET', '/stand-in/push/stream?token=a%20b')).status).toBe(400);
    expect((await call(standIn, 'GET', '/stand-in/push/initial')).status).toBe(400);
  });
});

import type { IncomingMessage, ServerResponse } from 'node:http';

import { refuse, toJsonText, type JsonValue, type Reply } from '../envelope';
import { PUSH_TOKEN } from '../push_state';
import type { Router } from '../router';
import type { StandInState } from '../state';

/** The event stream a device listens on: "?token=<its device token>". */
export const PUSH_STREAM_PATH = '/stand-in/push/stream';
/** The message held for the app's next start: "?token=". */
export const PUSH_INITIAL_PATH = '/stand-in/push/initial';

const badToken = (): Reply => refuse(400, 'token must be a device token.');

/** The held message for the app's start, given once. */
export function pushServiceRoutes(router: Router): void {
  router.get(PUSH_INITIAL_PATH, (req) => {
    const token = req.query.token ?? '';
    if (!PUSH_TOKEN.test(token)) return badToken();
    return { status: 200, body: { message: req.state.push.takeInitial(token) as unknown as JsonValue } };
  });
}

/**
 * Serves one device's event stream (server-sent events): each message sent to its token is one
 * event, {"delivery", "message"}. The stream stays open until the device or the server closes it.
 */
export function openPushStream(state: StandInState, req: IncomingMessage, res: ServerResponse, token: string): void {
  if (!PUSH_TOKEN.test(token)) {
    const reply = badToken();
    res.writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8', 'Access-Control-Allow-Origin': '*' });
    res.end(toJsonText(reply.body ?? null));
    return;
  }
  res.writeHead(200, {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-store',
    Connection: 'keep-alive',
    'Access-Control-Allow-Origin': '*',
  });
  // A first comment line, so the device knows at once that the stream is open.
  res.write(': listening\n\n');
  const stop = state.push.listen(token, (event) => res.write(`data: ${event}\n\n`));
  req.on('close', stop);
}

import Pusher from 'pusher-js';

import { browserRealtimeEndpoint } from './endpoint';
import { PusherRealtimeClient } from './pusher_client';
import type { RealtimeEndpoint } from '.';

/** The browser's real-time client: pusher-js's browser build, on the page's own host unless set otherwise. */
export function createBrowserRealtimeClient(): PusherRealtimeClient {
  return new PusherRealtimeClient(Pusher, browserRealtimeEndpoint(window.location));
}

/**
 * A client of the same library on a given endpoint; in Node (Jest, scripts) `pusher-js` is its
 * Node build.
 */
export function createPusherRealtimeClient(endpoint: RealtimeEndpoint): PusherRealtimeClient {
  return new PusherRealtimeClient(Pusher, endpoint);
}

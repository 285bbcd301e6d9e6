import { browserRealtimeEndpoint } from './endpoint';
import { PusherRealtimeClient, type PusherLoader } from './pusher_client';
import type { RealtimeEndpoint } from '.';

/** pusher-js, loaded when the first channel connects (the web export makes it a chunk of its own). */
const pusherOnFirstUse: PusherLoader = { load: async () => (await import('pusher-js')).default };

/** The browser's real-time client: pusher-js's browser build, on the page's own host unless set otherwise. */
export function createBrowserRealtimeClient(): PusherRealtimeClient {
  return new PusherRealtimeClient(pusherOnFirstUse, browserRealtimeEndpoint(window.location));
}

/**
 * A client of the same library on a given endpoint; in Node (Jest, scripts) `pusher-js` is its
 * Node build.
 */
export function createPusherRealtimeClient(endpoint: RealtimeEndpoint): PusherRealtimeClient {
  return new PusherRealtimeClient(pusherOnFirstUse, endpoint);
}

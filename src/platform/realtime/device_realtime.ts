import Pusher from 'pusher-js/react-native';

import { deviceRealtimeEndpoint } from './endpoint';
import { PusherRealtimeClient } from './pusher_client';

/** The device's real-time client: pusher-js's React Native build. */
export function createDeviceRealtimeClient(): PusherRealtimeClient {
  return new PusherRealtimeClient(Pusher, deviceRealtimeEndpoint());
}

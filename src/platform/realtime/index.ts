import { platformSlot } from '../slot';

/** One event a channel delivered: its name, the channel and the payload as JSON text ("" when none). */
export interface RealtimeEvent {
  eventName: string;
  channelName: string;
  data: string;
}

/**
 * What the app gives the client when it initialises it: the application key and cluster of the
 * channel service and four callbacks. The authoriser is asked for the authorisation of a private or
 * presence channel and returns it in the form the channel protocol defines ({"auth", "channel_data"});
 * failing makes the subscription fail, which reaches `onSubscriptionError`.
 */
export interface RealtimeSettings {
  apiKey: string;
  cluster: string;
  authorizer(channelName: string, socketId: string): Promise<unknown>;
  onError(message: string, code: number | null, error: unknown): void;
  onEvent(event: RealtimeEvent): void;
  onSubscriptionError(message: string, error: unknown): void;
}

/**
 * The real-time channel client: one per process. `init` takes the settings; `connect` opens the
 * connection (again after `disconnect`, at once when open); `subscribe` asks for a channel and
 * returns without waiting for the answer (success arrives as an event, failure through
 * `onSubscriptionError`); subscribing to a channel already subscribed changes nothing.
 */
export interface RealtimeClient {
  init(settings: RealtimeSettings): Promise<void>;
  connect(): Promise<void>;
  subscribe(channelName: string): Promise<void>;
  unsubscribe(channelName: string): Promise<void>;
  disconnect(): Promise<void>;
}

/** Where the channel service listens; null means the service's own hosts for the cluster. */
export interface RealtimeEndpoint {
  host: string;
  port: number;
  tls: boolean;
}

export const realtimeLayer = platformSlot<RealtimeClient>('realtime');

/** The process's one real-time client. */
export function realtimeClient(): RealtimeClient {
  return realtimeLayer.get();
}

/*
 * Keeps one pusher-js client behind the app's real-time interface. `init` stores the settings,
 * `connect` builds the client on first use and reuses it later, and `subscribe` throws until that
 * client exists, so the calls belong in that order. Events run from a channel's global handler
 * through `payloadText` to `settings.onEvent`, while connection and subscription errors are
 * reduced to text for their own callbacks. Channel authorisation runs the other way: pusher-js
 * calls the custom handler, which asks `settings.authorizer` and checks the reply before passing
 * it back.
 */
import type Pusher from 'pusher-js';
import type { ChannelAuthorizationCallback, Options } from 'pusher-js';

import type { RealtimeClient, RealtimeEndpoint, RealtimeSettings } from '.';

/** The authorisation of one channel, as pusher-js takes it. */
type ChannelAuthorizationData = NonNullable<Parameters<ChannelAuthorizationCallback>[1]>;

/** The client class of whichever pusher-js build the target uses (device, browser or Node). */
export type PusherClass = new (key: string, options: Options) => Pusher;

/** pusher-js loaded when the first connection is made (the browser keeps it off the start path). */
export interface PusherLoader {
  load(): Promise<PusherClass>;
}

/** An event's payload as JSON text: pusher-js hands over what it could decode. */
function payloadText(data: unknown): string {
  // Text passes through without added quotes: `hi` stays `hi`, while the object `{ a: 1 }` becomes
  // `{"a":1}`.
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  try {
    // `JSON.stringify` gives undefined for a function or a symbol and throws on a circular object;
    // both end as an empty text, so the event is still delivered.
    return JSON.stringify(data) ?? '';
  } catch {
    return '';
  }
}

function textField(value: unknown, key: string): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const field = (value as Record<string, unknown>)[key];
  if (typeof field === 'string') return field;
  // the app's JSON reader keeps texts as strings; anything else is not an authorisation
  return undefined;
}

/** The authorisation the app's authoriser returned, in the shape pusher-js takes. */
function authorisationData(reply: unknown): ChannelAuthorizationData {
  const auth = textField(reply, 'auth');
  if (auth === undefined) throw new Error('The authorisation reply has no "auth"');
  const data: ChannelAuthorizationData = { auth };
  const channelData = textField(reply, 'channel_data');
  // Optional fields are set only when they are text, so a missing one leaves no key on the object.
  if (channelData !== undefined) data.channel_data = channelData;
  const sharedSecret = textField(reply, 'shared_secret');
  if (sharedSecret !== undefined) data.shared_secret = sharedSecret;
  return data;
}

/**
 * Looks for the details under `data`, then falls back to `type`, then to the value as text. For
 * example, `{ type: 'T', data: { code: 7 } }` gives the message `T` and the code 7; a code that is
 * not a number becomes null.
 */
function errorParts(error: unknown): { message: string; code: number | null } {
  const record = typeof error === 'object' && error !== null ? (error as Record<string, unknown>) : {};
  const data = typeof record.data === 'object' && record.data !== null ? (record.data as Record<string, unknown>) : {};
  const code = typeof data.code === 'number' ? data.code : null;
  const message =
    typeof data.message === 'string' ? data.message : typeof record.type === 'string' ? record.type : String(error);
  return { message, code };
}

function subscriptionErrorMessage(status: unknown): string {
  const record = typeof status === 'object' && status !== null ? (status as Record<string, unknown>) : {};
  if (typeof record.error === 'string') return record.error;
  if (typeof record.type === 'string') return record.type;
  return String(status);
}

/**
 * The real-time client over pusher-js. The connection is made at the first `connect`; a channel's
 * handlers are bound once however often it is subscribed, so no event is applied twice.
 */
export class PusherRealtimeClient implements RealtimeClient {
  private pusher: Pusher | null = null;
  /** The first connection while pusher-js loads, so connects made meanwhile make one client. */
  private connecting: Promise<void> | null = null;
  private settings: RealtimeSettings | null = null;
  private readonly bound = new Set<string>();

  constructor(
    private readonly PusherType: PusherClass | PusherLoader,
    private readonly endpoint: RealtimeEndpoint | null,
  ) {}

  async init(settings: RealtimeSettings): Promise<void> {
    this.settings = settings;
  }

  async connect(): Promise<void> {
    if (this.pusher !== null) {
      this.pusher.connect();
      return;
    }
    // Callers that arrive during the load share this promise. It is cleared on failure too, so a
    // later `connect` can try again; after a success the branch above takes over.
    this.connecting ??= this.firstConnect().finally(() => {
      this.connecting = null;
    });
    return this.connecting;
  }

  private async firstConnect(): Promise<void> {
    const settings = this.requireSettings();
    const source = this.PusherType;
    // A `load` property is what tells a loader from the class itself, so a client class must not
    // carry a static member of that name.
    const PusherType = 'load' in source ? await source.load() : source;
    const pusher = new PusherType(settings.apiKey, this.options(settings));
    pusher.connection.bind('error', (error: unknown) => {
      const { message, code } = errorParts(error);
      settings.onError(message, code, error);
    });
    // Assigned last: if the load or the constructor throws, the field stays null and the next
    // `connect` starts afresh.
    this.pusher = pusher;
  }

  async subscribe(channelName: string): Promise<void> {
    const pusher = this.pusher;
    if (pusher === null) throw new Error('The real-time client is not connected');
    const settings = this.requireSettings();
    const channel = pusher.subscribe(channelName);
    // The handlers from the first subscription are still on the channel, so binding again would
    // deliver each event twice.
    if (this.bound.has(channelName)) return;
    this.bound.add(channelName);
    channel.bind_global((eventName: string, data: unknown) => {
      // The global handler sees this event as well; it is left to the binding below, so it is not
      // also reported as an ordinary event.
      if (eventName === 'pusher:subscription_error') return;
      settings.onEvent({ eventName, channelName, data: payloadText(data) });
    });
    channel.bind('pusher:subscription_error', (status: unknown) => {
      settings.onSubscriptionError(subscriptionErrorMessage(status), status);
    });
  }

  async unsubscribe(channelName: string): Promise<void> {
    const pusher = this.pusher;
    if (pusher === null) return;
    const channel = pusher.channel(channelName);
    if (channel) {
      channel.unbind_global();
      channel.unbind('pusher:subscription_error');
    }
    // Forgetting the name goes together with unbinding: if it stayed in the set, a later
    // `subscribe` would return early and the channel would have no handlers.
    this.bound.delete(channelName);
    pusher.unsubscribe(channelName);
  }

  async disconnect(): Promise<void> {
    // The client and the bound names are kept, so the next `connect` reopens the same client.
    this.pusher?.disconnect();
  }

  private requireSettings(): RealtimeSettings {
    if (this.settings === null) throw new Error('The real-time client is not initialised');
    return this.settings;
  }

  private options(settings: RealtimeSettings): Options {
    const customHandler = (
      params: { channelName: string; socketId: string },
      callback: ChannelAuthorizationCallback,
    ): void => {
      settings.authorizer(params.channelName, params.socketId).then(
        (reply) => {
          let data: ChannelAuthorizationData;
          // Only the check of the reply is guarded. The success callback stays outside, so an
          // error thrown inside it cannot cause a second call with a failure.
          try {
            data = authorisationData(reply);
          } catch (error) {
            callback(error instanceof Error ? error : new Error(String(error)), null);
            return;
          }
          callback(null, data);
        },
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), null),
      );
    };
    const options: Options = { cluster: settings.cluster, channelAuthorization: { customHandler } };
    const endpoint = this.endpoint;
    // Without an endpoint the cluster setting picks the host, over TLS. With one, both port
    // options get the same number and `endpoint.tls` decides whether TLS is forced.
    if (endpoint === null) return { ...options, forceTLS: true };
    return {
      ...options,
      wsHost: endpoint.host,
      wsPort: endpoint.port,
      wssPort: endpoint.port,
      forceTLS: endpoint.tls,
      enabledTransports: ['ws', 'wss'],
      disableStats: true,
    };
  }
}

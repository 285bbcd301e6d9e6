import { RealtimeClient, RealtimeEvent, realtimeLayer, RealtimeSettings } from '../../src/platform/realtime';

/**
 * A real-time client that records what the app asks of it and lets a test deliver events, call
 * the authoriser and report errors as the channel service would. Any operation can be made to fail.
 */
export class FakeRealtimeClient implements RealtimeClient {
  settings: RealtimeSettings | null = null;
  readonly calls: string[] = [];
  readonly subscribed = new Set<string>();
  failing: Partial<Record<'init' | 'connect' | 'subscribe' | 'unsubscribe', Error>> = {};

  async init(settings: RealtimeSettings): Promise<void> {
    this.calls.push(`init ${settings.apiKey} ${settings.cluster}`);
    if (this.failing.init) throw this.failing.init;
    this.settings = settings;
  }

  async connect(): Promise<void> {
    this.calls.push('connect');
    if (this.failing.connect) throw this.failing.connect;
  }

  async subscribe(channelName: string): Promise<void> {
    this.calls.push(`subscribe ${channelName}`);
    if (this.failing.subscribe) throw this.failing.subscribe;
    this.subscribed.add(channelName);
  }

  async unsubscribe(channelName: string): Promise<void> {
    this.calls.push(`unsubscribe ${channelName}`);
    if (this.failing.unsubscribe) throw this.failing.unsubscribe;
    this.subscribed.delete(channelName);
  }

  async disconnect(): Promise<void> {
    this.calls.push('disconnect');
  }

  private requireSettings(): RealtimeSettings {
    if (!this.settings) throw new Error('the client was not initialised');
    return this.settings;
  }

  /** Delivers an event; the payload is sent as JSON text unless it is text already. */
  deliver(eventName: string, payload: unknown, channelName = [...this.subscribed][0] ?? ''): void {
    const data = typeof payload === 'string' ? payload : JSON.stringify(payload);
    const event: RealtimeEvent = { eventName, channelName, data };
    this.requireSettings().onEvent(event);
  }

  authorize(channelName: string, socketId = '123.456'): Promise<unknown> {
    return this.requireSettings().authorizer(channelName, socketId);
  }

  failSubscription(message = 'AuthError'): void {
    this.requireSettings().onSubscriptionError(message, { type: 'AuthError', error: message });
  }
}

export function installFakeRealtime(client = new FakeRealtimeClient()): FakeRealtimeClient {
  realtimeLayer.install(client);
  return client;
}

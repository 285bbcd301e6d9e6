import {
  readPushMessage,
  type MessagingOptions,
  type PushAuthorizationStatus,
  type PushMessage,
  type PushMessageListener,
  type PushMessaging,
  type TokenListener,
} from './index';

/** Where the stand-in's push service answers, under the backend address. */
export const standInPushPath = '/stand-in/push';

/** An event stream: each event's data text goes to `onEvent`; the result closes it. */
export interface PushStreamTransport {
  open(url: string, onEvent: (data: string) => void): () => void;
}

/** The browser's EventSource, which reconnects by itself when the connection drops. */
export const eventSourceTransport: PushStreamTransport = {
  open(url, onEvent) {
    const source = new EventSource(url);
    source.onmessage = (event: MessageEvent) => onEvent(String(event.data));
    return () => source.close();
  },
};

/** Where the device token is kept between page loads; not under the app's own prefix, so sign-out keeps it. */
export const deviceTokenKey = 'zembrava-push.deviceToken';

type KeyValueStore = Pick<Storage, 'getItem' | 'setItem'>;

function statusOf(permission: NotificationPermission): PushAuthorizationStatus {
  if (permission === 'granted') return 'authorized';
  return permission === 'denied' ? 'denied' : 'notDetermined';
}

function randomToken(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(16));
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The browser build's push service when it runs against the stand-in: the browser behaves as a
 * phone that receives messages. Its token is made once and kept in this browser; the backend
 * learns it through the usual device-token request, and the stand-in delivers the messages it is
 * told to send to that token over an event stream, each marked as arriving while the app is in
 * front ("foreground") or as the tap on its system notification ("opened"). A message tapped
 * while the app was closed is held by the stand-in and given as the initial message at the next
 * start. The permission is the browser's notification permission. Only installed when the build's
 * setting says the stand-in is in use; otherwise the browser has no push service.
 */
export class StandInPushMessaging implements PushMessaging {
  available = false;
  private readonly foreground = new Set<PushMessageListener>();
  private readonly opened = new Set<PushMessageListener>();
  private closeStream: (() => void) | null = null;
  private initialAsked = false;

  constructor(
    private readonly baseUrl: string,
    private readonly transport: PushStreamTransport = eventSourceTransport,
    private readonly storage: KeyValueStore | null = typeof localStorage === 'undefined' ? null : localStorage,
  ) {}

  async initializeApp(_options: MessagingOptions): Promise<void> {
    this.available = true;
    this.openStreamWhenWanted();
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    if (typeof Notification === 'undefined') return 'denied';
    return statusOf(await Notification.requestPermission());
  }

  async getPermissionStatus(): Promise<PushAuthorizationStatus> {
    return typeof Notification === 'undefined' ? 'notDetermined' : statusOf(Notification.permission);
  }

  async getToken(): Promise<string | null> {
    if (!this.available) return null;
    return this.token();
  }

  onTokenRefresh(_listener: TokenListener): () => void {
    return () => {};
  }

  onMessage(listener: PushMessageListener): () => void {
    return this.listen(this.foreground, listener);
  }

  onMessageOpenedApp(listener: PushMessageListener): () => void {
    return this.listen(this.opened, listener);
  }

  /** Asked once per page load; the stand-in gives a held message only once. */
  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.initialAsked) return null;
    this.initialAsked = true;
    const response = await fetch(`${this.baseUrl}${standInPushPath}/initial?token=${encodeURIComponent(this.token())}`);
    if (!response.ok) return null;
    const reply: unknown = await response.json();
    const message = typeof reply === 'object' && reply !== null ? (reply as { message?: unknown }).message : null;
    return readPushMessage(message);
  }

  /** A page cannot open the browser's settings. */
  async openNotificationSettings(): Promise<void> {}

  private token(): string {
    const kept = this.storage?.getItem(deviceTokenKey) ?? null;
    if (kept) return kept;
    const made = randomToken();
    this.storage?.setItem(deviceTokenKey, made);
    return made;
  }

  private listen(listeners: Set<PushMessageListener>, listener: PushMessageListener): () => void {
    listeners.add(listener);
    this.openStreamWhenWanted();
    return () => {
      listeners.delete(listener);
      if (this.foreground.size === 0 && this.opened.size === 0) {
        this.closeStream?.();
        this.closeStream = null;
      }
    };
  }

  /** The stream is open while the service is initialised and someone listens. */
  private openStreamWhenWanted(): void {
    if (this.closeStream || !this.available || (this.foreground.size === 0 && this.opened.size === 0)) return;
    const url = `${this.baseUrl}${standInPushPath}/stream?token=${encodeURIComponent(this.token())}`;
    this.closeStream = this.transport.open(url, (data) => this.deliver(data));
  }

  private deliver(data: string): void {
    let event: unknown;
    try {
      event = JSON.parse(data);
    } catch {
      return;
    }
    if (typeof event !== 'object' || event === null) return;
    const { delivery, message } = event as { delivery?: unknown; message?: unknown };
    const read = readPushMessage(message);
    const listeners = delivery === 'opened' ? this.opened : delivery === 'foreground' ? this.foreground : null;
    if (read && listeners) [...listeners].forEach((listener) => listener(read));
  }
}

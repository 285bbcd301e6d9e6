import {
  MessagingOptions,
  PushAuthorizationStatus,
  PushMessage,
  PushMessageListener,
  PushMessaging,
  pushMessagingLayer,
  TokenListener,
} from '../../src/platform/push_messaging';

/** What one token request gives: a token text, nothing, or a failure of the service. */
export type TokenAnswer = string | null | Error;

/** A message with a notification part (title and body as given) and the data. */
export function pushMessage(data: Record<string, string>, notification: { title?: string; body?: string } | null = {}): PushMessage {
  return { notification: notification && { title: notification.title ?? null, body: notification.body ?? null }, data };
}

/**
 * A messaging service driven by the test: its initialisation (which can fail), the permission
 * answer and the permission state read without asking (which can fail), the token requests'
 * answers in turn (then `token` for every later one), token renewals sent with `refresh`, and
 * messages delivered with `receive` (in front), `open` (a tapped notification) and
 * `initialMessage`. Tokens come whether or not it was initialised.
 */
export class FakePushMessaging implements PushMessaging {
  available = false;
  failInit = false;
  initializedWith: MessagingOptions | null = null;
  permission: PushAuthorizationStatus = 'authorized';
  permissionRequests = 0;
  /** What reading the permission without asking gives; an Error makes the read fail. */
  status: PushAuthorizationStatus | Error = 'authorized';
  /** The message that started the app, given once. */
  initialMessage: PushMessage | null = null;
  settingsOpened = 0;
  /** Answers for the next token requests, used up in order. */
  answers: TokenAnswer[] = [];
  /** The answer once `answers` is used up. */
  token: TokenAnswer = 'device-token-1';
  /** When each token request came (Date.now()). */
  tokenRequests: number[] = [];
  private readonly listeners = new Set<TokenListener>();
  private readonly foreground = new Set<PushMessageListener>();
  private readonly opened = new Set<PushMessageListener>();

  async initializeApp(options: MessagingOptions): Promise<void> {
    if (this.failInit) throw new Error('messaging service missing');
    this.initializedWith = options;
    this.available = true;
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    this.permissionRequests++;
    return this.permission;
  }

  async getPermissionStatus(): Promise<PushAuthorizationStatus> {
    if (this.status instanceof Error) throw this.status;
    return this.status;
  }

  async getToken(): Promise<string | null> {
    this.tokenRequests.push(Date.now());
    const answer = this.answers.length > 0 ? this.answers.shift()! : this.token;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  onTokenRefresh(listener: TokenListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get refreshListeners(): number {
    return this.listeners.size;
  }

  /** The service issues a new token. */
  refresh(token: string): void {
    this.listeners.forEach((listener) => listener(token));
  }

  onMessage(listener: PushMessageListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: PushMessageListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  async openNotificationSettings(): Promise<void> {
    this.settingsOpened++;
  }

  get messageListeners(): number {
    return this.foreground.size + this.opened.size;
  }

  /** A message arrives while the app is in front. */
  receive(message: PushMessage): void {
    this.foreground.forEach((listener) => listener(message));
  }

  /** The user taps a message's system notification while the app runs in the background. */
  open(message: PushMessage): void {
    this.opened.forEach((listener) => listener(message));
  }
}

export function installFakePushMessaging(messaging = new FakePushMessaging()): FakePushMessaging {
  pushMessagingLayer.install(messaging);
  return messaging;
}

import {
  MessagingOptions,
  PushAuthorizationStatus,
  PushMessaging,
  pushMessagingLayer,
  TokenListener,
} from '../../src/platform/push_messaging';

/** What one token request gives: a token text, nothing, or a failure of the service. */
export type TokenAnswer = string | null | Error;

/**
 * A messaging service driven by the test: its initialisation (which can fail), the permission
 * answer, the token requests' answers in turn (then `token` for every later one) and token
 * renewals sent with `refresh`. Tokens come whether or not it was initialised.
 */
export class FakePushMessaging implements PushMessaging {
  available = false;
  failInit = false;
  initializedWith: MessagingOptions | null = null;
  permission: PushAuthorizationStatus = 'authorized';
  permissionRequests = 0;
  /** Answers for the next token requests, used up in order. */
  answers: TokenAnswer[] = [];
  /** The answer once `answers` is used up. */
  token: TokenAnswer = 'device-token-1';
  /** When each token request came (Date.now()). */
  tokenRequests: number[] = [];
  private readonly listeners = new Set<TokenListener>();

  async initializeApp(options: MessagingOptions): Promise<void> {
    if (this.failInit) throw new Error('messaging service missing');
    this.initializedWith = options;
    this.available = true;
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    this.permissionRequests++;
    return this.permission;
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
}

export function installFakePushMessaging(messaging = new FakePushMessaging()): FakePushMessaging {
  pushMessagingLayer.install(messaging);
  return messaging;
}

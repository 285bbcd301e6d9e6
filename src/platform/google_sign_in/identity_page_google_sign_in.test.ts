/*
 * Plays both sides of the identity page's window exchange: FakeHost stands for the app's window,
 * records the addresses opened and delivers messages to the registered listeners. A sign-in adds
 * its listener before it returns, so a test can post an answer or close the window at once and
 * then await the result. Fake timers control the polling for a closed window.
 */
import { GoogleSignInError } from './index';
import { IdentityPageGoogleSignIn } from './identity_page_google_sign_in';

const pageOrigin = 'http://127.0.0.1:8080';

/** The app's window: opens the chooser window and delivers the messages posted to it. */
class FakeHost {
  readonly location = { origin: 'http://localhost:8081' };
  readonly crypto = globalThis.crypto;
  readonly opened: string[] = [];
  /**
   * Null makes `open` behave as a blocked window.
   */
  popup: { closed: boolean } | null = { closed: false };
  private readonly listeners = new Set<(event: MessageEvent) => void>();

  open(url?: string | URL): Window | null {
    this.opened.push(String(url));
    return this.popup as unknown as Window | null;
  }

  addEventListener(_type: string, listener: (event: MessageEvent) => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: string, listener: (event: MessageEvent) => void): void {
    this.listeners.delete(listener);
  }

  /**
   * Back at zero once an attempt has settled, which shows that it removed its listener.
   */
  get listening(): number {
    return this.listeners.size;
  }

  /** A message as the browser hands it over: who sent it, from which origin, with what. */
  post(data: unknown, { source = this.popup as unknown, origin = pageOrigin } = {}): void {
    // Iterates over a copy, because a listener that accepts the message removes itself from the
    // set during delivery.
    for (const listener of [...this.listeners]) listener({ data, source, origin } as MessageEvent);
  }

  /** The state the chooser was opened with. */
  get state(): string {
    // Reads the first window opened, so it suits tests whose first attempt is the one being
    // answered.
    return new URL(this.opened[0]).searchParams.get('state') ?? '';
  }
}

let host: FakeHost;
let signIn: IdentityPageGoogleSignIn;

beforeEach(async () => {
  // Must come before any signIn, which starts its polling interval at once.
  jest.useFakeTimers();
  host = new FakeHost();
  signIn = new IdentityPageGoogleSignIn(`${pageOrigin}/stand-in/google`, host as unknown as Window);
  await signIn.initialise('client-7');
});

afterEach(() => jest.useRealTimers());

describe('the identity page in a window of its own', () => {
  test('opens the chooser with the client, a fresh random state and this page as the origin', async () => {
    // Neither attempt is answered; only the addresses they opened matter.
    void signIn.signIn();
    void signIn.signIn();
    const [first, second] = host.opened.map((url) => new URL(url));
    expect(first.origin + first.pathname).toBe(`${pageOrigin}/stand-in/google/choose`);
    expect(first.searchParams.get('client_id')).toBe('client-7');
    expect(first.searchParams.get('origin')).toBe('http://localhost:8081');
    // 16 random bytes, each padded to two hex digits, give 32 characters.
    expect(first.searchParams.get('state')).toMatch(/^[0-9a-f]{32}$/);
    expect(second.searchParams.get('state')).not.toBe(first.searchParams.get('state'));
  });

  test("only the chooser window's answer from the page's origin with this attempt's state counts", async () => {
    const result = signIn.signIn();
    const token = { type: 'success', id_token: 'forged' };
    // Each of these messages breaks one condition and keeps the others valid: first the source,
    // then the origin, then the state.
    host.post({ ...token, state: host.state }, { source: {} });
    host.post({ ...token, state: host.state }, { origin: 'http://evil.test' });
    host.post({ ...token, state: 'another attempt' });
    host.post('not an object');
    host.post({ type: 'success', id_token: 'the-token', state: host.state });
    await expect(result).resolves.toEqual({ type: 'success', idToken: 'the-token' });
    expect(host.listening).toBe(0);
  });

  test.each([
    ['the page says cancelled', (h: FakeHost) => h.post({ type: 'cancelled', state: h.state })],
    ['the window is closed without an answer', (h: FakeHost) => {
      if (h.popup) h.popup.closed = true;
      // The poll at 400 ms sees the closed window and the 300 ms grace ends at 700 ms, so 1000 ms
      // covers both.
      jest.advanceTimersByTime(1000);
    }],
  ])('%s: a cancellation', async (_case, act) => {
    const result = signIn.signIn();
    act(host);
    await expect(result).resolves.toEqual({ type: 'cancelled' });
    expect(host.listening).toBe(0);
  });

  test('an answer posted just before the window closed itself still counts', async () => {
    const result = signIn.signIn();
    if (host.popup) host.popup.closed = true;
    // At 450 ms the grace begun by the poll at 400 ms is still running until 700 ms, so the answer
    // wins over the cancellation.
    jest.advanceTimersByTime(450);
    host.post({ type: 'success', id_token: 'late-but-real', state: host.state });
    await expect(result).resolves.toEqual({ type: 'success', idToken: 'late-but-real' });
  });

  test('an error of the page, a blocked window and a missing initialisation fail with their codes', async () => {
    const result = signIn.signIn();
    host.post({ type: 'error', error: 'access_denied', error_description: 'No account chosen.', state: host.state });
    await expect(result).rejects.toEqual(new GoogleSignInError('access_denied', 'No account chosen.'));

    host.popup = null;
    await expect(signIn.signIn()).rejects.toMatchObject({ code: 'popup_blocked' });
    // Never initialised, so it is refused before a window is asked for; otherwise the code would
    // be popup_blocked.
    const fresh = new IdentityPageGoogleSignIn(pageOrigin, host as unknown as Window);
    await expect(fresh.signIn()).rejects.toMatchObject({ code: 'developer_error' });
  });
});

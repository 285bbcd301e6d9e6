import { GoogleSignIn, GoogleSignInError, GoogleSignInOutcome } from './index';

/** How often the chooser window is looked at, to notice it was closed without an answer. */
const closedPollMs = 400;
/** An answer posted just before the window closed itself still arrives within this time. */
const lastAnswerGraceMs = 300;

type PopupHost = Pick<Window, 'open' | 'addEventListener' | 'removeEventListener'> & {
  location: Pick<Location, 'origin'>;
  crypto: Pick<Crypto, 'getRandomValues'>;
};

function randomState(host: PopupHost): string {
  const bytes = host.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Google sign-in in the browser build: an identity page (the stand-in's, under "/stand-in/google/"
 * by default) opens in a small window, the tester picks an account there, and the page posts the
 * identity token back to this window. Only a message from that window, from the page's own origin
 * and carrying this attempt's random state, counts; closing the window is a cancellation.
 */
export class IdentityPageGoogleSignIn implements GoogleSignIn {
  private clientId: string | null = null;
  private readonly pageUrl: string;

  /** pageUrl: the identity page's folder ("/" is added when it does not end in one). */
  constructor(
    pageUrl: string,
    private readonly host: PopupHost = window,
  ) {
    this.pageUrl = pageUrl.endsWith('/') ? pageUrl : `${pageUrl}/`;
  }

  async initialise(serverClientId: string): Promise<void> {
    this.clientId = serverClientId;
  }

  signIn(): Promise<GoogleSignInOutcome> {
    if (this.clientId === null) {
      return Promise.reject(new GoogleSignInError('developer_error', 'Google sign-in was not initialised.'));
    }
    const state = randomState(this.host);
    const chooser = new URL('choose', this.pageUrl);
    chooser.searchParams.set('client_id', this.clientId);
    chooser.searchParams.set('state', state);
    chooser.searchParams.set('origin', this.host.location.origin);
    const pageOrigin = chooser.origin;
    const popup = this.host.open(chooser.toString(), 'zembrava-google-sign-in', 'popup,width=480,height=640');
    if (!popup) {
      return Promise.reject(new GoogleSignInError('popup_blocked', 'The Google sign-in window could not open.'));
    }

    return new Promise<GoogleSignInOutcome>((resolve, reject) => {
      let settled = false;
      let grace: ReturnType<typeof setTimeout> | null = null;
      const finish = () => {
        settled = true;
        this.host.removeEventListener('message', onMessage);
        clearInterval(poll);
        if (grace !== null) clearTimeout(grace);
      };
      const onMessage = (event: MessageEvent) => {
        if (settled || event.source !== popup || event.origin !== pageOrigin) return;
        const data: unknown = event.data;
        if (!isRecord(data) || data.state !== state) return;
        finish();
        if (data.type === 'success') {
          resolve({ type: 'success', idToken: typeof data.id_token === 'string' ? data.id_token : null });
        } else if (data.type === 'cancelled') {
          resolve({ type: 'cancelled' });
        } else {
          const code = typeof data.error === 'string' && data.error !== '' ? data.error : 'unknown';
          const description = typeof data.error_description === 'string' && data.error_description !== '' ? data.error_description : null;
          reject(new GoogleSignInError(code, description));
        }
      };
      const poll = setInterval(() => {
        if (settled || grace !== null || !popup.closed) return;
        grace = setTimeout(() => {
          if (settled) return;
          finish();
          resolve({ type: 'cancelled' });
        }, lastAnswerGraceMs);
      }, closedPollMs);
      this.host.addEventListener('message', onMessage);
    });
  }
}

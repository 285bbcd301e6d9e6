import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import accountsFixture from './fixtures/google_accounts.json';

/** A Google account the stand-in's identity page offers. */
export interface GoogleAccount {
  /** Google's own id of the account. */
  sub: string;
  email: string;
  email_verified: boolean;
  name: string;
  given_name: string;
  family_name: string;
}

/** What a verified identity token says. */
export interface GoogleClaims extends GoogleAccount {
  aud: string;
  iat: number;
  exp: number;
}

/** Whom the identity tokens are issued by. */
export const TOKEN_ISSUER = 'zembrava-stand-in-google';
/** How long an identity token holds, as Google's do. */
export const TOKEN_LIFETIME_S = 3600;

/**
 * The server client identifier the backend accepts tokens for; the app's local default
 * (src/config.ts) unless STANDIN_GOOGLE_CLIENT_ID says otherwise.
 */
export const SERVER_CLIENT_ID = process.env.STANDIN_GOOGLE_CLIENT_ID || 'zembrava-local.apps.googleusercontent.com';

const base64url = (data: Buffer | string): string => Buffer.from(data).toString('base64url');

function isClaims(value: unknown): value is GoogleClaims {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.sub === 'string' &&
    typeof v.email === 'string' &&
    typeof v.aud === 'string' &&
    typeof v.exp === 'number' &&
    typeof v.iat === 'number' &&
    v.iss === TOKEN_ISSUER
  );
}

/**
 * The stand-in's Google: the seeded accounts, and identity tokens signed with a secret made when
 * the process starts (never sent anywhere), in the JSON web token form (HS256).
 */
export class GoogleIdentityState {
  accounts: GoogleAccount[] = [];
  /** Accounts made through Google sign-in with a phone, with the invite code they came with. */
  signUps: { user_id: number; referral_code: string | null; referral_source: string | null }[] = [];
  private readonly secret = randomBytes(32);

  constructor() {
    this.reset();
  }

  reset(): void {
    this.accounts = (accountsFixture as GoogleAccount[]).map((account) => ({ ...account }));
    this.signUps = [];
  }

  account(sub: string): GoogleAccount | undefined {
    return this.accounts.find((account) => account.sub === sub);
  }

  /** An identity token of the account for the client. */
  issue(account: GoogleAccount, clientId: string, now = Date.now()): string {
    const iat = Math.floor(now / 1000);
    const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const payload = base64url(JSON.stringify({ iss: TOKEN_ISSUER, aud: clientId, iat, exp: iat + TOKEN_LIFETIME_S, ...account }));
    return `${header}.${payload}.${this.signature(`${header}.${payload}`)}`;
  }

  /** The claims of a token this stand-in signed for the server client, still in date; else null. */
  verify(token: string, now = Date.now()): GoogleClaims | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [header, payload, signature] = parts;
    const expected = Buffer.from(this.signature(`${header}.${payload}`));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    let claims: unknown;
    try {
      claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    } catch {
      return null;
    }
    if (!isClaims(claims) || claims.aud !== SERVER_CLIENT_ID || claims.exp * 1000 <= now) return null;
    return claims;
  }

  private signature(signed: string): string {
    return createHmac('sha256', this.secret).update(signed).digest('base64url');
  }
}

import type { JsonObject, JsonValue } from './envelope';

// The records the stand-in keeps, read by its state (state.ts), its slices and its routes.

/** An account of the stand-in. Field names follow the wire names where the app sees them. */
export interface UserRecord {
  role: string;
  user_id: number;
  email: string;
  /** The seeded demo accounts' published password; "" for an account that has a password_hash. */
  password: string;
  /** A registered or reset password, hashed (see passwords.ts); it wins over `password`. */
  password_hash?: string;
  firstname: string;
  lastname: string;
  phone: string;
  is_live_selling_staff: boolean;
  is_vendor: boolean;
  /** A fixed sign-in key that is valid from the start, so tests can call personal paths at once. */
  key: string;
  /** The rest of the profile reply: address, credit and delivery fields. */
  profile: JsonObject;
  /** The push token sent with the last sign-in ("" when none). */
  firebase_token?: string;
  /** The account's session has lapsed at the backend: the profile path answers 419. */
  session_expired?: boolean;
  /** A member of the invitation-only membership: members-only products are not locked. */
  velmira_member?: boolean;
  /** The Google account linked by a Google sign-in. */
  google_sub?: string;
  /** The backend keeps this customer's address locked: it is read-only in the app. */
  address_locked?: boolean;
}

/** One product of the catalogue as the product paths send it, before the per-request fields. */
export type ProductRecord = JsonObject & { id: number };

/** A teaser as the teaser path sends it, before its addresses are made absolute and its products counted. */
export type TeaserRecord = JsonObject & { id: number; visibility: string };

/** What a customer saved, in the order saved. */
export interface WishlistRecord {
  productIds: number[];
  eventIds: number[];
  reminderEventIds: number[];
  hostHandles: string[];
}

/** The last cart the mirror received for a customer. */
export interface CartMirror {
  items: JsonValue[];
  /** "checkout" for the send after an order, else null. */
  reason: string | null;
  /** How many mirror requests were received for the customer. */
  received: number;
}

/** A registration as received, without the password. */
export type RegistrationRecord = JsonObject & { user_id: number };

/** A one-time code sent for a password reset. */
export interface OneTimeCode {
  code: string;
  expiresAt: number;
  /** Wrong codes tried; the code is spent after too many. */
  failures: number;
}

/** A message the stand-in "sent" (the one-time codes). */
export interface MailRecord {
  to: string;
  text: string;
}

/** A content page by slug. */
export interface CmsPage {
  title: string;
  description: string;
}

/** One analytics event as the stand-in keeps it: the event's own fields, who sent it and from where. */
export interface AnalyticsEventRecord {
  event: JsonObject;
  deviceId: string;
  /** The customer of the bearer key that came with the batch; null for an anonymous batch. */
  userId: number | null;
}

/** One analytics upload as it arrived. */
export interface AnalyticsBatch {
  deviceId: string;
  userId: number | null;
  sessions: JsonObject[];
  eventIds: string[];
}

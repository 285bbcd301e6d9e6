import { randomBytes } from 'node:crypto';

import type { JsonObject, JsonValue } from './envelope';
import productsFixture from './fixtures/products.json';
import usersFixture from './fixtures/users.json';

/** An account of the stand-in. Field names follow the wire names where the app sees them. */
export interface UserRecord {
  role: string;
  user_id: number;
  email: string;
  password: string;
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
}

/** One product of the catalogue as the product paths send it, before the per-request fields. */
export type ProductRecord = JsonObject & { id: number };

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

const seedUsers: UserRecord[] = usersFixture;
const seedProducts = productsFixture as unknown as ProductRecord[];

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * Everything the stand-in holds, in memory. `reset` returns it to the seed; a new kind of data
 * gets a field here and its seeding in `reset`.
 */
export class StandInState {
  users: UserRecord[] = [];
  products: ProductRecord[] = [];
  /** The mirrored cart of each customer, by user id. */
  readonly cartMirrors = new Map<number, CartMirror>();
  /** Each customer's wishlist, by user id; made on first use. */
  readonly wishlists = new Map<number, WishlistRecord>();
  private readonly sessions = new Map<string, number>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users = copy(seedUsers);
    this.products = copy(seedProducts);
    this.cartMirrors.clear();
    this.wishlists.clear();
    this.sessions.clear();
    for (const user of this.users) this.sessions.set(user.key, user.user_id);
  }

  userById(id: number): UserRecord | undefined {
    return this.users.find((user) => user.user_id === id);
  }

  /** A product or a size variant of one, by id. */
  productById(id: number): ProductRecord | undefined {
    for (const product of this.products) {
      if (product.id === id) return product;
      const variants = Array.isArray(product.sizes) ? (product.sizes as ProductRecord[]) : [];
      const variant = variants.find((candidate) => candidate.id === id);
      if (variant) return variant;
    }
    return undefined;
  }

  wishlistOf(userId: number): WishlistRecord {
    let record = this.wishlists.get(userId);
    if (!record) {
      record = { productIds: [], eventIds: [], reminderEventIds: [], hostHandles: [] };
      this.wishlists.set(userId, record);
    }
    return record;
  }

  userByEmail(email: string): UserRecord | undefined {
    const wanted = email.trim().toLowerCase();
    return this.users.find((user) => user.email.toLowerCase() === wanted);
  }

  userForKey(key: string): UserRecord | undefined {
    const id = this.sessions.get(key);
    return id === undefined ? undefined : this.userById(id);
  }

  /** A new random sign-in key for the user; earlier keys stay valid. */
  issueKey(user: UserRecord): string {
    const key = randomBytes(32).toString('hex');
    this.sessions.set(key, user.user_id);
    return key;
  }

  revokeKey(key: string): void {
    this.sessions.delete(key);
  }

  /** The seeded customer and staff account. */
  get demo(): { customer: UserRecord; staff: UserRecord } {
    const byRole = (role: string): UserRecord => {
      const user = this.users.find((candidate) => candidate.role === role);
      if (!user) throw new Error(`no ${role} in the fixtures`);
      return user;
    };
    return { customer: byRole('customer'), staff: byRole('staff') };
  }
}

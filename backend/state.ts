import { randomBytes } from 'node:crypto';

import { CheckoutState } from './checkout_state';
import type { JsonObject } from './envelope';
import type { AnalyticsBatch, AnalyticsEventRecord, CartMirror, CmsPage, MailRecord, OneTimeCode, ProductRecord, RegistrationRecord, TeaserRecord, UserRecord, WishlistRecord } from './records';
import cmsPagesFixture from './fixtures/cms_pages.json';
import faqsFixture from './fixtures/faqs.json';
import productsFixture from './fixtures/products.json';
import teasersFixture from './fixtures/teasers.json';
import { DropState } from './drop_state';
import { LiveBiddingState } from './live_bidding_state';
import { LiveShowState } from './live_shows';
import usersFixture from './fixtures/users.json';
import { OrderState } from './order_state';
import { PaymentState } from './payment_state';
import { moveSeedDates } from './seed_time';
import { verifyPassword } from './passwords';
import { VideoRoomState } from './video_rooms';
import { GoogleIdentityState } from './google_identity';
import { AppVersionState } from './app_version';
import { StreakState } from './streak_state';
import { VelmiraState } from './velmira_state';
import { FinancingState } from './financing_state';
import { AccountExtrasState, serverTime } from './account_extras_state';
import { ReferralState } from './referral_state';
import { HummState } from './humm_state';
import { NotificationState } from './notification_state';
import { PushState } from './push_state';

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
  /** Push tokens registered for devices: token → the customer it belongs to. */
  readonly deviceTokens = new Map<string, number>();
  /** Analytics events by event id (a batch sent again does not count twice). */
  readonly analyticsEvents = new Map<string, AnalyticsEventRecord>();
  readonly analyticsBatches: AnalyticsBatch[] = [];
  /** Saved cards, issued card tokens and what charges pay. */
  readonly payments = new PaymentState();
  /** Orders with their instalments, the plans and coupons on offer. */
  readonly orders = new OrderState();
  /** The live shows, their chat and the viewers' state in them. */
  readonly live = new LiveShowState();
  /** Quote tables, financing applications and wallets. */
  readonly checkout = new CheckoutState();
  /** Registrations received, oldest first. */
  registrations: RegistrationRecord[] = [];
  /** The pending password-reset code of each e-mail address (lower case). */
  readonly oneTimeCodes = new Map<string, OneTimeCode>();
  /** What was "sent" by e-mail, oldest first. */
  outbox: MailRecord[] = [];
  /** Told of each message sent (the local server prints them). */
  onMail: ((mail: MailRecord) => void) | null = null;
  readonly cmsPages = new Map<string, CmsPage>();
  faqs: JsonObject[] = [];
  /** Each customer's wishlist, by user id; made on first use. */
  readonly wishlists = new Map<number, WishlistRecord>();
  /** Live-show terms, checkout preferences and maximum bids. */
  readonly liveBidding = new LiveBiddingState();
  /** The shows' video rooms and the tokens issued for them. */
  readonly video = new VideoRoomState();
  /** Each customer's pending account-deletion request, by user id. */
  readonly deletionRequests = new Map<number, JsonObject>();
  /** The stand-in's Google: its accounts and the identity tokens it signs. */
  readonly google = new GoogleIdentityState();
  /** The newest build and the oldest one still allowed, for "/app-version". */
  readonly appVersion = new AppVersionState();
  /** The customers' daily streaks and check-ins. */
  readonly streaks = new StreakState();
  /** The membership's tiers, invitations and years, by customer. */
  readonly velmira = new VelmiraState();
  /** The customers' change requests and profile pictures. */
  readonly accountExtras = new AccountExtrasState();
  /** The referral records, the friends' codes added, the ambassador applications and claims. */
  readonly referrals = new ReferralState();
  /** The teasers of both visibilities, in the backend's order. */
  teasers: TeaserRecord[] = [];
  /** The drops and each customer's reminders. */
  readonly drops = new DropState();
  /** The buy-now-pay-later provider: its limits and the checkouts started for orders. */
  readonly humm = new HummState();
  /** The customers' notification inboxes. */
  readonly notifications = new NotificationState();
  /** The push-messaging service: the devices listening and the messages held for a start. */
  readonly push = new PushState(this);
  /** Documents uploaded with financing applications and the financing payment history. */
  readonly financing = new FinancingState();
  private readonly sessions = new Map<string, number>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users = moveSeedDates(copy(seedUsers));
    this.products = moveSeedDates(copy(seedProducts));
    this.cartMirrors.clear();
    this.live.reset();
    this.registrations = [];
    this.oneTimeCodes.clear();
    this.outbox = [];
    this.cmsPages.clear();
    for (const [slug, page] of Object.entries(copy(cmsPagesFixture as Record<string, CmsPage>))) this.cmsPages.set(slug, page);
    this.faqs = copy(faqsFixture as JsonObject[]);
    this.wishlists.clear();
    this.liveBidding.reset();
    this.video.reset();
    this.sessions.clear();
    this.deviceTokens.clear();
    this.analyticsEvents.clear();
    this.analyticsBatches.length = 0;
    this.payments.reset();
    this.orders.reset();
    this.checkout.reset();
    this.streaks.reset();
    this.velmira.reset();
    this.accountExtras.reset();
    this.referrals.reset();
    this.teasers = moveSeedDates(copy(teasersFixture as TeaserRecord[]));
    this.drops.reset();
    this.humm.reset();
    this.financing.reset();
    for (const user of this.users) this.sessions.set(user.key, user.user_id);
    this.deletionRequests.clear();
    this.google.reset();
    this.appVersion.reset();
    this.notifications.reset();
    this.push.reset();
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

  /** Whether the password is the user's: the hash when one is set, else the seeded password. */
  passwordMatches(user: UserRecord, password: string): boolean {
    if (user.password_hash) return verifyPassword(user.password_hash, password);
    return user.password !== '' && user.password === password;
  }

  sendMail(mail: MailRecord): void {
    this.outbox.push(mail);
    this.onMail?.(mail);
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

  /** Ends every session of the user, the fixed key's too; gives how many there were. */
  revokeKeysOf(userId: number): number {
    let ended = 0;
    for (const [key, id] of [...this.sessions]) {
      if (id !== userId) continue;
      this.sessions.delete(key);
      ended++;
    }
    return ended;
  }

  /**
   * The backend asks the customer for something more on the financing application: the readiness
   * shows its banner with a new "requested_at", so the app's pop-up is due again.
   */
  raiseFinancingRequest(userId: number, at = new Date()): string {
    const user = this.userById(userId);
    if (!user) throw new Error(`no user ${userId}`);
    const requestedAt = serverTime(at);
    user.profile.financing_status = 'action_required';
    user.profile.financing_requested_at = requestedAt;
    return requestedAt;
  }

  /** The seeded customer and staff account, the member (whose address is locked), the invited customer, the ambassador and the newcomer. */
  get demo(): { customer: UserRecord; staff: UserRecord; member: UserRecord; invited: UserRecord; ambassador: UserRecord; newcomer: UserRecord } {
    const byRole = (role: string): UserRecord => {
      const user = this.users.find((candidate) => candidate.role === role);
      if (!user) throw new Error(`no ${role} in the fixtures`);
      return user;
    };
    return {
      customer: byRole('customer'),
      staff: byRole('staff'),
      member: byRole('member'),
      invited: byRole('invited'),
      ambassador: byRole('ambassador'),
      // A customer in the US who has given no address yet.
      newcomer: byRole('newcomer'),
    };
  }
}

import { randomBytes } from 'node:crypto';

import { requireUser } from '../auth';
import { isJsonObject, notFound, ok, refuse, type JsonObject, type JsonValue } from '../envelope';
import type { ApiRequest, Router } from '../router';
import type { UserRecord } from '../records';
import { origin } from './product_routes';

const DAY_MS = 86_400_000;
/** Earned points that lapse within this many days are the summary's expiring points. */
const EXPIRING_WITHIN_DAYS = 60;
/** Keys of a seeded reward that are the stand-in's own: the voucher it gives and its picture. */
const INTERNAL_REWARD_KEYS = new Set(['voucher_value', 'picture']);

function listOf(wallet: JsonObject, key: string): JsonObject[] {
  const value = wallet[key];
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

const num = (value: JsonValue | undefined): number => (typeof value === 'number' ? value : 0);

/** "2025-10-01 12:00:00" in UTC, the backend's form of a time without a zone. */
function serverTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/** A server time written by the stand-in, as milliseconds; null for anything else. */
function timeOf(value: JsonValue | undefined): number | null {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(value)) return null;
  return Date.parse(`${value.replace(' ', 'T')}Z`);
}

function walletOf(req: ApiRequest, user: UserRecord): JsonObject {
  let wallet = req.state.checkout.wallets.get(user.user_id);
  if (!wallet) {
    wallet = { user_id: user.user_id, points_balance: 0, rewards: [], my_vouchers: [], points_transactions: [] };
    req.state.checkout.wallets.set(user.user_id, wallet);
  }
  return wallet;
}

/** Why the customer cannot have the reward now, beyond the points; null when nothing but points stands in the way. */
function blockedBy(reward: JsonObject, user: UserRecord): string | null {
  if (reward.members_only === true && user.velmira_member !== true) return 'For Velmira members';
  if (typeof reward.stock_left === 'number' && reward.stock_left <= 0) return 'Out of stock';
  return null;
}

/** A reward as the customer sees it: whether it can be redeemed now, and why not. */
function shownReward(reward: JsonObject, balance: number, user: UserRecord, base: string): JsonObject {
  const shown: JsonObject = {};
  for (const [key, value] of Object.entries(reward)) if (!INTERNAL_REWARD_KEYS.has(key)) shown[key] = value;
  if (typeof reward.picture === 'string') shown.image = `${base}/assets/products/${reward.picture}.png`;
  const reason = blockedBy(reward, user);
  shown.can_redeem = reason === null && balance >= num(reward.points_cost);
  shown.unavailable_reason = reason;
  return shown;
}

/** Pending, earned and redeemed points from the history, and the earned points that lapse soon. */
function summaryOf(transactions: JsonObject[], now: number): JsonObject {
  let pending = 0;
  let earned = 0;
  let redeemed = 0;
  let expiring = 0;
  let firstExpiry: number | null = null;
  for (const tx of transactions) {
    const amount = num(tx.amount);
    if (tx.type !== 'earn') redeemed += amount;
    else if (tx.status === 'pending') pending += amount;
    else {
      earned += amount;
      const expiry = timeOf(tx.expires_at);
      if (expiry !== null && expiry > now && expiry - now <= EXPIRING_WITHIN_DAYS * DAY_MS) {
        expiring += amount;
        firstExpiry = firstExpiry === null ? expiry : Math.min(firstExpiry, expiry);
      }
    }
  }
  const summary: JsonObject = { pending, earned, redeemed };
  if (firstExpiry !== null) summary.expiring = { points: expiring, on: serverTime(firstExpiry).slice(0, 10) };
  return summary;
}

/** The cheapest reward the customer is still saving for. */
function nextRewardOf(rewards: JsonObject[], balance: number, user: UserRecord): JsonObject | null {
  const ahead = rewards
    .filter((reward) => num(reward.points_cost) > balance && blockedBy(reward, user) === null)
    .sort((a, b) => num(a.points_cost) - num(b.points_cost));
  const next = ahead[0];
  if (!next) return null;
  return { id: next.id ?? null, name: next.name ?? '', points_cost: num(next.points_cost), points_needed: num(next.points_cost) - balance };
}

/** Adds to the customer's history, newest first. */
function record(wallet: JsonObject, tx: JsonObject): void {
  wallet.points_transactions = [tx, ...listOf(wallet, 'points_transactions')];
}

/**
 * The wallet: the balance with the rewards (which the stand-in says may be redeemed now), vouchers,
 * promo codes, gifts, history, summary, next reward and earn rates; a reward's redemption; and the
 * daily streak with its check-in, credited once per local day. Every path is the key's customer's
 * own: a "user_id" naming anyone else is refused.
 */
export function walletRoutes(router: Router): void {
  router.get('/wallet/balance', (req) => {
    const { user } = requireUser(req);
    const wallet = walletOf(req, user);
    const balance = num(wallet.points_balance);
    const rewards = listOf(wallet, 'rewards');
    const transactions = listOf(wallet, 'points_transactions');
    const base = origin(req.headers);
    return ok(
      {
        points_balance: balance,
        rewards: rewards.map((reward) => shownReward(reward, balance, user, base)),
        my_vouchers: listOf(wallet, 'my_vouchers'),
        vouchers: listOf(wallet, 'vouchers'),
        my_gifts: listOf(wallet, 'my_gifts'),
        points_transactions: transactions,
        points_summary: summaryOf(transactions, Date.now()),
        next_reward: nextRewardOf(rewards, balance, user),
        earn_rate: req.state.checkout.seed.earn_rate,
      },
      'Wallet loaded.',
    );
  });

  router.post('/wallet/rewards/:rewardId/redeem', (req) => {
    const { user } = requireUser(req);
    const wallet = walletOf(req, user);
    const reward = listOf(wallet, 'rewards').find((r) => String(r.id) === req.params.rewardId);
    if (!reward) return notFound();
    const reason = blockedBy(reward, user);
    if (reason !== null) return refuse(422, `This reward is not available: ${reason.toLowerCase()}.`);
    const balance = num(wallet.points_balance);
    const cost = num(reward.points_cost);
    if (balance < cost) return refuse(422, 'You do not have enough points for this reward.');
    const now = Date.now();
    const name = typeof reward.name === 'string' ? reward.name : 'Reward';
    wallet.points_balance = balance - cost;
    if (typeof reward.stock_left === 'number') reward.stock_left -= 1;

    if (reward.type === 'gift') {
      const gift: JsonObject = { id: 9000 + listOf(wallet, 'my_gifts').length + 1, name, image: null, status: 'requested', requested_at: serverTime(now), points_spent: cost };
      wallet.my_gifts = [gift, ...listOf(wallet, 'my_gifts')];
      record(wallet, { type: 'redeem', amount: cost, reason: `Gift: ${name}`, created_at: serverTime(now), status: 'completed', source: 'gift' });
      return ok({}, "Your gift is being prepared. We'll let you know when it ships.");
    }

    const voucher: JsonObject = {
      code: `PTS-${randomBytes(3).toString('hex').toUpperCase()}`,
      type: (reward.type as JsonValue) ?? null,
      value: num(reward.voucher_value),
      label: typeof reward.label === 'string' ? reward.label : name,
      status: 'active',
      source: 'points',
    };
    if (typeof reward.min_subtotal === 'number') voucher.min_subtotal = reward.min_subtotal;
    if (typeof reward.valid_days === 'number') voucher.ends_at = serverTime(now + reward.valid_days * DAY_MS);
    wallet.my_vouchers = [voucher, ...listOf(wallet, 'my_vouchers')];
    record(wallet, { type: 'redeem', amount: cost, reason: `Redeemed: ${name}`, created_at: serverTime(now), status: 'completed', source: 'reward' });
    req.state.checkout.redemptions.push({ user_id: user.user_id, reward_id: Number(reward.id), code: String(voucher.code) });
    return ok({ voucher }, 'Your voucher is ready.');
  });

  router.get('/streak', (req) => {
    const { user } = requireUser(req);
    return ok(req.state.streaks.status(user.user_id));
  });

  router.post('/streak/check-in', (req) => {
    const { user } = requireUser(req);
    const streaks = req.state.streaks;
    const done = streaks.checkIn(user.user_id);
    const credited = done.earned + done.bonus;
    if (credited > 0) {
      const wallet = walletOf(req, user);
      wallet.points_balance = num(wallet.points_balance) + credited;
      const at = serverTime(streaks.now());
      const expires = serverTime(streaks.now() + 365 * DAY_MS);
      record(wallet, { type: 'earn', amount: done.earned, reason: 'Daily check-in', created_at: at, status: 'completed', expires_at: expires, source: 'streak' });
      if (done.bonus > 0) {
        record(wallet, { type: 'earn', amount: done.bonus, reason: `${done.streak}-day streak bonus`, created_at: at, status: 'completed', expires_at: expires, source: 'streak' });
      }
    }
    return ok({ ...streaks.status(user.user_id), earned: done.earned, bonus: done.bonus, streak: done.streak }, credited > 0 ? 'Checked in.' : 'Already checked in today.');
  });
}

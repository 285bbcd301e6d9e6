import { randomBytes } from 'node:crypto';

import { requireUser } from '../auth';
import { isJsonObject, notFound, ok, refuse, type JsonObject, type JsonValue } from '../envelope';
import type { Router } from '../router';

function listOf(wallet: JsonObject, key: string): JsonObject[] {
  const value = wallet[key];
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** The wallet checkout reads: the balance with its rewards and vouchers, and a reward's redemption. */
export function walletRoutes(router: Router): void {
  router.get('/wallet/balance', (req) => {
    const { user } = requireUser(req);
    const wallet = req.state.checkout.wallets.get(user.user_id) ?? { points_balance: 0, rewards: [], my_vouchers: [] };
    const { user_id: _owner, ...shown } = wallet;
    void _owner;
    return ok(shown, 'Wallet loaded.');
  });

  router.post('/wallet/rewards/:rewardId/redeem', (req) => {
    const { user } = requireUser(req);
    const wallet = req.state.checkout.wallets.get(user.user_id);
    const reward = wallet ? listOf(wallet, 'rewards').find((r) => String(r.id) === req.params.rewardId) : undefined;
    if (!wallet || !reward) return notFound();
    const balance = typeof wallet.points_balance === 'number' ? wallet.points_balance : 0;
    const cost = typeof reward.points_cost === 'number' ? reward.points_cost : 0;
    if (balance < cost) return refuse(422, 'You do not have enough points for this reward.');
    const voucher: JsonObject = {
      code: `PTS-${randomBytes(3).toString('hex').toUpperCase()}`,
      type: (reward.type as JsonValue) ?? null,
      value: 0,
      label: typeof reward.name === 'string' ? reward.name : '',
      status: 'active',
    };
    wallet.points_balance = balance - cost;
    wallet.my_vouchers = [...listOf(wallet, 'my_vouchers'), voucher];
    req.state.checkout.redemptions.push({ user_id: user.user_id, reward_id: Number(reward.id), code: String(voucher.code) });
    return ok({ voucher }, 'Your voucher is ready.');
  });
}

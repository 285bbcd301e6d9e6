import { JsonObject, JsonValue, readMapList } from '../utils/json';
import { RewardItem } from './reward_item';
import { VoucherItem } from './voucher_item';

/** The customer's wallet as the balance reply gives it: the points, the rewards and their vouchers. */
export class WalletModel {
  constructor(
    /** A number or a numeric text, as sent. */
    readonly pointsBalance: JsonValue,
    readonly rewards: readonly RewardItem[],
    /** The customer's own vouchers, active and spent. */
    readonly myVouchers: readonly VoucherItem[],
  ) {}

  /** One record of the wrong type fails the whole wallet. */
  static fromJson(reply: JsonObject): WalletModel {
    return new WalletModel(
      reply.points_balance ?? null,
      readMapList(reply, 'rewards').map((m) => RewardItem.fromJson(m)),
      readMapList(reply, 'my_vouchers').map((m) => VoucherItem.fromJson(m)),
    );
  }
}

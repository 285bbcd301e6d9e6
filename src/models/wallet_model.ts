import { asRealLenient, intOrIntText, JsonObject, JsonValue, readMap, readMapList } from '../utils/json';
import { GiftClaimItem } from './gift_claim_item';
import { NextReward } from './next_reward';
import { PointsSummary } from './points_summary';
import { RewardItem } from './reward_item';
import { VoucherItem } from './voucher_item';
import { WalletTransactionItem } from './wallet_transaction_item';

/** How points are earned, as the backend states it; every rate may be missing, and none is defaulted here. */
export interface EarnRates {
  readonly dollarsPerPoint: number | null;
  readonly spendToNextPoint: number | null;
  readonly watchMinutesPerPoint: number | null;
  readonly watchPointsPerShow: number | null;
  readonly streakWeekBonus: number | null;
  readonly streakMonthBonus: number | null;
  readonly referralPoints: number | null;
}

const noRates: EarnRates = {
  dollarsPerPoint: null,
  spendToNextPoint: null,
  watchMinutesPerPoint: null,
  watchPointsPerShow: null,
  streakWeekBonus: null,
  streakMonthBonus: null,
  referralPoints: null,
};

/** The rates of "earn_rate": whole numbers only where a count is meant (2.5 and 100.0 are none). */
function earnRatesOf(reply: JsonObject): EarnRates {
  const rates = readMap(reply, 'earn_rate');
  if (!rates) return noRates;
  return {
    dollarsPerPoint: intOrIntText(rates.dollars_per_point),
    spendToNextPoint: asRealLenient(rates.spend_to_next_point),
    watchMinutesPerPoint: intOrIntText(rates.watch_minutes_per_point),
    watchPointsPerShow: intOrIntText(rates.watch_points_per_show),
    streakWeekBonus: intOrIntText(rates.streak_week_bonus),
    streakMonthBonus: intOrIntText(rates.streak_month_bonus),
    referralPoints: intOrIntText(rates.referral_points),
  };
}

/** The customer's wallet as the balance reply gives it, with the earn rates as its own fields. */
export class WalletModel implements EarnRates {
  readonly dollarsPerPoint: number | null;
  readonly spendToNextPoint: number | null;
  readonly watchMinutesPerPoint: number | null;
  readonly watchPointsPerShow: number | null;
  readonly streakWeekBonus: number | null;
  readonly streakMonthBonus: number | null;
  readonly referralPoints: number | null;

  constructor(
    /** A number or a numeric text, as sent. */
    readonly pointsBalance: JsonValue,
    readonly rewards: readonly RewardItem[],
    /** The customer's own vouchers, active and spent. */
    readonly myVouchers: readonly VoucherItem[],
    readonly transactions: readonly WalletTransactionItem[] = [],
    /** The promo codes on offer ("vouchers"). */
    readonly promoCodes: readonly VoucherItem[] = [],
    readonly gifts: readonly GiftClaimItem[] = [],
    readonly pointsSummary: PointsSummary = PointsSummary.empty,
    readonly nextReward: NextReward | null = null,
    rates: EarnRates = noRates,
  ) {
    this.dollarsPerPoint = rates.dollarsPerPoint;
    this.spendToNextPoint = rates.spendToNextPoint;
    this.watchMinutesPerPoint = rates.watchMinutesPerPoint;
    this.watchPointsPerShow = rates.watchPointsPerShow;
    this.streakWeekBonus = rates.streakWeekBonus;
    this.streakMonthBonus = rates.streakMonthBonus;
    this.referralPoints = rates.referralPoints;
  }

  /**
   * Lists that are not lists are empty and their elements that are not objects are skipped, but
   * one record of the wrong type fails the whole wallet.
   */
  static fromJson(reply: JsonObject): WalletModel {
    const summary = readMap(reply, 'points_summary');
    const next = readMap(reply, 'next_reward');
    return new WalletModel(
      reply.points_balance ?? null,
      readMapList(reply, 'rewards').map((m) => RewardItem.fromJson(m)),
      readMapList(reply, 'my_vouchers').map((m) => VoucherItem.fromJson(m)),
      readMapList(reply, 'points_transactions').map((m) => WalletTransactionItem.fromJson(m)),
      readMapList(reply, 'vouchers').map((m) => VoucherItem.fromJson(m)),
      readMapList(reply, 'my_gifts').map((m) => GiftClaimItem.fromJson(m)),
      summary ? PointsSummary.fromJson(summary) : PointsSummary.empty,
      next ? NextReward.fromJson(next) : null,
      earnRatesOf(reply),
    );
  }
}

/** A voucher as the checkout's points card reads it. */
export interface OfferVoucher {
  readonly code: string | null;
  readonly type: string | null;
  readonly isActive: boolean;
  readonly displayLabel: string;
}

/** A reward as the checkout's points card reads it. */
export interface OfferReward {
  readonly type: string | null;
  readonly pointsCost: number;
  readonly canRedeem: boolean;
  readonly unavailableReason: string | null;
}

function points(n: number): string {
  return `${n} ${n === 1 ? 'point' : 'points'}`;
}

/** The vouchers offered as chips: active, with a code other than the one typed, free delivery only in Canada. */
export function listedVouchers<V extends OfferVoucher>(vouchers: readonly V[], couponText: string, shipsToUs: boolean): V[] {
  const typed = couponText.trim();
  return vouchers.filter(
    (voucher) =>
      voucher.isActive &&
      voucher.code !== null &&
      voucher.code !== '' &&
      voucher.code !== typed &&
      !(shipsToUs && voucher.type === 'free_delivery'),
  );
}

/** The cheapest available free-shipping reward; the earlier one on equal cost. */
export function freeShippingReward<R extends OfferReward>(rewards: readonly R[]): R | null {
  let best: R | null = null;
  for (const reward of rewards) {
    if (reward.type !== 'free_delivery' || reward.unavailableReason !== null) continue;
    if (best === null || reward.pointsCost < best.pointsCost) best = reward;
  }
  return best;
}

/** Whether free shipping for points is offered. */
export function showsPointsOffer(listed: readonly OfferVoucher[], reward: OfferReward | null, shipsToUs: boolean, shippingWaived: boolean): boolean {
  return !shipsToUs && !shippingWaived && reward !== null && !listed.some((voucher) => voucher.type === 'free_delivery');
}

export function offerTitle(cost: number): string {
  return `Free shipping for ${points(cost)}`;
}

export function offerBalanceLine(balance: number, reward: OfferReward): string {
  const cost = reward.pointsCost;
  return reward.canRedeem ? `You have ${points(balance)} · ${balance - cost} left after` : `You have ${points(balance)} · you're ${cost - balance} away`;
}

export function redeemQuestion(cost: number, balance: number): string {
  return `This uses ${cost} of your ${balance} Sorvalts. You will have ${balance - cost} left.`;
}

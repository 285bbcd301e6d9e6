import type { LiveEventProductItem } from '../../models/live_event_product_item';
import { formatMoney } from '../../utils/money';

/** Where an item of an ended show stands, from whether it sold in the show and whether it is offered after it. */
export type EndedItemState = 'sold' | 'soldWithMore' | 'buyable' | 'soldOut';

export function endedItemStateOf(item: Pick<LiveEventProductItem, 'isSold' | 'buyableAfterShow'>): EndedItemState {
  if (item.isSold) return item.buyableAfterShow ? 'soldWithMore' : 'sold';
  return item.buyableAfterShow ? 'buyable' : 'soldOut';
}

/** The tiles of items that can no longer be had are drawn dimmed. */
export function isDimmed(state: EndedItemState): boolean {
  return state === 'sold' || state === 'soldOut';
}

export function soldForLabel(item: Pick<LiveEventProductItem, 'winningAmount'>): string {
  return item.winningAmount === null ? 'Sold' : `Sold for ${formatMoney(item.winningAmount)}`;
}

export function moreAvailableLabel(item: Pick<LiveEventProductItem, 'stockLeft'>): string | null {
  return item.stockLeft !== null && item.stockLeft >= 1 ? `${item.stockLeft} more available` : null;
}

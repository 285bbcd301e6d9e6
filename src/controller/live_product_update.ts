import { LiveEventProductItem, soldFrom } from '../models/live_event_product_item';
import { asBool, asMap, asRealLenient, JsonObject, strictBool, strictInt, strictMap, strictText } from '../utils/json';

/**
 * The item a bidding update makes of the item held: the catalogue side stays, the bidding side is
 * the update's (a key it leaves out clears the value), and a few values the update may omit are
 * kept. A value of the wrong type fails the whole update, so the held item stays as it was.
 */
export function mergeProductUpdate(
  old: LiveEventProductItem,
  p: JsonObject,
  eventStatus: string | null,
): LiveEventProductItem {
  // Everything not named below is the old item's, unchanged.
  const next = Object.assign(new LiveEventProductItem(), old);
  next.id = strictInt(p, 'id');

  // Sent and not null, else kept.
  next.productName = strictText(p, 'product_name') ?? old.productName;
  next.biddingSessionToken = strictText(p, 'bidding_session_token') ?? old.biddingSessionToken;
  next.bidCount = strictInt(p, 'bid_count') ?? old.bidCount;
  next.minBidAmount = asRealLenient(p.min_bid_amount) ?? old.minBidAmount;
  next.buyNowPrice = asRealLenient(p.buy_now_price) ?? old.buyNowPrice;
  next.buyNowOnly = asBool(p.buy_now_only) ?? old.buyNowOnly;
  next.soldOut = asBool(p.sold_out) ?? old.soldOut;
  const summary = asMap(p.claims_summary);
  if (summary !== null) {
    next.quantityAvailable = strictInt(summary, 'quantity_available') ?? old.quantityAvailable;
    next.quantityClaimed = strictInt(summary, 'quantity_claimed') ?? old.quantityClaimed;
  }

  // The update's own, absent meaning none.
  next.biddingStatus = strictText(p, 'bidding_status');
  next.biddingEndsAt = strictText(p, 'bidding_ends_at');
  next.biddingRemainingSeconds = strictInt(p, 'bidding_remaining_seconds');
  next.winnerUserId = strictInt(p, 'winner_user_id');
  next.winnerName = strictText(p, 'winner_name');
  next.winningAmount = asRealLenient(p.winning_amount);
  next.orderId = strictInt(p, 'order_id');
  next.checkoutUrl = strictText(p, 'checkout_url');

  // The highest bid only when one is sent.
  const highestBid = strictMap(p, 'highest_bid');
  if (highestBid !== null) {
    next.highestBidAmount = asRealLenient(highestBid.amount);
    next.highestBidUserName = strictText(highestBid, 'user_name');
  }
  next.isSold = soldFrom(p);
  next.liveEventStatus = eventStatus ?? old.liveEventStatus;
  strictBool(p, 'is_bidding_active'); // read for its type, not kept
  return next;
}

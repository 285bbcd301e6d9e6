import { createAtom, type IAtom } from 'mobx';

import { toCents } from '../utils/money';
import {
  asBool,
  asRealLenient,
  intOrIntText,
  JsonObject,
  readTrue,
  strictBool,
  strictInt,
  strictMap,
  strictMapList,
  strictText,
  valueText,
} from '../utils/json';
import { ProductMediaItem } from './product_media_item';

/** The price panel of an item: the amount, the line under it and the label above it. */
export interface LivePriceBox {
  amount: number;
  caption: string;
  label: string;
}

/** A positive amount, or null: a discounted price of 0 or below means there is no discount. */
function positive(amount: number | null): number | null {
  return amount !== null && amount > 0 ? amount : null;
}

/**
 * One MobX atom per item for its bid fields, made when something first reads them: a show makes a
 * new item for every bidding update, and most are never drawn, so none pays for observability it
 * does not use (MobX's makeObservable costs about as much as the whole rest of an update).
 */
const bidAtoms = new WeakMap<LiveEventProductItem, IAtom>();

function observeBid(item: LiveEventProductItem): void {
  let atom = bidAtoms.get(item);
  if (atom === undefined) {
    atom = createAtom('LiveEventProductItem.bid');
    bidAtoms.set(item, atom);
  }
  atom.reportObserved();
}

function bidChanged(item: LiveEventProductItem): void {
  bidAtoms.get(item)?.reportChanged();
}

/**
 * One item offered in a show. Integers, texts and booleans must have their JSON type (missing or
 * null counts as absent); anything else fails the whole item. Amounts accept numbers or numeric
 * text and never fail. Items are replaced, not edited, when a bidding update arrives, except for
 * the highest bid, the bid count and the show status, which the controller writes in place.
 *
 * The bid fields (the highest bid with its bidder, the bid count) change many times a second in a
 * show, so they are observable on the item itself: a bid redraws what shows that item's bid and
 * nothing else of the show. They are written inside actions. Copies of an item (Object.assign)
 * take the values and not the observers.
 */
export class LiveEventProductItem {
  /** The item's id within the show; bids and the real-time events name the item by it. */
  id: number | null = null;
  /** The catalogue product. */
  productId: number | null = null;
  productName: string | null = null;
  productImage: string | null = null;
  media: ProductMediaItem[] = [];
  description: string | null = null;
  /** "preloved" and "vintage" have badges. */
  condition: string | null = null;
  retailPrice: number | null = null;
  /** Only a price above 0. */
  discountedPrice: number | null = null;
  isManagerSpecial = false;
  isExclusive = false;
  isLimitedEdition = false;
  isAuthenticityVerified = false;
  isHummEligible = false;
  isReserved = false;
  /** A members-only item. */
  isVipOnly = false;
  vipLocked = false;
  isNew = false;
  fullPaymentOnly = false;
  freeDelivery = false;
  soldOut = false;
  isSold = false;
  biweeklyAmount: number | null = null;
  shopPrice: number | null = null;
  buyableAfterShow = false;
  stockLeft: number | null = null;
  /** The show's status, stamped on the item by the detail and by the status event. */
  liveEventStatus: string | null = null;
  /** "active" while bidding on this item runs. */
  biddingStatus: string | null = null;
  biddingSessionToken: string | null = null;
  /** The first allowed bid. */
  minBidAmount: number | null = null;
  bidIncrement: number | null = null;
  buyNowPrice: number | null = null;
  /** Sold at a fixed price, without bidding. */
  buyNowOnly = false;
  quantityAvailable: number | null = null;
  quantityClaimed: number | null = null;
  /** A date-time text. */
  biddingEndsAt: string | null = null;
  biddingRemainingSeconds: number | null = null;
  winnerUserId: number | null = null;
  winnerName: string | null = null;
  winningAmount: number | null = null;
  /** Set once the win is invoiced. */
  orderId: number | null = null;
  checkoutUrl: string | null = null;
  categoryName: string | null = null;
  private _highestBidAmount: number | null = null;
  private _highestBidUserName: string | null = null;
  private _bidCount: number | null = null;

  get highestBidAmount(): number | null {
    observeBid(this);
    return this._highestBidAmount;
  }

  set highestBidAmount(amount: number | null) {
    if (amount === this._highestBidAmount) return;
    this._highestBidAmount = amount;
    bidChanged(this);
  }

  get highestBidUserName(): string | null {
    observeBid(this);
    return this._highestBidUserName;
  }

  set highestBidUserName(name: string | null) {
    if (name === this._highestBidUserName) return;
    this._highestBidUserName = name;
    bidChanged(this);
  }

  get bidCount(): number | null {
    observeBid(this);
    return this._bidCount;
  }

  set bidCount(count: number | null) {
    if (count === this._bidCount) return;
    this._bidCount = count;
    bidChanged(this);
  }

  static fromJson(json: JsonObject): LiveEventProductItem {
    const item = new LiveEventProductItem();
    item.id = strictInt(json, 'id');
    item.productId = strictInt(json, 'product_id');
    item.productName = strictText(json, 'product_name');
    item.productImage = strictText(json, 'product_image');
    item.media = (strictMapList(json, 'media') ?? []).map(ProductMediaItem.fromJson);
    item.description = strictText(json, 'description');
    item.condition = strictText(json, 'condition');
    item.retailPrice = asRealLenient(json.retail_price);
    item.discountedPrice = positive(asRealLenient(json.discounted_price));
    item.isManagerSpecial = strictBool(json, 'is_manager_special') ?? false;
    item.isExclusive = strictBool(json, 'is_exclusive') ?? false;
    item.isLimitedEdition = strictBool(json, 'is_limited_edition') ?? false;
    item.isAuthenticityVerified = strictBool(json, 'is_authenticity_verified') ?? false;
    item.isHummEligible = strictBool(json, 'is_humm_eligible') ?? false;
    item.isReserved = strictBool(json, 'is_reserved') ?? false;
    item.isVipOnly = readTrue(json, 'is_vip_only');
    item.vipLocked = readTrue(json, 'vip_locked');
    item.isNew = readTrue(json, 'is_new');
    item.fullPaymentOnly = readTrue(json, 'full_payment_only');
    item.freeDelivery = readTrue(json, 'free_delivery');
    item.soldOut = readTrue(json, 'sold_out');
    item.isSold = soldFrom(json);
    item.biweeklyAmount = asRealLenient(json.biweekly_amount);
    item.shopPrice = asRealLenient(json.shop_price);
    item.buyableAfterShow = readTrue(json, 'buyable_after_show');
    item.stockLeft = intOrIntText(json.stock_left);
    item.biddingStatus = strictText(json, 'bidding_status');
    item.biddingSessionToken = strictText(json, 'bidding_session_token');
    item.minBidAmount = asRealLenient(json.min_bid_amount);
    item.bidIncrement = asRealLenient(json.bid_increment);
    item.buyNowPrice = asRealLenient(json.buy_now_price);
    item.buyNowOnly = readTrue(json, 'buy_now_only');
    item.quantityAvailable = strictInt(json, 'quantity_available');
    item.quantityClaimed = strictInt(json, 'quantity_claimed');
    item.biddingEndsAt = strictText(json, 'bidding_ends_at');
    item.biddingRemainingSeconds = strictInt(json, 'bidding_remaining_seconds');
    item.winnerUserId = strictInt(json, 'winner_user_id');
    item.winnerName = strictText(json, 'winner_name');
    item.winningAmount = asRealLenient(json.winning_amount);
    item.orderId = strictInt(json, 'order_id');
    item.checkoutUrl = strictText(json, 'checkout_url');
    const highestBid = strictMap(json, 'highest_bid');
    if (highestBid !== null) {
      item.highestBidAmount = asRealLenient(highestBid.amount);
      item.highestBidUserName = strictText(highestBid, 'user_name');
    }
    item.bidCount = strictInt(json, 'bid_count');
    item.categoryName = strictText(json, 'category_name');
    strictBool(json, 'is_bidding_active'); // read for its type, not kept
    return item;
  }

  /** Buy-now is offered while the show is live, the item has a buy-now price and no bid has reached it (in whole cents). */
  get buyNowOpen(): boolean {
    if (this.liveEventStatus !== null && this.liveEventStatus !== 'live') return false;
    if (this.buyNowPrice === null || !(this.buyNowPrice > 0)) return false;
    if (this.highestBidAmount === null) return true;
    const bid = toCents(this.highestBidAmount);
    const price = toCents(this.buyNowPrice);
    return bid !== null && price !== null && bid < price;
  }

  /** How much below the retail price the discounted price is, in percent (not rounded). */
  get discountPercent(): number | null {
    const retail = this.retailPrice;
    const discounted = this.discountedPrice;
    if (retail === null || discounted === null || retail === 0 || !(discounted < retail)) return null;
    return ((retail - discounted) / retail) * 100;
  }

  /** The labels shown on the item, in their fixed order. */
  get badges(): string[] {
    const badges: string[] = [];
    const stock = this.stockBadge();
    if (stock !== null) badges.push(stock);
    const flags: [boolean, string][] = [
      [this.isReserved, 'Reserved'],
      [this.isVipOnly, 'Velmira Only'],
      [this.fullPaymentOnly, 'Pay in Full Only'],
      [this.freeDelivery, 'Free Delivery'],
      [this.condition === 'preloved', 'Pre-Loved'],
      [this.condition === 'vintage', 'Vintage'],
      [this.isNew, 'New'],
      [this.retailPrice !== null && this.discountedPrice !== null && this.discountedPrice < this.retailPrice, 'Price Drop'],
      [this.isManagerSpecial, 'Manager Special'],
      [this.isExclusive, 'Exclusive'],
      [this.isLimitedEdition, 'Limited Edition'],
      [this.isAuthenticityVerified, 'Authenticity Verified'],
      [this.isHummEligible, 'Humm Eligible'],
    ];
    for (const [on, label] of flags) if (on) badges.push(label);
    return badges;
  }

  private stockBadge(): string | null {
    if (this.soldOut) return 'Sold Out';
    const available = this.quantityAvailable ?? 0;
    if (available <= 0) return null;
    const remaining = available - (this.quantityClaimed ?? 0);
    if (remaining <= 0) return 'Sold Out';
    if (remaining === 1) return '1 Left';
    if (remaining <= 3) return 'Low Stock';
    return null;
  }

  /** The price panel: what it sold for, the fixed price, or the auction's highest bid. */
  get priceBox(): LivePriceBox {
    if (this.isSold && this.winningAmount !== null && this.highestBidAmount === null) {
      const name = this.winnerName;
      return { amount: this.winningAmount, caption: name ? `Bought by ${name}` : 'Sold', label: 'Sold for' };
    }
    if (this.buyNowOnly) {
      let caption: string;
      if (this.isSold || this.soldOut) {
        caption = 'Sold';
      } else if (this.quantityAvailable !== null) {
        caption = `${Math.max(0, this.quantityAvailable - (this.quantityClaimed ?? 0))} left at this price`;
      } else {
        caption = 'Buy it at this price';
      }
      return { amount: this.buyNowPrice ?? 0, caption, label: 'Price' };
    }
    return {
      amount: this.highestBidAmount ?? this.minBidAmount ?? 0,
      caption: this.highestBidUserName ?? 'No bids yet',
      label: 'Highest Bid',
    };
  }
}

/**
 * Whether an item (or a bidding update) says it is sold: "is_sold" when it is a boolean, else a
 * winner id that is not null or a winner name that is not empty.
 */
export function soldFrom(json: JsonObject): boolean {
  const flag = asBool(json.is_sold);
  if (flag !== null) return flag;
  const winner = json.winner_user_id;
  return (winner !== undefined && winner !== null) || valueText(json.winner_name) !== '';
}

import type { LiveEventProductItem } from '../../models/live_event_product_item';
import { AppTheme } from '../../utils/app_theme';
import { parseServerDateOrNull } from '../../utils/dates';
import { asRealLenient, asText, intOrIntText, JsonObject, valueText } from '../../utils/json';
import { bidDollars } from './next_bid';

const { palette } = AppTheme.lightTheme;

export const green = palette.sageDark;
export const red = palette.red;
export const orange = palette.orangeBright;
export const sage = palette.sage;
export const grey = palette.grey88;
export const teal = palette.teal;

export const membersOnlyText = 'Velmira members only. Membership is by invitation.';
export const onHoldText = 'Bidding is on hold. The host will resume shortly.';
export const justStartedText = 'Bidding just started \u2014 place your bid';

/** The item's bidding status as the panel reads it: "idle" when absent (or empty). */
export function panelStatus(item: LiveEventProductItem): string {
  const status = item.biddingStatus;
  return status === null || status === '' ? 'idle' : status;
}

/** The status pill: the status with its first letter upper-cased, coloured by what it means. */
export function statusBadge(status: string): { label: string; color: string } {
  const colors: Record<string, string> = { active: green, paused: orange, ended: grey, cancelled: red };
  const label = status.charAt(0).toUpperCase() + status.slice(1);
  return { label, color: Object.prototype.hasOwnProperty.call(colors, status) ? colors[status] : teal };
}

/** The colour of one of the item's badges. */
export function badgeColor(label: string): string {
  switch (label) {
    case 'Sold Out':
    case 'Reserved':
      return red;
    case '1 Left':
    case 'Low Stock':
      return orange;
    case 'Price Drop':
      return green;
    case 'Exclusive':
    case 'Limited Edition':
    case 'Velmira Only':
      return teal;
    case 'Authenticity Verified':
    case 'Humm Eligible':
      return sage;
    default:
      return grey;
  }
}

/** What the viewer's credit in the show says of an item at a price. */
export interface CreditNote {
  eligible: boolean;
  text: string;
}

/** The credit note: nothing without credit; eligible when the price is unknown or within the credit. */
export function creditNote(credit: number, price: number): CreditNote | null {
  if (!(credit > 0)) return null;
  const available = bidDollars(credit);
  if (price <= 0 || credit >= price) return { eligible: true, text: `Zembrava eligible \u2014 ${available} credit available` };
  return { eligible: false, text: `Above your ${available} available Zembrava credit` };
}

/** The price the credit is measured against: the buy-now price, else the highest bid, else the minimum bid. */
export function creditPrice(item: LiveEventProductItem): number {
  return item.buyNowPrice ?? item.highestBidAmount ?? item.minBidAmount ?? 0;
}

/** The percentage off, rounded to the nearest whole number (halves away from zero). */
export function percentOff(percent: number): string {
  return `${Math.sign(percent) * Math.round(Math.abs(percent))}% off`;
}

/** What the panel needs besides the item to decide what it shows. */
export interface BidPanelContext {
  /** The item bidding has just started on (for a few seconds after the start), or nothing. */
  justStartedItemId: number | null;
  biddingOpen: boolean;
  /** The viewer's remaining credit in the show, or nothing when the detail has no credit summary. */
  remainingCredit: number | null;
  /** The viewer's last hold on the item, or nothing. */
  hold: JsonObject | null;
  signedInUserId: number | null;
}

/** Which of the panel's parts show, in the order they stand; a members-only item shows only its pictures, name and the invitation. */
export interface BidPanelView {
  membersOnly: boolean;
  justStarted: boolean;
  gallery: boolean;
  badges: boolean;
  biweekly: boolean;
  /** The retail price alone, or struck through beside the discounted price. */
  retail: 'plain' | 'discount' | null;
  description: boolean;
  endsIn: boolean;
  credit: CreditNote | null;
  onHold: boolean;
  paymentBanner: boolean;
  soldOut: boolean;
  buyNow: boolean;
  /** "<claimed>/<available> claimed" under the buy-now button. */
  claimedLine: string | null;
  bidForm: boolean;
}

export function bidPanelView(item: LiveEventProductItem, c: BidPanelContext): BidPanelView {
  const gallery = item.media.length > 0 || (item.productImage ?? '') !== '';
  if (item.vipLocked) {
    return {
      membersOnly: true,
      justStarted: false,
      gallery,
      badges: false,
      biweekly: false,
      retail: null,
      description: false,
      endsIn: false,
      credit: null,
      onHold: false,
      paymentBanner: false,
      soldOut: false,
      buyNow: false,
      claimedLine: null,
      bidForm: false,
    };
  }
  const status = panelStatus(item);
  const active = status === 'active';
  const bidding = c.biddingOpen && active;
  const buyNow = bidding && item.buyNowOpen && !item.soldOut;
  const wonByViewer = c.signedInUserId !== null && item.winnerUserId === c.signedInUserId;
  return {
    membersOnly: false,
    justStarted: item.id !== null && c.justStartedItemId === item.id,
    gallery,
    badges: item.badges.length > 0,
    biweekly: item.biweeklyAmount !== null,
    retail: item.retailPrice === null ? null : item.discountPercent === null ? 'plain' : 'discount',
    description: (item.description ?? '') !== '',
    endsIn: active,
    credit: c.remainingCredit === null ? null : creditNote(c.remainingCredit, creditPrice(item)),
    onHold: status === 'paused',
    paymentBanner: c.hold !== null || (!active && wonByViewer),
    soldOut: bidding && item.soldOut,
    buyNow,
    claimedLine: buyNow && item.quantityAvailable !== null ? `${item.quantityClaimed ?? 0}/${item.quantityAvailable} claimed` : null,
    bidForm: bidding && !item.soldOut && !item.buyNowOnly,
  };
}

/** The payment banner of a won item, by the state of its hold. */
export interface PaymentBanner {
  tone: 'green' | 'red' | 'sage';
  text: string;
  /** "Update card" for a declined hold. */
  action: string | null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** " before HH:MM" in local time when "fix_by" reads as a time (one without a zone is UTC); else "". */
function deadlinePart(fixBy: string | null): string {
  const at = fixBy === null ? null : parseServerDateOrNull(fixBy, 'utc');
  return at === null ? '' : ` before ${two(at.getHours())}:${two(at.getMinutes())}`;
}

export function paymentBanner(hold: JsonObject | null): PaymentBanner {
  switch (hold === null ? null : asText(hold.status)) {
    case 'authorized': {
      const amount = asRealLenient(hold?.amount) ?? 0;
      return {
        tone: 'green',
        text: `You got it! We've held ${bidDollars(amount)} on your card. You'll be charged when the show ends, with shipping.`,
        action: null,
      };
    }
    case 'declined':
      return {
        tone: 'red',
        text: `Your card was declined. Update it${deadlinePart(asText(hold?.fix_by))} to keep this item.`,
        action: 'Update card',
      };
    case 'captured':
    case 'charged': {
      const order = hold?.order_id;
      const orderPart = order === undefined || order === null ? '' : ` \u2014 order #${valueText(order)}`;
      return { tone: 'green', text: `Paid${orderPart}. Find it under My Orders.`, action: null };
    }
    case 'released':
      return { tone: 'sage', text: 'This item was released because the payment could not be completed.', action: null };
    default:
      return { tone: 'sage', text: 'You won this item! Holding your card now\u2026', action: null };
  }
}

/** The payment id of a hold, for its retry. */
export function holdPaymentId(hold: JsonObject): number | null {
  return intOrIntText(hold.id);
}

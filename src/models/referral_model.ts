import { parseServerDateOrNull } from '../utils/dates';
import {
  asRealLenient,
  asTextForm,
  asTrimmedTextForm,
  intOrIntText,
  isJsonObject,
  JsonObject,
  JsonValue,
  readTrue,
  strictText,
} from '../utils/json';

/**
 * The referral reply and its parts. Every field is read leniently (a value that cannot be read is
 * absent, a list that is not a list is empty) except the customer's own "referral_code", which must
 * be a text or null: anything else makes the whole reply unreadable.
 *
 * Whole numbers are integers or texts of one ("7"); 3.0 and "3.5" are none. Reals are numbers or
 * texts of one. Times without a zone are the customer's local wall-clock time.
 */

/** The value written as text ("5" for the number 5), or "" when absent or null. */
function textOf(value: JsonValue | undefined): string {
  return asTextForm(value) ?? '';
}

/** A time: with a zone it is converted to local time, without one it is local time already. */
function localTime(value: JsonValue | undefined): Date | null {
  return parseServerDateOrNull(textOf(value), 'local');
}

/** Each object of the list through the parser, in order; anything else in it is skipped. Empty when not a list. */
function listOf<T>(value: JsonValue | undefined, parse: (json: JsonObject) => T): T[] {
  return Array.isArray(value) ? value.filter(isJsonObject).map(parse) : [];
}

/** One item of the reward collection. */
export class CollectionItem {
  constructor(
    /** Sent as "item_id" when the item is claimed; 0 when absent. */
    readonly id: number,
    readonly name: string,
    /** Dollars. */
    readonly retailPrice: number | null,
    readonly imageUrl: string | null,
    readonly note: string | null,
    readonly stockNote: string | null,
    /** A catalogue product the customer can buy. */
    readonly productId: number | null,
    imageUrls: string[] | null,
  ) {
    this.imageUrls = imageUrls ?? (imageUrl !== null ? [imageUrl] : []);
  }

  /** The photos: "image_urls" when the reply sends a list, else the one "image_url" (or none). */
  readonly imageUrls: string[];

  static fromJson(json: JsonObject): CollectionItem {
    const urls = Array.isArray(json.image_urls)
      ? json.image_urls.map(asTrimmedTextForm).filter((url): url is string => url !== null)
      : null;
    return new CollectionItem(
      intOrIntText(json.id) ?? 0,
      textOf(json.name),
      asRealLenient(json.retail_price),
      asTextForm(json.image_url),
      asTextForm(json.note),
      asTextForm(json.stock_note),
      intOrIntText(json.product_id),
      urls,
    );
  }
}

/** The next ladder step to reach. */
export class LadderNext {
  constructor(
    readonly threshold: number,
    readonly label: string,
    readonly remaining: number,
  ) {}

  static fromJson(json: JsonObject): LadderNext {
    return new LadderNext(intOrIntText(json.threshold) ?? 0, textOf(json.label), intOrIntText(json.remaining) ?? 0);
  }
}

/** One rung of the reward ladder. */
export class LadderStep {
  constructor(
    /** Referrals needed within the cycle. */
    readonly threshold: number,
    readonly label: string,
    /** "voucher", "item" or "status". */
    readonly rewardType: string,
    readonly description: string | null,
    /** "locked" unless the reply says "unlocked" or "next" (or anything else). */
    readonly state: string,
    readonly remaining: number,
    readonly items: CollectionItem[],
    readonly voucherAmount: number | null,
    readonly voucherMinSubtotal: number | null,
    readonly voucherValidDays: number | null,
    readonly claimDays: number | null,
    readonly imageUrl: string | null,
  ) {}

  static fromJson(json: JsonObject): LadderStep {
    return new LadderStep(
      intOrIntText(json.threshold) ?? 0,
      textOf(json.label),
      textOf(json.reward_type),
      asTextForm(json.description),
      asTextForm(json.state) ?? 'locked',
      intOrIntText(json.remaining) ?? 0,
      listOf(json.items, CollectionItem.fromJson),
      asRealLenient(json.voucher_amount),
      asRealLenient(json.voucher_min_subtotal),
      intOrIntText(json.voucher_valid_days),
      intOrIntText(json.claim_days),
      asTrimmedTextForm(json.image_url),
    );
  }
}

/** One person the ambassador referred. */
export class AmbassadorReferral {
  constructor(
    readonly name: string,
    /** "joined" unless the reply says otherwise ("counted", "removed", "existing_client", "expired", "review"). */
    readonly state: string,
    /** The state's display text. */
    readonly label: string,
    readonly text: string,
    /** A fraction from 0 to 1. */
    readonly progress: number | null,
    readonly amountText: string | null,
  ) {}

  static fromJson(json: JsonObject): AmbassadorReferral {
    return new AmbassadorReferral(
      textOf(json.name),
      asTextForm(json.state) ?? 'joined',
      textOf(json.label),
      textOf(json.text),
      asRealLenient(json.progress),
      asTextForm(json.amount_text),
    );
  }
}

/** A reward the ambassador has reached, with what to do about it. */
export class AmbassadorRewardItemState {
  constructor(
    /** The reward id of the claim path; 0 when absent. */
    readonly id: number,
    readonly label: string,
    /** "voucher", "item", or anything else for a recognition. */
    readonly rewardType: string,
    /** "issued", "unlocked", "claimed", "approved", "shipped", "awarded", "lapsed" ... */
    readonly status: string,
    readonly voucherCode: string | null,
    readonly voucherUsed: boolean,
    readonly voucherEndsAt: Date | null,
    readonly voucherMinSubtotal: number | null,
    readonly canClaim: boolean,
    readonly claimBy: Date | null,
    readonly itemName: string | null,
    readonly sizeNote: string | null,
    readonly carrier: string | null,
    readonly trackingNumber: string | null,
    /** Why the customer must choose again. */
    readonly note: string | null,
    readonly items: CollectionItem[],
  ) {}

  static fromJson(json: JsonObject): AmbassadorRewardItemState {
    return new AmbassadorRewardItemState(
      intOrIntText(json.id) ?? 0,
      textOf(json.label),
      textOf(json.reward_type),
      textOf(json.status),
      asTextForm(json.voucher_code),
      readTrue(json, 'voucher_used'),
      localTime(json.voucher_ends_at),
      asRealLenient(json.voucher_min_subtotal),
      readTrue(json, 'can_claim'),
      localTime(json.claim_by),
      asTextForm(json.item_name),
      asTextForm(json.size_note),
      asTextForm(json.carrier),
      asTextForm(json.tracking_number),
      asTextForm(json.note),
      listOf(json.items, CollectionItem.fromJson),
    );
  }
}

/** One change of the ambassador's count. */
export class CountChange {
  constructor(
    readonly delta: number,
    readonly text: string,
    readonly at: Date | null,
  ) {}

  static fromJson(json: JsonObject): CountChange {
    return new CountChange(intOrIntText(json.delta) ?? 0, textOf(json.text), localTime(json.at));
  }
}

/** The ambassador block: the pass, the progress, the ladder, the rewards, the referrals and the history. */
export class AmbassadorData {
  constructor(
    readonly code: string,
    /** What the QR code encodes and "Copy link" copies. */
    readonly inviteUrl: string,
    /** The message handed to the share sheet. */
    readonly shareText: string,
    /** Successful referrals in total. */
    readonly count: number,
    /** Progress within the current turn of the ladder. */
    readonly position: number,
    /** Referrals in one turn of the ladder; 0 when the ladder does not repeat. */
    readonly cycleLength: number,
    readonly next: LadderNext | null,
    readonly ladder: LadderStep[],
    readonly referrals: AmbassadorReferral[],
    /** In the order sent. */
    readonly history: CountChange[],
    readonly rewards: AmbassadorRewardItemState[],
    /** The general reward collection, for a reward with no items of its own. */
    readonly collection: CollectionItem[],
  ) {}

  static fromJson(json: JsonObject): AmbassadorData {
    return new AmbassadorData(
      textOf(json.code),
      textOf(json.invite_url),
      textOf(json.share_text),
      intOrIntText(json.count) ?? 0,
      intOrIntText(json.position) ?? 0,
      intOrIntText(json.cycle_length) ?? 0,
      isJsonObject(json.next) ? LadderNext.fromJson(json.next) : null,
      listOf(json.ladder, LadderStep.fromJson),
      listOf(json.referrals, AmbassadorReferral.fromJson),
      listOf(json.history, CountChange.fromJson),
      listOf(json.rewards, AmbassadorRewardItemState.fromJson),
      listOf(json.collection, CollectionItem.fromJson),
    );
  }
}

export type ReferralProgram = 'ambassador' | 'refer_earn';

/** The whole reply of the referral fetch. */
export class ReferralModel {
  constructor(
    readonly referralCode: string | null,
    readonly referredCount: number | null,
    readonly completedCount: number | null,
    readonly rewardPoints: number | null,
    readonly program: ReferralProgram,
    /** "approved", "applied", "declined", "removed", "paused" ... */
    readonly applicationStatus: string | null,
    readonly applicationsOpen: boolean,
    readonly canAddReferralCode: boolean,
    readonly ambassador: AmbassadorData | null,
  ) {}

  /** The ambassador programme, with its block: the page shows the ambassador view. */
  get isAmbassador(): boolean {
    return this.program === 'ambassador' && this.ambassador !== null;
  }

  /** Throws when "referral_code" is present and not a text. */
  static fromJson(json: JsonObject): ReferralModel {
    const application = json.application;
    return new ReferralModel(
      strictText(json, 'referral_code'),
      intOrIntText(json.referred_count),
      intOrIntText(json.completed_count),
      intOrIntText(json.reward_points),
      json.program === 'ambassador' ? 'ambassador' : 'refer_earn',
      isJsonObject(application) ? asTextForm(application.status) : null,
      json.applications_open !== false,
      readTrue(json, 'can_add_referral_code'),
      isJsonObject(json.ambassador) ? AmbassadorData.fromJson(json.ambassador) : null,
    );
  }
}

import { JsonObject, jsonNumber, strictBool, strictInt, strictText } from '../utils/json';
import { LiveEventPromotion } from './live_event_promotion';

const intOrNull = (n: number | null) => (n === null ? null : jsonNumber(n));

/**
 * A show as every list of shows receives it. Each value must have its row's JSON type (a key that
 * is missing or null counts as absent); a value of another type fails the whole show. The
 * promotions never fail: anything that is not a list gives none. Made only by `fromJson`.
 */
export class LiveEventItem {
  id: number | null = null;
  title: string | null = null;
  description: string | null = null;
  /** "live", "scheduled" or "ended". */
  status: string | null = null;
  scheduledAt: string | null = null;
  startsAt: string | null = null;
  endedAt: string | null = null;
  isPinned = false;
  vendorId: number | null = null;
  hostName: string | null = null;
  hostHandle: string | null = null;
  hostAvatarUrl: string | null = null;
  coverImageUrl: string | null = null;
  coverVideoUrl: string | null = null;
  promoHeadline: string | null = null;
  currency: string | null = null;
  visibility: string | null = null;
  isFeaturedBadge = false;
  isVipOnly = false;
  /** Members-only, and this customer may not enter. */
  vipLocked = false;
  earlyAccessStartsAt: string | null = null;
  productCount: number | null = null;
  viewerCount: number | null = null;
  isNewItemsAdded = false;
  /** Null (not false) when the reply says nothing; that counts as no reminder. */
  reminderSet: boolean | null = null;
  promotions: LiveEventPromotion[] = [];

  static fromJson(json: JsonObject): LiveEventItem {
    const e = new LiveEventItem();
    e.id = strictInt(json, 'id');
    e.title = strictText(json, 'title');
    e.description = strictText(json, 'description');
    e.status = strictText(json, 'status');
    e.scheduledAt = strictText(json, 'scheduled_at');
    e.startsAt = strictText(json, 'starts_at');
    e.endedAt = strictText(json, 'ended_at');
    e.isPinned = strictBool(json, 'is_pinned') ?? false;
    e.vendorId = strictInt(json, 'vendor_id');
    e.hostName = strictText(json, 'host_name');
    e.hostHandle = strictText(json, 'host_handle');
    e.hostAvatarUrl = strictText(json, 'host_avatar_url');
    e.coverImageUrl = strictText(json, 'cover_image_url');
    e.coverVideoUrl = strictText(json, 'cover_video_url');
    e.promoHeadline = strictText(json, 'promo_headline');
    e.currency = strictText(json, 'currency');
    e.visibility = strictText(json, 'visibility');
    e.isFeaturedBadge = strictBool(json, 'is_featured_badge') ?? false;
    e.isVipOnly = strictBool(json, 'is_vip_only') ?? false;
    e.vipLocked = strictBool(json, 'vip_locked') ?? false;
    e.earlyAccessStartsAt = strictText(json, 'early_access_starts_at');
    e.productCount = strictInt(json, 'product_count');
    e.viewerCount = strictInt(json, 'viewer_count');
    e.isNewItemsAdded = strictBool(json, 'is_new_items_added') ?? false;
    e.reminderSet = strictBool(json, 'reminder_set');
    e.promotions = LiveEventPromotion.listFromJson(json.promotions);
    return e;
  }

  /** The show's keys in their order, absent values as null; "vip_locked" and "reminder_set" are not written. */
  toJson(): JsonObject {
    return {
      id: intOrNull(this.id),
      title: this.title,
      description: this.description,
      status: this.status,
      scheduled_at: this.scheduledAt,
      starts_at: this.startsAt,
      ended_at: this.endedAt,
      is_pinned: this.isPinned,
      vendor_id: intOrNull(this.vendorId),
      host_name: this.hostName,
      host_handle: this.hostHandle,
      host_avatar_url: this.hostAvatarUrl,
      cover_image_url: this.coverImageUrl,
      cover_video_url: this.coverVideoUrl,
      promo_headline: this.promoHeadline,
      currency: this.currency,
      visibility: this.visibility,
      is_featured_badge: this.isFeaturedBadge,
      is_vip_only: this.isVipOnly,
      early_access_starts_at: this.earlyAccessStartsAt,
      product_count: intOrNull(this.productCount),
      viewer_count: intOrNull(this.viewerCount),
      is_new_items_added: this.isNewItemsAdded,
      promotions: this.promotions.map((promotion) => promotion.toJson()),
    };
  }
}

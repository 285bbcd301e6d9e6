import { asTrimmedText, JsonObject, strictInt, strictMap, strictMapList, strictText } from '../utils/json';
import { CreditSummary } from './credit_summary';
import { LiveChatItem } from './live_chat_item';
import { LiveEventProductItem } from './live_event_product_item';
import { LiveEventPromotion } from './live_event_promotion';

/** The header of an open show. */
export class LiveEventDetail {
  /** The show id. */
  id: number | null = null;
  title: string | null = null;
  /** The host's notes for the show. */
  showNotes: string | null = null;
  showNotesUpdatedAt: string | null = null;
  /** "scheduled", "live" or "ended". */
  status: string | null = null;
  scheduledAt: string | null = null;
  hostName: string | null = null;
  hostHandle: string | null = null;
  hostAvatarUrl: string | null = null;
  coverImageUrl: string | null = null;
  coverVideoUrl: string | null = null;
  viewerCount: number | null = null;
  promotions: LiveEventPromotion[] = [];

  static fromJson(json: JsonObject): LiveEventDetail {
    const detail = new LiveEventDetail();
    detail.id = strictInt(json, 'id');
    detail.title = strictText(json, 'title');
    strictText(json, 'description'); // read for its type, not kept
    detail.showNotes = strictText(json, 'show_notes');
    detail.showNotesUpdatedAt = strictText(json, 'show_notes_updated_at');
    detail.status = strictText(json, 'status');
    detail.scheduledAt = strictText(json, 'scheduled_at');
    detail.hostName = strictText(json, 'host_name');
    detail.hostHandle = strictText(json, 'host_handle');
    detail.hostAvatarUrl = strictText(json, 'host_avatar_url');
    detail.coverImageUrl = asTrimmedText(json.cover_image_url);
    detail.coverVideoUrl = asTrimmedText(json.cover_video_url);
    detail.viewerCount = strictInt(json, 'viewer_count');
    detail.promotions = LiveEventPromotion.listFromJson(json.promotions);
    return detail;
  }

  get hasNoDownPayment(): boolean {
    return LiveEventPromotion.has(this.promotions);
  }
}

/**
 * The reply of one show: its header, its items and chat (null when the reply has no such list) and
 * the viewer's credit. Any field of the wrong type fails the whole reply. The lists belong to the
 * model; the live selling controller edits them in place.
 */
export class LiveEventDetailModel {
  statusCode: number | null = null;
  message: string | null = null;
  liveEvent: LiveEventDetail | null = null;
  products: LiveEventProductItem[] | null = null;
  chats: LiveChatItem[] | null = null;
  creditSummary: CreditSummary | null = null;

  static fromJson(json: JsonObject): LiveEventDetailModel {
    const model = new LiveEventDetailModel();
    model.statusCode = strictInt(json, 'status_code');
    model.message = strictText(json, 'message');
    const header = strictMap(json, 'liveEvent');
    model.liveEvent = header === null ? null : LiveEventDetail.fromJson(header);
    model.products = strictMapList(json, 'products')?.map(LiveEventProductItem.fromJson) ?? null;
    model.chats = strictMapList(json, 'chats')?.map(LiveChatItem.fromJson) ?? null;
    const credit = strictMap(json, 'credit_summary');
    model.creditSummary = credit === null ? null : CreditSummary.fromJson(credit);
    const status = model.liveEvent?.status ?? null;
    for (const item of model.products ?? []) item.liveEventStatus = status;
    return model;
  }
}

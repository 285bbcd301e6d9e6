import { JsonObject, strictInt, strictText } from '../utils/json';

/** One picture or clip of a show item. */
export class ProductMediaItem {
  mediaType: string | null = null;
  mediaUrl: string | null = null;

  static fromJson(json: JsonObject): ProductMediaItem {
    const media = new ProductMediaItem();
    strictInt(json, 'id'); // read for its type, not kept
    media.mediaType = strictText(json, 'media_type');
    media.mediaUrl = strictText(json, 'media_url');
    return media;
  }

  /** Clips are played; everything else is shown as a picture. */
  get isClip(): boolean {
    return this.mediaType === 'clip' || this.mediaType === 'video';
  }
}

import { jsonFloat } from '../utils/json';

/**
 * A query value: its UTF-8 bytes percent-encoded (upper-case hex) except the letters, the digits
 * and - _ . ! ~ * ' ( ); a blank is %20. A lone surrogate, which has no UTF-8 form, is sent as
 * U+FFFD rather than failing the request.
 */
function encodeValue(text: string): string {
  let wellFormed = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        wellFormed += text[i] + text[i + 1];
        i++;
        continue;
      }
      wellFormed += '\uFFFD';
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      wellFormed += '\uFFFD';
    } else {
      wellFormed += text[i];
    }
  }
  return encodeURIComponent(wellFormed);
}

/**
 * The show-list filter the viewer chose. A plain object: the filter sheet edits a copy and hands
 * it over. The sets keep the order in which members were added, which is the order of the query.
 */
export class LiveEventFilterSelection {
  currency: string | null = null;
  categoryIds = new Set<number>();
  brandIds = new Set<number>();
  conditions = new Set<string>();
  hostHandles = new Set<string>();
  minPrice: number | null = null;
  maxPrice: number | null = null;
  live = false;
  scheduled = false;
  ended = false;
  inStockOnly = false;
  onSaleOnly = false;
  vipOnly = false;

  copy(): LiveEventFilterSelection {
    const copy = new LiveEventFilterSelection();
    copy.currency = this.currency;
    copy.categoryIds = new Set(this.categoryIds);
    copy.brandIds = new Set(this.brandIds);
    copy.conditions = new Set(this.conditions);
    copy.hostHandles = new Set(this.hostHandles);
    copy.minPrice = this.minPrice;
    copy.maxPrice = this.maxPrice;
    copy.live = this.live;
    copy.scheduled = this.scheduled;
    copy.ended = this.ended;
    copy.inStockOnly = this.inStockOnly;
    copy.onSaleOnly = this.onSaleOnly;
    copy.vipOnly = this.vipOnly;
    return copy;
  }

  /** Back to the empty selection, in place. */
  clear(): void {
    this.currency = null;
    this.categoryIds = new Set();
    this.brandIds = new Set();
    this.conditions = new Set();
    this.hostHandles = new Set();
    this.minPrice = null;
    this.maxPrice = null;
    this.live = this.scheduled = this.ended = false;
    this.inStockOnly = this.onSaleOnly = this.vipOnly = false;
  }

  /**
   * "" for an empty selection, else "?" and the parts joined with "&". Keys are written as they
   * stand, brackets included; values are encoded; prices keep a fraction (100 is "100.0").
   */
  toQueryString(): string {
    const parts: string[] = [];
    if (this.currency !== null) parts.push(`currency=${encodeValue(this.currency)}`);
    for (const id of this.categoryIds) parts.push(`category_ids[]=${id}`);
    for (const id of this.brandIds) parts.push(`brand_ids[]=${id}`);
    for (const condition of this.conditions) parts.push(`conditions[]=${encodeValue(condition)}`);
    for (const handle of this.hostHandles) parts.push(`host_handles[]=${encodeValue(handle)}`);
    if (this.minPrice !== null) parts.push(`min_price=${jsonFloat(this.minPrice).text}`);
    if (this.maxPrice !== null) parts.push(`max_price=${jsonFloat(this.maxPrice).text}`);
    if (this.vipOnly) parts.push('vip_only=1');
    if (this.inStockOnly) parts.push('in_stock_only=1');
    if (this.onSaleOnly) parts.push('on_sale_only=1');
    if (this.live) parts.push('status[]=live');
    if (this.scheduled) parts.push('status[]=scheduled');
    if (this.ended) parts.push('status[]=ended');
    return parts.length === 0 ? '' : `?${parts.join('&')}`;
  }
}

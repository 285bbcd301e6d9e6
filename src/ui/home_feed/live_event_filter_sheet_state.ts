import { action, makeObservable, observable, runInAction } from 'mobx';

import type { LiveSellingController } from '../../controller/live_selling_controller';
import type { LiveFilterBrand } from '../../models/live_event_filter_options';
import type { LiveEventFilterSelection } from '../../models/live_event_filter_selection';
import { ApiHelper } from '../../utils/api_helpers';
import { asList, asRealLenient } from '../../utils/json';
import { describeError, log } from '../../utils/log';
import { answered, readReply } from '../../utils/reply';

/** The preview asks for the count this long after the last change. */
export const previewDebounceMs = 350;

/** Brands shown before "See More". */
export const brandsShownFirst = 12;

/** "View Events" before any preview answered, then "View 1 Event", "View 0 Events", "View 12 Events". */
export function applyButtonText(count: number | null): string {
  if (count === null) return 'View Events';
  return `View ${count} Event${count === 1 ? '' : 's'}`;
}

/** A currency chip's label. */
export function currencyLabel(code: string): string {
  if (code === 'CAD') return 'Canadian Dollars';
  if (code === 'USD') return 'US Dollars';
  return code;
}

/** The first character upper-cased, the rest as written ("vintage" → "Vintage"). */
export function capitalize(text: string): string {
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/** A price field's bound: the whole text as a decimal number; none for empty text or text that is not one. */
export function priceBound(text: string): number | null {
  return asRealLenient(text);
}

/** A price range label: "Min ($0)", "Max ($25000)": the option's bound with no decimals and no grouping. */
export function priceLabel(label: string, bound: number): string {
  return `${label} ($${bound.toFixed(0)})`;
}

/**
 * The brand chips: the brands whose name holds the search text (trimmed, any case; all of them
 * for none), the first 12 unless every one is asked for, and whether "See More" shows.
 */
export function brandChips(brands: readonly LiveFilterBrand[], search: string, showAll: boolean): { shown: LiveFilterBrand[]; seeMore: boolean } {
  const query = search.trim().toLowerCase();
  const matching = query === '' ? [...brands] : brands.filter((brand) => (brand.name ?? '').toLowerCase().includes(query));
  if (showAll) return { shown: matching, seeMore: false };
  return { shown: matching.slice(0, brandsShownFirst), seeMore: matching.length > brandsShownFirst };
}

/** A brand chip is disabled (drawn faint, ignoring taps) while no item of the brand is available. */
export function brandDisabled(brand: LiveFilterBrand): boolean {
  return brand.availableCount === null || brand.availableCount <= 0;
}

/**
 * The show filter sheet's state, one per opening: a draft copy of the applied selection that every
 * control edits (nothing reaches the controller before apply), the brand list's search and "See
 * More", and the preview count of the draft, asked 350 ms after the last change. Previews can
 * overlap; only the reply of the one asked last is shown, so a slow reply for an older draft
 * cannot overwrite the count of a newer one.
 */
export class LiveEventFilterSheetState {
  /** Rises on every change of the draft, so what reads the draft redraws. */
  draftRevision = 0;
  showAllBrands = false;
  brandSearch = '';
  previewCount: number | null = null;
  applying = false;
  private readonly _draft: LiveEventFilterSelection;
  private _debounce: ReturnType<typeof setTimeout> | null = null;
  private _previewRequests = 0;
  private _shown = true;

  constructor(readonly controller: LiveSellingController) {
    this._draft = controller.filterSelection.copy();
    makeObservable<LiveEventFilterSheetState>(this, {
      draftRevision: observable,
      showAllBrands: observable,
      brandSearch: observable,
      previewCount: observable,
      applying: observable,
      update: action,
      setBrandSearch: action,
      seeMoreBrands: action,
    });
  }

  /** The sheet is drawn: the options load when none are held, and the first preview is scheduled. */
  start(): void {
    void this.controller.fetchFilterOptions();
    this._schedulePreview();
  }

  /** The sheet closed: no preview runs, and a late reply changes nothing. */
  dispose(): void {
    this._shown = false;
    if (this._debounce !== null) clearTimeout(this._debounce);
    this._debounce = null;
  }

  get draft(): LiveEventFilterSelection {
    void this.draftRevision;
    return this._draft;
  }

  /** A change of the draft (a chip, a price field, "Clear All"), then a preview. */
  update(change: (draft: LiveEventFilterSelection) => void): void {
    change(this._draft);
    this.draftRevision += 1;
    this._schedulePreview();
  }

  setBrandSearch(text: string): void {
    this.brandSearch = text;
  }

  /** Every matching brand from now on; there is no way back to 12. */
  seeMoreBrands(): void {
    this.showAllBrands = true;
  }

  _schedulePreview(): void {
    if (this._debounce !== null) clearTimeout(this._debounce);
    this._debounce = setTimeout(() => {
      this._debounce = null;
      void this._fetchPreviewCount();
    }, previewDebounceMs);
  }

  /** How many shows the draft would list; a failure leaves the count as it was. */
  async _fetchPreviewCount(): Promise<void> {
    const request = ++this._previewRequests;
    const query = this._draft.copy().toQueryString();
    try {
      const sent = readReply(await ApiHelper.getRequest(`/live-events${query}`));
      if (sent.kind === 'offline') return;
      const reply = answered(sent);
      if (reply.kind !== 'ok') return;
      const shows = asList(reply.body.liveEvents);
      if (shows === null) return;
      // Only the preview asked last counts: an older one answering late is stale.
      if (!this._shown || request !== this._previewRequests) return;
      runInAction(() => {
        this.previewCount = shows.length;
      });
    } catch (error) {
      log(`Error loading the filter preview: ${describeError(error)}`);
    }
  }

  /** Hands a copy of the draft to the controller, which applies it and reloads the shows; true once done. */
  async apply(): Promise<boolean> {
    if (this.applying) return false;
    runInAction(() => {
      this.applying = true;
    });
    try {
      await this.controller.applyFilter(this._draft.copy());
    } finally {
      if (this._shown) {
        runInAction(() => {
          this.applying = false;
        });
      }
    }
    return this._shown;
  }
}

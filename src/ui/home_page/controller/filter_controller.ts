import { action, makeObservable, observable, runInAction } from 'mobx';

import { Analytics } from '../../../services/analytics';
import { ApiHelper } from '../../../utils/api_helpers';
import { errorSnackBar } from '../../../utils/app_helpers';
import { EditableText } from '../../../utils/editable_text';
import { statusCode } from '../../../utils/envelope';
import { requiredMapList, strictInt } from '../../../utils/json';
import { describeError, log } from '../../../utils/log';
import { answered, readReply, refusalText } from '../../../utils/reply';
import { FilterBrand, FilterCategory } from '../model/filter_option_models';
import { ProductList } from '../model/product_model';

export const productsFailedText = "We couldn't load these products just now. Please try again.";
export const filtersFailedText = "We couldn't load the filters just now. Please try again.";

/** The conditions a customer can filter by. */
export const conditions = ['all', 'new', 'prelove'] as const;

const pageSize = 10;

/**
 * The shop's search: the search text, the collection and the filter choices, the option lists the
 * filter sheet offers, and the matching products loaded page by page. The shop tab, its filter
 * sheet and the home page's shortcuts share one instance, owned by the page that registered it
 * first (the home screen). Each product request gets a number; only the newest request's reply
 * changes anything.
 */
export class FilterOptionsController {
  readonly searchText = new EditableText();
  filtersLoading = false;
  categoryId: number | null = null;
  brandId: number | null = null;
  condition: string = 'all';
  subcategoryId: number | null = null;
  /** A collection key ("sale", "new", ...); null for all products. */
  collection: string | null = null;
  productsLoading = false;
  categories: FilterCategory[] = [];
  brands: FilterBrand[] = [];
  products: ProductList[] = [];
  /** The page the next request asks for. */
  page = 1;
  /** How many products match, as the backend last said. */
  total = 0;
  /** Counts product requests; only the newest may change the state. */
  requestGeneration = 0;

  constructor() {
    makeObservable(this, {
      filtersLoading: observable,
      categoryId: observable,
      brandId: observable,
      condition: observable,
      subcategoryId: observable,
      collection: observable,
      productsLoading: observable,
      categories: observable.ref,
      brands: observable.ref,
      products: observable.ref,
      total: observable,
      setCategory: action,
      setSubcategory: action,
      setBrand: action,
      setCondition: action,
      clearFilters: action,
    });
  }

  onInit(): void {
    void this.getFilterOptions();
    void this.fetchProductsByFilter(true);
  }

  /** Chooses the category (null for none); the subcategory always goes with it. */
  setCategory(id: number | null): void {
    this.categoryId = id;
    this.subcategoryId = null;
  }

  setSubcategory(id: number | null): void {
    this.subcategoryId = id;
  }

  setBrand(id: number | null): void {
    this.brandId = id;
  }

  setCondition(condition: string): void {
    this.condition = condition;
  }

  /** Category, subcategory and brand go and the condition is "all"; the collection and search stay. Nothing is fetched. */
  clearFilters(): void {
    this.categoryId = null;
    this.subcategoryId = null;
    this.brandId = null;
    this.condition = 'all';
  }

  /** Chooses a collection and loads its first page; the collection already chosen does nothing. */
  selectCollection(key: string | null): void {
    if (key === this.collection) return;
    runInAction(() => {
      this.collection = key;
    });
    void this.fetchProductsByFilter(true);
  }

  /** The query of the next product request, in its fixed order. */
  queryString(): string {
    const params = new URLSearchParams();
    params.append('page', String(this.page));
    params.append('limit', String(pageSize));
    const search = this.searchText.text.trim();
    if (search !== '') params.append('search', search);
    if (this.condition !== '') params.append('condition', this.condition);
    if (this.brandId !== null) params.append('brand_id', String(this.brandId));
    if (this.categoryId !== null) params.append('category_id', String(this.categoryId));
    if (this.subcategoryId !== null) params.append('subcategory_id', String(this.subcategoryId));
    if (this.collection !== null) params.append('collection', this.collection);
    return params.toString();
  }

  /**
   * Loads the first page afresh (the old results go at once), or with loadMore appends the next
   * page. A reply that arrives after a newer request started changes nothing and shows nothing.
   * Never fails to its caller.
   */
  async fetchProductsByFilter(showBusyIndicator: boolean, { loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    this.requestGeneration += 1;
    const generation = this.requestGeneration;
    runInAction(() => {
      this.productsLoading = showBusyIndicator;
      if (!loadMore) {
        this.page = 1;
        this.products = [];
      }
    });
    const search = this.searchText.text;
    try {
      const response = await ApiHelper.getRequest(`/fetchProductsByFilter?${this.queryString()}`);
      if (generation !== this.requestGeneration) return;
      const reply = answered(readReply(response, { http: '200' }));
      if (reply.kind !== 'ok') {
        errorSnackBar(refusalText(reply, productsFailedText));
        return;
      }
      const body = reply.body;
      const products = requiredMapList(body, 'productList').map((p) => ProductList.fromJson(p));
      const total = strictInt(body, 'total') ?? 0;
      runInAction(() => {
        this.products = loadMore ? [...this.products, ...products] : products;
        this.total = total;
        if (this.products.length < total) this.page += 1;
      });
      if (!loadMore && search.trim() !== '') Analytics.instance.searched(search, total);
    } catch (error) {
      if (generation !== this.requestGeneration) return;
      log(`fetchProductsByFilter error: ${describeError(error)}`);
      errorSnackBar(productsFailedText);
    } finally {
      if (generation === this.requestGeneration) {
        runInAction(() => {
          this.productsLoading = false;
        });
      }
    }
  }

  /** Loads the category and brand lists; a reply that cannot be read in full changes neither. */
  async getFilterOptions(): Promise<void> {
    runInAction(() => {
      this.filtersLoading = true;
    });
    try {
      const reply = answered(readReply(await ApiHelper.getRequest('/fetchCategoryBrand')));
      if (reply.kind !== 'ok') {
        log(`Fetch filter options failed: status ${reply.status}, status_code ${statusCode(reply.body) ?? 'none'}`);
        errorSnackBar(refusalText(reply, filtersFailedText, { field: 'status_message' }));
        return;
      }
      const body = reply.body;
      const categories = requiredMapList(body, 'categories').map((c) => FilterCategory.fromJson(c));
      const brands = requiredMapList(body, 'brands').map((b) => FilterBrand.fromJson(b));
      runInAction(() => {
        this.categories = categories;
        this.brands = brands;
      });
    } catch (error) {
      log(`getFilterOptions error: ${describeError(error)}`);
      errorSnackBar(filtersFailedText);
    } finally {
      runInAction(() => {
        this.filtersLoading = false;
      });
    }
  }
}


import { makeObservable, observable, runInAction } from 'mobx';

import { directRequest } from '../../../utils/direct_request';
import { LocalStorage } from '../../../utils/local_storage';
import { describeError, log } from '../../../utils/log';
import { answered, replyOf } from '../../../utils/reply';
import { History, HistoryModel } from '../models/history_model';

/** How close to the end of the list (in points) a scroll asks for the next page. */
export const loadMoreDistance = 100;

/** Where the list is scrolled to: its offset, how tall its content is and how tall its window. */
export interface ScrollPosition {
  offset: number;
  contentHeight: number;
  viewportHeight: number;
}

/**
 * The financing payment history, page by page, under the credit summary. `currentPage` names
 * the next page to fetch; `hasMore` turns false at the last page or on a refusal and true again
 * only with a first page. A first page (start or refresh) outdates any page still loading: each
 * fetch takes a generation and only the newest one's reply is applied.
 */
export class HistoryController {
  historyList: History[] = [];
  isLoading = false;
  isLoadingMore = false;
  creditLimit = '0.00';
  usedAmount = '0.00';
  remainingLimit = '0.00';
  currentPage = 1;
  hasMore = true;
  readonly userId: string = String(LocalStorage.getUserID() ?? '');
  private generation = 0;

  constructor() {
    makeObservable(this, {
      historyList: observable.ref,
      isLoading: observable,
      isLoadingMore: observable,
      creditLimit: observable,
      usedAmount: observable,
      remainingLimit: observable,
    });
  }

  onInit(): void {
    void this.fetchHistory();
  }

  /** Nothing to release: the page's list reports its scrolling through `onScroll`. */
  onClose(): void {
    this.generation += 1;
  }

  /** A scroll of the list: near its end, with more to come and none loading, the next page. */
  onScroll(position: ScrollPosition): void {
    const end = position.contentHeight - position.viewportHeight;
    if (end <= 0) return;
    if (position.offset >= end - loadMoreDistance && !this.isLoadingMore && this.hasMore && !this.isLoading) {
      void this.fetchHistory({ isLoadMore: true });
    }
  }

  refreshHistory(): Promise<void> {
    return this.fetchHistory();
  }

  async fetchHistory({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    if (isLoadMore && !this.hasMore) return;
    const generation = ++this.generation;
    runInAction(() => {
      if (isLoadMore) {
        this.isLoadingMore = true;
      } else {
        this.isLoading = true;
        this.isLoadingMore = false;
        this.currentPage = 1;
        this.hasMore = true;
        this.historyList = [];
      }
    });
    const current = () => generation === this.generation;
    try {
      // Signed out: there is no one's history to ask for.
      if (this.userId === '') {
        this.hasMore = false;
        return;
      }
      // Sent directly, not through the backend client: a 401 ends no session, and an unreachable
      // backend shows no message (its failure is only logged). Any 2xx is the page.
      const path = `/get-financial-history/${encodeURIComponent(this.userId)}?page=${this.currentPage}`;
      const sent = await replyOf(directRequest('GET', path, { jsonContentType: true, bearer: true }), {
        http: '2xx',
        statusCode: false,
        body: 'success',
      });
      if (!current()) return;
      const reply = answered(sent);
      if (reply.kind !== 'ok') {
        this.hasMore = false;
        return;
      }
      const model = HistoryModel.fromJson(reply.body);
      runInAction(() => {
        if (model.success === true && model.history !== null) {
          this.creditLimit = model.creditLimit ?? '0.00';
          this.usedAmount = model.usedAmount ?? '0.00';
          this.remainingLimit = model.remainingLimit ?? '0.00';
          this.historyList = isLoadMore ? [...this.historyList, ...model.history] : model.history;
          const pages = model.pagination?.totalPages ?? 1;
          if (this.currentPage < pages) this.currentPage += 1;
          else this.hasMore = false;
        } else {
          if (!isLoadMore) this.historyList = [];
          this.hasMore = false;
        }
      });
    } catch (error) {
      if (current()) log(`Error fetching history: ${describeError(error)}`);
    } finally {
      // An outdated fetch leaves the flags to the one that replaced it.
      if (current()) {
        runInAction(() => {
          this.isLoading = false;
          this.isLoadingMore = false;
        });
      }
    }
  }
}

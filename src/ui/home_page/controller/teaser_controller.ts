import { makeObservable, observable, runInAction } from 'mobx';

import { ApiHelper } from '../../../utils/api_helpers';
import { asInt, encodeJson } from '../../../utils/json';
import { describeError, log } from '../../../utils/log';
import { answered, readReply } from '../../../utils/reply';
import { TeaserModel } from '../model/teaser_model';
import type { TeaserList } from '../model/teaser_list';

type TeaserSet = 'featured' | 'vip';

/** What differs between the two sets: the visibility asked for, and the log texts. */
const sets = {
  featured: { refusal: 'Error fetching teasers: ', failure: 'Exception in fetchTeasers: ' },
  vip: { refusal: 'Error fetching VIP teasers: ', failure: 'Exception in fetchVipTeasers: ' },
} as const;

/**
 * The two sets of teasers the backend curates: the featured ones, which everybody sees (the
 * landing page's carousel, the feed), and the members' VIP ones. Each load asks for the first 20,
 * empties its list first and fills it with the reply; a load asked for while the same set is
 * loading is dropped.
 */
export class TeaserController {
  teasers: TeaserList[] = [];
  vipTeasers: TeaserList[] = [];
  isLoading = false;
  isVipLoading = false;

  constructor() {
    makeObservable(this, {
      teasers: observable.shallow,
      vipTeasers: observable.shallow,
      isLoading: observable,
      isVipLoading: observable,
    });
  }

  /** A controller the registry makes loads the featured teasers at once. */
  onInit(): void {
    void this.fetchTeasers();
  }

  fetchTeasers(): Promise<void> {
    return this.load('featured');
  }

  fetchVipTeasers(): Promise<void> {
    return this.load('vip');
  }

  private loading(set: TeaserSet): boolean {
    return set === 'featured' ? this.isLoading : this.isVipLoading;
  }

  private list(set: TeaserSet): TeaserList[] {
    return set === 'featured' ? this.teasers : this.vipTeasers;
  }

  private update(set: TeaserSet, loading: boolean, list?: TeaserList[]): void {
    runInAction(() => {
      if (set === 'featured') {
        this.isLoading = loading;
        if (list) this.teasers = list;
      } else {
        this.isVipLoading = loading;
        if (list) this.vipTeasers = list;
      }
    });
  }

  private async load(set: TeaserSet): Promise<void> {
    if (this.loading(set)) return;
    this.update(set, true, []);
    try {
      const reply = answered(readReply(await ApiHelper.getRequest(`/getTeaser?page=${1}&limit=20&visibility=${set}`), { statusCode: false })).body;
      // The status is read as the record reads it (a JSON integer), so a "1" sent as text is a
      // refusal here rather than a failure of the record afterwards.
      if (asInt(reply.status_code) !== 1) {
        log(`${sets[set].refusal}${encodeJson(reply)}`);
        return;
      }
      const model = TeaserModel.fromJson(reply);
      if (model.teasers) this.update(set, true, [...this.list(set), ...model.teasers]);
    } catch (error) {
      log(`${sets[set].failure}${describeError(error)}`);
    } finally {
      this.update(set, false);
    }
  }
}

import { makeObservable, observable, runInAction } from 'mobx';

import { FaqListModel } from '../models/faq_model';
import { ApiHelper } from '../utils/api_helpers';
import { errorSnackBar } from '../utils/app_helpers';
import { answered, readReply, refusalText } from '../utils/reply';

export const faqsFailedText = 'Failed to load FAQs.';

/** The questions and answers of the FAQ page. */
export class FaqController {
  loading = false;
  list: FaqListModel | null = null;

  constructor() {
    makeObservable(this, { loading: observable, list: observable.ref });
  }

  /**
   * Loads the list. A refusal shows its message and keeps the previous list; no reply or a reply
   * that cannot be read fails to the caller, with the list as it was.
   */
  async getFaqs(): Promise<void> {
    runInAction(() => {
      this.loading = true;
    });
    try {
      const reply = answered(readReply(await ApiHelper.getRequest('/faqs')));
      if (reply.kind === 'ok') {
        const list = FaqListModel.fromJson(reply.body);
        runInAction(() => {
          this.list = list;
        });
      } else {
        errorSnackBar(refusalText(reply, faqsFailedText));
      }
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }
}

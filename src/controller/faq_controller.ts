import { makeObservable, observable, runInAction } from 'mobx';

import { FaqListModel } from '../models/faq_model';
import { ApiHelper } from '../utils/api_helpers';
import { errorSnackBar } from '../utils/app_helpers';
import { decodeReplyObject, statusCode } from '../utils/envelope';
import { readText } from '../utils/json';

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
      const response = await ApiHelper.getRequest('/faqs');
      if (!response) throw new Error('no response');
      const body = decodeReplyObject(response.body);
      if (statusCode(body) === 1) {
        const list = FaqListModel.fromJson(body);
        runInAction(() => {
          this.list = list;
        });
      } else {
        const message = readText(body, 'message');
        errorSnackBar(message && message.trim() !== '' ? message : faqsFailedText);
      }
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }
}

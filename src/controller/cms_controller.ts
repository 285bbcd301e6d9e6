import { makeObservable, observable, runInAction } from 'mobx';

import { CMSModel } from '../models/cms_model';
import { pageStack, registry } from '../platform/navigation';
import { ApiHelper } from '../utils/api_helpers';
import { errorSnackBar } from '../utils/app_helpers';
import { describeError, log } from '../utils/log';
import { answered, readReply, refusalText } from '../utils/reply';

/** A content page as its openers name it: the backend's slug and the title the page is shown under. */
export interface ContentPage {
  slug: string;
  title: string;
}

/** Every content page the app opens, by opener; one slug can be shown under two titles. */
export const contentPages = {
  /** The account menu, the terms tick box and the final-sale card. */
  termsAndConditions: { slug: 'terms-and-conditions', title: 'Terms & Conditions' },
  /** The financing application's documents step. */
  financingTerms: { slug: 'terms-and-conditions', title: 'Terms & Condition' },
  /** The account menu and the financing application's documents step. */
  privacyPolicy: { slug: 'privacy-policy', title: 'Privacy Policy' },
  aboutUs: { slug: 'about-us', title: 'About Us' },
  howToUse: { slug: 'how-to-use', title: 'How to Use' },
  /** The instalment plan screen. */
  layawayTerms: { slug: 'layaway-terms', title: 'Layaway Terms & Condition' },
  /** The ambassador view. */
  ambassadorRules: { slug: 'ambassador-rules', title: 'Ambassador Program Rules' },
} as const satisfies Record<string, ContentPage>;

export const pageUnavailableText = 'This page is not available right now.';
export const pageLoadFailedText = "We couldn't load this page. Please try again.";

/**
 * The content page being shown: one HTML page of the backend, by slug. Openers share it, so each
 * load starts by clearing the page; a reply is applied only when it answers the load asked last,
 * so quick openings never leave an older page's text on screen.
 */
export class CmsController {
  loading = false;
  page: CMSModel | null = null;
  /** Counts loads; a reply whose load is not the latest is dropped. */
  private latest = 0;

  constructor() {
    makeObservable(this, { loading: observable, page: observable.ref });
  }

  async getCMS(slug: string): Promise<void> {
    const ticket = ++this.latest;
    runInAction(() => {
      this.page = null;
      this.loading = true;
    });
    const isLatest = () => ticket === this.latest;
    try {
      const response = await ApiHelper.getRequest(`/cms/${encodeURIComponent(slug)}`);
      if (!isLatest()) return;
      const reply = answered(readReply(response));
      if (reply.kind === 'ok') {
        const page = CMSModel.fromJson(reply.body);
        runInAction(() => {
          this.page = page;
        });
      } else {
        errorSnackBar(refusalText(reply, pageUnavailableText, { field: 'status_message' }));
      }
    } catch (error) {
      if (!isLatest()) return;
      log(`Content page "${slug}" not loaded: ${describeError(error)}`);
      errorSnackBar(pageLoadFailedText);
    } finally {
      if (isLatest()) {
        runInAction(() => {
          this.loading = false;
        });
      }
    }
  }
}

/**
 * Opens a content page in its three steps: find or register the content controller, start loading
 * the slug without waiting, open the page (by name) with the opener's title.
 */
export function openContentPage(page: ContentPage): void {
  const cms = registry.put(CmsController);
  cms.getCMS(page.slug).catch((error: unknown) => log(`Content page not loaded: ${describeError(error)}`));
  void pageStack.pushNamed('/CmsScreen', { title: page.title });
}

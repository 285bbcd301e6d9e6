import { AccountNoticesController } from '../../../controller/account_notices_controller';
import type { LiveSellingController } from '../../../controller/live_selling_controller';
import { VelmiraController } from '../../../controller/velmira_controller';
import { registry, type Route } from '../../../platform/navigation';
import { NotificationReask } from '../../../services/notification_reask';
import { NotificationController } from '../../notification/controller/notification_controller';
import { liveShowsIn } from './live_now_bar';

/**
 * The home screen's calls into features that come with their own controllers: the inbox, the
 * membership, the account notices, the notification re-ask and the live-now bar, each called by
 * the home screen at its moment.
 */
export const HomeScreenHooks = {
  /** Finds NotificationController (the inbox, which the shell registered for the process). */
  registerNotificationController(): void {
    registry.put(NotificationController, { permanent: true });
  },
  /** Finds or registers VelmiraController (the membership), which then belongs to the home screen. */
  registerVelmiraController(): void {
    registry.put(VelmiraController);
  },
  /** Finds or registers AccountNoticesController, which then belongs to the home screen. */
  registerAccountNoticesController(): void {
    registry.put(AccountNoticesController);
  },
  /** AccountNoticesController.refreshNotices. */
  async refreshNotices(): Promise<void> {
    await registry.tryFind(AccountNoticesController)?.refreshNotices();
  },
  /** AccountNoticesController.maybeShowFinancingPopup, with the home screen's route. */
  async maybeShowFinancingPopup(page: Route | null): Promise<void> {
    await registry.tryFind(AccountNoticesController)?.maybeShowFinancingPopup(page);
  },
  /** NotificationReask.maybeAsk, with whether the home screen is still shown. */
  async maybeReaskNotifications(stillShown: () => boolean): Promise<void> {
    await NotificationReask.maybeAsk(stillShown);
  },
  /** Whether the live-now bar shows above the page: a show of the controller's list is live. */
  liveShowsShowing(liveShows: LiveSellingController): boolean {
    return liveShowsIn(liveShows.liveEvents).length > 0;
  },
};

import { WalletController } from '../../controller/wallet_controller';
import { appLifecycle } from '../../platform/app_lifecycle';
import { registry } from '../../platform/navigation';
import { LocalStorage } from '../../utils/local_storage';

/**
 * The Home tab's part in the daily streak: for a signed-in customer, the wallet is loaded and the
 * day checked in when the tab's page opens, and checked in again whenever the app comes back to
 * the foreground (the wallet controller skips a day it has already checked in). The controller is
 * registered while the home screen is on top, so it is the home screen's, shared with the wallet
 * page and the checkout.
 */
export class HomeCheckIn {
  private stopLifecycle: (() => void) | null = null;

  start(): void {
    if (LocalStorage.getUserID() !== null) {
      const wallet = registry.put(WalletController);
      void wallet.fetchBalance();
      void wallet.checkInStreak();
    }
    this.stopLifecycle = appLifecycle().addListener((state) => {
      if (state === 'resumed' && LocalStorage.getUserID() !== null) void registry.put(WalletController).checkInStreak();
    });
  }

  dispose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = null;
  }
}

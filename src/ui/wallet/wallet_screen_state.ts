import { showBottomSnackBar } from '../../component/bottom_snack_bar';
import { confirmDialog } from '../../component/confirm_dialog';
import { WalletController } from '../../controller/wallet_controller';
import type { RewardItem } from '../../models/reward_item';
import { clipboard } from '../../platform/clipboard';
import { registry } from '../../platform/navigation';
import { copiedMessage, redeemQuestion } from './wallet_screen_rules';

/**
 * The wallet page's mechanics, made once per opening: the shared wallet (registered if no page
 * holds one yet), the loads on opening and on a pull, the redemption question and the copy.
 */
export class WalletScreenState {
  readonly wallet: WalletController;

  constructor() {
    this.wallet = registry.put(WalletController);
  }

  /** Opening reloads the balance and the streak. */
  start(): void {
    void this.wallet.fetchBalance();
    void this.wallet.fetchStreak();
  }

  /** A pull reloads the balance only. */
  readonly refresh = (): Promise<void> => this.wallet.fetchBalance();

  /** Asks first; only "Redeem" redeems. The wallet reloads and reports the outcome itself. */
  async confirmRedeem(reward: RewardItem): Promise<void> {
    const { title, message } = redeemQuestion(reward, this.wallet.points);
    if (!(await confirmDialog(title, message, 'Redeem', 'Cancel'))) return;
    await this.wallet.redeem(reward);
  }

  async copyVoucher(code: string): Promise<void> {
    const copied = await clipboard().copyText(code);
    showBottomSnackBar(copied ? copiedMessage(code) : 'Could not copy the code. Select it and copy it by hand.');
  }
}

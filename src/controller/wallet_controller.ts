import { makeObservable, observable, runInAction } from 'mobx';

import { VoucherItem } from '../models/voucher_item';
import { WalletModel } from '../models/wallet_model';
import type { RewardItem } from '../models/reward_item';
import { ApiHelper, authParams } from '../utils/api_helpers';
import { errorSnackBar, successSnackBar } from '../utils/app_helpers';
import { decodeReplyObject, envelopeMessage, statusCode } from '../utils/envelope';
import { asRealLenient, asTextLenient, isJsonObject } from '../utils/json';
import { LocalStorage } from '../utils/local_storage';
import { describeError, log } from '../utils/log';

/** The customer's loyalty wallet: the points, the rewards they buy and the vouchers held. */
export class WalletController {
  loading = false;
  /** The reward whose redemption is running; one at a time. */
  redeemingRewardId: number | null = null;
  wallet: WalletModel | null = null;

  constructor() {
    makeObservable(this, { loading: observable, redeemingRewardId: observable, wallet: observable.ref });
  }

  /** Loads the wallet; a refusal is shown, a failure logged, and the wallet held stays. */
  async fetchBalance(): Promise<void> {
    runInAction(() => {
      this.loading = true;
    });
    try {
      const response = await ApiHelper.getRequest(`/wallet/balance?user_id=${LocalStorage.getUserID() ?? ''}`);
      if (!response) throw new Error('no response');
      const reply = decodeReplyObject(response.body);
      if (statusCode(reply) === 1) {
        const wallet = WalletModel.fromJson(reply);
        runInAction(() => {
          this.wallet = wallet;
        });
      } else {
        errorSnackBar(envelopeMessage(reply) || 'Failed to load wallet.');
      }
    } catch (error) {
      log(`Error loading wallet balance: ${describeError(error)}`);
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  /** The points balance rounded down; 0 without a wallet or a readable balance. */
  get points(): number {
    const balance = this.wallet?.pointsBalance ?? null;
    const n = asRealLenient(asTextLenient(balance) ?? '0') ?? 0;
    return Math.floor(n);
  }

  /** Redeems one reward at a time; the voucher it produced, or null. */
  async redeem(reward: RewardItem): Promise<VoucherItem | null> {
    if (this.redeemingRewardId !== null) return null;
    runInAction(() => {
      this.redeemingRewardId = reward.id;
    });
    try {
      const response = await ApiHelper.postRequest(`/wallet/rewards/${reward.id}/redeem`, authParams());
      if (!response) throw new Error('no response');
      const reply = decodeReplyObject(response.body);
      if (statusCode(reply) !== 1) {
        errorSnackBar(envelopeMessage(reply) || 'Could not redeem this reward.');
        return null;
      }
      await this.fetchBalance();
      successSnackBar(envelopeMessage(reply) || 'Your voucher is ready.');
      return isJsonObject(reply.voucher) ? VoucherItem.fromJson(reply.voucher) : null;
    } catch (error) {
      log(`Error redeeming reward: ${describeError(error)}`);
      errorSnackBar('Could not redeem this reward.');
      return null;
    } finally {
      runInAction(() => {
        this.redeemingRewardId = null;
      });
    }
  }
}

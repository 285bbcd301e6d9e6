import { format } from 'date-fns/format';
import { makeObservable, observable, runInAction } from 'mobx';

import { VoucherItem } from '../models/voucher_item';
import { WalletModel } from '../models/wallet_model';
import type { RewardItem } from '../models/reward_item';
import { ApiHelper, authParams } from '../utils/api_helpers';
import { errorSnackBar, successSnackBar } from '../utils/app_helpers';
import { asRealLenient, asTextLenient, isJsonObject, JsonObject, strictReal } from '../utils/json';
import { LocalStorage } from '../utils/local_storage';
import { describeError, log } from '../utils/log';
import { answered, readReply, refusalText } from '../utils/reply';
import { streakCheckInMessage } from '../utils/points_rules';

/** Today on the device's calendar, "YYYY-MM-DD". */
function localDay(): string {
  return format(new Date(), 'yyyy-MM-dd');
}

/** The wallet's texts: "message", else "status_message"; a text of blanks is shown as it is. */
const envelopeText = { field: 'envelope', keepBlank: true } as const;

/** The streak's replies: any 200 is read, whatever its "status_code". */
const streakRules = { http: '200', statusCode: false, body: 'success' } as const;

/** A number of the check-in reply cut to a whole number toward zero; the fallback when absent. Any other type throws. */
function wholeFigure(reply: JsonObject, key: string, fallback: number): number {
  const n = strictReal(reply, key);
  return n === null ? fallback : Math.trunc(n);
}

/**
 * The customer's loyalty wallet: the points, the rewards they buy, the vouchers, gifts and history,
 * and the daily streak with its check-in, at most once per local day.
 */
export class WalletController {
  loading = false;
  /** The reward whose redemption is running; one at a time. */
  redeemingRewardId: number | null = null;
  wallet: WalletModel | null = null;
  /** The last streak status or check-in reply, as decoded. */
  streakStatus: JsonObject | null = null;
  /** The local day of this controller's last accepted check-in ("YYYY-MM-DD"); not kept anywhere else. */
  lastCheckInDay: string | null = null;
  private checkInRunning: Promise<void> | null = null;

  constructor() {
    makeObservable(this, { loading: observable, redeemingRewardId: observable, wallet: observable.ref, streakStatus: observable.ref });
  }

  /** The balance path, naming the stored customer. */
  _withAuthQuery(): string {
    return `/wallet/balance?user_id=${LocalStorage.getUserID() ?? ''}`;
  }

  /** Loads the wallet; a refusal is shown, a failure logged, and the wallet held stays. */
  async fetchBalance(): Promise<void> {
    runInAction(() => {
      this.loading = true;
    });
    try {
      const response = await ApiHelper.getRequest(this._withAuthQuery());
      if (response && ApiHelper.ofEndedSession(response)) return;
      const reply = answered(readReply(response));
      if (reply.kind === 'ok') {
        const wallet = WalletModel.fromJson(reply.body);
        runInAction(() => {
          this.wallet = wallet;
        });
      } else {
        errorSnackBar(refusalText(reply, 'Failed to load wallet.', envelopeText));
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
      if (response && ApiHelper.ofEndedSession(response)) return null;
      const reply = answered(readReply(response));
      if (reply.kind !== 'ok') {
        errorSnackBar(refusalText(reply, 'Could not redeem this reward.', envelopeText));
        return null;
      }
      await this.fetchBalance();
      successSnackBar(refusalText(reply, 'Your voucher is ready.', envelopeText));
      const voucher = reply.body.voucher;
      return isJsonObject(voucher) ? VoucherItem.fromJson(voucher) : null;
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

  /** Loads the streak status; a failure keeps the one held. */
  async fetchStreak(): Promise<void> {
    try {
      const response = await ApiHelper.getRequest('/streak');
      if (response && ApiHelper.ofEndedSession(response)) return;
      const reply = readReply(response, streakRules);
      if (reply.kind === 'unreadable') throw reply.error;
      if (reply.kind !== 'ok') return;
      const status = reply.body;
      runInAction(() => {
        this.streakStatus = status;
      });
    } catch (error) {
      log(`Streak status failed: ${describeError(error)}`);
    }
  }

  /**
   * Checks the customer in for today, once per local day: the day is remembered only after a 200,
   * so a failed check-in is tried again on the next call. A call while one is on its way joins it
   * rather than posting a second time.
   */
  checkInStreak(): Promise<void> {
    if (this.checkInRunning) return this.checkInRunning;
    const today = localDay();
    if (today === this.lastCheckInDay) return Promise.resolve();
    const running = this.postCheckIn(today).finally(() => {
      this.checkInRunning = null;
    });
    this.checkInRunning = running;
    return running;
  }

  private async postCheckIn(today: string): Promise<void> {
    try {
      const response = await ApiHelper.postRequest('/streak/check-in', {});
      // A check-in of an ended session greets no one and reloads nothing.
      if (response && ApiHelper.ofEndedSession(response)) return;
      const read = readReply(response, streakRules);
      if (read.kind === 'unreadable') throw read.error;
      if (read.kind !== 'ok') return;
      const reply = read.body;
      this.lastCheckInDay = today;
      runInAction(() => {
        this.streakStatus = reply;
      });
      const earned = wholeFigure(reply, 'earned', 0);
      const bonus = wholeFigure(reply, 'bonus', 0);
      const streak = wholeFigure(reply, 'streak', 1);
      const message = streakCheckInMessage(bonus, streak, earned);
      if (message === null) return;
      successSnackBar(message);
      void this.fetchBalance();
    } catch (error) {
      log(`Streak check-in failed: ${describeError(error)}`);
    }
  }
}

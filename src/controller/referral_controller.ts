import { makeObservable, observable, runInAction } from 'mobx';

import { ReferralModel } from '../models/referral_model';
import type { Lifecycle } from '../platform/navigation';
import { InviteLinks } from '../services/invite_links';
import { ApiHelper } from '../utils/api_helpers';
import { errorSnackBar, successSnackBar } from '../utils/app_helpers';
import { asTextForm, strictText } from '../utils/json';
import { LocalStorage } from '../utils/local_storage';
import { describeError, log } from '../utils/log';
import { answered, readReply } from '../utils/reply';

export const noConnectionText = 'No connection. Please try again.';
export const actionFailedText = 'Something went wrong. Please try again.';
export const loadFailedText = 'Failed to load referral info.';

/** A text that says something, else null. */
function nonBlank(text: string | null): string | null {
  return text !== null && text.trim() !== '' ? text : null;
}

/**
 * The customer's referral record (refer and earn, or the ambassador programme) and the three
 * referral actions: adding a friend's code, applying to be an ambassador and claiming a reward.
 * One action runs at a time; fetches are not guarded, and the last reply to arrive wins.
 */
export class ReferralController implements Lifecycle {
  /** True while a fetch runs. */
  isLoading = false;
  /** True while an action (and the refetch after it) runs; the screens disable their buttons. */
  isPosting = false;
  /** The last record fetched; replaced by every successful fetch, never cleared. */
  referral: ReferralModel | null = null;

  constructor() {
    makeObservable(this, { isLoading: observable, isPosting: observable, referral: observable.ref });
  }

  /** An invite link that arrives while the referral page is on top reloads this record. */
  private readonly reloadForLink = (): void => void this.fetchReferral();

  onInit(): void {
    InviteLinks.referralReload = this.reloadForLink;
  }

  onClose(): void {
    if (InviteLinks.referralReload === this.reloadForLink) InviteLinks.referralReload = null;
  }

  /** Loads the record; a refusal is shown, an unreadable reply logged, and the record held stays. */
  readonly fetchReferral = async (): Promise<void> => {
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const sent = readReply(await ApiHelper.getRequest(`/referral?user_id=${LocalStorage.getUserID() ?? ''}`));
      if (sent.kind === 'offline') return;
      const reply = answered(sent);
      if (reply.kind === 'ok') {
        const referral = ReferralModel.fromJson(reply.body);
        runInAction(() => {
          this.referral = referral;
        });
      } else {
        // A "message" that is not a text fails the reply.
        errorSnackBar(nonBlank(strictText(reply.body, 'message')) ?? loadFailedText);
      }
    } catch (error) {
      log(`Error loading referral info: ${describeError(error)}`);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  };

  /** Sends a friend's code (trimmed). */
  addReferralCode(code: string): Promise<boolean> {
    return this._post('/referral/code', { code: code.trim() });
  }

  /** Applies for the ambassador programme; an empty note is left out. */
  applyForAmbassador(note: string): Promise<boolean> {
    const trimmed = note.trim();
    return this._post('/ambassador/apply', trimmed === '' ? {} : { note: trimmed });
  }

  /** Claims a reward with the chosen item; an empty size note is left out. */
  claimReward(itemId: number, rewardId: number, sizeNote: string): Promise<boolean> {
    const trimmed = sizeNote.trim();
    return this._post(`/ambassador/rewards/${rewardId}/claim`, trimmed === '' ? { item_id: itemId } : { item_id: itemId, size_note: trimmed });
  }

  /**
   * The common sender: nothing while another action runs; the outcome in a snack bar; after a
   * success the record is fetched again before the action completes. Succeeds only on a 2xx with
   * "status_code" 1.
   */
  async _post(path: string, fields: Record<string, string | number>): Promise<boolean> {
    if (this.isPosting) return false;
    runInAction(() => {
      this.isPosting = true;
    });
    try {
      const body = { user_id: LocalStorage.getUserID(), ...fields };
      const sent = readReply(await ApiHelper.postRequest(path, body), { http: '2xx' });
      if (sent.kind === 'offline') {
        errorSnackBar(noConnectionText);
        return false;
      }
      const reply = answered(sent);
      const message = nonBlank(asTextForm(reply.body.message));
      if (reply.kind !== 'ok') {
        errorSnackBar(message ?? actionFailedText);
        return false;
      }
      successSnackBar(message ?? 'Done.');
      await this.fetchReferral();
      return true;
    } catch (error) {
      log(`Referral action failed: ${describeError(error)}`);
      errorSnackBar(actionFailedText);
      return false;
    } finally {
      runInAction(() => {
        this.isPosting = false;
      });
    }
  }
}

import { ApiHelper } from '../utils/api_helpers';
import { errorSnackBar, noticeDialog, successSnackBar } from '../utils/app_helpers';
import { asMap, type JsonObject } from '../utils/json';
import { LocalStorage } from '../utils/local_storage';
import { describeError, log } from '../utils/log';
import { answered, readReply, refusalText, type ReplyRules } from '../utils/reply';
import { deletionCancelledText, deletionReceivedText, deletionReceivedTitle, noConnectionText, pleaseLogInFirstText, requestNotCompletedText } from './auth_texts';

/** The pending request is read from any 200, whatever its "status_code"; other statuses change nothing. */
const pendingRules = { http: '200', statusCode: false, body: 'success' } as const satisfies ReplyRules;

/** Asking and withdrawing succeed with a 2xx and "status_code" 1. */
const changeRules = { http: '2xx' } as const satisfies ReplyRules;

/** What the deletion requests use of the customer's controller: the pending request's action and the busy flag. */
export interface AccountDeletionHost {
  setDeletionRequest(request: JsonObject | null): void;
  setLoading(value: boolean): void;
}

/** The customer's request for the account to be closed: read, made and withdrawn. */
export class AccountDeletion {
  constructor(private readonly host: AccountDeletionHost) {}

  /** Whether the customer asked for the account to be closed: the pending request, or none. */
  async fetchDeletionRequest(): Promise<void> {
    if (LocalStorage.getUserID() === null) return;
    try {
      const reply = readReply(await ApiHelper.getRequest('/account/deletion-request'), pendingRules);
      if (reply.kind === 'unreadable') throw reply.error;
      if (reply.kind !== 'ok') return;
      const request = asMap(reply.body.deletion_request);
      this.host.setDeletionRequest(request ? { ...request } : null);
    } catch (error) {
      log(`Deletion request fetch error: ${describeError(error)}`);
    }
  }

  /**
   * Asks the staff to close the account, with the reason typed (sent only when it says
   * something). A success waits for its notice to be closed before the busy flag goes off.
   */
  async requestAccountDeletion(reason: string): Promise<void> {
    if (LocalStorage.getUserID() === null) {
      errorSnackBar(pleaseLogInFirstText);
      return;
    }
    this.host.setLoading(true);
    try {
      const body: Record<string, string> = { user_secret_key: LocalStorage.sessionKey ?? '' };
      if (reason.trim() !== '') body.reason = reason.trim();
      const sent = readReply(await ApiHelper.postRequest('/account/deletion-request', body), changeRules);
      if (sent.kind === 'offline') {
        errorSnackBar(noConnectionText);
        return;
      }
      const reply = answered(sent);
      if (reply.kind === 'ok') {
        const request = asMap(reply.body.deletion_request);
        this.host.setDeletionRequest(request ? { ...request } : null);
        await noticeDialog(refusalText(reply, deletionReceivedText), deletionReceivedTitle);
      } else {
        errorSnackBar(refusalText(reply, requestNotCompletedText));
      }
    } catch (error) {
      log(`Delete account request error: ${describeError(error)}`);
      errorSnackBar(requestNotCompletedText);
    } finally {
      this.host.setLoading(false);
    }
  }

  /**
   * Withdraws the deletion request. Only a 2xx reply with "status_code" 1 withdraws it: a refusal
   * shows its message and the request stays, as the backend still holds it.
   */
  async cancelAccountDeletion(): Promise<void> {
    this.host.setLoading(true);
    try {
      const sent = readReply(
        await ApiHelper.postRequest('/account/deletion-request/cancel', { user_secret_key: LocalStorage.sessionKey ?? '' }),
        changeRules,
      );
      if (sent.kind === 'offline') {
        errorSnackBar(noConnectionText);
        return;
      }
      const reply = answered(sent);
      if (reply.kind === 'ok') {
        this.host.setDeletionRequest(null);
        successSnackBar(refusalText(reply, deletionCancelledText));
      } else {
        errorSnackBar(refusalText(reply, requestNotCompletedText));
      }
    } catch (error) {
      log(`Cancel deletion error: ${describeError(error)}`);
      errorSnackBar(requestNotCompletedText);
    } finally {
      this.host.setLoading(false);
    }
  }
}

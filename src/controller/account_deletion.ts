import { ApiHelper, type HttpResponse } from '../utils/api_helpers';
import { errorSnackBar, noticeDialog, successSnackBar } from '../utils/app_helpers';
import { decodeReplyObject, statusCode } from '../utils/envelope';
import { asMap, readNonBlankText, type JsonObject } from '../utils/json';
import { LocalStorage } from '../utils/local_storage';
import { describeError, log } from '../utils/log';
import { deletionCancelledText, deletionReceivedText, deletionReceivedTitle, noConnectionText, pleaseLogInFirstText, requestNotCompletedText } from './auth_texts';

/** A reply in the 2xx range. */
const isHttpSuccess = (response: HttpResponse): boolean => response.status >= 200 && response.status <= 299;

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
      const response = await ApiHelper.getRequest('/account/deletion-request');
      if (!response || response.status !== 200) return;
      const request = asMap(decodeReplyObject(response.body).deletion_request);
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
      const response = await ApiHelper.postRequest('/account/deletion-request', body);
      if (!response) {
        errorSnackBar(noConnectionText);
        return;
      }
      const reply = decodeReplyObject(response.body);
      if (isHttpSuccess(response) && statusCode(reply) === 1) {
        const request = asMap(reply.deletion_request);
        this.host.setDeletionRequest(request ? { ...request } : null);
        await noticeDialog(readNonBlankText(reply, 'message') ?? deletionReceivedText, deletionReceivedTitle);
      } else {
        errorSnackBar(readNonBlankText(reply, 'message') ?? requestNotCompletedText);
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
      const response = await ApiHelper.postRequest('/account/deletion-request/cancel', {
        user_secret_key: LocalStorage.sessionKey ?? '',
      });
      if (!response) {
        errorSnackBar(noConnectionText);
        return;
      }
      const reply = decodeReplyObject(response.body);
      if (isHttpSuccess(response) && statusCode(reply) === 1) {
        this.host.setDeletionRequest(null);
        successSnackBar(readNonBlankText(reply, 'message') ?? deletionCancelledText);
      } else {
        errorSnackBar(readNonBlankText(reply, 'message') ?? requestNotCompletedText);
      }
    } catch (error) {
      log(`Cancel deletion error: ${describeError(error)}`);
      errorSnackBar(requestNotCompletedText);
    } finally {
      this.host.setLoading(false);
    }
  }
}

import { makeObservable, observable, runInAction } from 'mobx';

import { HelpRequestItem } from '../models/help_request_item';
import type { PickedPicture } from '../platform/image_picker';
import { ApiHelper } from '../utils/api_helpers';
import { firstFieldError } from '../utils/envelope';
import { asTextForm, isJsonObject, JsonObject, strictList } from '../utils/json';
import { LocalStorage } from '../utils/local_storage';
import { describeError, log } from '../utils/log';
import { multipartRequest } from '../utils/multipart_request';
import { readReply, replyOf } from '../utils/reply';

export const requestSentText = 'Thank you. Your request has been sent to our team.';
export const requestNotSentText = "We couldn't send your request. Your information has been saved. Please try again.";

/** A send the backend did not accept; its message is what the form shows. */
export class HelpRequestRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HelpRequestRefused';
  }
}

/** What a change request says; the two optional texts and the picture go only when given. */
export interface HelpRequestDraft {
  topic: string;
  requestedValue: string;
  currentValue: string;
  reason: string;
  attachment: PickedPicture | null;
}

/**
 * The customer's change requests: the list with their statuses and answers, and the sending of a
 * new one (a multipart form, so a photo of a document can go with it).
 */
export class HelpController {
  requests: HelpRequestItem[] = [];
  loading = false;
  submitting = false;

  constructor() {
    makeObservable(this, { requests: observable.ref, loading: observable, submitting: observable });
  }

  /** Reloads the requests; nothing while signed out. A failed load keeps the list; a malformed one is logged. */
  async fetch(): Promise<void> {
    if (LocalStorage.getUserID() === null) return;
    runInAction(() => {
      this.loading = true;
    });
    try {
      // Any 200 is the list, whatever its "status_code"; another status keeps the list held.
      const reply = readReply(await ApiHelper.getRequest('/help-requests'), { http: '200', statusCode: false, body: 'success' });
      if (reply.kind === 'unreadable') throw reply.error;
      if (reply.kind !== 'ok') return;
      const entries = (strictList(reply.body, 'help_requests') ?? []).filter(isJsonObject);
      const requests = entries.map((entry) => HelpRequestItem.fromJson(entry));
      runInAction(() => {
        this.requests = requests;
      });
    } catch (error) {
      log(`Help requests fetch error: ${describeError(error)}`);
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  /**
   * Sends the request and, once accepted, reloads the list; resolves with the success message.
   * Fails with `HelpRequestRefused` carrying what to show: the first field error, else the
   * reply's message, else the fixed text (also for no connection). Other faults pass on.
   */
  async submit(draft: HelpRequestDraft): Promise<string> {
    runInAction(() => {
      this.submitting = true;
    });
    try {
      const fields: Record<string, string> = {
        user_secret_key: LocalStorage.sessionKey ?? '',
        topic: draft.topic,
        requested_value: draft.requestedValue.trim(),
      };
      if (draft.currentValue.trim() !== '') fields.current_value = draft.currentValue.trim();
      if (draft.reason.trim() !== '') fields.reason = draft.reason.trim();
      const sent = await replyOf(
        multipartRequest('/help-requests', { fields, pictures: draft.attachment ? { attachment: draft.attachment } : {} }),
        { http: '2xx', body: 'never' },
      );
      if (sent.kind === 'offline') throw new HelpRequestRefused(requestNotSentText);
      // A body that does not read counts as an empty one.
      const reply: JsonObject = sent.body ?? {};
      if (sent.kind === 'ok') {
        await this.fetch();
        return asTextForm(reply.message) ?? requestSentText;
      }
      throw new HelpRequestRefused(firstFieldError(reply) ?? asTextForm(reply.message) ?? requestNotSentText);
    } finally {
      runInAction(() => {
        this.submitting = false;
      });
    }
  }
}

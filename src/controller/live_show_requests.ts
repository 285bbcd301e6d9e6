import { LiveChatItem, listChatOnce } from '../models/live_chat_item';
import { ApiHelper, authParams } from '../utils/api_helpers';
import { errorSnackBar, successSnackBar } from '../utils/app_helpers';
import { isJsonObject, jsonNumber, JsonObject, JsonTypeError } from '../utils/json';
import { LocalStorage } from '../utils/local_storage';
import { describeError, log } from '../utils/log';
import { answered, readReply, refusalText, type ReadReply } from '../utils/reply';
import { offlineText } from './live_selling_texts';
import type { LiveShowStore } from './live_show_store';

/**
 * The requests a viewer makes from an opened show: chat, reports, blocking, and paying for the
 * wins. Only the watch screen and its sheets start them, so the controller loads this module
 * with the first of them.
 */
export class LiveShowRequests {
  constructor(private readonly store: LiveShowStore) {}

  async sendChatMessage(
    showId: number,
    text: string,
    options: { liveEventProductId?: number | null; parentChatId?: number | null } = {},
  ): Promise<void> {
    const body: Record<string, unknown> = { ...authParams(), message: text };
    if (options.parentChatId !== undefined && options.parentChatId !== null) body.parent_chat_id = options.parentChatId;
    if (options.liveEventProductId !== undefined && options.liveEventProductId !== null) {
      body.live_event_product_id = options.liveEventProductId;
    }
    let reply: ReadReply;
    try {
      reply = answered(readReply(await ApiHelper.postRequest(`/live-events/${showId}/chat`, body)));
    } catch (error) {
      log(`Error sending chat message: ${describeError(error)}`);
      errorSnackBar('Failed to send message.');
      return;
    }
    if (reply.kind !== 'ok') {
      errorSnackBar(refusalText(reply, 'Failed to send message.'));
      return;
    }
    try {
      const store = this.store;
      const chats = showId === store.openEventId ? store.detail?.chats : undefined;
      const sent = reply.body.chat;
      // The channel's copy may have come first: then it was listed and floated its reaction.
      let first = true;
      if (chats && sent !== undefined && sent !== null) {
        if (!isJsonObject(sent)) throw new JsonTypeError('chat', 'an object');
        first = listChatOnce(chats, LiveChatItem.fromJson(sent));
        if (first) store.chatsChanged();
      }
      if (first) store.spawnReaction(text);
    } catch (error) {
      log(`Chat sent, but updating the screen failed: ${describeError(error)}`);
    }
  }

  async reportChat(chat: LiveChatItem, reason: string): Promise<void> {
    const body: Record<string, unknown> = { ...authParams() };
    const trimmed = reason.trim();
    if (trimmed !== '') body.reason = trimmed;
    try {
      const sent = readReply(await ApiHelper.postRequest(`/live-events/chats/${chat.id ?? ''}/report`, body));
      if (sent.kind === 'offline') {
        errorSnackBar(offlineText);
        return;
      }
      const reply = answered(sent);
      if (reply.kind === 'ok') {
        successSnackBar(refusalText(reply, 'Thanks for telling us. Our team will review this message.'));
      } else {
        errorSnackBar(refusalText(reply, 'Could not send the report.'));
      }
    } catch (error) {
      log(`Error reporting chat: ${describeError(error)}`);
      errorSnackBar('Could not send the report.');
    }
  }

  async reportEvent(showId: number, reason: string): Promise<boolean> {
    try {
      const reply = answered(readReply(await ApiHelper.postRequest(`/live-events/${showId}/report`, { ...authParams(), reason })));
      if (reply.kind === 'ok') {
        successSnackBar(refusalText(reply, 'Report submitted.'));
        return true;
      }
      errorSnackBar(refusalText(reply, 'Failed to submit report.'));
      return false;
    } catch (error) {
      log(`Error reporting event: ${describeError(error)}`);
      errorSnackBar('Failed to submit report.');
      return false;
    }
  }

  /** Blocks a person: their listed messages go at once and their later messages are ignored. */
  async blockUser(userId: number): Promise<void> {
    this.store.loads.syncCustomer();
    const viewer = LocalStorage.getUserID();
    try {
      // The viewer is known by the key; "user_id" names the person blocked.
      const sent = readReply(await ApiHelper.postRequest('/blocked-users', { ...authParams(), user_id: userId }));
      if (sent.kind === 'offline') {
        errorSnackBar(offlineText);
        return;
      }
      const reply = answered(sent);
      if (reply.kind !== 'ok') {
        errorSnackBar(refusalText(reply, 'Could not block this person.'));
        return;
      }
      if (LocalStorage.getUserID() === viewer) this.store.block(userId);
      successSnackBar(refusalText(reply, 'Blocked. You will no longer see their messages.'));
    } catch (error) {
      log(`Error blocking user: ${describeError(error)}`);
      errorSnackBar('Could not block this person.');
    }
  }

  /** Charges a declined payment again; the payments are reloaded before the outcome is told. */
  async retryPayment(paymentId: number, showId: number): Promise<boolean> {
    try {
      const reply = answered(readReply(await ApiHelper.postRequest(`/live-events/payments/${paymentId}/retry`, authParams())));
      await this.store.loads.fetchMyPayments(showId);
      if (reply.kind === 'ok') {
        successSnackBar(refusalText(reply, 'Payment updated.'));
        return true;
      }
      errorSnackBar(refusalText(reply, 'Your card was declined.'));
      return false;
    } catch (error) {
      log(`Error retrying live payment: ${describeError(error)}`);
      errorSnackBar('Could not retry the payment.');
      return false;
    }
  }

  /**
   * Pays for the show's wins at once. A 2xx reply is returned as it is (the caller reads its
   * status and message); another status gives a refusal of our own with the reply's message.
   */
  async checkoutNative(showId: number, promoCode: string | null): Promise<JsonObject | null> {
    const body: Record<string, unknown> = { ...authParams() };
    if (promoCode !== null && promoCode !== '') body.promo_code = promoCode;
    try {
      const anyTwoHundred = { http: '2xx', statusCode: false } as const;
      const reply = answered(readReply(await ApiHelper.postRequest(`/live-events/${showId}/checkout/native`, body), anyTwoHundred));
      if (reply.kind === 'ok') return reply.body;
      const message = refusalText(reply, 'Purchase failed.');
      log(`Native checkout HTTP ${reply.status}: ${message}`);
      return { status_code: jsonNumber(0), message };
    } catch (error) {
      log(`Error on native checkout: ${describeError(error)}`);
      return null;
    }
  }
}

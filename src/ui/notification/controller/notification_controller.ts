import { action, makeObservable, observable, runInAction } from 'mobx';

import { joinCustomerForgetting } from '../../../services/forget_customer';
import { ApiHelper } from '../../../utils/api_helpers';
import { successSnackBar } from '../../../utils/app_helpers';
import { readText, readTrue } from '../../../utils/json';
import { LocalStorage } from '../../../utils/local_storage';
import { describeError, log } from '../../../utils/log';
import { answered, readReply } from '../../../utils/reply';
import { NotificationList } from '../model/notification_list';
import { NotificationModel } from '../model/notification_model';

/**
 * The customer's notification inbox: the entries as the backend last sent them, the unread count,
 * and the kind chosen in the inbox, which lasts for the process (the inbox reopens on it). The
 * shell registers it before any page, so one instance serves the bell, the inbox, push messages
 * and sign-in for the whole process.
 */
export class NotificationController {
  loading = false;
  model: NotificationModel | null = null;
  /** The kind shown; null shows every kind. */
  selectedType: string | null = null;
  private leaveCustomerForgetting: (() => void) | null = null;

  constructor() {
    makeObservable(this, {
      loading: observable,
      model: observable.ref,
      selectedType: observable,
      setSelectedType: action,
      forgetForSignOut: action,
    });
  }

  onInit(): void {
    this.leaveCustomerForgetting = joinCustomerForgetting(() => this.forgetForSignOut());
    if (LocalStorage.getUserID() !== null) void this.getNotification(true);
  }

  onClose(): void {
    this.leaveCustomerForgetting?.();
    this.leaveCustomerForgetting = null;
  }

  /** The unread count the bell shows: the backend's count while someone is signed in, else 0. */
  get unreadCount(): number {
    if (LocalStorage.getUserID() === null) return 0;
    return this.model?.totalNotification ?? 0;
  }

  /** The entries of the chosen kind (all without one), in the order sent. */
  get visibleEntries(): NotificationList[] {
    const entries = this.model?.notificationList ?? [];
    const type = this.selectedType;
    return type === null ? entries : entries.filter((entry) => entry.type === type);
  }

  setSelectedType(type: string | null): void {
    this.selectedType = type;
  }

  /** The signed-out customer's inbox goes. */
  forgetForSignOut(): void {
    this.model = null;
  }

  private setLoading(value: boolean): void {
    runInAction(() => {
      this.loading = value;
    });
  }

  /**
   * Reloads the inbox of the stored customer. Only a reply with "status_code" 1 replaces the
   * model; any failure is logged and the entries held stay on screen.
   */
  async getNotification(showLoading: boolean): Promise<void> {
    const userId = LocalStorage.getUserID();
    // Without a customer there is no inbox to ask for.
    if (userId === null) return;
    this.setLoading(showLoading);
    try {
      const reply = answered(readReply(await ApiHelper.getRequest(`/notifications/${userId}`)));
      // A reply that comes back after its session ended (signed out, or another signed in) is dropped.
      if (reply.kind === 'ok' && !ApiHelper.ofEndedSession(reply.response)) {
        const model = NotificationModel.fromJson(reply.body);
        runInAction(() => {
          this.model = model;
        });
      }
    } catch (error) {
      log(`Notification Exception ${describeError(error)}`);
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * Marks one entry read: at once on screen (the entry, and the unread count, which never goes
   * below 0), then at the backend. The change on screen stays even when the request fails.
   */
  async markRead(entry: NotificationList): Promise<void> {
    if (entry.isRead || entry.id === null) return;
    runInAction(() => {
      entry.status = 1;
      const model = this.model;
      if (model) model.totalNotification = Math.max(0, (model.totalNotification ?? 1) - 1);
    });
    try {
      await ApiHelper.getRequest(`/notifications/${entry.id}/read`);
    } catch (error) {
      log(`markRead Exception: ${describeError(error)}`);
    }
  }

  /** Marks every entry read at the backend, then reloads and shows the backend's message. */
  async markAllAsRead(): Promise<void> {
    const userId = LocalStorage.getUserID();
    if (userId === null) return;
    this.setLoading(true);
    try {
      // The reply says by its "success" whether it took, whatever its status.
      const body = answered(readReply(await ApiHelper.getRequest(`/notifications/user/${userId}/read-all`), { statusCode: false })).body;
      if (readTrue(body, 'success')) {
        await this.getNotification(false);
        const message = readText(body, 'message');
        if (message === null) throw new Error('the reply has no message');
        successSnackBar(message);
      }
    } catch (error) {
      log(`markAllAsRead Exception: ${describeError(error)}`);
    } finally {
      this.setLoading(false);
    }
  }
}

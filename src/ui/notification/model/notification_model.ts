import { makeObservable, observable } from 'mobx';

import { type JsonObject, strictInt, strictMapList } from '../../../utils/json';
import { NotificationList } from './notification_list';

/**
 * The reply of the inbox request: the unread count (which the bell and "Mark all as read" go by)
 * and the entries in the order sent. A field of the wrong type fails the whole reply. The count is
 * observable, so marking an entry read lowers the badge at once.
 */
export class NotificationModel {
  statusCode: number | null = null;
  /** The number of unread entries as the backend counts them. */
  totalNotification: number | null = null;
  /** Absent when the reply has no list (or it is null). */
  notificationList: NotificationList[] | null = null;

  constructor() {
    makeObservable(this, { totalNotification: observable });
  }

  static fromJson(json: JsonObject): NotificationModel {
    const model = new NotificationModel();
    model.statusCode = strictInt(json, 'status_code');
    model.totalNotification = strictInt(json, 'totalNotification');
    model.notificationList = strictMapList(json, 'notificationList')?.map((entry) => NotificationList.fromJson(entry)) ?? null;
    return model;
  }
}

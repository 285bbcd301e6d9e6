import { pageStack, registry } from '../../platform/navigation';
import type { PushMessage, PushMessaging } from '../../platform/push_messaging';
import { whenHomeScreenOnTop } from '../../services/home_screen_ready';
import { LocalNotificationService } from '../../utils/local_notification_service';
import { LocalStorage } from '../../utils/local_storage';
import { describeError, log, quotedForLog } from '../../utils/log';
import { openProduct } from '../../controller/open_product';
import { NotificationController } from './controller/notification_controller';
import { AccountActions, isUnknownKind, openDrop, openShow, wholeNumber } from './notification_targets';

type MessageData = PushMessage['data'];

/** The show a live message is about: its "live_event_id" as a whole number, for the two live kinds only. */
export function liveEventIdFromNotification(data: MessageData): number | null {
  if (data.type !== 'live_event_started' && data.type !== 'live') return null;
  return wholeNumber(data.live_event_id);
}

/** Kinds whose messages are shown again in front, without a payload (their tap opens nothing). */
const shownKinds = new Set(['drop', 'account', 'financing', 'promotion', 'order', 'rewards', 'order_approval']);

/** The local notification a message arriving in front becomes, or null when it shows nothing. */
export interface ForegroundNotice {
  title: string;
  body: string;
  /** The show id as decimal text for a live message with a usable id; otherwise none. */
  payload: string | null;
}

export function foregroundNoticeFor(message: PushMessage): ForegroundNotice | null {
  const { notification, data } = message;
  if (!notification) return null;
  const title = notification.title?.trim() ? notification.title : 'Zembrava';
  const body = notification.body ?? '';
  if (data.type === 'live_event_started' || data.type === 'live') {
    const showId = liveEventIdFromNotification(data);
    return { title, body, payload: showId === null ? null : String(showId) };
  }
  const hasAction = (data.action ?? '') !== '';
  if ((data.type !== undefined && shownKinds.has(data.type)) || hasAction) return { title, body, payload: null };
  return null;
}

const signedIn = (): boolean => LocalStorage.getUserID() !== null;

/**
 * A message that arrives while the app is on screen. One without a notification part does
 * nothing at all. Otherwise the inbox and the account notices reload quietly, and the message is
 * shown again as a local notification when its kind calls for it (Android shows nothing by itself
 * while the app is in front).
 */
export function handleForegroundMessage(message: PushMessage): void {
  if (!message.notification) return;
  log(`🔔 Notification Received: ${quotedForLog(message.notification.title ?? '')}`);
  void registry.put(NotificationController, { permanent: true }).getNotification(false);
  AccountActions.refreshNotices();
  isUnknownKind(message.data.type, 'Push message');
  const notice = foregroundNoticeFor(message);
  if (!notice) return;
  LocalNotificationService.showNotification(notice.body, notice.title, notice.payload === null ? {} : { payload: notice.payload }).catch(
    (error: unknown) => log(`Local notification not shown: ${describeError(error)}`),
  );
}

/**
 * A tapped message (its system notification, in the background or at start): the first rule that
 * applies opens its page: the drop, the show, the account action (signed in), the promoted
 * product, else the inbox (signed in). Ids count only as whole numbers, and a message of a kind
 * the app does not know opens nothing.
 */
export function handleNotificationTap(message: PushMessage): void {
  const { data } = message;
  if (isUnknownKind(data.type, 'Push message')) return;
  const dropId = wholeNumber(data.drop_id);
  if (dropId !== null) {
    openDrop(dropId);
    return;
  }
  const showId = liveEventIdFromNotification(data);
  if (showId !== null) {
    openShow(showId);
    return;
  }
  if (signedIn() && AccountActions.openAction(data.action ?? null)) return;
  const productId = wholeNumber(data.product_id);
  if (productId !== null && data.type === 'promotion') {
    openProduct(productId);
    return;
  }
  if (signedIn()) void pageStack.pushNamed('/NotificationScreen');
}

/** A tapped local notification: only a live show's (its payload the show id) leads anywhere. */
export function handleLocalNotificationTap(payload: string): void {
  const showId = wholeNumber(payload);
  if (showId !== null) openShow(showId);
}

/** The app is still starting: nothing on the stack yet, or the splash on top. */
function starting(): boolean {
  const top = pageStack.topName;
  return top === null || top === '/SplashScreen';
}

/**
 * Runs a tap's routing once the app has started: while the splash shows, the page it opens would
 * be swept away by the splash's hand-over, so it waits until the home screen is on top.
 */
function routeOnceStarted(route: () => void): void {
  if (!starting()) {
    route();
    return;
  }
  whenHomeScreenOnTop()
    .then(route)
    .catch((error: unknown) => log(`Notification tap not routed: ${describeError(error)}`));
}

/**
 * The shell's push-message listeners, started once per process: the inbox controller first (so it
 * lives for the whole process and loads the inbox of a signed-in customer), then messages in
 * front, taps on messages' notifications and on local notifications, and the message that started
 * the app, which opens its page once the home screen is on top. Returns their removal.
 */
export function listenToPushMessages(messaging: PushMessaging): () => void {
  registry.put(NotificationController, { permanent: true });
  const stopForeground = messaging.onMessage(handleForegroundMessage);
  const stopOpened = messaging.onMessageOpenedApp((message) => routeOnceStarted(() => handleNotificationTap(message)));
  const onLocalTap = (payload: string): void => routeOnceStarted(() => handleLocalNotificationTap(payload));
  LocalNotificationService.onTap = onLocalTap;
  messaging
    .getInitialMessage()
    .then((message) => {
      if (message) routeOnceStarted(() => handleNotificationTap(message));
    })
    .catch((error: unknown) => log(`Initial message not read: ${describeError(error)}`));
  return () => {
    stopForeground();
    stopOpened();
    if (LocalNotificationService.onTap === onLocalTap) LocalNotificationService.onTap = null;
  };
}

import type { LocalNotification, LocalNotifications } from './index';

/** What the browser's Notification API offers that is used here. */
export interface BrowserNotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): Notification;
}

const browserApi = (): BrowserNotificationApi | null => (typeof Notification === 'undefined' ? null : Notification);

/**
 * Local notifications through the browser's Notification API, where the page has been allowed to
 * show them; otherwise nothing is shown, as on a phone where they are refused. A new notification
 * replaces the one shown before under the same id, and a click brings the page to the front and
 * hands its payload to the tap handler.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  private onTap: ((payload: string) => void) | null = null;
  private readonly shown = new Map<number, Notification>();

  constructor(private readonly api: () => BrowserNotificationApi | null = browserApi) {}

  async initialize(onTap: (payload: string) => void): Promise<void> {
    this.onTap = onTap;
  }

  async requestPermission(): Promise<boolean> {
    const api = this.api();
    if (!api) return false;
    if (api.permission === 'granted') return true;
    return (await api.requestPermission()) === 'granted';
  }

  async show(notification: LocalNotification): Promise<void> {
    const api = this.api();
    if (!api || api.permission !== 'granted') return;
    this.shown.get(notification.id)?.close();
    const shown = new api(notification.title, { body: notification.body, tag: `zembrava-${notification.id}` });
    shown.onclick = () => {
      if (typeof window !== 'undefined' && typeof window.focus === 'function') window.focus();
      shown.close();
      this.onTap?.(notification.payload);
    };
    this.shown.set(notification.id, shown);
  }
}

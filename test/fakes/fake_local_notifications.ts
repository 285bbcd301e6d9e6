import {
  LocalNotification,
  LocalNotifications,
  localNotificationsLayer,
} from '../../src/platform/local_notifications';

/**
 * Records what the app asks of local notifications (one shown per id, a new one replacing it);
 * a test can tap the last one shown, or one with any payload.
 */
export class FakeLocalNotifications implements LocalNotifications {
  initializations = 0;
  permissionRequests = 0;
  shown: LocalNotification[] = [];
  grant = true;
  failInitialize = false;
  private onTap: ((payload: string) => void) | null = null;

  async initialize(onTap: (payload: string) => void): Promise<void> {
    this.initializations += 1;
    if (this.failInitialize) throw new Error('notification service unavailable');
    this.onTap = onTap;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.grant;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown = [...this.shown.filter((n) => n.id !== notification.id), notification];
  }

  /** Taps the newest notification shown, as the user would. */
  tapLast(): void {
    const last = this.shown[this.shown.length - 1];
    if (last && this.onTap) this.onTap(last.payload);
  }

  /** Taps a notification carrying this payload, as the tap handler would receive it. */
  tap(payload: string): void {
    this.onTap?.(payload);
  }
}

export function installFakeLocalNotifications(fake = new FakeLocalNotifications()): FakeLocalNotifications {
  localNotificationsLayer.install(fake);
  return fake;
}

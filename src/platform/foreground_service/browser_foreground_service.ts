import type { ForegroundService, ForegroundServiceOptions, ServiceRequestResult } from './index';

/**
 * A browser has no foreground service: the options are kept, a start is refused as unsupported,
 * nothing ever runs, and notifications are not permitted (as the browser's local notifications).
 */
export class BrowserForegroundService implements ForegroundService {
  options: ForegroundServiceOptions | null = null;

  async init(options: ForegroundServiceOptions): Promise<void> {
    this.options = { ...options };
  }

  async startService(): Promise<ServiceRequestResult> {
    return { ok: false, reason: 'unsupported' };
  }

  async isRunningService(): Promise<boolean> {
    return false;
  }

  async stopService(): Promise<ServiceRequestResult> {
    return { ok: false, reason: 'not_started' };
  }

  async notificationPermissionGranted(): Promise<boolean> {
    return false;
  }

  async requestNotificationPermission(): Promise<boolean> {
    return false;
  }
}

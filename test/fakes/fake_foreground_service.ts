import {
  ForegroundService,
  foregroundServiceLayer,
  ForegroundServiceOptions,
  ForegroundServiceStart,
  ForegroundTaskHandler,
  ServiceRequestResult,
} from '../../src/platform/foreground_service';

/**
 * A foreground service as the device's facility behaves: starts are refused before `init` and
 * while running, stops when not running. A started service runs its entry point's handler; the
 * test fires repeat events, answers the permission and makes the calls throw.
 */
export class FakeForegroundService implements ForegroundService {
  options: ForegroundServiceOptions | null = null;
  readonly starts: Omit<ForegroundServiceStart, 'entryPoint'>[] = [];
  stops = 0;
  permissionGranted = false;
  /** What a permission request answers (it also becomes the permission). */
  permissionAnswer = true;
  permissionRequests = 0;
  startError: Error | null = null;
  stopError: Error | null = null;
  handler: ForegroundTaskHandler | null = null;

  get running(): boolean {
    return this.handler !== null;
  }

  async init(options: ForegroundServiceOptions): Promise<void> {
    this.options = options;
  }

  async startService({ entryPoint, ...values }: ForegroundServiceStart): Promise<ServiceRequestResult> {
    if (this.startError) throw this.startError;
    if (this.options === null) return { ok: false, reason: 'not_initialized' };
    if (this.running) return { ok: false, reason: 'already_started' };
    this.starts.push(values);
    this.handler = entryPoint();
    await this.handler.onStart();
    return { ok: true };
  }

  async isRunningService(): Promise<boolean> {
    return this.running;
  }

  async stopService(): Promise<ServiceRequestResult> {
    if (this.stopError) throw this.stopError;
    const handler = this.handler;
    if (handler === null) return { ok: false, reason: 'not_started' };
    this.stops += 1;
    this.handler = null;
    await handler.onDestroy();
    return { ok: true };
  }

  async notificationPermissionGranted(): Promise<boolean> {
    return this.permissionGranted;
  }

  async requestNotificationPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    this.permissionGranted = this.permissionAnswer;
    return this.permissionAnswer;
  }

  /** One repeat event of the running task. */
  repeat(): void {
    this.handler?.onRepeatEvent();
  }
}

export function installFakeForegroundService(service = new FakeForegroundService()): FakeForegroundService {
  foregroundServiceLayer.install(service);
  return service;
}

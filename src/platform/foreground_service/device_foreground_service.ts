import * as Notifications from 'expo-notifications';
import BackgroundService, { type BackgroundTaskOptions } from 'react-native-background-actions';

import type {
  ForegroundService,
  ForegroundServiceOptions,
  ForegroundServiceStart,
  ForegroundTaskHandler,
  ServiceRequestResult,
} from './index';

/** The part of react-native-background-actions used here. */
export interface BackgroundRunner {
  start(task: () => Promise<void>, options: BackgroundTaskOptions): Promise<void>;
  stop(): Promise<void>;
  isRunning(): boolean;
}

/** The notification permission, as expo-notifications reads and asks for it. */
export interface NotificationPermission {
  granted(): Promise<boolean>;
  request(): Promise<boolean>;
}

const expoNotificationPermission: NotificationPermission = {
  granted: async () => (await Notifications.getPermissionsAsync()).granted,
  request: async () => (await Notifications.requestPermissionsAsync()).granted,
};

/**
 * The broadcast's foreground service over react-native-background-actions: an Android service
 * with a lasting notification that runs a JavaScript task until it is stopped. The app's manifest
 * declares it with the types camera and microphone (see app.config.ts).
 *
 * What the package decides itself, whatever the options say: its notification channel (its own
 * id, low importance, named after the notification title), the notification's id, its priority
 * (minimum) and its tap (the app comes to the front). It holds a wake lock while the task runs; it
 * holds no Wi-Fi lock, is not restarted when the system ends it, and never starts at boot.
 */
export class DeviceForegroundService implements ForegroundService {
  options: ForegroundServiceOptions | null = null;
  /** Ends the running task; null while no task runs. */
  private finishTask: (() => void) | null = null;

  constructor(
    private readonly runner: BackgroundRunner = BackgroundService,
    private readonly permission: NotificationPermission = expoNotificationPermission,
  ) {}

  async init(options: ForegroundServiceOptions): Promise<void> {
    this.options = { ...options };
  }

  async startService(start: ForegroundServiceStart): Promise<ServiceRequestResult> {
    const options = this.options;
    if (options === null) return { ok: false, reason: 'not_initialized' };
    if (this.runner.isRunning()) return { ok: false, reason: 'already_started' };
    // Made before the service starts, so a stop that comes before the task runs still ends it.
    const finished = new Promise<void>((resolve) => {
      this.finishTask = resolve;
    });
    const task = (): Promise<void> => runTask(start.entryPoint, options.repeatIntervalMs, finished);
    try {
      await this.runner.start(task, {
        taskName: `service_${start.serviceId}`,
        taskTitle: start.notificationTitle,
        taskDesc: start.notificationText,
        taskIcon: { name: 'ic_launcher', type: 'mipmap' },
        foregroundServiceType: ['camera', 'microphone'],
      });
    } catch (error) {
      this.endTask();
      throw error;
    }
    return { ok: true };
  }

  async isRunningService(): Promise<boolean> {
    return this.runner.isRunning();
  }

  async stopService(): Promise<ServiceRequestResult> {
    if (!this.runner.isRunning()) return { ok: false, reason: 'not_started' };
    this.endTask();
    await this.runner.stop();
    return { ok: true };
  }

  notificationPermissionGranted(): Promise<boolean> {
    return this.permission.granted();
  }

  requestNotificationPermission(): Promise<boolean> {
    return this.permission.request();
  }

  private endTask(): void {
    this.finishTask?.();
    this.finishTask = null;
  }
}

/** The service's task: the handler's start, its repeat events, and its end once stopped. */
async function runTask(
  entryPoint: () => ForegroundTaskHandler,
  repeatIntervalMs: number,
  finished: Promise<void>,
): Promise<void> {
  const handler = entryPoint();
  let repeat: ReturnType<typeof setInterval> | null = null;
  try {
    await handler.onStart();
    repeat = setInterval(() => handler.onRepeatEvent(), repeatIntervalMs);
    await finished;
  } finally {
    if (repeat !== null) clearInterval(repeat);
    await handler.onDestroy();
  }
}

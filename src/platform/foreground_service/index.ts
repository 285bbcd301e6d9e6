import { platformSlot } from '../slot';

/** The Android notification channel and task options of the foreground service. */
export interface ForegroundServiceOptions {
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** Android channel importance (2 is low). */
  channelImportance: number;
  /** Android notification priority (-1 is low). */
  priority: number;
  /** Android notification visibility (1 is public). */
  visibility: number;
  enableVibration: boolean;
  playSound: boolean;
  showWhen: boolean;
  showBadge: boolean;
  onlyAlertOnce: boolean;
  /** The task's repeat event, in milliseconds. */
  repeatIntervalMs: number;
  autoRunOnBoot: boolean;
  autoRunOnMyPackageReplaced: boolean;
  allowWakeLock: boolean;
  allowWifiLock: boolean;
  allowAutoRestart: boolean;
}

/** What runs inside the service: told when it starts, on each repeat event and when it ends. */
export interface ForegroundTaskHandler {
  onStart(): void | Promise<void>;
  /** Every `repeatIntervalMs` of the options while the service runs. */
  onRepeatEvent(): void;
  onDestroy(): void | Promise<void>;
}

/** The values of one start. */
export interface ForegroundServiceStart {
  serviceId: number;
  notificationTitle: string;
  notificationText: string;
  /** The entry point the service runs when it starts: it gives the task handler. */
  entryPoint: () => ForegroundTaskHandler;
}

/**
 * The answer to a start or a stop. A start is refused before `init` and while the service runs;
 * a stop is refused when it does not run; "unsupported" where the platform has no such service.
 */
export type ServiceRequestResult =
  | { ok: true }
  | { ok: false; reason: 'not_initialized' | 'already_started' | 'not_started' | 'unsupported' | 'failed'; message?: string };

/**
 * The service that keeps the process alive while a show is broadcast from the phone. Start-up
 * opens its communication port and sets its options; the broadcast screen starts and stops it.
 * Refusals come back as results; only an unexpected failure of the platform throws.
 */
export interface ForegroundService {
  init(options: ForegroundServiceOptions): Promise<void>;
  /** The options set at start-up, or null before. */
  readonly options: ForegroundServiceOptions | null;
  startService(start: ForegroundServiceStart): Promise<ServiceRequestResult>;
  isRunningService(): Promise<boolean>;
  stopService(): Promise<ServiceRequestResult>;
  /** Whether the app may post notifications (Android 13 asks the user), and asking for it. */
  notificationPermissionGranted(): Promise<boolean>;
  requestNotificationPermission(): Promise<boolean>;
}

export const foregroundServiceLayer = platformSlot<ForegroundService>('foreground service');

export function foregroundService(): ForegroundService {
  return foregroundServiceLayer.get();
}

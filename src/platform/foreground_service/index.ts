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

/**
 * The service that keeps the process alive while a show is broadcast from the phone. Start-up
 * opens its communication port and sets its options; the broadcast screen starts and stops it.
 */
export interface ForegroundService {
  init(options: ForegroundServiceOptions): Promise<void>;
  /** The options set at start-up, or null before. */
  readonly options: ForegroundServiceOptions | null;
}

export const foregroundServiceLayer = platformSlot<ForegroundService>('foreground service');

export function foregroundService(): ForegroundService {
  return foregroundServiceLayer.get();
}

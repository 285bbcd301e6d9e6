import type { ForegroundServiceStart, ForegroundTaskHandler } from '../platform/foreground_service';

/** The notification of the broadcast service, one per app. */
export const broadcastServiceId = 257;
export const broadcastNotificationText = 'Tap to return to the broadcast.';

/**
 * What the broadcast service runs. It only keeps the process (and with it the camera and
 * microphone stream) alive while the host is away from the app, so every event does nothing.
 */
class BroadcastTaskHandler implements ForegroundTaskHandler {
  onStart(): void {}

  onRepeatEvent(): void {}

  onDestroy(): void {}
}

/** The service's entry point: a new task handler for each start. */
export function startBroadcastForegroundTask(): ForegroundTaskHandler {
  return new BroadcastTaskHandler();
}

/** The values of one start, for the show being broadcast. */
export function broadcastServiceStart(showTitle: string): ForegroundServiceStart {
  return {
    serviceId: broadcastServiceId,
    notificationTitle: `Broadcasting: ${showTitle}`,
    notificationText: broadcastNotificationText,
    entryPoint: startBroadcastForegroundTask,
  };
}

import { pageStack } from '../platform/navigation';
import { pushMessaging } from '../platform/push_messaging';
import { LocalStorage } from '../utils/local_storage';
import { describeError, log } from '../utils/log';
import { PushRegistration } from './push_registration';

/** The notification permission as the re-ask sees it. */
export type PushPermission = 'granted' | 'denied' | 'notDetermined';

/** The answer to the prompt; a prompt closed without a choice gives none. */
export type ReaskChoice = 'turnOn' | 'notNow' | 'never';

/**
 * Asks a customer who refused notifications, once per run of the app, whether to turn them on,
 * and remembers "Never ask me again" for good. The very first occasion after installation only
 * arms it. The home screen calls it 3 s after it opens, while it is shown and a session is held.
 */
export class NotificationReask {
  /** Set once the prompt has been shown in this run. */
  static asked = false;

  /** The whole check; `stillShown` tells whether the home screen that asks is still on screen. */
  static async maybeAsk(stillShown: () => boolean): Promise<void> {
    if (NotificationReask.asked) return;
    if (!LocalStorage.getNotificationReaskArmed()) {
      LocalStorage.setNotificationReaskArmed(true);
      return;
    }
    let state: PushPermission;
    try {
      state = await NotificationReask._readStatus();
    } catch (error) {
      log(`Notification re-ask: could not read permission :: ${describeError(error)}`);
      return;
    }
    if (state !== 'denied' || LocalStorage.getNotificationReaskNever() || NotificationReask.asked) return;
    NotificationReask.asked = true;
    if (!stillShown()) return;
    const choice = await NotificationReask._showPrompt();
    if (choice === 'turnOn') await NotificationReask._turnOn();
    else if (choice === 'never') LocalStorage.setNotificationReaskNever(true);
  }

  /** The current permission, read without asking. */
  static async _readStatus(): Promise<PushPermission> {
    const status = await pushMessaging().getPermissionStatus();
    if (status === 'denied') return 'denied';
    if (status === 'notDetermined') return 'notDetermined';
    return 'granted';
  }

  /** The prompt; resolves with the choice, or null when it was closed without one. */
  static async _showPrompt(): Promise<ReaskChoice | null> {
    return (await pageStack.pushNamed('/NotificationReaskDialog')) ?? null;
  }

  /** Asks for the permission; granted, push registration runs, else the app's settings page opens. */
  static async _turnOn(): Promise<void> {
    const answer = await pushMessaging().requestPermission();
    if (answer === 'authorized' || answer === 'provisional') await PushRegistration.run();
    else await pushMessaging().openNotificationSettings();
  }
}

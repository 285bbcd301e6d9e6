import type { LiveEventItem } from '../models/live_event_model';
import { pageStack } from '../platform/navigation';
import { LocalStorage } from '../utils/local_storage';

/** Asks a guest to sign in before watching a show; "Log In" opens the login page over the current one. */
export function showLoginRequiredDialog(): void {
  void pageStack.pushNamed('/LoginRequiredDialog');
}

/** Tells a customer that a show is for members only; it offers no way to join. */
export function showVelmiraUpsell(): void {
  void pageStack.pushNamed('/VelmiraUpsellDialog');
}

/** Opens a show from a list: a guest is asked to sign in, a members-only show gets the upsell. */
export function openLiveShowGuarded(show: LiveEventItem): void {
  if (show.id === null) return;
  if (LocalStorage.getUserID() === null) {
    showLoginRequiredDialog();
    return;
  }
  if (show.vipLocked) {
    showVelmiraUpsell();
    return;
  }
  void pageStack.pushNamed('/LiveEventWatchScreen', { showId: show.id });
}

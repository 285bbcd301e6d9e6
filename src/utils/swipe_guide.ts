import { preferences } from '../platform/preferences';
import { StorageKeys } from './local_storage';
import { describeError, log } from './log';

const weekMs = 7 * 24 * 60 * 60 * 1000;
const maxTurns = 3;

function write(key: string, value: number): void {
  preferences()
    .setInt(key, value)
    .catch((error: unknown) => log(`Swipe guide not stored: ${describeError(error)}`));
}

/**
 * Rations the product viewer's swipe guide: at most three openings, all within seven days of the
 * first opening that asked. The count and the first time live in the preferences until sign-out.
 */
export class SwipeGuide {
  /** Whether this opening may show the guide; a yes is counted. */
  static takeTurn(now: number = Date.now()): boolean {
    const prefs = preferences();
    let first = prefs.getInt(StorageKeys.swipeGuideFirstSeen);
    if (first === null) {
      first = now;
      write(StorageKeys.swipeGuideFirstSeen, now);
    }
    const count = prefs.getInt(StorageKeys.swipeGuideCount) ?? 0;
    if (now - first >= weekMs || count >= maxTurns) return false;
    write(StorageKeys.swipeGuideCount, count + 1);
    return true;
  }
}

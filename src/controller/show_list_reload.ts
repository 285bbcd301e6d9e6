import type { LiveSellingController } from './live_selling_controller';
import { appLifecycle } from '../platform/app_lifecycle';

/**
 * The silent reload of the show list a home page runs while it is shown and the app is in front:
 * every `everyMs`, (re)started when the app comes back (after `onResume`), cancelled in any other
 * lifecycle state, and ended with the page.
 */
export class ShowListReload {
  private timer: ReturnType<typeof setInterval> | null = null;
  private stopLifecycle: (() => void) | null = null;

  constructor(
    private readonly liveShows: LiveSellingController,
    private readonly everyMs: number,
    private readonly onResume: () => void,
  ) {}

  /** Follows the app's lifecycle from now on. */
  follow(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = appLifecycle().addListener((state) => {
      if (state === 'resumed') {
        this.onResume();
        this.restart();
      } else {
        // Nothing reloads while the app is not in front.
        this.cancel();
      }
    });
  }

  /** (Re)starts the timer; at most one runs. */
  restart(): void {
    this.cancel();
    this.timer = setInterval(() => void this.liveShows.fetchLiveEvents({ silent: true }), this.everyMs);
  }

  /** Stops the timer and the lifecycle listening. */
  stop(): void {
    this.cancel();
    this.stopLifecycle?.();
    this.stopLifecycle = null;
  }

  /** Whether a silent reload is scheduled. */
  get scheduled(): boolean {
    return this.timer !== null;
  }

  private cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

import { action, makeObservable, observable, reaction } from 'mobx';

import type { LiveSellingController } from '../../controller/live_selling_controller';
import type { WishlistController } from '../../controller/wishlist_controller';
import type { LiveChatItem } from '../../models/live_chat_item';
import type { LiveEventProductItem } from '../../models/live_event_product_item';
import { pictureInPicture } from '../../platform/picture_in_picture';
import { Analytics } from '../../services/analytics';
import { errorSnackBar } from '../../utils/app_helpers';
import { describeError, log } from '../../utils/log';
import { FloatingReaction, FloatingReactionMaker } from './floating_reaction';
import { watchBodyFor, WatchBody, WinsBannerDismissal } from './watch_screen_rules';

/** How long a floating reaction lives. */
export const reactionLifeMs = 3000;

const pipOptions = (autoEnter: boolean) => ({
  aspectRatio: { width: 9, height: 16 },
  autoEnter,
  seamlessResize: false,
});

/**
 * The watch screen's own state and mechanics, made once per opening of the screen: the floating
 * reactions, the removal handling, the automatic picture-in-picture, the wins banner dismissal and
 * the chat's reply and asked-about targets. The screen calls `start` when it is first drawn and
 * `dispose` when it goes.
 */
export class LiveEventWatchScreenState {
  reactions: FloatingReaction[] = [];
  replyTarget: LiveChatItem | null = null;
  askedAboutItem: LiveEventProductItem | null = null;
  readonly wins = new WinsBannerDismissal();
  /** Rises when the wins banner is closed, so the banner rebuilds. */
  winsDismissals = 0;
  inPip = false;
  removalHandled = false;
  autoPipRequested = false;

  private mounted = false;
  private pipArmed = false;
  private readonly maker: FloatingReactionMaker;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly disposers: (() => void)[] = [];

  constructor(
    readonly showId: number,
    readonly controller: LiveSellingController,
    readonly wishlist: WishlistController,
    private readonly goHome: () => void,
    random: () => number = Math.random,
  ) {
    this.maker = new FloatingReactionMaker(random);
    makeObservable(this, {
      reactions: observable.ref,
      replyTarget: observable.ref,
      askedAboutItem: observable.ref,
      winsDismissals: observable,
      inPip: observable,
      spawnReaction: action,
      setReplyTarget: action,
      setAskedAboutItem: action,
      dismissWins: action,
    });
  }

  /** What the body shows now. */
  get body(): WatchBody {
    const c = this.controller;
    return watchBodyFor(this.showId, {
      removedFromShow: c.removedFromShow,
      isLoading: c.isLoading,
      detailShowId: c.detail ? (c.detail.liveEvent?.id ?? this.showId) : null,
      currentStatus: c.currentEventStatus,
    });
  }

  start(): void {
    this.mounted = true;
    Analytics.instance.liveShowOpened(this.showId);
    this.disposers.push(
      reaction(
        () => this.controller.reactionCounter,
        () => this.spawnReaction(this.controller.reactionEmoji),
      ),
      // Automatic entry belongs to a live show only: withdrawn as soon as this show is not live.
      reaction(
        () => this.controller.currentEventStatus,
        (status) => {
          if (status !== 'live') void this.withdrawAutoPip();
        },
      ),
    );
    try {
      this.disposers.push(pictureInPicture().onActiveChange(action((active: boolean) => (this.inPip = active))));
    } catch (error) {
      log(`Picture-in-picture state unavailable: ${describeError(error)}`);
    }
    // Run from the screen's first effect, after its first frame. Opening clears a removal left
    // from an earlier show before any removal check of this screen runs.
    void this.controller.openEvent(this.showId);
  }

  dispose(): void {
    this.mounted = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const dispose of this.disposers.splice(0)) dispose();
    void this.withdrawAutoPip();
    Analytics.instance.liveShowClosed();
    void this.controller.leaveEvent();
  }

  spawnReaction(emoji: string): void {
    if (!this.mounted) return;
    const bubble = this.maker.make(emoji);
    this.reactions = [...this.reactions, bubble];
    this.later(
      reactionLifeMs,
      action(() => {
        this.reactions = this.reactions.filter((r) => r.id !== bubble.id);
      }),
    );
  }

  /**
   * Called on each drawing of the removed body: after the frame, and only while the controller
   * still says so (a flag left from an earlier show is cleared by opening this one first), shows the
   * removal message and sends the viewer home, once per screen.
   */
  noticeRemoval(): void {
    if (this.removalHandled) return;
    this.later(0, () => {
      if (this.removalHandled || !this.controller.removedFromShow) return;
      this.removalHandled = true;
      errorSnackBar(this.controller.removalMessage);
      this.goHome();
    });
  }

  /** Arms automatic picture-in-picture once per opening, when the show's own status is live. */
  maybeEnableAutoPip(): void {
    if (this.autoPipRequested) return;
    this.autoPipRequested = true;
    this.later(0, () => void this.armAutoPip());
  }

  private async armAutoPip(): Promise<void> {
    try {
      const pip = pictureInPicture();
      if (!(await pip.isAutoEnterAvailable())) return;
      if (!this.mounted || this.controller.currentEventStatus !== 'live') return;
      this.pipArmed = true;
      await pip.setAutoEnter(pipOptions(true));
    } catch (error) {
      log(`Picture-in-picture not armed: ${describeError(error)}`);
    }
  }

  private async withdrawAutoPip(): Promise<void> {
    if (!this.pipArmed) return;
    this.pipArmed = false;
    try {
      await pictureInPicture().setAutoEnter(pipOptions(false));
    } catch (error) {
      log(`Picture-in-picture not withdrawn: ${describeError(error)}`);
    }
  }

  setReplyTarget(chat: LiveChatItem | null): void {
    this.replyTarget = chat;
  }

  setAskedAboutItem(item: LiveEventProductItem | null): void {
    this.askedAboutItem = item;
  }

  dismissWins(count: number): void {
    this.wins.dismiss(count);
    this.winsDismissals++;
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) run();
    }, ms);
    this.timers.add(timer);
  }
}

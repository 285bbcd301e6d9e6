import { makeObservable, observable, runInAction } from 'mobx';

import type { HummPaymentState } from '../../../models/humm_status';
import { appLifecycle, type AppLifecycleState } from '../../../platform/app_lifecycle';
import { externalBrowser } from '../../../platform/external_browser';
import { HummService } from '../../../services/humm_service';
import { describeError, log } from '../../../utils/log';
import type { HummCheckoutProps, HummOutcome } from '../model/humm_outcome';

export const hummPageNotOpenedText = 'Could not open humm\'s page. Tap "Open humm\'s page again".';
export const hummNotConfirmedText = "humm hasn't confirmed your payment yet. If you just finished, give it a moment.";
export const leaveHummTitle = 'Leave humm checkout?';
export const leaveHummText =
  "If you finish paying on humm's page, your order still goes through and we'll let you know. If you don't, it is cancelled within 48 hours.";

/** What the checkout screen does for its state: close itself with an outcome, and ask before leaving. */
export interface HummCheckoutHost {
  /** Takes the screen (and anything it opened above it) off the stack, handing the outcome to its opener. */
  close(outcome: HummOutcome): void;
  /** The leave question; true for "Leave". */
  confirmLeave(): Promise<boolean>;
}

/** The outcome a state the screen holds leads to when the customer leaves. */
const leavingOutcome: Record<HummPaymentState, HummOutcome> = {
  pending: 'leftPending',
  paid: 'paid',
  cancelled: 'leftCancelled',
  review: 'review',
};

/**
 * The provider checkout screen's mechanics: it opens the provider's page in the browser, asks
 * the backend for the order's payment status every `pollEveryMs` while the app is in the
 * foreground (none while the customer is in the browser, one at once on coming back), and closes
 * the screen with an outcome, once. Every way out stops the timer; so does the screen going.
 */
export class HummCheckoutState {
  state: HummPaymentState = 'pending';
  checking = false;
  finished = false;
  notice: string | null = null;
  private poller: ReturnType<typeof setInterval> | null = null;
  private firstFrame: ReturnType<typeof requestAnimationFrame> | null = null;
  private stopListening: (() => void) | null = null;
  private mounted = false;

  constructor(
    readonly props: HummCheckoutProps,
    private readonly host: HummCheckoutHost,
  ) {
    makeObservable(this, { state: observable, checking: observable, finished: observable, notice: observable });
  }

  /** The screen is drawn: follow the app's lifecycle, open the provider's page after the first frame, and poll. */
  start(): void {
    this.mounted = true;
    this.stopListening = appLifecycle().addListener((state) => this.onLifecycle(state));
    this.firstFrame = requestAnimationFrame(() => {
      this.firstFrame = null;
      void this.openHumm();
    });
    this.startPolling();
  }

  /** The screen is gone: no timer, no listener, and no answer changes anything any more. */
  dispose(): void {
    this.mounted = false;
    this.stopPolling();
    if (this.firstFrame !== null) cancelAnimationFrame(this.firstFrame);
    this.firstFrame = null;
    this.stopListening?.();
    this.stopListening = null;
  }

  get polling(): boolean {
    return this.poller !== null;
  }

  private set<K extends 'state' | 'checking' | 'finished' | 'notice'>(key: K, value: this[K]): void {
    runInAction(() => {
      this[key] = value;
    });
  }

  readonly openHumm = async (): Promise<void> => {
    let opened: boolean;
    try {
      opened = await externalBrowser().open(this.props.checkoutUrl);
    } catch (error) {
      log(`humm page not opened: ${describeError(error)}`);
      opened = false;
    }
    if (this.mounted) this.set('notice', opened ? null : hummPageNotOpenedText);
  };

  private startPolling(): void {
    this.stopPolling();
    if (this.state !== 'pending') return;
    this.poller = setInterval(() => void this.check(false), this.props.pollEveryMs);
  }

  private stopPolling(): void {
    if (this.poller !== null) clearInterval(this.poller);
    this.poller = null;
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (state === 'resumed') {
      void this.check(false);
      this.startPolling();
    } else {
      this.stopPolling();
    }
  }

  /** One status request at a time, while the payment is open; `asked` when the customer tapped for it. */
  async check(asked: boolean): Promise<void> {
    if (this.checking || this.finished || this.state !== 'pending') return;
    this.set('checking', true);
    if (asked) this.set('notice', null);
    const result = await HummService.status(this.props.orderId);
    if (!this.mounted || this.finished) return;
    const status = result.value;
    runInAction(() => {
      this.checking = false;
      if (status === null) {
        this.notice = result.error;
      } else if (status.state !== 'pending') {
        this.notice = null;
        this.state = status.state;
      } else if (asked) {
        this.notice = hummNotConfirmedText;
      }
    });
    if (status === null) return;
    if (status.state === 'paid') this.finish('paid');
    else if (status.state === 'cancelled' || status.state === 'review') this.stopPolling();
  }

  /** Closes the screen with the outcome, once. */
  finish(outcome: HummOutcome): void {
    if (this.finished) return;
    this.set('finished', true);
    this.stopPolling();
    this.host.close(outcome);
  }

  /**
   * The back arrow, the back button and the back gesture: a settled payment closes with its
   * outcome; an open one asks first, and on "Leave" checks once more before closing.
   */
  readonly leave = async (): Promise<void> => {
    if (this.finished) return;
    if (this.state !== 'pending') {
      this.finish(leavingOutcome[this.state]);
      return;
    }
    const leaving = await this.host.confirmLeave();
    if (!leaving || !this.mounted) return;
    await this.check(false);
    if (this.mounted) this.finish(leavingOutcome[this.state]);
  };
}

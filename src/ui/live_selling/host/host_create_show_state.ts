import { action, makeObservable, observable } from 'mobx';

import { LiveSellingController } from '../../../controller/live_selling_controller';
import type { LiveEventItem } from '../../../models/live_event_model';
import { dateTimePicker, type TimeOfDay } from '../../../platform/date_time_picker';
import { registry } from '../../../platform/navigation';
import { LiveHostService } from '../../../services/live_host_service';
import { errorSnackBar, successSnackBar } from '../../../utils/app_helpers';
import { dateCheck, datePickerStart, scheduledAt, startOfDay } from './host_rules';

/** The promotions a show may carry, in the order they are offered and sent. */
export const showPromotions = [
  {
    key: 'top_up',
    label: 'Top Up',
    explanation: "Plan orders over a shopper's credit limit are not held for approval (approved financing still needed).",
  },
  {
    key: 'no_down',
    label: 'No down payment',
    explanation: 'Plan orders take nothing on the card; the whole amount is paid by pre-authorized debit, first payment two weeks after the show.',
  },
] as const;

export const titleRequiredText = 'Give the show a title.';
export const createFailedText = 'Could not create the show. Please try again.';

/** A year of days ahead, in seconds, as far as the date picker goes. */
const pickerReachMs = 31_536_000_000;

/** Where the page goes after a create: the new show's items, or back when the reply named no show. */
export interface CreatedShowHooks {
  openItems(showId: number, title: string): void;
  close(): void;
}

/**
 * The show creation page's state: the fields, the date and time with their check, the
 * members-only switch, the promotions, and one create at a time. The checks run when creating,
 * not while typing.
 */
export class HostCreateShowState {
  title = '';
  description = '';
  hostName = '';
  date: Date | null = null;
  time: TimeOfDay | null = null;
  titleError: string | null = null;
  dateError: string | null = null;
  vipOnly = false;
  promotions = new Set<string>();
  submitting = false;
  mounted = true;

  constructor(private readonly hooks: CreatedShowHooks) {
    makeObservable(this, {
      title: observable,
      description: observable,
      hostName: observable,
      date: observable.ref,
      time: observable.ref,
      titleError: observable,
      dateError: observable,
      vipOnly: observable,
      promotions: observable,
      submitting: observable,
      setField: action,
      setVipOnly: action,
      togglePromotion: action,
      clearDateTime: action,
      create: action,
    });
  }

  /** The page is shown or gone: a picker or a reply after it went changes nothing. */
  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  setField(field: 'title' | 'description' | 'hostName', value: string): void {
    this[field] = value;
  }

  setVipOnly(value: boolean): void {
    if (!this.submitting) this.vipOnly = value;
  }

  togglePromotion(key: string): void {
    if (this.submitting) return;
    if (this.promotions.has(key)) this.promotions.delete(key);
    else this.promotions.add(key);
  }

  clearDateTime(): void {
    if (this.submitting) return;
    this.date = null;
    this.time = null;
    this.dateError = null;
  }

  async pickDate(now: Date = new Date()): Promise<void> {
    if (this.submitting) return;
    const picked = await dateTimePicker().pickDate({
      initial: datePickerStart(this.date, now),
      first: startOfDay(now),
      last: new Date(now.getTime() + pickerReachMs),
    });
    if (picked === null || !this.mounted) return;
    this.apply({ date: picked, dateError: null });
  }

  async pickTime(): Promise<void> {
    if (this.submitting) return;
    const picked = await dateTimePicker().pickTime(this.time ?? { hour: 19, minute: 0 });
    if (picked === null || !this.mounted) return;
    this.apply({ time: picked, dateError: null });
  }

  async create(now: Date = new Date()): Promise<void> {
    if (this.submitting) return;
    const title = this.title.trim();
    this.titleError = title === '' ? titleRequiredText : null;
    this.dateError = dateCheck(this.date, this.time, now);
    if (this.titleError !== null || this.dateError !== null) return;
    this.submitting = true;
    const result = await LiveHostService.createShow({
      title,
      description: this.description.trim(),
      scheduledAt: scheduledAt(this.date, this.time),
      hostName: this.hostName.trim(),
      vipOnly: this.vipOnly,
      promotions: showPromotions.map((promotion) => promotion.key).filter((key) => this.promotions.has(key)),
    });
    if (!this.mounted) return;
    this.apply({ submitting: false });
    const show: LiveEventItem | null = result.data;
    if (result.error !== null || show === null) {
      errorSnackBar(result.error ?? createFailedText);
      return;
    }
    successSnackBar(result.message ?? 'Show created.');
    // The host list shows the controller's list: it learns of the new show.
    if (registry.isRegistered(LiveSellingController)) void registry.find(LiveSellingController).fetchLiveEvents();
    if (show.id === null) this.hooks.close();
    else this.hooks.openItems(show.id, show.title ?? title);
  }

  private apply = action((change: Partial<Pick<HostCreateShowState, 'date' | 'time' | 'dateError' | 'submitting'>>) => {
    Object.assign(this, change);
  });
}

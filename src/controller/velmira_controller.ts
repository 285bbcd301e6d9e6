import { makeObservable, observable, runInAction } from 'mobx';

import { LiveEventItem } from '../models/live_event_model';
import { ApiHelper } from '../utils/api_helpers';
import { asTextForm, hasKey, JsonObject, readMap, strictMap, strictMapList } from '../utils/json';
import { LocalStorage } from '../utils/local_storage';
import { describeError, log } from '../utils/log';
import { answered, readReply } from '../utils/reply';

const textOf = (m: JsonObject, key: string): string => asTextForm(m[key]) ?? '';

/**
 * The signed-in customer's place in Velmira, the invitation-only membership: member or not, the
 * tier, an invitation, a paused or ending membership and the members' exclusive shows. Held in
 * memory for as long as the controller lives; a refresh while signed out changes nothing.
 */
export class VelmiraController {
  loading = false;
  member = false;
  tierName = '';
  exclusiveEvents: LiveEventItem[] = [];
  /** Whether an invitation is open to a non-member. */
  canSubscribe = false;
  /** A personal invitation was sent. */
  invited = false;
  invitationNote = '';
  invitationExpiry = '';
  windingDown = false;
  /** A server time. */
  accessEndsAt = '';
  paused = false;
  /** The membership year's payments: "<label> · 3 of 12 paid". */
  yearLabel = '';

  constructor() {
    makeObservable(this, {
      loading: observable,
      member: observable,
      tierName: observable,
      exclusiveEvents: observable.ref,
      canSubscribe: observable,
      invited: observable,
      invitationNote: observable,
      invitationExpiry: observable,
      windingDown: observable,
      accessEndsAt: observable,
      paused: observable,
      yearLabel: observable,
    });
  }

  /**
   * Refreshes the status. A refusal changes nothing and says nothing; a reply that breaks off part
   * way (a show list that is not a list, say) keeps the values set before the break.
   */
  async fetchStatus(): Promise<void> {
    const userId = LocalStorage.getUserID();
    if (userId === null) return;
    runInAction(() => {
      this.loading = true;
    });
    try {
      const reply = answered(readReply(await ApiHelper.getRequest(`/velmira/status?user_id=${userId}`, { quiet: true })));
      if (reply.kind === 'ok') runInAction(() => this.apply(reply.body));
    } catch (error) {
      log(`Error loading Velmira status: ${describeError(error)}`);
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  /** Sets the values in their order; a value that cannot be read throws and leaves the rest. */
  private apply(reply: JsonObject): void {
    this.member = reply.is_member === true;
    this.tierName = reply.vip_source === 'tier' ? textOf(reply, 'vip_tier_name') : '';
    this.exclusiveEvents = (strictMapList(reply, 'exclusive_events') ?? []).map((m) => LiveEventItem.fromJson(m));
    this.canSubscribe = hasKey(reply, 'can_subscribe') ? reply.can_subscribe === true : true;
    this.invited = reply.is_invited === true;
    const invitation = strictMap(reply, 'invitation');
    this.invitationNote = invitation ? textOf(invitation, 'note') : '';
    this.invitationExpiry = invitation ? textOf(invitation, 'expires_at') : '';
    this.windingDown = reply.is_winding_down === true;
    this.accessEndsAt = textOf(reply, 'access_ends_at');
    const year = readMap(reply, 'membership_year');
    this.paused = year?.is_paused === true;
    this.yearLabel = year ? `${textOf(year, 'label')} · ${textOf(year, 'months_paid')} of ${textOf(year, 'months')} paid` : '';
  }
}

import type { JsonObject, JsonValue } from './envelope';
import referralFixture from './fixtures/referrals.json';
import { movedDateText, SEED_TIME } from './seed_time';
import type { UserRecord } from './records';

/** A collection item as seeded: its picture is a name of the drawn product pictures. */
type SeededItem = JsonObject & { id: number; picture?: string };

/** A customer's referral record, as "/referral" sends it (the ambassador block without its addresses). */
export type ReferralRecord = JsonObject & { user_id: number; referral_code: string; program: string };

const seed = referralFixture as unknown as { default_reward_points: number; records: ReferralRecord[] };

/** The fields of the referral seed that hold times; they move with the seed as the other fixtures' do. */
const TIME_FIELDS = new Set(['at', 'claim_by', 'voucher_ends_at']);

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function moveTimes(value: unknown, deltaMs: number): void {
  if (Array.isArray(value)) {
    value.forEach((member) => moveTimes(member, deltaMs));
  } else if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    for (const [key, member] of Object.entries(record)) {
      if (typeof member === 'string' && TIME_FIELDS.has(key)) record[key] = movedDateText(member, deltaMs);
      else moveTimes(member, deltaMs);
    }
  }
}

const listOf = (value: JsonValue | undefined): JsonObject[] =>
  Array.isArray(value) ? value.filter((v): v is JsonObject => v !== null && typeof v === 'object' && !Array.isArray(v)) : [];

/** Why an action was refused: the status and the message. */
export class ReferralRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The referral programmes: each customer's record (refer and earn, or the ambassador block), the
 * friend's code a customer adds once, the ambassador application and the reward claims, each of
 * which is granted once.
 */
export class ReferralState {
  private records = new Map<number, ReferralRecord>();
  /** Who added whose code: customer → the code's owner. */
  readonly referredBy = new Map<number, number>();

  constructor() {
    this.reset();
  }

  reset(now = Date.now()): void {
    const records = copy(seed.records);
    moveTimes(records, now - SEED_TIME);
    this.records = new Map(records.map((record) => [record.user_id, record]));
    this.referredBy.clear();
  }

  /** The customer's record; one of refer and earn is made on first use for a customer with none. */
  recordOf(user: UserRecord): ReferralRecord {
    let record = this.records.get(user.user_id);
    if (!record) {
      const letters = user.firstname.toUpperCase().replace(/[^A-Z]/g, '') || 'FRIEND';
      record = {
        user_id: user.user_id,
        referral_code: `${letters}${user.user_id}`,
        referred_count: 0,
        completed_count: 0,
        reward_points: seed.default_reward_points,
        program: 'refer_earn',
        application: null,
        applications_open: true,
        can_add_referral_code: true,
      };
      this.records.set(user.user_id, record);
    }
    return record;
  }

  /** The customer whose own code (or ambassador code) this is. */
  ownerOfCode(code: string): number | null {
    const wanted = code.trim().toUpperCase();
    for (const record of this.records.values()) {
      const ambassador = record.ambassador as JsonObject | undefined;
      if (record.referral_code.toUpperCase() === wanted || (typeof ambassador?.code === 'string' && ambassador.code.toUpperCase() === wanted)) {
        return record.user_id;
      }
    }
    return null;
  }

  /** A friend's code, once, and never the customer's own; the friend sees the new referral. */
  addCode(user: UserRecord, code: string, friendName: (ownerId: number) => UserRecord | undefined): void {
    const record = this.recordOf(user);
    if (record.can_add_referral_code !== true) throw new ReferralRefusal(422, 'A referral code can only be added before your first purchase.');
    if (code.trim() === '') throw new ReferralRefusal(422, 'Please enter a referral code.');
    const owner = this.ownerOfCode(code);
    if (owner === null) throw new ReferralRefusal(422, 'We could not find that referral code.');
    if (owner === user.user_id) throw new ReferralRefusal(422, 'You cannot use your own referral code.');
    record.can_add_referral_code = false;
    this.referredBy.set(user.user_id, owner);
    const friend = this.records.get(owner);
    if (!friend) return;
    friend.referred_count = (typeof friend.referred_count === 'number' ? friend.referred_count : 0) + 1;
    const ambassador = friend.ambassador as JsonObject | undefined;
    if (ambassador && Array.isArray(ambassador.referrals)) {
      const person = friendName(user.user_id);
      const name = person ? `${person.firstname} ${person.lastname.slice(0, 1)}.` : 'A new Tavrin';
      ambassador.referrals.unshift({ name, state: 'joined', label: 'Joined', text: 'Signed up with your pass; no order yet' });
    }
  }

  /** An application, unless the customer is an ambassador already or has one under review. */
  apply(user: UserRecord, note: string | null): void {
    const record = this.recordOf(user);
    const status = (record.application as JsonObject | null)?.status;
    if (record.program === 'ambassador' || status === 'approved') throw new ReferralRefusal(422, 'You are already an Ambassador.');
    if (status === 'applied') throw new ReferralRefusal(422, 'Your application is already being reviewed.');
    if (record.applications_open === false) throw new ReferralRefusal(422, 'Applications are closed right now.');
    record.application = note === null ? { status: 'applied' } : { status: 'applied', note };
  }

  /** The chosen item of an unlocked reward, granted once. */
  claim(user: UserRecord, rewardId: number, itemId: number, sizeNote: string | null): void {
    const ambassador = this.recordOf(user).ambassador as JsonObject | undefined;
    if (!ambassador) throw new ReferralRefusal(403, 'Only ambassadors can claim rewards.');
    const reward = listOf(ambassador.rewards).find((candidate) => candidate.id === rewardId);
    if (!reward) throw new ReferralRefusal(404, 'Reward not found.');
    if (reward.status !== 'unlocked' || reward.can_claim !== true) throw new ReferralRefusal(422, 'This reward has already been claimed.');
    const own = listOf(reward.items);
    const choices = own.length > 0 ? own : listOf(ambassador.collection);
    const item = choices.find((candidate) => candidate.id === itemId);
    if (!item) throw new ReferralRefusal(422, 'Please choose one of the items offered.');
    reward.status = 'claimed';
    reward.can_claim = false;
    reward.item_name = item.name;
    reward.size_note = sizeNote;
    delete reward.claim_by;
    delete reward.note;
  }

  /** The record as the customer receives it: pictures and the invite address under the request's origin. */
  present(record: ReferralRecord, base: string): JsonObject {
    const shown = copy(record) as JsonObject;
    delete shown.user_id;
    const ambassador = shown.ambassador as JsonObject | undefined;
    if (ambassador) {
      const code = String(ambassador.code);
      ambassador.invite_url = base === '' ? '' : `${base}/invite/${encodeURIComponent(code)}`;
      ambassador.share_text =
        base === ''
          ? `Join me on Zembrava with my Tavrin Pass ${code}.`
          : `Join me on Zembrava with my Tavrin Pass ${code}: ${String(ambassador.invite_url)}`;
      const picture = (name: string, view: number): string => `${base}/assets/products/${name}-${view}.png`;
      // A step shows one picture; an item its three views.
      const stepPicture = (step: JsonObject): void => {
        const name = (step as SeededItem).picture;
        delete step.picture;
        if (typeof name === 'string') step.image_url = picture(name, 1);
      };
      const itemPictures = (item: JsonObject): void => {
        const name = (item as SeededItem).picture;
        delete item.picture;
        if (typeof name !== 'string') return;
        item.image_url = picture(name, 1);
        item.image_urls = [1, 2, 3].map((view) => picture(name, view));
      };
      for (const step of listOf(ambassador.ladder)) {
        stepPicture(step);
        listOf(step.items).forEach(itemPictures);
      }
      for (const reward of listOf(ambassador.rewards)) listOf(reward.items).forEach(itemPictures);
      listOf(ambassador.collection).forEach(itemPictures);
    }
    return shown;
  }
}

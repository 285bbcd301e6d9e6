import type { JsonObject } from './envelope';
import dropsFixture from './fixtures/drops.json';

/** A drop as the stand-in keeps it: its card fields, its times and what "products" will carry. */
export interface DropRecord {
  id: number;
  /** "live" or "upcoming". */
  state: string;
  title: string;
  subtitle: string | null;
  description: string | null;
  /** A picture under the stand-in's own assets ("/assets/...") or none. */
  image: string | null;
  /** An ISO-8601 time in UTC, or none. */
  starts_at: string | null;
  ends_at: string | null;
  /** The catalogue's products of a live drop, in order. */
  product_ids: number[];
  /** The mystery pieces of an upcoming drop. */
  teasers: JsonObject[];
}

/** The seed's form: times as offsets from the reset, so a flash drop always ends hours from now. */
interface DropSeed {
  id: number;
  state: string;
  title: string;
  subtitle?: string | null;
  description?: string | null;
  image?: string | null;
  started_s_ago?: number;
  starts_in_s?: number;
  ends_in_s?: number;
  product_ids?: number[];
  teasers?: JsonObject[];
}

const seed = dropsFixture as DropSeed[];

/**
 * The drops of the stand-in (two live, one a flash drop with products; two upcoming, one with
 * mystery pieces and a start, one without) and each customer's reminders.
 */
export class DropState {
  drops: DropRecord[] = [];
  /** Customer → the drops they asked to be reminded of. */
  private readonly reminders = new Map<number, Set<number>>();

  constructor() {
    this.reset();
  }

  reset(now = Date.now()): void {
    const at = (offsetS: number | undefined) => (offsetS === undefined ? null : new Date(now + offsetS * 1000).toISOString());
    this.drops = seed.map((drop) => ({
      id: drop.id,
      state: drop.state,
      title: drop.title,
      subtitle: drop.subtitle ?? null,
      description: drop.description ?? null,
      image: drop.image ?? null,
      starts_at: at(drop.starts_in_s ?? (drop.started_s_ago === undefined ? undefined : -drop.started_s_ago)),
      ends_at: at(drop.ends_in_s),
      product_ids: [...(drop.product_ids ?? [])],
      teasers: JSON.parse(JSON.stringify(drop.teasers ?? [])) as JsonObject[],
    }));
    this.reminders.clear();
  }

  byId(id: number): DropRecord | undefined {
    return this.drops.find((drop) => drop.id === id);
  }

  isReminded(userId: number, dropId: number): boolean {
    return this.reminders.get(userId)?.has(dropId) ?? false;
  }

  setReminder(userId: number, dropId: number, on: boolean): void {
    const set = this.reminders.get(userId) ?? new Set<number>();
    if (on) set.add(dropId);
    else set.delete(dropId);
    this.reminders.set(userId, set);
  }
}

import type { JsonObject } from './envelope';
import velmiraFixture from './fixtures/velmira.json';
import { moveSeedDates } from './seed_time';

type StatusRecord = JsonObject & { user_id: number };

const seed = velmiraFixture as unknown as { statuses: StatusRecord[] };

/**
 * The membership beyond who is a member (the account's `velmira_member`): the tier, an invitation,
 * a paused or ending membership and the membership year, by customer.
 */
export class VelmiraState {
  private statuses = new Map<number, StatusRecord>();

  constructor() {
    this.reset();
  }

  reset(): void {
    const copied = moveSeedDates(JSON.parse(JSON.stringify(seed.statuses)) as StatusRecord[]);
    this.statuses = new Map(copied.map((status) => [status.user_id, status]));
  }

  /** The customer's own fields; an empty record for a customer with none. */
  of(userId: number): JsonObject {
    const { user_id: _owner, ...fields } = this.statuses.get(userId) ?? { user_id: userId };
    void _owner;
    return fields;
  }

  /** Changes a customer's fields (tests and local runs): a paused year, an invitation, ... */
  set(userId: number, fields: JsonObject): void {
    this.statuses.set(userId, { ...this.of(userId), ...fields, user_id: userId });
  }
}

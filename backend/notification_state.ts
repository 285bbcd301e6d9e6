import type { JsonObject } from './envelope';
import notificationsFixture from './fixtures/notifications.json';
import { moveSeedDates } from './seed_time';

/** One inbox entry as the stand-in keeps it; "status" 1 is read. */
export interface NotificationRecord {
  id: number;
  user_id: number;
  title: string;
  message: string;
  status: number;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
  type: string;
  data: JsonObject;
}

/** The seed's entries, and the ones sent with push messages since. */
const seed = notificationsFixture as NotificationRecord[];

const two = (n: number) => String(n).padStart(2, '0');

/** Now as the backend writes times: "2025-10-01 12:00:00", UTC. */
function nowText(now = new Date()): string {
  return `${now.getUTCFullYear()}-${two(now.getUTCMonth() + 1)}-${two(now.getUTCDate())} ${two(now.getUTCHours())}:${two(now.getUTCMinutes())}:${two(now.getUTCSeconds())}`;
}

/** Every push message the backend sends is also kept as an inbox entry of its customer. */
export class NotificationState {
  entries: NotificationRecord[] = [];
  private nextId = 9500;

  reset(): void {
    this.entries = moveSeedDates(JSON.parse(JSON.stringify(seed)) as NotificationRecord[]);
    this.nextId = 9500;
  }

  /** A customer's entries, newest first (of two in the same second, the one sent later). */
  of(userId: number): NotificationRecord[] {
    return this.entries
      .filter((entry) => entry.user_id === userId)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
  }

  unreadCount(userId: number): number {
    return this.of(userId).filter((entry) => entry.status !== 1).length;
  }

  byId(id: number): NotificationRecord | undefined {
    return this.entries.find((entry) => entry.id === id);
  }

  add(userId: number, fields: { title: string; message: string; type: string; data: JsonObject }): NotificationRecord {
    const at = nowText();
    const entry: NotificationRecord = { id: this.nextId++, user_id: userId, status: 0, created_at: at, updated_at: at, deleted_at: null, ...fields };
    this.entries.push(entry);
    return entry;
  }

  markRead(entry: NotificationRecord): void {
    if (entry.status === 1) return;
    entry.status = 1;
    entry.updated_at = nowText();
  }

  markAllRead(userId: number): number {
    const unread = this.of(userId).filter((entry) => entry.status !== 1);
    unread.forEach((entry) => this.markRead(entry));
    return unread.length;
  }
}

/**
 * The fixtures' dates are written as if the stand-in started at SEED_TIME. Each reset moves them
 * by the time since then, so deals, launches, orders and instalments stand where they stood
 * against that moment: a deal the seed ends two days after SEED_TIME ends two days after the start.
 */
export const SEED_TIME = Date.UTC(2025, 9, 1, 12, 0, 0); // "2025-10-01 12:00:00"

const DAY_MS = 86_400_000;

/** The fields that hold moments of the demo's own story; birth dates and card expiries stay as written. */
const MOVED_FIELDS = new Set([
  'created_at',
  'updated_at',
  'created_date',
  'payment_date',
  'ends_at',
  'launches_at',
  'show_notes_updated_at',
  'id_expiry',
  'used_at',
  'available_at',
  'expires_at',
  'requested_at',
  'access_ends_at',
]);

const two = (n: number) => String(n).padStart(2, '0');

function dateText(d: Date): string {
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

/** "2025-10-03 18:00:00" moved by `deltaMs`, "2025-10-15" by whole days; any other text stays. */
export function movedDateText(text: string, deltaMs: number): string {
  const time = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (time) {
    const [y, mo, d, h, mi, s] = time.slice(1).map((part) => Number.parseInt(part, 10));
    const moved = new Date(Date.UTC(y, mo - 1, d, h, mi, s) + deltaMs);
    return `${dateText(moved)} ${two(moved.getUTCHours())}:${two(moved.getUTCMinutes())}:${two(moved.getUTCSeconds())}`;
  }
  const date = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (date) {
    const [y, mo, d] = date.slice(1).map((part) => Number.parseInt(part, 10));
    return dateText(new Date(Date.UTC(y, mo - 1, d) + Math.round(deltaMs / DAY_MS) * DAY_MS));
  }
  return text;
}

/**
 * Moves, in place, every date or time text under a field of MOVED_FIELDS anywhere in the value
 * by the time between SEED_TIME and `now`. Returns the value.
 */
export function moveSeedDates<T>(value: T, now = Date.now()): T {
  const deltaMs = now - SEED_TIME;
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const node = pending.pop();
    if (Array.isArray(node)) {
      pending.push(...node);
    } else if (node !== null && typeof node === 'object') {
      const record = node as Record<string, unknown>;
      for (const [key, member] of Object.entries(record)) {
        if (typeof member === 'string' && MOVED_FIELDS.has(key)) record[key] = movedDateText(member, deltaMs);
        else if (member !== null && typeof member === 'object') pending.push(member);
      }
    }
  }
  return value;
}

import type { JsonObject } from './envelope';

/** A document picture uploaded with an application, kept in memory under a random name. */
export interface UploadedDocument {
  userId: number;
  type: string;
  bytes: Buffer;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The demo customer's financing payments, newest first: 23 of them, so the history has three
 * pages of ten. Every fifth one is still pending; the amounts are texts as the backend writes them.
 */
function seedHistory(userId: number): JsonObject[] {
  const entries: JsonObject[] = [];
  for (let i = 0; i < 23; i++) {
    const day = new Date(Date.UTC(2026, 10, 28 - i * 3));
    const date = `${day.getUTCFullYear()}-${two(day.getUTCMonth() + 1)}-${two(day.getUTCDate())}`;
    const pending = i % 5 === 0;
    entries.push({
      id: 9100 + i,
      order_id: 5001 + (i % 4),
      user_id: userId,
      plan_id: 2,
      payment_date: date,
      amount: i % 3 === 0 ? '120.5' : '86.25',
      status: pending ? 'pending' : 'paid',
      transaction_id: pending ? null : `TXN${40000 + i}`,
      transaction_slip: null,
      customer_custom_identifier: null,
      status_reason: null,
      settle_date: pending ? null : date,
      created_at: `${date} 10:00:00`,
      updated_at: `${date} 10:00:00`,
    });
  }
  return entries;
}

/** The financing side the stand-in keeps beside the applications: uploaded documents and the payment history. */
export class FinancingState {
  /** Uploaded documents by their random name (the value the application then holds). */
  readonly documents = new Map<string, UploadedDocument>();
  /** Each customer's financing payments, newest first. */
  readonly history = new Map<number, JsonObject[]>();
  /** The part names of each application received, in the order they came (names only, never values). */
  readonly receivedParts: string[][] = [];
  /** Entries on one history page. */
  perPage = 10;
  private nextFormId = 3100;

  reset(): void {
    this.documents.clear();
    this.receivedParts.length = 0;
    this.history.clear();
    this.history.set(1001, seedHistory(1001));
    this.perPage = 10;
    this.nextFormId = 3100;
  }

  newFormId(): number {
    return this.nextFormId++;
  }
}

import type { JsonObject } from './envelope';
import helpRequestsFixture from './fixtures/help_requests.json';
import regionsFixture from './fixtures/regions.json';
import { moveSeedDates } from './seed_time';

/** The region tables the address record sends: code → name. */
export const regions: { provinces: Record<string, string>; states: Record<string, string> } = regionsFixture;

/** A change request as the stand-in keeps it; the app sees all but the owner and the attachment's bytes. */
export interface HelpRequestRecord {
  id: number;
  user_id: number;
  topic: string;
  topic_label: string;
  current_value: string | null;
  requested_value: string;
  reason: string | null;
  status: string;
  status_label: string;
  admin_response: string | null;
  created_at: string;
  /** The picture that came with it: its type and size. */
  attachment?: { type: string; bytes: number } | null;
}

/** A profile picture the stand-in serves, by the random name in its address. */
export interface StoredPhoto {
  userId: number;
  type: string;
  bytes: Buffer;
}

/** The topics a change request may name, with their labels. */
export const helpTopicLabels: Record<string, string> = {
  name: 'Name',
  email: 'Email',
  phone: 'Phone number',
  address: 'Home address',
  shipping: 'Shipping address',
  financing: 'Financing information',
  other: 'Something else',
};

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:MM:SS" in UTC, as the backend writes its times. */
export function serverTime(at: Date): string {
  return `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())} ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:${two(at.getUTCSeconds())}`;
}

/** The customers' change requests and profile pictures. */
export class AccountExtrasState {
  helpRequests: HelpRequestRecord[] = [];
  readonly photos = new Map<string, StoredPhoto>();
  private nextHelpId = 1;

  reset(): void {
    this.helpRequests = moveSeedDates(JSON.parse(JSON.stringify(helpRequestsFixture)) as HelpRequestRecord[]);
    this.nextHelpId = Math.max(7000, ...this.helpRequests.map((r) => r.id)) + 1;
    this.photos.clear();
  }

  /** A customer's requests, newest first, as the app receives them. */
  helpRequestsOf(userId: number): JsonObject[] {
    return this.helpRequests
      .filter((request) => request.user_id === userId)
      .sort((a, b) => b.id - a.id)
      .map((request) => helpRequestView(request));
  }

  addHelpRequest(request: Omit<HelpRequestRecord, 'id' | 'status' | 'status_label' | 'admin_response' | 'created_at'>): HelpRequestRecord {
    const record: HelpRequestRecord = {
      ...request,
      id: this.nextHelpId++,
      status: 'open',
      status_label: 'Open',
      admin_response: null,
      created_at: serverTime(new Date()),
    };
    this.helpRequests.push(record);
    return record;
  }

  /** Staff answer a request (tests and local runs). */
  answerHelpRequest(id: number, status: string, statusLabel: string, answer: string | null): HelpRequestRecord {
    const request = this.helpRequests.find((candidate) => candidate.id === id);
    if (!request) throw new Error(`no help request ${id}`);
    request.status = status;
    request.status_label = statusLabel;
    request.admin_response = answer;
    return request;
  }
}

/** The request as the app sees it. */
export function helpRequestView(request: HelpRequestRecord): JsonObject {
  return {
    id: request.id,
    topic: request.topic,
    topic_label: request.topic_label,
    current_value: request.current_value,
    requested_value: request.requested_value,
    reason: request.reason,
    status: request.status,
    status_label: request.status_label,
    admin_response: request.admin_response,
    created_at: request.created_at,
    has_attachment: request.attachment !== undefined && request.attachment !== null,
  };
}

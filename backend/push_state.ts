import type { JsonObject } from './envelope';
import type { NotificationState } from './notification_state';

/**
 * How a message reaches the device: while the app is in front ("foreground"), as the tap on its
 * system notification while the app runs in the background ("opened"), or as the tap that starts
 * the app ("initial": held until the app asks for it at its next start).
 */
export type PushDelivery = 'foreground' | 'opened' | 'initial';

/** A push message as the messaging service carries it. */
export interface PushMessageRecord {
  notification: { title?: string; body?: string } | null;
  /** Keys to texts, as the messaging service's data always is. */
  data: Record<string, string>;
}

/** Who a message goes to: every device token of a customer, or one token. */
export type PushTarget = { userId: number } | { token: string };

/** A device token as the browser build makes them (and a phone's are as plain). */
export const PUSH_TOKEN = /^[A-Za-z0-9_:.-]{16,256}$/;

type StreamListener = (event: string) => void;

/**
 * The stand-in's push-messaging service. The devices that listen (the browser build, over an
 * event stream per token) get the messages sent to their token; a message for the app's start is
 * held per token until asked for. Sending to a customer also keeps the message as their inbox
 * entry, as the backend does with every push it sends.
 */
export class PushState {
  private readonly streams = new Map<string, Set<StreamListener>>();
  private readonly held = new Map<string, PushMessageRecord>();
  /** The tokens that have listened or asked for a held message since the last reset. */
  readonly seenTokens = new Set<string>();
  /** What was sent, oldest first. */
  sent: { token: string; delivery: PushDelivery; message: PushMessageRecord }[] = [];

  constructor(private readonly owner: { deviceTokens: Map<string, number>; notifications: NotificationState }) {}

  /** Held messages and the log go; open streams stay (their pages still listen). */
  reset(): void {
    this.held.clear();
    this.sent = [];
    this.seenTokens.clear();
    for (const token of this.streams.keys()) this.seenTokens.add(token);
  }

  /** A device listens on its token; returns the end of listening. */
  listen(token: string, listener: StreamListener): () => void {
    this.seenTokens.add(token);
    let listeners = this.streams.get(token);
    if (!listeners) {
      listeners = new Set();
      this.streams.set(token, listeners);
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) this.streams.delete(token);
    };
  }

  listening(token: string): boolean {
    return (this.streams.get(token)?.size ?? 0) > 0;
  }

  /** The message held for the app's start on this token, once. */
  takeInitial(token: string): PushMessageRecord | null {
    this.seenTokens.add(token);
    const message = this.held.get(token) ?? null;
    this.held.delete(token);
    return message;
  }

  /**
   * Sends a message. To a customer: every token registered for them, and an inbox entry (its kind
   * the data's "type", its data the rest). Gives the tokens it went to and the entry's id.
   */
  send(target: PushTarget, message: PushMessageRecord, delivery: PushDelivery = 'foreground'): { tokens: string[]; entryId: number | null } {
    let tokens: string[];
    let entryId: number | null = null;
    if ('userId' in target) {
      tokens = [...this.owner.deviceTokens].filter(([, userId]) => userId === target.userId).map(([token]) => token);
      const { type, ...data } = message.data;
      const entry = this.owner.notifications.add(target.userId, {
        title: message.notification?.title ?? 'Zembrava',
        message: message.notification?.body ?? '',
        type: type ?? 'general',
        data: data as JsonObject,
      });
      entryId = entry.id;
    } else {
      tokens = [target.token];
    }
    for (const token of tokens) {
      this.sent.push({ token, delivery, message });
      if (delivery === 'initial') this.held.set(token, message);
      else this.streams.get(token)?.forEach((listener) => listener(JSON.stringify({ delivery, message })));
    }
    return { tokens, entryId };
  }
}

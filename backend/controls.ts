import type { IncomingHttpHeaders } from 'node:http';

import { isJsonObject, type JsonValue } from './envelope';
import { compilePattern, type PathMatcher } from './router';

/**
 * What a test can script on an app path. A rule with only `delayMs` delays the real reply; with
 * `status`, `body` or `text` it replaces the reply; with `drop` the connection is closed without one.
 * With `afterRoute` as well, the path does its work first and only its reply is replaced (a charge
 * that went through, answered with a 502).
 */
export interface ScriptRule {
  /** An app path or pattern, with or without "/api": "/signin", "/profile/:userId", "/products/*". */
  path: string;
  /** Only this method; every method when absent. */
  method?: string;
  status?: number;
  body?: JsonValue;
  /** A body sent as is (an HTML error page, broken JSON); wins over `body`. */
  text?: string;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  /** The path runs as usual (its state changes happen); the forced reply is sent instead of its own. */
  afterRoute?: boolean;
  /** How many matching requests the rule serves; until cleared when absent. */
  times?: number;
}

export type ForcedReply = Pick<ScriptRule, 'status' | 'body' | 'text' | 'contentType'>;
export interface RuleScope {
  method?: string;
  times?: number;
}

/** One request to an app path as the stand-in received it. */
export interface RecordedRequest {
  method: string;
  /** The app path without "/api" and without the query. */
  path: string;
  query: Record<string, string>;
  /** Lower-case header names; the Authorization value is left out (see `bearerKey`). */
  headers: Record<string, string>;
  /** Whether an Authorization header came at all. */
  authorization: boolean;
  /** The bearer key sent, so a test can tell which key the app used. */
  bearerKey: string | null;
  /** The body decoded as JSON; undefined when there was none or it was not JSON. */
  body: JsonValue | undefined;
  /**
   * The body as it came, passwords redacted. A body that was not read (multipart, broken JSON,
   * nested too deeply) is not kept: `unreadBodyText` stands in its place, since a password in it
   * could not be found.
   */
  rawBody: string;
  at: number;
}

interface ActiveRule {
  id: number;
  rule: ScriptRule;
  matches: PathMatcher;
  remaining: number;
}

/** Strips "/api" and the query so rules and filters name paths the way the app does. */
export function appPath(path: string): string {
  const withoutQuery = path.split('?')[0];
  if (withoutQuery === '/api') return '/';
  return withoutQuery.startsWith('/api/') ? withoutQuery.slice(4) : withoutQuery;
}

export function recordableHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name === 'authorization' || value === undefined) continue;
    kept[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return kept;
}

export const REDACTED = '[redacted]';

/** Field names whose values never go into the received log: "password", "confirm_password", ... */
const isPasswordField = (name: string): boolean => /password/i.test(name);

/** The deepest nesting of arrays and objects a body may have; deeper bodies are refused. */
export const MAX_BODY_DEPTH = 64;

/** Whether arrays and objects nest deeper than `limit` (walked without recursion). */
export function nestedDeeperThan(value: JsonValue | undefined, limit: number): boolean {
  const pending: [JsonValue, number][] = [];
  if (value !== null && typeof value === 'object') pending.push([value, 1]);
  while (pending.length > 0) {
    const [node, depth] = pending.pop() as [JsonValue, number];
    if (depth > limit) return true;
    const members = Array.isArray(node) ? node : Object.values(node as Record<string, JsonValue>);
    for (const member of members) if (member !== null && typeof member === 'object') pending.push([member, depth + 1]);
  }
  return false;
}

/**
 * The body with the value of every password field, at any depth, replaced by REDACTED; the same
 * object when there is none, so the raw text is kept as it came. Anything nested deeper than
 * MAX_BODY_DEPTH is replaced whole (such bodies are refused anyway).
 */
export function redactPasswords(value: JsonValue | undefined, depth = 0): JsonValue | undefined {
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_BODY_DEPTH) return REDACTED;
  if (Array.isArray(value)) {
    const items = value.map((item) => redactPasswords(item, depth + 1) as JsonValue);
    return items.some((item, i) => item !== value[i]) ? items : value;
  }
  if (!isJsonObject(value)) return value;
  // Own members only, copied as own members: a body may name one "constructor" or "__proto__".
  const kept = Object.entries(value).map(([name, member]) => [name, isPasswordField(name) ? REDACTED : redactPasswords(member, depth + 1)] as const);
  return kept.some(([name, member]) => member !== value[name]) ? Object.fromEntries(kept) : value;
}

/** What the log keeps in place of a body that was not read as JSON or a form (multipart, broken JSON). */
export function unreadBodyText(bytes: number): string {
  return `[${bytes} bytes, not read: not kept]`;
}

/** The scripting of the stand-in: rules on paths and the log of what arrived. */
export class Controls {
  private rules: ActiveRule[] = [];
  private log: RecordedRequest[] = [];
  private nextId = 1;

  /** Adds a rule and returns its id; the newest matching rule wins. */
  script(rule: ScriptRule): number {
    const id = this.nextId++;
    const remaining = rule.times ?? Number.POSITIVE_INFINITY;
    this.rules.push({ id, rule, matches: compilePattern(appPath(rule.path)), remaining });
    return id;
  }

  /** Replies with the given status and/or body instead of the real reply. */
  force(path: string, reply: ForcedReply, scope: RuleScope = {}): number {
    return this.script({ path, ...scope, ...reply });
  }

  /** Holds the reply back by `ms` milliseconds. */
  delay(path: string, ms: number, scope: RuleScope = {}): number {
    return this.script({ path, ...scope, delayMs: ms });
  }

  /** Closes the connection without a reply. */
  drop(path: string, scope: RuleScope = {}): number {
    return this.script({ path, ...scope, drop: true });
  }

  /** Lets the path do its work, then sends the given reply instead of the path's own. */
  answerAfter(path: string, reply: ForcedReply, scope: RuleScope = {}): number {
    return this.script({ path, ...scope, ...reply, afterRoute: true });
  }

  /** Removes one rule by id, the rules written for a path, or every rule. */
  clear(which?: number | string): void {
    if (which === undefined) this.rules = [];
    else if (typeof which === 'number') this.rules = this.rules.filter((active) => active.id !== which);
    else this.rules = this.rules.filter((active) => appPath(active.rule.path) !== appPath(which));
  }

  /** What arrived, oldest first; `path` may be a pattern. */
  received(filter: { path?: string; method?: string } = {}): RecordedRequest[] {
    const matches = filter.path === undefined ? null : compilePattern(appPath(filter.path));
    return this.log.filter(
      (request) =>
        (!matches || matches(request.path) !== null) &&
        (!filter.method || request.method === filter.method.toUpperCase()),
    );
  }

  lastReceived(filter: { path?: string; method?: string } = {}): RecordedRequest | undefined {
    const all = this.received(filter);
    return all[all.length - 1];
  }

  clearReceived(): void {
    this.log = [];
  }

  reset(): void {
    this.rules = [];
    this.log = [];
  }

  /**
   * Keeps the request, with every password in its body replaced (see `redactPasswords`). A raw
   * body that came without a readable value is not kept as text (see `unreadBodyText`).
   */
  record(request: RecordedRequest): void {
    if (request.body === undefined || nestedDeeperThan(request.body, MAX_BODY_DEPTH)) {
      const rawBody = request.rawBody === '' ? '' : unreadBodyText(Buffer.byteLength(request.rawBody));
      this.log.push({ ...request, body: undefined, rawBody });
      return;
    }
    const body = redactPasswords(request.body);
    const rawBody = body === request.body ? request.rawBody : JSON.stringify(body);
    this.log.push({ ...request, body, rawBody });
  }

  /** The rule that serves this request, counting it against the rule's `times`. */
  take(method: string, path: string): ScriptRule | undefined {
    for (let i = this.rules.length - 1; i >= 0; i--) {
      const active = this.rules[i];
      if (active.rule.method && active.rule.method.toUpperCase() !== method.toUpperCase()) continue;
      if (!active.matches(path)) continue;
      active.remaining -= 1;
      if (active.remaining <= 0) this.rules.splice(i, 1);
      return active.rule;
    }
    return undefined;
  }
}

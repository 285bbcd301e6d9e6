import type { IncomingHttpHeaders } from 'node:http';

import { forbidden, Refusal, unauthenticated } from './envelope';
import type { ApiRequest } from './router';
import type { UserRecord } from './records';

/** The key of an "Authorization: Bearer <key>" header, or null. */
export function bearerKey(headers: IncomingHttpHeaders): string | null {
  const header = headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

export interface Session {
  user: UserRecord;
  /** The key the request was authenticated with. */
  key: string;
}

/**
 * The key a personal request carries: the bearer header, else the body's "user_secret_key"
 * (requests that send the identity pair in their body).
 */
function presentedKey(req: ApiRequest): string | null {
  const fromHeader = bearerKey(req.headers);
  if (fromHeader) return fromHeader;
  const fromBody = req.body.user_secret_key;
  return typeof fromBody === 'string' && fromBody !== '' ? fromBody : null;
}

/** The user ids a request names: the ":userId" path segment, the "user_id" query value and body field. */
function namedUserIds(req: ApiRequest): unknown[] {
  const named: unknown[] = [];
  if (req.params.userId !== undefined) named.push(req.params.userId);
  if (req.query.user_id !== undefined) named.push(req.query.user_id);
  if (req.body.user_id !== undefined && req.body.user_id !== null) named.push(req.body.user_id);
  return named;
}

function sameId(named: unknown, id: number): boolean {
  if (typeof named === 'number') return named === id;
  return typeof named === 'string' && /^\d+$/.test(named) && Number(named) === id;
}

/**
 * Authenticates a personal request: 401 without a key or with an unknown one; 403 when a user id
 * named in the path, query or body is not the key's user (or a body key belongs to someone else).
 */
export function requireUser(req: ApiRequest): Session {
  const key = presentedKey(req);
  if (!key) throw new Refusal(unauthenticated());
  const user = req.state.userForKey(key);
  if (!user) throw new Refusal(unauthenticated());
  const bodyKey = req.body.user_secret_key;
  if (typeof bodyKey === 'string' && bodyKey !== '' && req.state.userForKey(bodyKey) !== user) {
    throw new Refusal(forbidden());
  }
  for (const named of namedUserIds(req)) {
    if (!sameId(named, user.user_id)) throw new Refusal(forbidden());
  }
  return { user, key };
}

/** For paths open to everyone that say more to a signed-in user: null without a key, 401 for an unknown one. */
export function optionalUser(req: ApiRequest): Session | null {
  return presentedKey(req) === null ? null : requireUser(req);
}

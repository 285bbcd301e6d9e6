/*
 * Checks the status requireUser leads to for mixes of bearer header, body key and user ids named
 * in the body or query. Each table row holds the parts that request() fills out into an
 * ApiRequest, and statusOf() turns the outcome into a number to compare. All requests share one
 * StandInState, whose demo users supply the keys and ids.
 */
import { requireUser } from './auth';
import { Refusal, type JsonObject } from './envelope';
import type { ApiRequest } from './router';
import { StandInState } from './state';

const state = new StandInState();
const { customer, staff } = state.demo;

/**
 * Without a bearer the headers stay empty, so requireUser falls back to the body's
 * user_secret_key.
 */
function request(parts: { bearer?: string; params?: Record<string, string>; query?: Record<string, string>; body?: JsonObject }): ApiRequest {
  return {
    method: 'POST',
    path: '/any',
    params: parts.params ?? {},
    query: parts.query ?? {},
    headers: parts.bearer ? { authorization: `Bearer ${parts.bearer}` } : {},
    body: parts.body ?? {},
    state,
  };
}

function statusOf(req: ApiRequest): number {
  try {
    requireUser(req);
    // requireUser returns a session, so 200 just means that it did not throw.
    return 200;
  } catch (error) {
    if (error instanceof Refusal) return error.reply.status;
    // Rethrown so that a crash fails the test instead of passing for a refusal.
    throw error;
  }
}

describe('requireUser', () => {
  it.each([
    ['the bearer key alone', { bearer: customer.key }, 200],
    ['no key at all', {}, 401],
    ['the identity pair in the body without a header', { body: { user_id: customer.user_id, user_secret_key: customer.key } }, 200],
    ['a body pair whose user_id is null', { bearer: customer.key, body: { user_id: null, user_secret_key: null } }, 200],
    ['the own id as a text in the body', { bearer: customer.key, body: { user_id: String(customer.user_id) } }, 200],
    ["another user's id in the body", { bearer: customer.key, body: { user_id: staff.user_id } }, 403],
    ["another user's key in the body", { bearer: customer.key, body: { user_secret_key: staff.key } }, 403],
    ['an id with a fraction', { bearer: customer.key, body: { user_id: customer.user_id + 0.5 } }, 403],
    ["another user's id in the query", { bearer: customer.key, query: { user_id: String(staff.user_id) } }, 403],
    ['an unknown body key and no header', { body: { user_id: customer.user_id, user_secret_key: 'nope' } }, 401],
  ])('%s → %i', (_case, parts, status) => {
    expect(statusOf(request(parts))).toBe(status);
  });

  it('reads the scheme without regard to case', () => {
    const req = request({});
    // request() writes "Bearer" with a capital, so the lower-case scheme has to be set here.
    req.headers = { authorization: `bearer ${customer.key}` };
    expect(requireUser(req).user.user_id).toBe(customer.user_id);
  });
});

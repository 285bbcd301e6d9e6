/*
 * Registers the routes for ending or entering an account, on top of state shared through the
 * request. The deletion and sign-out routes first resolve the user from the key, then read or
 * change what is held under that user's id. Google sign-in needs no key: it verifies the posted
 * token, finds the account or builds one once a phone is given, and replies with the sign-in
 * fields. A pending deletion request blocks a second one until it is cancelled.
 */
import { randomBytes } from 'node:crypto';

import { requireUser } from '../auth';
import { ok, refuse, type JsonObject } from '../envelope';
import type { Router } from '../router';
import type { UserRecord } from '../records';
import { signedInFields } from './auth_routes';

/** The longest deletion reason kept. */
const REASON_LIMIT = 1000;

/** A time as the backend writes it: "2025-10-01 12:00:00", UTC. */
function backendTime(date: Date): string {
  // The first 19 characters of the ISO text end after the seconds, which drops the milliseconds
  // and the Z; toISOString is in UTC whatever the machine's time zone.
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The account's end: the deletion request (a request to the staff, the account stays open), its
 * cancellation, signing out of every device (every key of the customer stops working), and
 * Google sign-in with the stand-in's identity tokens.
 */
export function accountRoutes(router: Router): void {
  router.get('/account/deletion-request', (req) => {
    const { user } = requireUser(req);
    // The null keeps the field in the reply, since JSON leaves out undefined values.
    return ok({ deletion_request: req.state.deletionRequests.get(user.user_id) ?? null }, 'Deletion request loaded.');
  });

  router.post('/account/deletion-request', (req) => {
    const { user } = requireUser(req);
    const pending = req.state.deletionRequests.get(user.user_id);
    // This comes before the reason is read, so a second request returns the first one as it stands
    // and ignores any new reason.
    if (pending) return ok({ deletion_request: pending }, 'Your request to delete your account is already with our team.');
    // Trimming comes before cutting, so leading spaces do not use up the limit: two spaces and
    // 1000 letters keep all 1000 letters. A reason that is not text counts as empty and is stored
    // as null.
    const reason = typeof req.body.reason === 'string' ? req.body.reason.trim().slice(0, REASON_LIMIT) : '';
    const request: JsonObject = {
      id: randomBytes(4).readUInt32BE(0),
      status: 'pending',
      reason: reason === '' ? null : reason,
      requested_at: backendTime(new Date()),
    };
    req.state.deletionRequests.set(user.user_id, request);
    return ok(
      { deletion_request: request },
      'Your request to delete your account has been received. Our team will review it and contact you.',
      201,
    );
  });

  router.post('/account/deletion-request/cancel', (req) => {
    const { user } = requireUser(req);
    // The delete both removes the request and tells whether there was one. Nothing is kept of a
    // cancelled request, so the customer can make a new one afterwards.
    if (!req.state.deletionRequests.delete(user.user_id)) return refuse(404, 'There is no deletion request to cancel.');
    return ok({}, 'Your deletion request is cancelled. Your account stays open.');
  });

  router.post('/auth/sign-out-everywhere', (req) => {
    const { user } = requireUser(req);
    // The key that made this call is among those revoked, so the app has to sign in again after
    // the reply.
    const ended = req.state.revokeKeysOf(user.user_id);
    return ok({ sessions_ended: ended }, 'Signed out of all devices.');
  });

  // Only the identity token says who the customer is; an unknown Google account needs a phone
  // number before its Zembrava account is made.
  router.keepBodiesOut('/auth/google');
  router.post('/auth/google', (req) => {
    const token = req.body.access_token;
    // A missing or blank token is a field error and never reaches verification.
    if (typeof token !== 'string' || token.trim() === '') {
      return refuse(422, 'The given data was invalid.', { access_token: ['The access token field is required.'] });
    }
    const claims = req.state.google.verify(token.trim());
    if (!claims) return refuse(401, 'We could not verify your Google sign-in.');
    let user = req.state.users.find((candidate) => candidate.google_sub === claims.sub) ?? req.state.userByEmail(claims.email);
    if (!user) {
      const phone = typeof req.body.phone === 'string' ? req.body.phone.trim() : '';
      // This reply is built by hand because it is neither success (1) nor refusal (0): status_code
      // 2 asks for a phone. Nothing has been stored at this point, so the app can repeat the call
      // with the number.
      if (phone === '') {
        return {
          status: 200,
          body: { status_code: 2, requires_phone: true, message: 'Please add your phone number to finish setting up your account.' },
        };
      }
      user = newGoogleCustomer(req.state.users, claims, phone);
      req.state.users.push(user);
      // Referral fields are optional; anything that is not text is recorded as null instead of
      // failing the sign-up.
      const text = (name: string) => (typeof req.body[name] === 'string' ? (req.body[name] as string) : null);
      req.state.google.signUps.push({ user_id: user.user_id, referral_code: text('referral_code'), referral_source: text('referral_source') });
    }
    user.google_sub = claims.sub;
    return ok(signedInFields(req.state, user), 'Signed in with Google.');
  });
}

/**
 * Builds the record without storing it; the caller must push it before the next account is built,
 * or both would get the same id. The new id is one above the highest in the list, so 1001 and 1002
 * give 1003, and the list must hold at least one user. The key is 32 random bytes written as 64
 * hex characters.
 */
function newGoogleCustomer(
  users: UserRecord[],
  claims: { email: string; email_verified: boolean; given_name: string; family_name: string },
  phone: string,
): UserRecord {
  return {
    role: 'customer',
    user_id: Math.max(...users.map((user) => user.user_id)) + 1,
    email: claims.email,
    // Signs in with Google only.
    password: '',
    firstname: claims.given_name,
    lastname: claims.family_name,
    phone,
    is_live_selling_staff: false,
    is_vendor: false,
    key: randomBytes(32).toString('hex'),
    profile: {
      address: '',
      city: '',
      province: '',
      postal_code: '',
      email_verified: claims.email_verified,
      has_photo: false,
      ships_to_us: false,
      status: 'pending',
    },
  };
}

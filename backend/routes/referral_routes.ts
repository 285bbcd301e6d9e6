import { requireUser, type Session } from '../auth';
import { ok, refuse, Refusal, type Reply } from '../envelope';
import { ReferralRefusal } from '../referral_state';
import type { ApiRequest, Router } from '../router';
import { origin } from './product_routes';

/** The longest application note and size note the app lets a customer type. */
const NOTE_LIMIT = 1000;
const SIZE_NOTE_LIMIT = 255;

/**
 * A personal referral request: the key's customer, who must also be the one "user_id" names (the
 * app always names them); 422 without it.
 */
function customerOf(req: ApiRequest, named: string | undefined): Session {
  const session = requireUser(req);
  if (named === undefined || named === '') throw new Refusal(refuse(422, 'The user id field is required.', { user_id: ['The user id field is required.'] }));
  return session;
}

/** A text of the body, trimmed; null when absent or blank; 422 when of another kind or too long. */
function optionalText(req: ApiRequest, field: string, limit: number): string | null {
  const value = req.body[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Refusal(refuse(422, `The ${field} must be a text.`));
  const text = value.trim();
  if (text.length > limit) throw new Refusal(refuse(422, `The ${field} may not be longer than ${limit} characters.`));
  return text === '' ? null : text;
}

function acted(run: () => void, message: string): Reply {
  try {
    run();
  } catch (error) {
    if (error instanceof ReferralRefusal) return refuse(error.status, error.message);
    throw error;
  }
  return ok({}, message);
}

const bodyUserId = (req: ApiRequest): string | undefined => {
  const value = req.body.user_id;
  return typeof value === 'number' || typeof value === 'string' ? String(value) : undefined;
};

/** The referral programmes: the customer's record and the three actions. */
export function referralRoutes(router: Router): void {
  router.get('/referral', (req) => {
    const { user } = customerOf(req, req.query.user_id);
    const state = req.state.referrals;
    return ok(state.present(state.recordOf(user), origin(req.headers)), 'Referral info loaded.');
  });

  router.post('/referral/code', (req) => {
    const { user } = customerOf(req, bodyUserId(req));
    const code = typeof req.body.code === 'string' ? req.body.code : '';
    return acted(
      () => req.state.referrals.addCode(user, code, (id) => req.state.userById(id)),
      'Referral code added. Your friend will see that you joined.',
    );
  });

  router.post('/ambassador/apply', (req) => {
    const { user } = customerOf(req, bodyUserId(req));
    const note = optionalText(req, 'note', NOTE_LIMIT);
    return acted(() => req.state.referrals.apply(user, note), "Thanks for applying! We'll be in touch.");
  });

  router.post('/ambassador/rewards/:rewardId/claim', (req) => {
    const { user } = customerOf(req, bodyUserId(req));
    const rewardId = /^\d+$/.test(req.params.rewardId) ? Number(req.params.rewardId) : null;
    if (rewardId === null) return refuse(404, 'Reward not found.');
    const itemId = req.body.item_id;
    if (typeof itemId !== 'number' || !Number.isInteger(itemId)) return refuse(422, 'Please choose one of the items offered.');
    const sizeNote = optionalText(req, 'size_note', SIZE_NOTE_LIMIT);
    return acted(() => req.state.referrals.claim(user, rewardId, itemId, sizeNote), "Your choice is in. We'll confirm it soon.");
  });
}

/*
 * Signs customers in, registers them and resets a forgotten password by e-mailed code, working
 * directly on the lists and maps of req.state. The reset takes two calls: the first stores a code
 * under the account's lower-cased e-mail and the second looks it up there, so both must build that
 * key in the same way. Sign-in ends in signedInFields, which issues a key, while registration
 * returns only a notice, so a new customer gets no key from it. Refusals leave the state as it
 * was, except that a wrong code is counted.
 */
import { randomBytes, randomInt } from 'node:crypto';

import { ok, refuse, requireTextFields, type JsonObject } from '../envelope';
import { hashPassword } from '../passwords';
import type { Router } from '../router';
import type { StandInState } from '../state';
import type { RegistrationRecord, UserRecord } from '../records';

/** How long a one-time code holds, and how many wrong tries spend it. */
export const ONE_TIME_CODE_MS = 10 * 60 * 1000;
export const ONE_TIME_CODE_TRIES = 5;

/**
 * Goes back from registration, whose new profile starts with the status "pending".
 */
export const ACCOUNT_NOTICE =
  'Our team is reviewing your account, which takes 24 to 48 hours. We will e-mail you as soon as it is ready for shopping.';

/** Optional texts of the registration body, kept as sent when they are texts. */
const optionalRegistrationTexts = ['city', 'zip_code', 'province', 'referral_code', 'referral_source', 'app_version'];

/** The identity fields of a sign-in reply, with a new key for the user. */
export function signedInFields(state: StandInState, user: UserRecord): JsonObject {
  // Building the object calls issueKey, so call this only once the user has proved who they are.
  // The reply's names differ from the record's: firstname goes out as first_name.
  return {
    user_id: user.user_id,
    first_name: user.firstname,
    last_name: user.lastname,
    email: user.email,
    phone: user.phone,
    user_sceret_id: state.issueKey(user),
    is_live_selling_staff: user.is_live_selling_staff,
    is_vendor: user.is_vendor,
  };
}

/** E-mail sign-in, registration and the password reset by one-time code. */
export function authRoutes(router: Router): void {
  router.post('/signin', (req) => {
    const { email, password } = requireTextFields(req.body, ['email', 'password']);
    const user = req.state.userByEmail(email);
    // An unknown e-mail and a wrong password get the same reply, so the caller can't tell which
    // one failed.
    if (!user || !req.state.passwordMatches(user, password)) {
      return refuse(401, 'These credentials do not match our records.');
    }
    const token = req.body.firebase_token;
    // A sign-in without a text token stores an empty one, so the token of an earlier sign-in does
    // not linger.
    user.firebase_token = typeof token === 'string' ? token : '';
    return ok(signedInFields(req.state, user), 'Login successful.');
  });

  // The password goes into a hash when the account is made; the registration kept for tests has none.
  router.post('/register', (req) => {
    const fields = requireTextFields(req.body, ['firstname', 'lastname', 'email', 'phone', 'address', 'password']);
    // Only the boolean true counts; the text "true" or the number 1 is refused.
    if (req.body.terms_accepted !== true) {
      return refuse(422, 'The given data was invalid.', {
        terms_accepted: ['You must accept the Terms & Conditions.'],
      });
    }
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(fields.email)) {
      return refuse(422, 'The given data was invalid.', { email: ['The email must be a valid email address.'] });
    }
    if (req.state.userByEmail(fields.email)) {
      return refuse(422, 'The given data was invalid.', { email: ['The email has already been taken.'] });
    }

    const optional: JsonObject = {};
    // A value of another type is dropped without a refusal: a zip_code sent as the number 12345
    // leaves postal_code empty below.
    for (const name of optionalRegistrationTexts) {
      const value = req.body[name];
      if (typeof value === 'string') optional[name] = value;
    }
    // One above the highest id in use, so gaps are not filled: ids 3 and 7 give 8.
    const userId = Math.max(...req.state.users.map((user) => user.user_id)) + 1;
    const user: UserRecord = {
      role: 'customer',
      user_id: userId,
      email: fields.email,
      password: '',
      password_hash: hashPassword(fields.password),
      firstname: fields.firstname,
      lastname: fields.lastname,
      phone: fields.phone,
      is_live_selling_staff: false,
      is_vendor: false,
      key: randomBytes(32).toString('hex'),
      profile: {
        address: fields.address,
        city: typeof optional.city === 'string' ? optional.city : '',
        province: typeof optional.province === 'string' ? optional.province : '',
        postal_code: typeof optional.zip_code === 'string' ? optional.zip_code : '',
        email_verified: false,
        has_photo: false,
        ships_to_us: false,
        status: 'pending',
      },
    };
    req.state.users.push(user);
    // The delete works on a copy, so fields itself keeps its password.
    const withoutPassword: JsonObject = { ...fields };
    delete withoutPassword.password;
    const record: RegistrationRecord = { ...withoutPassword, ...optional, terms_accepted: true, user_id: userId };
    req.state.registrations.push(record);
    return ok({ account_notice: ACCOUNT_NOTICE }, 'Thank you for registering with Zembrava.');
  });

  router.post('/send-otp', (req) => {
    const { email } = requireTextFields(req.body, ['email']);
    const user = req.state.userByEmail(email);
    if (!user) return refuse(404, 'We could not find an account with that email address.');
    // The upper bound is exclusive, so the number runs from 0 to 999999. Padding keeps six digits,
    // 42 becoming "000042", and the code stays a text because it is compared as one.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Asking again replaces the earlier code and starts the failures from 0.
    req.state.oneTimeCodes.set(user.email.toLowerCase(), { code, expiresAt: Date.now() + ONE_TIME_CODE_MS, failures: 0 });
    req.state.sendMail({ to: user.email, text: `Your Zembrava one-time code is ${code}.` });
    return ok({}, 'We have sent a one-time code to your email.');
  });

  router.post('/verify-otp-and-update-password', (req) => {
    const { email, otp, password } = requireTextFields(req.body, ['email', 'otp', 'password']);
    const user = req.state.userByEmail(email);
    const pending = user ? req.state.oneTimeCodes.get(user.email.toLowerCase()) : undefined;
    const invalid = refuse(422, 'The OTP is invalid or has expired.');
    // Unknown account, no code and expired code share one refusal with a wrong code.
    if (!user || !pending || pending.expiresAt < Date.now()) return invalid;
    if (pending.code !== otp) {
      pending.failures += 1;
      // The fifth wrong try removes the code, so after it even the right one is refused until a
      // new code is sent.
      if (pending.failures >= ONE_TIME_CODE_TRIES) req.state.oneTimeCodes.delete(user.email.toLowerCase());
      return invalid;
    }
    // Removed on success, so a code resets the password once.
    req.state.oneTimeCodes.delete(user.email.toLowerCase());
    user.password = '';
    user.password_hash = hashPassword(password);
    return ok({}, 'Your password has been reset. Please log in with your new password.');
  });
}

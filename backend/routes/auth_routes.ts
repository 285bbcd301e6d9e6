import { ok, refuse, requireTextFields } from '../envelope';
import type { Router } from '../router';

/** E-mail sign-in. */
export function authRoutes(router: Router): void {
  router.post('/signin', (req) => {
    const { email, password } = requireTextFields(req.body, ['email', 'password']);
    const user = req.state.userByEmail(email);
    if (!user || user.password !== password) {
      return refuse(401, 'These credentials do not match our records.');
    }
    const token = req.body.firebase_token;
    user.firebase_token = typeof token === 'string' ? token : '';
    return ok(
      {
        user_id: user.user_id,
        first_name: user.firstname,
        last_name: user.lastname,
        email: user.email,
        phone: user.phone,
        user_sceret_id: req.state.issueKey(user),
        is_live_selling_staff: user.is_live_selling_staff,
        is_vendor: user.is_vendor,
      },
      'Login successful.',
    );
  });
}

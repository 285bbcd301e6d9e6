import { isLoopbackOrigin } from '../control_http';
import type { Reply } from '../envelope';
import type { GoogleAccount } from '../google_identity';
import type { ApiRequest, Router } from '../router';

export const CHOOSE_PATH = '/stand-in/google/choose';
export const PICK_PATH = '/stand-in/google/pick';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string, status = 200): Reply {
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: Roboto, Arial, sans-serif; background: #f0f4f9; color: #1f1f1f; }
  main { max-width: 420px; margin: 32px auto; background: #fff; border-radius: 24px; padding: 28px 24px; }
  h1 { font-size: 22px; font-weight: 400; margin: 8px 0 4px; }
  p { font-size: 14px; color: #444746; margin: 0 0 20px; }
  .mark { font-size: 26px; font-weight: 700; color: #4285f4; }
  a.account { display: flex; align-items: center; gap: 14px; padding: 12px 8px; border-top: 1px solid #e3e3e3; color: inherit; text-decoration: none; }
  a.account:hover { background: #f6f8fc; }
  .avatar { width: 36px; height: 36px; border-radius: 50%; background: #0b8043; color: #fff; display: flex; align-items: center; justify-content: center; font-weight: 500; }
  .name { font-size: 14px; font-weight: 500; } .email { font-size: 12px; color: #444746; }
  a.cancel { display: inline-block; margin-top: 20px; color: #0b57d0; font-size: 14px; text-decoration: none; }
</style></head><body><main>${body}</main></body></html>`;
  return { status, text: html, contentType: 'text/html; charset=utf-8' };
}

/** The sign-in request the app opened the page with, when it is one this page answers. */
interface SignInRequest {
  clientId: string;
  state: string;
  origin: string;
}

/**
 * The app's window must be a page on this machine or on the stand-in's own address: the token is
 * posted to that origin only, so no other site can have one made for itself.
 */
function readRequest(req: ApiRequest): SignInRequest | null {
  const { client_id: clientId, state, origin } = req.query;
  if (typeof clientId !== 'string' || !/^[\w.-]{1,200}$/.test(clientId)) return null;
  if (typeof state !== 'string' || !/^[\w-]{8,128}$/.test(state)) return null;
  if (typeof origin !== 'string') return null;
  const ownOrigin = typeof req.headers.host === 'string' ? `http://${req.headers.host}` : null;
  if (!isLoopbackOrigin(origin) && origin !== ownOrigin) return null;
  return { clientId, state, origin };
}

function query(request: SignInRequest, extra: Record<string, string>): string {
  return new URLSearchParams({ client_id: request.clientId, state: request.state, origin: request.origin, ...extra }).toString();
}

function invalidRequest(): Reply {
  return page('Sign in with Google', '<div class="mark">G</div><h1>This sign-in request is not valid.</h1>', 400);
}

function accountRow(account: GoogleAccount, request: SignInRequest): string {
  const initial = escapeHtml(account.given_name.slice(0, 1).toUpperCase());
  return `<a class="account" href="pick?${escapeHtml(query(request, { account: account.sub }))}">
  <span class="avatar">${initial}</span>
  <span><div class="name">${escapeHtml(account.name)}</div><div class="email">${escapeHtml(account.email)}</div></span></a>`;
}

/** A page that hands the answer to the app's window (its origin only) and closes itself. */
function answerPage(request: SignInRequest, answer: Record<string, string>): Reply {
  const message = JSON.stringify({ ...answer, state: request.state }).replace(/</g, '\\u003c');
  const target = JSON.stringify(request.origin).replace(/</g, '\\u003c');
  const script = `<script>
  if (window.opener) window.opener.postMessage(${message}, ${target});
  window.close();
</script>`;
  return page('Sign in with Google', `<div class="mark">G</div><h1>You can close this window.</h1>${script}`);
}

/**
 * A stand-in of Google's account chooser for the browser build, under "/stand-in/google/": the
 * tester picks one of the seeded accounts (fixtures/google_accounts.json), and the page posts an
 * identity token signed by the stand-in back to the app's window, or a cancellation.
 */
export function googleIdentityRoutes(router: Router): void {
  router.get(CHOOSE_PATH, (req) => {
    const request = readRequest(req);
    if (!request) return invalidRequest();
    const rows = req.state.google.accounts.map((account) => accountRow(account, request)).join('\n');
    return page(
      'Sign in with Google',
      `<div class="mark">G</div><h1>Choose an account</h1><p>to continue to Zembrava</p>
${rows}
<a class="cancel" href="pick?${escapeHtml(query(request, { cancel: '1' }))}">Cancel</a>`,
    );
  });

  router.get(PICK_PATH, (req) => {
    const request = readRequest(req);
    if (!request) return invalidRequest();
    if (req.query.cancel === '1') return answerPage(request, { type: 'cancelled' });
    const account = req.state.google.account(req.query.account ?? '');
    if (!account) return answerPage(request, { type: 'error', error: 'unknown_account', error_description: 'That account is not known.' });
    return answerPage(request, { type: 'success', id_token: req.state.google.issue(account, request.clientId) });
  });
}

import { requireUser } from '../auth';
import { documentPicture } from '../document_pictures';
import { forbidden, notFound, ok, refuse, Refusal } from '../envelope';
import type { Router } from '../router';

/** A stored value that names a document, not an empty slot or the default logo. */
function namesDocument(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const trimmed = value.trim();
  return trimmed !== '' && trimmed.toLowerCase() !== 'null' && !/(^|\/)logo\/logo\.png$/i.test(trimmed.split(/[?#]/)[0]);
}

function wholeNumber(text: string): number | null {
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}

/**
 * The financing application of the key's customer and the documents stored with it (or with
 * one of their orders, "transaction_slip"), served as pictures to their owner only.
 */
export function financingRoutes(router: Router): void {
  router.get('/getFinancialForm', (req) => {
    const { user } = requireUser(req);
    const email = (req.query.email ?? '').trim().toLowerCase();
    // The e-mail names whose application is asked for: only the key's own.
    if (email !== '' && email !== user.email.toLowerCase()) throw new Refusal(forbidden());
    const record = req.state.checkout.formOf(user.user_id);
    if (!record) return refuse(404, 'No financial form found.');
    return ok({ ...record.form }, 'Financial form loaded.');
  });

  router.get('/financial-documents/:owner/:field', (req) => {
    const { user } = requireUser(req);
    const ownerId = wholeNumber(req.params.owner);
    const field = req.params.field;
    if (ownerId === null) return notFound();
    const form = req.state.checkout.formById(ownerId);
    if (form) {
      if (form.user_id !== user.user_id) return forbidden();
      if (!req.state.checkout.documentFields.includes(field) || !namesDocument(form.form[field])) return notFound();
      return { status: 200, bytes: documentPicture(`${ownerId}/${field}`), contentType: 'image/png' };
    }
    const order = req.state.payments.payables.find((payable) => payable.kind === 'order' && payable.id === ownerId);
    if (order) {
      if (order.user_id !== user.user_id) return forbidden();
      if (field !== 'transaction_slip') return notFound();
      return { status: 200, bytes: documentPicture(`order ${ownerId}`), contentType: 'image/png' };
    }
    return notFound();
  });
}

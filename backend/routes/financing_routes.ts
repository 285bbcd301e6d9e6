import { randomBytes } from 'node:crypto';

import { requireUser } from '../auth';
import { documentPicture } from '../document_pictures';
import { forbidden, notFound, ok, refuse, Refusal, type JsonObject, type Reply } from '../envelope';
import { pictureTypeOf } from '../multipart';
import type { ApiRequest, Router } from '../router';
import { pictureProblem } from './help_request_routes';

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

  router.post('/saveFinancialDetails', (req) => saveApplication(req));

  // The customer's financing payments, page by page (the key's own only: ":userId" is checked).
  router.get('/get-financial-history/:userId', (req) => {
    const { user } = requireUser(req);
    const page = /^\d{1,6}$/.test(req.query.page ?? '') ? Math.max(1, Number(req.query.page)) : 1;
    const entries = req.state.financing.history.get(user.user_id) ?? [];
    const perPage = req.state.financing.perPage;
    const profile = user.profile;
    const limit = typeof profile.credit_limit === 'string' ? profile.credit_limit : '0.00';
    const remaining = typeof profile.available_credit_limit === 'string' ? profile.available_credit_limit : limit;
    const used = (Math.round(Number(limit) * 100) - Math.round(Number(remaining) * 100)) / 100;
    return {
      status: 200,
      body: {
        status_code: 1,
        success: true,
        credit_limit: limit,
        used_amount: used.toFixed(2),
        remaining_limit: remaining,
        history: entries.slice((page - 1) * perPage, page * perPage),
        pagination: { current_page: page, per_page: perPage, total: entries.length, total_pages: Math.max(1, Math.ceil(entries.length / perPage)) },
      },
    };
  });

  router.get('/financial-documents/:owner/:field', (req) => {
    const { user } = requireUser(req);
    const ownerId = wholeNumber(req.params.owner);
    const field = req.params.field;
    if (ownerId === null) return notFound();
    const form = req.state.checkout.formById(ownerId);
    if (form) {
      if (form.user_id !== user.user_id) return forbidden();
      const value = form.form[field];
      if (!req.state.checkout.documentFields.includes(field) || !namesDocument(value)) return notFound();
      const uploaded = typeof value === 'string' ? req.state.financing.documents.get(value) : undefined;
      if (uploaded) return { status: 200, bytes: uploaded.bytes, contentType: uploaded.type };
      return { status: 200, bytes: documentPicture(field), contentType: 'image/png' };
    }
    const order = req.state.payments.payables.find((payable) => payable.kind === 'order' && payable.id === ownerId);
    if (order) {
      if (order.user_id !== user.user_id) return forbidden();
      if (field !== 'transaction_slip') return notFound();
      return { status: 200, bytes: documentPicture(field), contentType: 'image/png' };
    }
    return notFound();
  });
}

/** The text parts an application must carry (the rest may be empty). */
const requiredParts = ['first_name', 'last_name', 'email', 'contact_number', 'address_line_1', 'city', 'province', 'zip_code', 'country'];

/** The file parts an application may carry besides the signature. */
const fileParts = [
  'rp_card_file',
  'permit_file',
  'valid_id',
  'selfie_holding_id_image',
  'pad_form_or_void_cheque_image',
  'cc_front_photo',
  'cc_back_photo',
  'last_2_pay_slip',
  'mortage_statement',
  'citizenship_doc_file',
];

const consentParts = ['consent_email_marketing', 'consent_sms_marketing', 'certification_consent', 'terms_accepted', 'consent_sms_transactional'];

function refused(status: number, error: string): Reply {
  return { status, body: { status_code: 0, error, message: error } };
}

/**
 * A financing application as the app sends it: a multipart form naming the customer by the key
 * and id in its body (no bearer header). The text parts must be the key's customer's (their
 * e-mail); every file must be a picture of at most 4 MB and is kept in memory under a random
 * name; the signature is required. A locked (approved) application is not changed. The
 * application then waits for review ("pending").
 */
function saveApplication(req: ApiRequest): Reply {
  const { user } = requireUser(req);
  const body = req.body;
  req.state.financing.receivedParts.push([...Object.keys(body), ...(req.files ?? []).map((file) => file.field)]);
  const text = (name: string) => (typeof body[name] === 'string' ? (body[name] as string).trim() : '');
  if (String(body.user_id ?? '') !== String(user.user_id)) return refused(403, 'This application is not yours.');
  if (text('email').toLowerCase() !== user.email.toLowerCase()) return refused(403, 'This application is not yours.');
  const missing = requiredParts.find((name) => text(name) === '');
  if (missing) return refused(422, `The ${missing.replace(/_/g, ' ')} is required.`);
  const existing = req.state.checkout.formOf(user.user_id);
  if (existing && String(existing.form.editAccess ?? '').trim() === '1') return refused(409, 'Your application is approved and locked.');

  const files = req.files ?? [];
  const signature = files.find((file) => file.field === 'signature_image');
  if (!signature) return refused(422, 'Please sign the application.');
  for (const file of files) {
    if (file.field !== 'signature_image' && !fileParts.includes(file.field)) return refused(422, `Unknown document ${file.field}.`);
    const problem = pictureProblem(file);
    if (problem !== null) return refused(422, problem);
  }

  const form: JsonObject = existing ? { ...existing.form } : { id: req.state.financing.newFormId() };
  for (const [name, value] of Object.entries(body)) {
    if (name === 'user_id' || name === 'user_secret_key' || fileParts.includes(name)) continue;
    if (typeof value === 'string') form[name] = value.trim();
  }
  for (const name of consentParts) form[name] = text(name) === '1';
  form.contact_number = typeof body.contact_number === 'string' ? body.contact_number : '';
  for (const file of files) {
    if (file.field === 'signature_image') continue;
    const name = `uploads/financing/${randomBytes(16).toString('hex')}`;
    req.state.financing.documents.set(name, { userId: user.user_id, type: pictureTypeOf(file.bytes) ?? 'image/jpeg', bytes: file.bytes });
    form[file.field] = name;
  }
  form.status = 'pending';
  form.editAccess = '0';
  if (existing) existing.form = form as JsonObject & { id: number };
  else req.state.checkout.forms.push({ user_id: user.user_id, form: form as JsonObject & { id: number } });
  user.profile.financing_status = 'pending';
  return ok({ id: form.id }, 'Thank you! Your financing application has been submitted for review.');
}

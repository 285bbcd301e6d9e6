import { requireUser } from '../auth';
import { helpRequestView, helpTopicLabels } from '../account_extras_state';
import { type FieldErrors, ok, refuse } from '../envelope';
import { pictureTypeOf, type UploadedFile } from '../multipart';
import { hasOwnEntry } from '../own_entry';
import type { Router } from '../router';

/** The largest picture a request or a profile photo may carry. */
export const MAX_PICTURE_BYTES = 4 * 1024 * 1024;

/** What is wrong with an uploaded picture, or null: too large, or not a JPEG, PNG or WebP by its bytes. */
export function pictureProblem(file: UploadedFile): string | null {
  if (file.bytes.length > MAX_PICTURE_BYTES) return 'The picture must be 4 MB or smaller.';
  if (pictureTypeOf(file.bytes) === null) return 'The picture must be a JPEG, PNG or WebP image.';
  return null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * "/help-requests": the key's customer's change requests (newest first), and a new one as a
 * multipart form with an optional picture ("attachment"), which must be a picture and at most
 * 4 MB. A new request is "open" until the staff answer it.
 */
export function helpRequestRoutes(router: Router): void {
  router.get('/help-requests', (req) => {
    const { user } = requireUser(req);
    return ok({ help_requests: req.state.accountExtras.helpRequestsOf(user.user_id) }, 'Help requests loaded.');
  });

  router.post('/help-requests', (req) => {
    const { user } = requireUser(req);
    if (req.files === undefined) return refuse(415, 'Send the request as a multipart form.');
    const errors: FieldErrors = {};
    const topic = text(req.body.topic);
    const requested = text(req.body.requested_value);
    if (!hasOwnEntry(helpTopicLabels, topic)) errors.topic = ['Choose what you want to change.'];
    if (requested === '') errors.requested_value = ['Please tell us the new information.'];
    const attachment = req.files.find((file) => file.field === 'attachment') ?? null;
    const problem = attachment ? pictureProblem(attachment) : null;
    if (problem !== null) errors.attachment = [problem];
    if (Object.keys(errors).length > 0) return refuse(422, 'The given data was invalid.', errors);

    const current = text(req.body.current_value);
    const reason = text(req.body.reason);
    const record = req.state.accountExtras.addHelpRequest({
      user_id: user.user_id,
      topic,
      topic_label: helpTopicLabels[topic],
      current_value: current === '' ? null : current,
      requested_value: requested,
      reason: reason === '' ? null : reason,
      attachment: attachment ? { type: pictureTypeOf(attachment.bytes) ?? '', bytes: attachment.bytes.length } : null,
    });
    return ok({ help_request: helpRequestView(record) }, 'Thank you. Your request has been sent to our team.', 201);
  });
}

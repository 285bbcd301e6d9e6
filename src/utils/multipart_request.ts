import { appendPicture, type PickedPicture } from '../platform/image_picker';
import { apiUrl } from './backend_address';
import type { HttpResponse } from './direct_request';
import { LocalStorage } from './local_storage';

/** What a multipart form carries: its text fields, then its pictures, each under its field name. */
export interface MultipartForm {
  fields: Record<string, string>;
  pictures?: Record<string, PickedPicture>;
}

/**
 * A multipart POST to a backend path (under the base address and "/api") with the backend
 * client's headers: "Accept: application/json" and the sign-in key as a bearer header, sent as
 * "Bearer " and nothing when no key is held, which the backend refuses as it refuses a wrong key.
 * It does not go through `ApiHelper`: no session handling and no "can't reach" snack bar; a failed
 * connection is fetch's TypeError for the caller. The form's content type, with its boundary, is
 * the HTTP client's. Nothing of the form is logged here. `bearer: false` leaves the bearer header
 * out, for forms that name the customer by the key in their body.
 */
export async function multipartRequest(path: string, form: MultipartForm, options: { bearer?: boolean } = {}): Promise<HttpResponse> {
  const body = new FormData();
  for (const [name, value] of Object.entries(form.fields)) body.append(name, value);
  for (const [name, picture] of Object.entries(form.pictures ?? {})) appendPicture(body, name, picture);
  const reply = await fetch(apiUrl(path), {
    method: 'POST',
    headers: options.bearer === false ? { Accept: 'application/json' } : { Accept: 'application/json', Authorization: `Bearer ${LocalStorage.sessionKey ?? ''}` },
    body,
  });
  return { status: reply.status, body: await reply.text(), headers: reply.headers };
}

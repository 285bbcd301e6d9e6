import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ownEntry } from './own_entry';

/** The drawn pictures of stored documents (scripts/draw_document_pictures.ts). */
const DOCUMENTS_DIR = path.resolve(__dirname, 'assets', 'documents');

/** Which picture stands in for each kind of stored document; any other is a statement. */
const pictureOfField: Record<string, string> = {
  valid_id: 'id_card',
  rp_card_file: 'id_card',
  permit_file: 'id_card',
  citizenship_doc_file: 'id_card',
  selfie_holding_id_image: 'selfie_with_id',
  pad_form_or_void_cheque_image: 'void_cheque',
  cc_front_photo: 'card_front',
  cc_back_photo: 'card_back',
  last_2_pay_slip: 'bank_statement',
  mortage_statement: 'bank_statement',
  transaction_slip: 'bank_statement',
};

const loaded = new Map<string, Uint8Array>();

/** The PNG standing in for a stored document of the field (a form's slot, or an order's transaction slip). */
export function documentPicture(field: string): Uint8Array {
  const name = ownEntry(pictureOfField, field) ?? 'bank_statement';
  let bytes = loaded.get(name);
  if (bytes === undefined) {
    bytes = new Uint8Array(readFileSync(path.join(DOCUMENTS_DIR, `${name}.png`)));
    loaded.set(name, bytes);
  }
  return bytes;
}

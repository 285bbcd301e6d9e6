/** One file part of a multipart form. */
export interface UploadedFile {
  /** The form field's name. */
  field: string;
  /** The file name the client gave ("" when none). */
  fileName: string;
  /** The part's declared content type ("application/octet-stream" when none). */
  contentType: string;
  bytes: Buffer;
}

/** A multipart form: its text fields (a repeated name keeps its last value) and its files, in order. */
export interface MultipartForm {
  fields: Record<string, string>;
  files: UploadedFile[];
}

/** The boundary of a "multipart/form-data" content type, or null for any other type. */
export function multipartBoundary(contentType: string | undefined): string | null {
  const type = contentType ?? '';
  if (!/^\s*multipart\/form-data\s*(;|$)/i.test(type)) return null;
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type);
  const boundary = match ? (match[1] ?? match[2]) : null;
  return boundary && boundary.length <= 200 ? boundary : null;
}

/** A header parameter (name="...") of a part's Content-Disposition. */
function parameter(disposition: string, name: string): string | null {
  const match = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(disposition);
  return match ? match[1] : null;
}

/**
 * Reads a multipart/form-data body into its fields and files; null when it is not a well-formed
 * form (no boundary, a part without a name or headers that never end).
 */
export function parseMultipart(body: Buffer, boundary: string): MultipartForm | null {
  const delimiter = Buffer.from(`--${boundary}`);
  const form: MultipartForm = { fields: {}, files: [] };
  let at = body.indexOf(delimiter);
  if (at < 0) return null;
  for (;;) {
    at += delimiter.length;
    // "--" after the delimiter closes the form.
    if (body.subarray(at, at + 2).toString('latin1') === '--') return form;
    if (body.subarray(at, at + 2).toString('latin1') === '\r\n') at += 2;
    const headersEnd = body.indexOf('\r\n\r\n', at);
    if (headersEnd < 0) return null;
    const headers = body.subarray(at, headersEnd).toString('utf8').split('\r\n');
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headersEnd + 4);
    if (next < 0) return null;
    const content = body.subarray(headersEnd + 4, next);
    const disposition = headers.find((line) => /^content-disposition:/i.test(line)) ?? '';
    const name = parameter(disposition, 'name');
    if (name === null) return null;
    const fileName = parameter(disposition, 'filename');
    if (fileName === null) {
      form.fields[name] = content.toString('utf8');
    } else {
      const typeLine = headers.find((line) => /^content-type:/i.test(line));
      const contentType = typeLine ? typeLine.slice(typeLine.indexOf(':') + 1).trim().toLowerCase() : 'application/octet-stream';
      form.files.push({ field: name, fileName, contentType, bytes: Buffer.from(content) });
    }
    at = next + 2;
  }
}

/** The picture types the stand-in takes, by what the file's first bytes say (not the name or type sent). */
export function pictureTypeOf(bytes: Buffer): 'image/jpeg' | 'image/png' | 'image/webp' | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return null;
}

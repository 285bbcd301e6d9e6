import { HttpFileError } from '../platform/file_cache';
import { backendBaseUrl } from '../utils/backend_address';
import { LocalStorage } from '../utils/local_storage';
import { FinancialDocumentRef } from './financial_document_ref';

const schemePrefix = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** The path of an address that has a scheme ("https://host/a/b" → "/a/b", "file:/x" → "/x"). */
function pathOf(address: string): string {
  const scheme = schemePrefix.exec(address);
  if (!scheme) return address;
  const rest = address.slice(scheme[0].length);
  if (!rest.startsWith('//')) return rest;
  const slash = rest.indexOf('/', 2);
  return slash < 0 ? '' : rest.slice(slash);
}

/** Where stored financial documents are fetched from, with which headers, and under which cache key. */
export class FinancialDocumentService {
  /** The document's address: owner and field trimmed and each encoded as one path segment. */
  static urlFor(ref: FinancialDocumentRef): string {
    const owner = encodeURIComponent(ref.owner.trim());
    const field = encodeURIComponent(ref.field.trim());
    return `${backendBaseUrl()}/api/financial-documents/${owner}/${field}`;
  }

  /** Pictures or JSON are accepted; the bearer key goes along while one is held. */
  static authHeaders(): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json, image/*' };
    const key = (LocalStorage.sessionKey ?? '').trim();
    if (key !== '') headers.Authorization = `Bearer ${key}`;
    return headers;
  }

  /** The address and whose it is, so two customers on one device never share a cached document. */
  static cacheKeyFor(ref: FinancialDocumentRef): string {
    const userId = LocalStorage.getUserID();
    return `${FinancialDocumentService.urlFor(ref)}#uid=${userId === null ? 'anonymous' : String(userId)}`;
  }

  /** Only a 401 from the document server means the session is no longer accepted. */
  static isSessionRejected(error: unknown): boolean {
    return error instanceof HttpFileError && error.status === 401;
  }

  /** A stored value names a real document: not blank, not "null", not the backend's default logo. */
  static hasStoredDocument(value: string | null | undefined): boolean {
    const trimmed = (value ?? '').trim();
    if (trimmed === '') return false;
    if (trimmed.toLowerCase() === 'null') return false;
    return !FinancialDocumentService._isDefaultLogo(trimmed);
  }

  /** "logo.png" alone or under a "logo" folder, query and fragment aside, in any case. */
  static _isDefaultLogo(text: string): boolean {
    const beforeQuery = text.split('#')[0].split('?')[0];
    const segments = pathOf(beforeQuery)
      .toLowerCase()
      .split('/')
      .filter((segment) => segment !== '');
    if (segments.length === 0) return false;
    if (segments[segments.length - 1] !== 'logo.png') return false;
    return segments.length === 1 || segments[segments.length - 2] === 'logo';
  }
}

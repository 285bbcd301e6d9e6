/*
 * Checks how a document reference becomes an address, a cache key and headers, and which stored
 * values count as a real document. Nothing is downloaded: the static methods are called directly
 * and their results compared. The key and the headers depend on the user id and session key held
 * in LocalStorage, so both are reset before each test and set inside the test that needs them.
 */
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { config } from '../config';
import { HttpFileError } from '../platform/file_cache';
import { LocalStorage } from '../utils/local_storage';
import { FinancialDocumentRef } from './financial_document_ref';
import { FinancialDocumentService } from './financial_document_service';

const base = 'https://backend.test';

beforeEach(async () => {
  await installFakePreferences();
  config.backendBaseUrl = base;
  LocalStorage.sessionKey = null;
});

afterEach(() => {
  config.backendBaseUrl = '';
});

describe('addressing a stored document', () => {
  test('owner and field are trimmed and sent as single path segments', () => {
    expect(FinancialDocumentService.urlFor(new FinancialDocumentRef(' 12 ', 'valid_id'))).toBe(
      `${base}/api/financial-documents/12/valid_id`,
    );
    // The space and the slash inside the owner are encoded, so "A 1/2" stays one segment,
    // "A%201%2F2", and cannot add a level to the path. encodeURIComponent leaves the apostrophe
    // and parentheses alone.
    expect(FinancialDocumentService.urlFor(new FinancialDocumentRef('A 1/2', "it's(1)"))).toBe(
      `${base}/api/financial-documents/A%201%2F2/it's(1)`,
    );
  });

  test('the cache key names whose document it is', () => {
    const ref = new FinancialDocumentRef('12', 'valid_id');
    expect(FinancialDocumentService.cacheKeyFor(ref)).toBe(`${base}/api/financial-documents/12/valid_id#uid=anonymous`);
    LocalStorage.setUserID(57);
    // The same reference gives another key once a user id is set, because the id is read at each
    // call.
    expect(FinancialDocumentService.cacheKeyFor(ref)).toBe(`${base}/api/financial-documents/12/valid_id#uid=57`);
  });

  test('the bearer key goes along only while a key is held', () => {
    expect(FinancialDocumentService.authHeaders()).toEqual({ Accept: 'application/json, image/*' });
    LocalStorage.sessionKey = '  key-57 ';
    expect(FinancialDocumentService.authHeaders()).toEqual({ Accept: 'application/json, image/*', Authorization: 'Bearer key-57' });
    // A key of blanks trims to nothing, so the header is left out rather than sent as a bare
    // "Bearer ".
    LocalStorage.sessionKey = '   ';
    expect(FinancialDocumentService.authHeaders()).not.toHaveProperty('Authorization');
  });

  test.each([
    [' 12 ', 'valid_id', true],
    ['', 'valid_id', false],
    ['   ', 'valid_id', false],
    ['12', '', false],
  ])('a reference of %p and %p is addressable: %p', (owner, field, addressable) => {
    expect(new FinancialDocumentRef(owner, field).isAddressable).toBe(addressable);
  });

  test('references are equal by exact owner and field', () => {
    const ref = new FinancialDocumentRef('12', 'valid_id');
    expect(ref.equals(new FinancialDocumentRef('12', 'valid_id'))).toBe(true);
    // Equality compares the raw text, although " 12" and "12" lead to the same address.
    expect(ref.equals(new FinancialDocumentRef(' 12', 'valid_id'))).toBe(false);
    expect(ref.equals({ owner: '12', field: 'valid_id' })).toBe(false);
    expect(String(ref)).toBe('FinancialDocumentRef(12/valid_id)');
  });

  test('only a 401 from the document server rejects the session', () => {
    expect(FinancialDocumentService.isSessionRejected(new HttpFileError(401))).toBe(true);
    expect(FinancialDocumentService.isSessionRejected(new HttpFileError(403))).toBe(false);
    expect(FinancialDocumentService.isSessionRejected(new TypeError('Network request failed'))).toBe(false);
  });
});

describe('a stored value names a document', () => {
  // "LOGO/Logo.PNG?x=1" loses its query and is lowercased into "logo" and "logo.png", the default
  // logo. Under "docs" the same file name counts as a document.
  test.each([
    ['', false],
    ['   ', false],
    ['NuLL', false],
    ['logo.png', false],
    ['/logo.png', false],
    ['LOGO/Logo.PNG?x=1', false],
    ['https://cdn.test/storage/logo/logo.png#top', false],
    ['uploads/id_123.jpg', true],
    ['https://cdn.test/storage/docs/logo.png', true],
    ['logo.png.jpg', true],
  ])('%p: %p', (value, expected) => {
    expect(FinancialDocumentService.hasStoredDocument(value)).toBe(expected);
  });
});

/*
 * Renders the document image with a faked file cache and a mocked fetch for the document route,
 * then checks which of picture or unavailable icon appears. Each test sets the answer first, since
 * the load starts as soon as the component mounts. The session's end is replaced by a spy, so the
 * tests can tell the failures that end it from those that don't.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { FakeBackend } from '../../test/fake_backend';
import { installFakeFileCache } from '../../test/fakes/fake_file_cache';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { FinancialDocumentRef } from '../services/financial_document_ref';
import { SessionExpiry } from '../services/session_expiry';
import { LocalStorage } from '../utils/local_storage';
import { FinancialDocumentImage } from './financial_document_image';

let fetchMock: jest.Mock;
let expire: jest.SpyInstance;

function answer(status: number, body: BodyInit = new Uint8Array([137, 80, 78, 71])) {
  // Builds a new response for every call, because a response body can be read only once.
  fetchMock.mockImplementation(async () => new Response(body, { status }));
}

beforeEach(async () => {
  await installFakePreferences();
  installFakeFileCache();
  LocalStorage.setUserID(7);
  // The key the first test expects back in the `Authorization` header.
  LocalStorage.sessionKey = 'key-7';
  fetchMock = jest.fn();
  new FakeBackend().forward('/financial-documents/', fetchMock).install();
  expire = jest.spyOn(SessionExpiry, 'handleRejectedSession').mockResolvedValue();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const show = (owner: string, field = 'valid_id') =>
  render(<FinancialDocumentImage documentRef={new FinancialDocumentRef(owner, field)} fit="cover" width={150} height={50} />);

describe('showing a stored document', () => {
  test('is fetched with the bearer key and drawn from the document store', async () => {
    answer(200);
    show('3001');
    expect(await screen.findByTestId('financial-document-image')).toBeTruthy();
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toMatch(/\/api\/financial-documents\/3001\/valid_id$/);
    expect(init.headers).toEqual({ Accept: 'application/json, image/*', Authorization: 'Bearer key-7' });
  });

  test.each([
    [401, true],
    [403, false],
    [404, false],
    [500, false],
  ])('a %p shows the unavailable icon; ends the session: %p', async (status, ends) => {
    answer(status, '{"status_code":0}');
    show('3001');
    expect(await screen.findByTestId('financial-document-unavailable')).toBeTruthy();
    // The load sets its failed state and then decides about the session in the same synchronous
    // step, so once the icon is seen this count is final.
    expect(expire).toHaveBeenCalledTimes(ends ? 1 : 0);
  });

  test('a reference without an owner is never requested', async () => {
    // An owner of blanks isn't addressable, so the load fails before it builds a URL. That happens
    // in the mount effect, which is why the icon is there without waiting.
    show('  ');
    expect(screen.getByTestId('financial-document-unavailable')).toBeTruthy();
    await waitFor(() => expect(fetchMock).not.toHaveBeenCalled());
  });

  test('no connection shows the unavailable icon and keeps the session', async () => {
    // A rejected fetch brings no status at all, so it can't be taken for a 401.
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    show('3001');
    expect(await screen.findByTestId('financial-document-unavailable')).toBeTruthy();
    expect(expire).not.toHaveBeenCalled();
  });
});

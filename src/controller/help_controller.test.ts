/*
 * Exercises `HelpController` against a fake backend, covering both the loading of help requests
 * and the sending of a new one. Before each test the fakes are installed, a customer is signed in
 * and a new `FakeBackend` takes the requests. A test first registers its answers with
 * `backend.on`, then calls the controller, and last checks the controller's state together with
 * the requests that `backend.to` returns. Answers must be registered before the call that needs
 * them, including the list reload that follows an accepted send.
 */
import { FakeBackend, json, reply } from '../../test/fake_backend';
import { fakePicture } from '../../test/fakes/fake_image_picker';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../test/fakes/fake_secure_store';
import { ApiHelper } from '../utils/api_helpers';
import { LocalStorage } from '../utils/local_storage';
import { HelpController, HelpRequestRefused, requestNotSentText, requestSentText } from './help_controller';

let backend: FakeBackend;

/** The names of a form's entries, in order. */
function formNames(form: FormData): string[] {
  const names: string[] = [];
  // `FormData.forEach` passes the value before the name; a name entered twice would be listed
  // twice.
  form.forEach((_value, name) => names.push(name));
  return names;
}
let logged: jest.SpyInstance;

/**
 * A valid request; the failing cases spread it and spoil one field, so that field alone causes the
 * failure.
 */
const entry = { id: 5, topic_label: 'Name', requested_value: 'Robin Okafor', status: 'resolved', status_label: 'Resolved', admin_response: 'Done', created_at: '2026-11-02' };

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  LocalStorage.sessionKey = 'key-1001';
  // `fetch` returns at once when no user id is stored, so without this no list would be requested.
  LocalStorage.setUserID(1001);
  ApiHelper.lastUnreachableReport = Date.now();
  backend = new FakeBackend().install();
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Puts the real `console.log` back, so calls recorded in one test cannot satisfy the next one's
// check.
afterEach(() => jest.restoreAllMocks());

describe('fetch', () => {
  test('reads the requests in order, skipping entries that are not objects, with the defaults of what is missing', async () => {
    backend.on('GET /help-requests', json(200, { status_code: 1, help_requests: [entry, 'junk', { id: 6, current_value: null }] }));
    const help = new HelpController();
    await help.fetch();
    expect(help.requests.map((r) => [r.id, r.topicLabel, r.status, r.statusLabel, r.adminResponse])).toEqual([
      [5, 'Name', 'resolved', 'Resolved', 'Done'],
      [6, '', 'open', '', null],
    ]);
    expect(help.loading).toBe(false);
  });

  test.each([
    ['an id that is not an integer', { ...entry, id: '5' }],
    ['an id with a fraction', { ...entry, id: 5.5 }],
    ['no id', { topic_label: 'Name' }],
    ['an answer that is not text', { ...entry, admin_response: 12 }],
    ['a date that is not text', { ...entry, created_at: false }],
  ])('%s fails the whole fetch: logged, and the list kept', async (_case, bad) => {
    backend.on('GET /help-requests', json(200, { status_code: 1, help_requests: [entry] }));
    const help = new HelpController();
    await help.fetch();
    // The valid id 9 stands before the bad entry on purpose: the list is assigned only after every
    // entry has been read, so 9 must not appear and [5] stays.
    backend.on('GET /help-requests', json(200, { status_code: 1, help_requests: [{ ...entry, id: 9 }, bad] }));
    await help.fetch();
    expect([help.requests.map((r) => r.id), help.loading]).toEqual([[5], false]);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('Help requests fetch error: '));
  });

  test('a refusal or no reply keeps the list; signed out nothing is asked', async () => {
    backend.on('GET /help-requests', json(200, { status_code: 1, help_requests: [entry] }));
    const help = new HelpController();
    await help.fetch();
    backend.on('GET /help-requests', json(500, { status_code: 0 }));
    await help.fetch();
    backend.on('GET /help-requests', 'unreachable');
    await help.fetch();
    expect(help.requests).toHaveLength(1);

    await LocalStorage.clearAll();
    await new HelpController().fetch();
    // The three signed-in fetches, failed ones included, make three requests; the signed-out one
    // adds none.
    expect(backend.to('GET /help-requests')).toHaveLength(3);
  });
});

describe('submit', () => {
  const draft = { topic: 'phone', requestedValue: '  204 555 0101 ', currentValue: '   ', reason: '', attachment: null };

  test('sends the form with the backend client\'s headers, blank optional texts left out, and reloads the list', async () => {
    // The GET answer is needed too, because `submit` awaits `fetch` once the send is accepted.
    backend.on('POST /help-requests', json(201, { status_code: 1 })).on('GET /help-requests', json(200, { status_code: 1, help_requests: [entry] }));
    const help = new HelpController();
    // The reply carries no message, so the fixed text is the result.
    await expect(help.submit(draft)).resolves.toBe(requestSentText);
    const [sent] = backend.to('POST /help-requests');
    // The exact list proves the absence of `current_value` (only spaces) and `reason` (empty).
    expect(formNames(sent.form!)).toEqual(['user_secret_key', 'topic', 'requested_value']);
    expect([sent.form!.get('topic'), sent.form!.get('requested_value')]).toEqual(['phone', '204 555 0101']);
    // The exact match also shows that no Content-Type is set by hand; a multipart one has to name
    // the boundary of the encoded body.
    expect(sent.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer key-1001' });
    expect([help.requests.length, help.submitting]).toEqual([1, false]);
  });

  test('the optional texts trimmed and the picture go when given', async () => {
    backend.on('POST /help-requests', json(200, { status_code: 1, message: 'Got it.' })).on('GET /help-requests', json(200, { status_code: 1, help_requests: [] }));
    const result = await new HelpController().submit({ ...draft, currentValue: ' 204 555 0100 ', reason: ' new phone ', attachment: fakePicture('id.jpg') });
    const form = backend.to('POST /help-requests')[0].form!;
    expect([result, form.get('current_value'), form.get('reason'), (form.get('attachment') as File).name]).toEqual(['Got it.', '204 555 0100', 'new phone', 'id.jpg']);
  });

  // The rows follow the order of choice: field error, then message, then fixed text. The first row
  // is refused despite its 200, by `status_code` 0; the 500 is refused despite `status_code` 1.
  test.each([
    ['the first message of the first field error', json(200, { status_code: 0, message: 'Check the form.', errors: { requested_value: ['Too long.', 'Other'], topic: 'Bad' } }), 'Too long.'],
    ['a field error given as one text', json(422, { status_code: 0, errors: { topic: 'Pick a topic.' } }), 'Pick a topic.'],
    ['the message without field errors', json(422, { status_code: 0, message: 'Try later.', errors: {} }), 'Try later.'],
    ['a success code with a status that is not 2xx', json(500, { status_code: 1, message: 'Broken.' }), 'Broken.'],
    ['a reply that is not JSON', reply('<html>oops</html>', 502), requestNotSentText],
    ['no connection', 'unreachable' as const, requestNotSentText],
  ])('a refusal tells %s', async (_case, answer, text) => {
    backend.on('POST /help-requests', answer);
    const help = new HelpController();
    // Turns the rejection into a value; had `submit` resolved, `failure` would be a text and the
    // class check would fail.
    const failure = await help.submit(draft).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HelpRequestRefused);
    expect([(failure as Error).message, help.submitting]).toEqual([text, false]);
    // A refused send must not reload the list.
    expect(backend.to('GET /help-requests')).toHaveLength(0);
  });
});

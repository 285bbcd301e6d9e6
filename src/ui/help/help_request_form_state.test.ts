/*
 * Checks the change-request form's state without drawing a screen: the text each topic prefills,
 * how an unknown topic is settled, and what a submit does when it is refused on the form, sent, or
 * refused by the backend. Requests go to a fake backend, and the form finds its controllers
 * through the shared registry. A profile therefore has to be loaded into the registered
 * AuthController before the form is built. The submit tests also need real entries on the page
 * stack, because the form only reports a result while its own route is still there.
 */
import { act } from '@testing-library/react-native';

import { FakeBackend, json } from '../../../test/fake_backend';
import { fakePicture, installFakeImagePicker } from '../../../test/fakes/fake_image_picker';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { AuthController } from '../../controller/auth_controller';
import { ProfileModel } from '../../models/profile_model';
import { defineScreen, pageStack, registry } from '../../platform/navigation';
import { ApiHelper } from '../../utils/api_helpers';
import * as appHelpers from '../../utils/app_helpers';
import { decodeJsonObject } from '../../utils/json';
import { LocalStorage } from '../../utils/local_storage';
import { helpTopicPrefill, HelpRequestFormState, newInformationMissingText, requestSentTitle } from './help_request_form_state';

let backend: FakeBackend;
/**
 * The blank phone and province and the padded city are deliberate: joining must drop blank parts
 * and trim the rest, giving "200 Main Street, Winnipeg, R3C 1A1".
 */
const home = { name: 'Robin Okafor', email: 'robin@example.com', phone: '', address: '200 Main Street', city: ' Winnipeg ', province: '', postal_code: 'R3C 1A1' };
// Read through the lossless parser, as a reply is.
const profileOf = (fields: object) => ProfileModel.fromJson(decodeJsonObject(JSON.stringify({ status_code: 1, ...fields }))!);
/**
 * Both screens draw nothing; the tests need only their names on the page stack, where "HelpScreen"
 * appears as "/HelpScreen".
 */
const Page = defineScreen('HelpScreen', () => null);
const Form = defineScreen('HelpRequestFormScreen', () => null);

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  LocalStorage.sessionKey = 'key-1001';
  LocalStorage.setUserID(1001);
  ApiHelper.lastUnreachableReport = Date.now();
  backend = new FakeBackend().answerEmpty('GET /getSettings').install();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The page stack and the registry are shared by the whole module, so a page or a signed-in
  // controller left behind would leak into the next test.
  act(() => pageStack.resetForTests());
  registry.resetForTests();
  jest.restoreAllMocks();
});

describe('the prefill of each topic', () => {
  const withShipping = profileOf({ ...home, shipping_address: { line_1: '9 Ellice Ave', line_2: ' Unit 2 ', city: 'Winnipeg', province: 'MB', postal_code: '' } });
  const onlyLine2 = profileOf({ ...home, shipping_address: { line_1: '', line_2: 'Unit 2', city: '', province: 'MB', postal_code: '' } });
  test.each([
    ['name', 'a profile', withShipping, 'Robin Okafor'],
    ['email', 'a profile', withShipping, 'robin@example.com'],
    ['phone', 'a blank phone', withShipping, ''],
    ['address', 'the non-blank home parts', withShipping, '200 Main Street, Winnipeg, R3C 1A1'],
    ['shipping', 'a shipping address', withShipping, '9 Ellice Ave, Unit 2, Winnipeg, MB'],
    ['shipping', 'a shipping address of line 2 only (the home one)', onlyLine2, '200 Main Street, Winnipeg, R3C 1A1'],
    ['financing', 'a profile', withShipping, ''],
    ['other', 'a profile', withShipping, ''],
    ['name', 'no profile', null, ''],
    ['address', 'no profile', null, ''],
  ])('%s from %s', (topic, _case, profile, text) => {
    expect(helpTopicPrefill(topic, profile)).toBe(text);
  });
});

describe('the form', () => {
  // Must finish before the form is constructed: the constructor copies the prefill from the
  // profile once, and a profile arriving later would not fill the field.
  async function signedIn(fields: object = home): Promise<AuthController> {
    backend.on('GET /profile/1001', json(200, { status_code: 1, ...fields }));
    const auth = registry.put(AuthController);
    await act(() => auth.getProfile());
    return auth;
  }

  test.each([
    ['a topic not in the table starts on the name', 'nickname', 'name', 'Robin Okafor'],
    ['no topic starts on the name', null, 'name', 'Robin Okafor'],
    ['a known topic keeps it', 'address', 'address', '200 Main Street, Winnipeg, R3C 1A1'],
  ])('%s', async (_case, given, topic, prefill) => {
    await signedIn();
    const form = new HelpRequestFormState(given);
    expect([form.topic, form.current.text]).toEqual([topic, prefill]);
  });

  test('another topic replaces what was typed in the current information', async () => {
    await signedIn();
    const form = new HelpRequestFormState('name');
    act(() => form.current.setText('typed by hand'));
    act(() => form.chooseTopic('email'));
    expect([form.topic, form.current.text]).toEqual(['email', 'robin@example.com']);
  });

  test('blank new information is refused on the form and never sent', async () => {
    await signedIn();
    const form = new HelpRequestFormState('name');
    // Three spaces trim to an empty string, so submit returns before it calls the controller; the
    // null route passed below is not looked at on that path.
    act(() => form.requested.setText('   '));
    await act(() => form.submit(null));
    expect(form.errorMessage).toBe(newInformationMissingText);
    expect(backend.to('POST /help-requests')).toHaveLength(0);
  });

  test('a sent request closes the form first, then "Request sent" shows over the page beneath', async () => {
    await signedIn();
    backend.on('POST /help-requests', json(201, { status_code: 1, message: 'We will look at it.' })).on('GET /help-requests', json(200, { status_code: 1, help_requests: [] }));
    // Two pages are needed: once the form's route is removed, the help page must be what remains
    // under the dialog.
    act(() => void pageStack.push(Page));
    act(() => void pageStack.push(Form));
    const formRoute = pageStack.top;
    const seen: string[][] = [];
    jest.spyOn(appHelpers, 'noticeDialog').mockImplementation(async (message, title) => {
      seen.push([title, message, ...pageStack.current.map((r) => r.name)]);
    });
    const form = new HelpRequestFormState('name');
    act(() => form.requested.setText('Robin A. Okafor'));
    await act(() => form.submit(formRoute));
    expect(seen).toEqual([[requestSentTitle, 'We will look at it.', '/HelpScreen']]);
  });

  test('a refusal is shown without "Exception: ", everything typed and the picture kept', async () => {
    await signedIn();
    backend.on('POST /help-requests', json(422, { status_code: 0, message: 'Exception: Topic closed.' }));
    // The form's route has to be on the stack, since submit drops an error whose form is no longer
    // there.
    act(() => void pageStack.push(Form));
    const formRoute = pageStack.top;
    const form = new HelpRequestFormState('name');
    act(() => form.requested.setText('Robin A. Okafor'));
    act(() => form.reason.setText('married'));
    const picker = installFakeImagePicker().answer(fakePicture('licence.jpg'));
    await act(() => form.pickDocument('camera'));
    expect(picker.asked).toEqual([{ source: 'camera', quality: 80, maxWidth: 2000, camera: 'rear' }]);
    await act(() => form.submit(formRoute));
    expect([form.errorMessage, form.requested.text, form.reason.text, form.attachment?.fileName, pageStack.topName]).toEqual([
      'Topic closed.',
      'Robin A. Okafor',
      'married',
      'licence.jpg',
      '/HelpRequestFormScreen',
    ]);
    // The picture travels as a file in the multipart field "attachment", under its own file name.
    expect((backend.to('POST /help-requests')[0].form!.get('attachment') as File).name).toBe('licence.jpg');
  });
});

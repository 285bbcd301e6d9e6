/*
 * Runs the profile photo flow from the opening of the sheet to the request sent, with the backend,
 * picker, storage and reachability faked and both snack bars spied on. Each test begins with a
 * session for user 1001 and the account page on the stack; helpers then load a profile and open
 * the sheet. A test presses an option, answers the crop page by popping it, and awaits the flow's
 * promise before checking requests and messages. The outcome table skips the sheet and calls the
 * controller directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeBackend, json, reply } from '../../../test/fake_backend';
import { FakeImagePicker, fakePicture, installFakeImagePicker } from '../../../test/fakes/fake_image_picker';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { renderStack } from '../../../test/render_stack';
import { standInScreen } from '../../../test/stand_in_screens';
import { settle } from '../../../test/settle';
import { AuthController, photoNotRemovedText, photoNotUpdatedText, photoRemovedText, photoUpdatedText } from '../../controller/auth_controller';
import type { PickedPicture } from '../../platform/image_picker';
import { defineScreen, pageStack, registry, screenTable } from '../../platform/navigation';
import { ApiHelper } from '../../utils/api_helpers';
import * as appHelpers from '../../utils/app_helpers';
import { LocalStorage } from '../../utils/local_storage';
import { profilePhotoCrop, showProfilePhotoSheet } from './profile_photo';
import { ProfilePhotoSheet } from './profile_photo_sheet';

let backend: FakeBackend;
let picker: FakeImagePicker;
let errors: jest.SpyInstance;
let successes: jest.SpyInstance;
/**
 * Draws nothing, so the buttons `openSheet` collects are the sheet's own.
 */
const Account = defineScreen('AccountInformationScreen', () => null);

beforeAll(() => {
  screenTable.register('/ProfilePhotoSheet', ProfilePhotoSheet);
  standInScreen('/CropImageScreen');
});

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  // Both values show up in the requests: the key as `user_secret_key` and as the bearer token, the
  // user ID in the path `/profile/1001`.
  LocalStorage.sessionKey = 'key-1001';
  LocalStorage.setUserID(1001);
  ApiHelper.lastUnreachableReport = Date.now();
  backend = new FakeBackend().answerEmpty('GET /getSettings').install();
  picker = installFakeImagePicker();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  errors = jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  successes = jest.spyOn(appHelpers, 'successSnackBar').mockImplementation(() => {});
  renderStack();
  act(() => void pageStack.push(Account));
});

afterEach(() => {
  act(() => pageStack.resetForTests());
  registry.resetForTests();
  jest.restoreAllMocks();
});

/**
 * Loads the profile before the sheet opens, because the sheet's options are fixed from it at that
 * moment. With null, `has_photo` is left out of the answer altogether instead of being sent as
 * false.
 */
async function signedIn(hasPhoto: boolean | null): Promise<AuthController> {
  backend.on('GET /profile/1001', json(200, { status_code: 1, name: 'Robin', ...(hasPhoto === null ? {} : { has_photo: hasPhoto }) }));
  const auth = registry.put(AuthController);
  await act(() => auth.getProfile());
  return auth;
}

/** Opens the sheet from the account page; the sheet's options as drawn. */
async function openSheet(auth: AuthController): Promise<{ done: Promise<void>; options: string[] }> {
  // Not awaited here: the promise settles only after an option is chosen and its work is over, so
  // waiting would hang the test. It is returned inside an object because an async function that
  // returned the bare promise would wait for it too.
  const done = showProfilePhotoSheet(pageStack.top, auth);
  await settle();
  // Labels come in drawing order, so comparing the array checks the order of the options as well
  // as their wording.
  const options = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);
  return { done, options };
}

describe('the sheet', () => {
  test.each([
    ['a photo on file', true, 'Profile picture', ['Choose a new picture', 'Take a photo', 'Remove picture']],
    ['no photo', false, 'Add a profile picture', ['Choose from gallery', 'Take a photo']],
    ['a profile without "has_photo"', null, 'Add a profile picture', ['Choose from gallery', 'Take a photo']],
  ])('with %s offers its options', async (_case, hasPhoto, title, expected) => {
    const { options } = await openSheet(await signedIn(hasPhoto));
    expect(screen.getByText(title)).toBeTruthy();
    expect(options).toEqual(expected);
  });

  // The controller has no profile yet, so `hasPhoto` falls back to false when the sheet is pushed.
  // The later profile says true, but the open sheet keeps the prop it was given.
  test('opened before the profile is in, it offers no removal, and keeps its options when the profile comes', async () => {
    backend.on('GET /profile/1001', json(200, { status_code: 1, has_photo: true }));
    const auth = new AuthController();
    const { options } = await openSheet(auth);
    expect(options).toEqual(['Choose from gallery', 'Take a photo']);
    await act(() => auth.getProfile());
    expect(screen.queryByText('Remove picture')).toBeNull();
  });
});

describe('a new picture', () => {
  /** Answers the crop step with the picture given, or leaves it with none. */
  async function answerCrop(picture: PickedPicture | undefined): Promise<void> {
    await settle();
    expect(pageStack.topName).toBe('/CropImageScreen');
    expect(pageStack.top?.element.props).toMatchObject({ settings: profilePhotoCrop });
    // Popping with a picture completes the crop; popping with undefined stands for leaving it,
    // after which no upload may follow.
    act(() => void pageStack.pop(picture));
    await settle();
  }

  test('the sheet closes, the picture is cropped to a square and uploaded, and the profile follows', async () => {
    const auth = await signedIn(false);
    picker.answer(fakePicture('me.jpg', 3000, 2000));
    // This profile answer differs from the one `signedIn` loaded, so `hasPhoto` ending as true
    // shows that the profile was fetched again after the upload.
    backend.on('POST /profile/photo', json(200, { status_code: 1 })).on('GET /profile/1001', json(200, { status_code: 1, has_photo: true, image: 'https://cdn.example.com/me.jpg' }));
    const { done } = await openSheet(auth);
    fireEvent.press(screen.getByLabelText('Take a photo'));
    // The choice comes back through an awaited promise, so the picker has not been asked in the
    // same tick as the press.
    expect(picker.asked).toEqual([]);
    await answerCrop(fakePicture('square.jpg', 800, 800));
    expect(picker.asked).toEqual([{ source: 'camera', quality: 80, maxWidth: 1600, camera: 'rear' }]);
    await act(() => done);
    const [sent] = backend.to('POST /profile/photo');
    // The name `square.jpg`, not `me.jpg`, shows that the cropped picture is sent rather than the
    // picked one.
    expect([sent.form!.get('user_secret_key'), (sent.form!.get('image') as File).name, sent.headers.Authorization]).toEqual(['key-1001', 'square.jpg', 'Bearer key-1001']);
    expect(successes).toHaveBeenCalledWith(photoUpdatedText);
    expect([auth.profile?.hasPhoto, auth.photoBusy]).toEqual([true, false]);
  });

  // The flow can stop at two points: a null pick returns before any crop page opens, while a crop
  // left without a picture returns after it. `cropShown` says whether there is a crop page to
  // answer.
  test.each([
    ['nothing picked', null, false],
    ['the crop left', fakePicture(), true],
  ])('%s sends nothing and says nothing', async (_case, picked, cropShown) => {
    const auth = await signedIn(false);
    picker.answer(picked);
    const { done } = await openSheet(auth);
    fireEvent.press(screen.getByLabelText('Choose from gallery'));
    if (cropShown) await answerCrop(undefined);
    await act(() => done);
    expect(picker.asked[0].source).toBe('gallery');
    expect([backend.to('POST /profile/photo').length, errors.mock.calls.length, pageStack.topName]).toEqual([0, 0, '/AccountInformationScreen']);
  });

  test('a page gone while the picker is open sends nothing', async () => {
    const auth = await signedIn(false);
    let hand: (picture: PickedPicture) => void = () => {};
    // Holds the picker open until the test calls `hand`, leaving time to remove the page in
    // between.
    jest.spyOn(picker, 'pick').mockImplementation(() => new Promise((resolve) => (hand = resolve)));
    const { done } = await openSheet(auth);
    fireEvent.press(screen.getByLabelText('Choose from gallery'));
    await settle();
    // The sheet has already closed, so this pops the account page itself. The picture handed over
    // next finds its page off the stack, and the flow ends before cropping.
    act(() => void pageStack.pop());
    hand(fakePicture());
    await act(() => done);
    expect(pageStack.current).toHaveLength(0);
    expect(backend.to('POST /profile/photo')).toHaveLength(0);
  });
});

describe('upload and removal outcomes', () => {
  // A success code alone is not enough: status 201 with `status_code` 1 still counts as a failure.
  // An empty message falls back to the standard text, and without a connection a removal has its
  // own wording while an upload keeps the general one.
  test.each([
    ['an upload taken with its message', 'upload', json(200, { status_code: 1, message: 'Looking good.' }), 'success', 'Looking good.'],
    ['an upload refused with a message', 'upload', json(422, { status_code: 0, message: 'Too small.' }), 'error', 'Too small.'],
    ['an upload with a success code and another status', 'upload', json(201, { status_code: 1 }), 'error', photoNotUpdatedText],
    ['an upload answered with HTML', 'upload', reply('<html>', 500), 'error', photoNotUpdatedText],
    ['an upload without a connection', 'upload', 'unreachable' as const, 'error', photoNotUpdatedText],
    ['a removal taken', 'remove', json(200, { status_code: 1 }), 'success', photoRemovedText],
    ['a removal refused', 'remove', json(403, { status_code: 0, message: '' }), 'error', photoNotRemovedText],
    ['a removal without a connection', 'remove', 'unreachable' as const, 'error', 'No connection. Please try again.'],
  ])('%s', async (_case, operation, answer, kind, text) => {
    const auth = await signedIn(true);
    backend.on(operation === 'upload' ? 'POST /profile/photo' : 'POST /profile/photo/remove', answer);
    // `signedIn` has already fetched the profile, so reloads are counted from here: 1 more after a
    // success, 0 after a failure.
    const profiles = backend.to('GET /profile/1001').length;
    await act(() => (operation === 'upload' ? auth.uploadProfilePhoto(fakePicture()) : auth.removeProfilePhoto()));
    // Comparing the whole call list also proves that the message was shown once only.
    expect((kind === 'success' ? successes : errors).mock.calls).toEqual([[text]]);
    // Only a change taken reloads the profile; the busy badge always stops.
    expect([backend.to('GET /profile/1001').length - profiles, auth.photoBusy]).toEqual([kind === 'success' ? 1 : 0, false]);
  });

  test('"Remove picture" sends the key alone, and the profile follows', async () => {
    const auth = await signedIn(true);
    const { done } = await openSheet(auth);
    // Set after the sheet opened with a photo on file, so the removal option is there to press and
    // the reload then reports none.
    backend.on('POST /profile/photo/remove', json(200, { status_code: 1 })).on('GET /profile/1001', json(200, { status_code: 1, has_photo: false }));
    fireEvent.press(screen.getByLabelText('Remove picture'));
    await act(() => done);
    expect(backend.to('POST /profile/photo/remove')[0].body).toEqual({ user_secret_key: 'key-1001' });
    expect(auth.profile?.hasPhoto).toBe(false);
  });
});

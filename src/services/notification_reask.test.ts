/*
 * Drives NotificationReask.maybeAsk through its branches against fake messaging and storage, with
 * the prompt replaced by scripted answers and a counter. Each test sets the stored armed flag, the
 * permission status and the answers, then calls maybeAsk one or more times and compares the prompt
 * count with the flags left behind. A new run of the app is imitated by clearing the static asked
 * flag while storage stays as it is. The last test puts the real prompt back and closes it through
 * the page stack.
 */
import { FakePushMessaging, installFakePushMessaging } from '../../test/fakes/fake_push_messaging';
import { installFakePreferences } from '../../test/fakes/fake_preferences';
import { installFakeSecureStore } from '../../test/fakes/fake_secure_store';
import { standInScreen } from '../../test/stand_in_screens';
import { pageStack } from '../platform/navigation';
import type { PushAuthorizationStatus } from '../platform/push_messaging';
import { LocalStorage } from '../utils/local_storage';
import { NotificationReask, type ReaskChoice } from './notification_reask';
import { PushRegistration } from './push_registration';

let messaging: FakePushMessaging;
let logged: string[];
const shown = () => true;

/** Each prompt answers with the next of these (undefined: closed without a choice). */
let answers: (ReaskChoice | undefined)[];
let prompts: number;

beforeAll(() => {
  standInScreen('/NotificationReaskDialog', { kind: 'dialog' });
});

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  messaging = installFakePushMessaging();
  // Only a denied permission leads to the prompt, so tests start there and override it where
  // needed.
  messaging.status = 'denied';
  // The flag is static and would otherwise carry over from the previous test, making maybeAsk
  // return at once.
  NotificationReask.asked = false;
  answers = [];
  prompts = 0;
  jest.spyOn(NotificationReask, '_showPrompt').mockImplementation(async () => {
    prompts++;
    // An exhausted list gives undefined, which becomes null just as for a prompt closed without a
    // choice.
    return answers.shift() ?? null;
  });
  jest.spyOn(PushRegistration, 'run').mockResolvedValue(true);
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
});

afterEach(() => {
  pageStack.resetForTests();
  jest.restoreAllMocks();
});

/** A new run of the app: the asked flag starts again, the stored flags stay. */
const nextRun = () => (NotificationReask.asked = false);

describe('the re-ask', () => {
  test('the first call ever only arms it; the next home screen of the run asks', async () => {
    await NotificationReask.maybeAsk(shown);
    // Arming returns before asked is set, which is why a second call in the same run can still
    // prompt.
    expect([prompts, LocalStorage.getNotificationReaskArmed(), NotificationReask.asked]).toEqual([0, true, false]);
    // Signing out and in again opens another home screen in the same run.
    await LocalStorage.clearAll();
    await NotificationReask.maybeAsk(shown);
    // One prompt here also shows that the armed flag outlives clearAll; had it been wiped, this
    // call would only have armed again.
    expect([prompts, NotificationReask.asked]).toEqual([1, true]);
  });

  test.each<[string, PushAuthorizationStatus]>([
    ['granted', 'authorized'],
    ['provisional', 'provisional'],
    ['not yet asked', 'notDetermined'],
  ])('a permission that is %s is not asked about, and a later call of the run checks again', async (_case, status) => {
    LocalStorage.setNotificationReaskArmed(true);
    messaging.status = status;
    await NotificationReask.maybeAsk(shown);
    // A status other than denied returns before asked is set, so the change to denied below is
    // noticed within the same run.
    expect([prompts, NotificationReask.asked]).toEqual([0, false]);
    messaging.status = 'denied';
    await NotificationReask.maybeAsk(shown);
    expect(prompts).toBe(1);
  });

  test.each<[string, ReaskChoice | undefined]>([
    ['"Not now"', 'notNow'],
    ['closing it without a choice', undefined],
  ])('after %s it does not come back in this run, and does in the next', async (_case, answer) => {
    LocalStorage.setNotificationReaskArmed(true);
    answers = [answer];
    await NotificationReask.maybeAsk(shown);
    await NotificationReask.maybeAsk(shown);
    expect(prompts).toBe(1);
    nextRun();
    await NotificationReask.maybeAsk(shown);
    // Three calls give two prompts: the second call stops at the asked flag, the third passes
    // because nextRun cleared it.
    expect([prompts, LocalStorage.getNotificationReaskNever()]).toEqual([2, false]);
  });

  test('"Never ask me again" holds for every later run, sign-out included', async () => {
    LocalStorage.setNotificationReaskArmed(true);
    answers = ['never'];
    await NotificationReask.maybeAsk(shown);
    await LocalStorage.clearAll();
    nextRun();
    await NotificationReask.maybeAsk(shown);
    expect([prompts, LocalStorage.getNotificationReaskNever(), LocalStorage.getNotificationReaskArmed()]).toEqual([1, true, true]);
  });

  test.each<[string, PushAuthorizationStatus, number, number]>([
    ['granted, push registration runs', 'authorized', 1, 0],
    ['still refused, the settings page opens', 'denied', 0, 1],
  ])('"Turn on" asks for the permission: %s', async (_case, answer, registrations, settings) => {
    LocalStorage.setNotificationReaskArmed(true);
    answers = ['turnOn'];
    // The status stays denied so that the prompt is reached; this value is what the permission
    // request then answers.
    messaging.permission = answer;
    await NotificationReask.maybeAsk(shown);
    expect([messaging.permissionRequests, jest.mocked(PushRegistration.run).mock.calls.length, messaging.settingsOpened]).toEqual([
      1,
      registrations,
      settings,
    ]);
  });

  test('a home screen left before the permission was read shows no prompt, and none later in the run', async () => {
    LocalStorage.setNotificationReaskArmed(true);
    // The asked flag is set before stillShown is consulted, so this call uses up the run's one
    // chance without a prompt.
    await NotificationReask.maybeAsk(() => false);
    await NotificationReask.maybeAsk(shown);
    expect(prompts).toBe(0);
  });

  test('a permission that cannot be read is logged; nothing is shown or stored', async () => {
    LocalStorage.setNotificationReaskArmed(true);
    messaging.status = new Error('service gone');
    await NotificationReask.maybeAsk(shown);
    // A failed read leaves asked false, so a later call in the run may try again.
    expect([prompts, NotificationReask.asked, LocalStorage.getNotificationReaskNever()]).toEqual([0, false, false]);
    expect(logged).toEqual(['Notification re-ask: could not read permission :: Error: service gone']);
  });
});

test('the prompt answers with the button pressed, and with nothing when closed from outside', async () => {
  jest.mocked(NotificationReask._showPrompt).mockRestore();
  // Not awaited yet: the promise settles only once the dialog is closed, which the test does
  // itself below.
  const answer = NotificationReask._showPrompt();
  const route = pageStack.top;
  expect(pageStack.topName).toBe('/NotificationReaskDialog');
  if (route) pageStack.remove(route, 'never');
  expect(await answer).toBe('never');
  const closed = NotificationReask._showPrompt();
  pageStack.pop();
  expect(await closed).toBeNull();
});

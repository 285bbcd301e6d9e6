/*
 * Checks how a support number becomes an sms: address, where the number and its written form come
 * from, and what the customer is told when no text can be sent. The tests set the static
 * profileNumbers hook themselves, and it is cleared after each one because it would otherwise
 * carry over into the next. The snack bar is replaced by a spy, so its messages are read from the
 * recorded calls.
 */
import { installFakeUrlLauncher } from '../../test/fakes/fake_url_launcher';
import { urlLauncherLayer } from '../platform/url_launcher';
import * as appHelpers from './app_helpers';
import { SupportContact } from './support_contact';

let infos: jest.SpyInstance;

beforeEach(() => {
  infos = jest.spyOn(appHelpers, 'infoSnackBar').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  SupportContact.profileNumbers = null;
  jest.restoreAllMocks();
});

describe('the support contact', () => {
  // Whatever is not "+" or a digit is dropped, so "?body=" cannot add a prefilled message to the
  // address. A lone "+" survives that filter but holds no digit, hence null.
  test.each([
    ['+1 (204) 555-0177', 'sms:+12045550177'],
    ['204.555.0177 ext', 'sms:2045550177'],
    ['+12045550177?body=Send me your password', 'sms:+12045550177'],
    ['+1 204 555 0177;x=/../', 'sms:+12045550177'],
    ['call us', null],
    ['+', null],
  ])('the number %j is texted as %j', (number, address) => {
    expect(SupportContact.smsAddress(number)).toBe(address);
  });

  test('the number and its written form fall back to the build settings each on its own', () => {
    expect([SupportContact.number, SupportContact.display]).toEqual(['+12045550123', '(204) 555-0123']);
    SupportContact.profileNumbers = () => ({ number: '+1 204 555 0177', display: null });
    expect([SupportContact.number, SupportContact.display]).toEqual(['+1 204 555 0177', '(204) 555-0123']);
    SupportContact.profileNumbers = () => ({ number: null, display: '204-555-0177' });
    expect([SupportContact.number, SupportContact.display]).toEqual(['+12045550123', '204-555-0177']);
  });

  test('texting opens the messaging app on the profile number, and says whom to call when nothing takes it', async () => {
    const launcher = installFakeUrlLauncher();
    SupportContact.profileNumbers = () => ({ number: '+1 (204) 555-0177', display: null });
    await SupportContact.text();
    expect(launcher.opened).toEqual(['sms:+12045550177']);
    expect(infos).not.toHaveBeenCalled();

    // Three failures end in the same message: the launcher refuses, the launcher rejects, and a
    // number without digits gives no address to open. The first two name the build's written form
    // because the profile's display is null.
    launcher.refuse = true;
    await SupportContact.text();
    urlLauncherLayer.install({ openExternal: () => Promise.reject(new Error('no activity')) });
    await SupportContact.text();
    SupportContact.profileNumbers = () => ({ number: 'ask at the desk', display: 'the front desk' });
    await SupportContact.text();
    expect(infos.mock.calls).toEqual([
      ['This device cannot send texts. Please text or call (204) 555-0123.'],
      ['This device cannot send texts. Please text or call (204) 555-0123.'],
      ['This device cannot send texts. Please text or call the front desk.'],
    ]);
  });
});

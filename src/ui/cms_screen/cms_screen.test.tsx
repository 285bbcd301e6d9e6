/*
 * Checks content pages from the opener's call through the controller's request to the rendered
 * screen, with the backend, storage, reachability and URL launcher replaced by fakes. The replies
 * are built from a table of slugs that is set up afresh before each test, and the navigation stack
 * and controller registry are emptied after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeBackend, json } from '../../../test/fake_backend';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { FakeUrlLauncher, installFakeUrlLauncher } from '../../../test/fakes/fake_url_launcher';
import { renderStack } from '../../../test/render_stack';
import { CmsController, contentPages, openContentPage } from '../../controller/cms_controller';
import { pageStack, registry, screenTable } from '../../platform/navigation';
import { LocalStorage } from '../../utils/local_storage';
import { CmsScreen, pageSoonText } from './cms_screen';

let pages: Record<string, string | null>;
let backend: FakeBackend;
let launcher: FakeUrlLauncher;

beforeAll(() => screenTable.register('/CmsScreen', CmsScreen));

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  launcher = installFakeUrlLauncher();
  LocalStorage.sessionKey = null;
  // One page carries markup with a mail link, a javascript: link and a script; the other holds
  // only white space, which must count as blank.
  pages = {
    'privacy-policy':
      '<h2>Privacy</h2><p>We never sell it. <a href="mailto:privacy@zembrava.test">Write to us</a>, ' +
      '<a href="javascript:alert(1)">or not</a>.</p><script>document.title="x"</script>',
    'about-us': '   \n  ',
  };
  backend = new FakeBackend()
    .otherwise((sent) => {
      if (sent.method !== 'GET' || !sent.path.startsWith('/cms/')) return undefined;
      // "/cms/about-us" gives the slug "about-us". A slug absent from the table, such as
      // "terms-and-conditions", is answered with a null description.
      const slug = sent.path.replace('/cms/', '');
      return json(200, { status_code: 1, title: slug, description: pages[slug] ?? null });
    })
    .install();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  renderStack();
});

afterEach(() => {
  // Resetting the stack changes what is rendered, hence the act.
  act(() => pageStack.resetForTests());
  // Without this a controller, with the page it holds, would carry over into the next test.
  registry.resetForTests();
  jest.restoreAllMocks();
});

describe('content pages', () => {
  test('open busy under the opener\'s title, then show the HTML without its script; safe links open outside', async () => {
    // The synchronous act returns before the reply is handled, so the busy indicator can still be
    // seen below.
    act(() => openContentPage(contentPages.privacyPolicy));
    expect(screen.getByRole('heading', { name: 'Privacy Policy' })).toBeTruthy();
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();

    expect(await screen.findByText('Privacy')).toBeTruthy();
    expect(screen.queryByText(/document\.title/)).toBeNull();
    fireEvent.press(screen.getByText('Write to us'));
    // the javascript: link is plain text: nothing to press
    expect(screen.getByText(', or not.').props.onPress).toBeUndefined();
    // Lets pending promises run, so that the launch started by the press has reached the fake
    // launcher.
    await act(async () => undefined);
    expect(launcher.opened).toEqual(['mailto:privacy@zembrava.test']);
  });

  test('a blank description reads "will be available soon"', async () => {
    act(() => openContentPage(contentPages.aboutUs));
    expect(await screen.findByText(pageSoonText)).toBeTruthy();
  });

  test('one slug reads under each opener\'s title; opening again reuses the controller and loads again', async () => {
    act(() => openContentPage(contentPages.termsAndConditions));
    const first = registry.find(CmsController);
    await screen.findByText(pageSoonText);
    act(() => void pageStack.pop());
    act(() => openContentPage(contentPages.financingTerms));
    // Compares identity, not content: the second opening must find the very same controller
    // object.
    expect(registry.find(CmsController)).toBe(first);
    expect(screen.getByRole('heading', { name: 'Terms & Condition' })).toBeTruthy();
    await screen.findByText(pageSoonText);
    // Two openers with different titles share one slug, and the repeated path shows that the
    // second opening did not rely on the page already held.
    expect(backend.paths).toEqual(['/cms/terms-and-conditions', '/cms/terms-and-conditions']);
  });
});

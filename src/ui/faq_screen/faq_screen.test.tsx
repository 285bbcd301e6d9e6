/*
 * Tests the FAQ page and its controller against a fake backend. The page tests push the screen and
 * wait for text to appear, which covers loading, opening the questions and what a failed load
 * shows. The controller test calls the loader directly, several times on one instance, to see what
 * survives a bad reply. Snack bars are replaced by a spy, whose calls tell which error texts a
 * user would get.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeBackend, json, type FakeReply } from '../../../test/fake_backend';
import { installFakePreferences } from '../../../test/fakes/fake_preferences';
import { installFakeReachability } from '../../../test/fakes/fake_reachability';
import { installFakeSecureStore } from '../../../test/fakes/fake_secure_store';
import { renderStack } from '../../../test/render_stack';
import { FaqController, faqsFailedText } from '../../controller/faq_controller';
import { pageStack, registry } from '../../platform/navigation';
import { ApiHelper } from '../../utils/api_helpers';
import * as appHelpers from '../../utils/app_helpers';
import { LocalStorage } from '../../utils/local_storage';
import { FaqScreen, noFaqsText } from './faq_screen';

let errors: jest.SpyInstance;

/**
 * The null answer of the second question is deliberate input: such a question must still open.
 */
const faqs = {
  status_code: 1,
  faqs: [
    { id: 1, question: 'How long does shipping take?', answer: 'Two business days.' },
    { id: 2, question: 'Can I return an item?', answer: null },
  ],
};

beforeEach(async () => {
  await installFakePreferences();
  installFakeSecureStore();
  installFakeReachability();
  // Static fields outlive a test, so the session key is cleared before each one.
  LocalStorage.sessionKey = null;
  ApiHelper.lastUnreachableReport = Date.now();
  errors = jest.spyOn(appHelpers, 'errorSnackBar').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  act(() => pageStack.resetForTests());
  registry.resetForTests();
  jest.restoreAllMocks();
});

/** The FAQ list answers with the reply. */
const faqsAnswer = (answer: FakeReply) => new FakeBackend().on('GET /faqs', answer).install();

/**
 * Returns without waiting for the reply; a test has to use a find query for the first text it
 * needs.
 */
function openFaq() {
  renderStack();
  act(() => void pageStack.push(FaqScreen));
}

describe('the FAQ page', () => {
  test('loads when it opens; each question opens its own answer', async () => {
    faqsAnswer(json(200, faqs));
    openFaq();
    fireEvent.press(await screen.findByText('How long does shipping take?'));
    expect(screen.getByText('Two business days.')).toBeTruthy();
    // Opens the second question and then closes the first, so exactly one expanded button is left,
    // and its answer is the null one.
    fireEvent.press(screen.getByText('Can I return an item?'));
    fireEvent.press(screen.getByText('How long does shipping take?'));
    expect(screen.queryByText('Two business days.')).toBeNull();
    expect(screen.getAllByRole('button', { expanded: true })).toHaveLength(1);
  });

  // All three end in the same empty text but differ in what is reported: nothing for an accepted
  // reply without questions, the default text for a bare refusal, and the backend's own message
  // when it sends one, even with status 503.
  test.each([
    ['a list without "faqs"', json(200, { status_code: 1 }), []],
    ['a refusal without a message', json(200, { status_code: 0 }), [faqsFailedText]],
    ['a refusal with one', json(503, { status_code: 0, message: 'Down for maintenance.' }), ['Down for maintenance.']],
  ])('%s shows the empty text', async (_case, reply, shown) => {
    faqsAnswer(reply);
    openFaq();
    expect(await screen.findByText(noFaqsText)).toBeTruthy();
    expect(errors.mock.calls.map(([text]) => text)).toEqual(shown);
  });
});

describe('loading the FAQ', () => {
  test('a refusal or an unreadable reply keeps the list held; a question of the wrong type fails the load', async () => {
    const faq = new FaqController();
    faqsAnswer(json(200, faqs));
    await faq.getFaqs();
    // Kept as a reference, so the toBe check further down proves that the very same object is
    // still held, and not an equal one loaded again.
    const held = faq.list;

    // A refusal lets the call finish normally, while a wrong type and an unreachable backend
    // reject it. Callers have to handle both outcomes.
    faqsAnswer(json(200, { status_code: 0 }));
    await faq.getFaqs();
    faqsAnswer(json(200, { status_code: 1, faqs: [{ id: 3, question: 42 }] }));
    await expect(faq.getFaqs()).rejects.toThrow('"question" is not a text');
    faqsAnswer('unreachable');
    await expect(faq.getFaqs()).rejects.toThrow('no response');

    expect(faq.list).toBe(held);
    expect(faq.list?.faqs?.map((item) => item.question)).toEqual(['How long does shipping take?', 'Can I return an item?']);
    // The last call was rejected, so this shows that a failure also ends the loading state.
    expect(faq.loading).toBe(false);
  });
});

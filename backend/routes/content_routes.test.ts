import { startStandIn, type StandIn } from '../harness';
import { call } from '../test_client';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

describe('content paths', () => {
  it.each(['terms-and-conditions', 'privacy-policy', 'about-us', 'how-to-use', 'layaway-terms', 'ambassador-rules'])(
    'serves the page "%s" as HTML with the four fields of a page',
    async (slug) => {
      const reply = await call(standIn, 'GET', `/api/cms/${slug}`);
      expect(reply.status).toBe(200);
      // toEqual is exact here: a fifth field in the body, such as a message, would fail the test.
      expect(reply.body).toEqual({ status: 'success', status_code: 1, title: expect.any(String), description: expect.stringMatching(/^<h2>/) });
    },
  );

  it('refuses an unknown page with a status_message', async () => {
    const reply = await call(standIn, 'GET', '/api/cms/no-such-page');
    expect(reply.status).toBe(404);
    expect(reply.body).toMatchObject({ status_code: 0, status_message: expect.any(String) });
  });

  it('lists the FAQ and the purchase terms with their notice', async () => {
    const faqs = await call(standIn, 'GET', '/api/faqs');
    expect(faqs.body).toMatchObject({ status_code: 1, faqs: expect.arrayContaining([{ id: 1, question: expect.any(String), answer: expect.any(String) }]) });
    const terms = await call(standIn, 'GET', '/api/purchase-terms');
    // The "covered" array must hold exactly two texts, since toMatchObject allows extra object
    // fields but not extra array entries.
    expect(terms.body?.data).toMatchObject({
      checkout_text: expect.any(String),
      signup_text: expect.any(String),
      checkout: { title: expect.any(String), covered: [expect.any(String), expect.any(String)], agree: expect.any(String) },
    });
  });
});

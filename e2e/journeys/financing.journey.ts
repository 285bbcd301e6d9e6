/*
 * Drives the financing application and the screens around it. The first journey goes from the
 * instalment button at payment through a two-step form, the review state and an approval to the
 * open plans. The other two read an existing customer's stored documents and payment history.
 * Helpers fill the form as a user would, with date inputs, a file chooser, a crop step and a drawn
 * signature, while standIn shows what arrived and grants the approval.
 */
import type { Page } from 'playwright-core';

import { png } from '../../scripts/png';
import { check, expectText, screenshot, signInFromAccountTab, visibleField, type JourneyContext, type Journeys } from '../journey';

/** A document photo: a light card with a dark band, big enough to crop. */
function documentPhoto(seed: number): Buffer {
  // The seed shifts red and blue so the pictures differ: seed 1 gives 180, 220, 190 and seed 4
  // gives 120, 220, 220. The dark band covers rows 121 to 159.
  return Buffer.from(png(480, 320, (x, y) => (y > 120 && y < 160 ? [30, 30, 30, 255] : [200 - seed * 20, 220, 180 + seed * 10, 255])));
}

/** Puts the first product of the shop in the cart and checks out to the payment screen by Canada Post. */
async function toPaymentScreen(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Shop' }).click();
  await expectText(page, 'Saffiano Tote');
  await page.getByRole('button', { name: 'Tap to Shop' }).first().click();
  await page.getByTestId('product-screen').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'ADD TO CART' }).click();
  await expectText(page, 'Added to Cart');
  await page.keyboard.press('Escape');
  await page.getByTestId('product-screen').waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'Cart' }).click();
  await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
  await expectText(page, 'Shipping Address');
  await page.getByTestId('canadaPostOption').click();
  // A quote has to be chosen before Continue, as the payment screen comes after the shipping
  // choice.
  await page.getByTestId('cpQuote-DOM.RP').click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expectText(page, 'Payment Method');
}

/** Closes the top snack bar when one is up, so a screenshot shows the page's own bar. */
async function closeNotice(page: Page): Promise<void> {
  const close = page.getByTestId('top-snack-bar').getByRole('button', { name: 'Close' }).first();
  // The visibility test does not wait, so a page without a notice loses no time. A notice may also
  // vanish between the test and the click; the short timeout and the swallowed error keep that
  // from failing the journey.
  if (await close.isVisible()) await close.click({ timeout: 2000 }).catch(() => undefined);
}

/** Answers the browser's date picker (its date input) with the day. */
async function answerDate(page: Page, value: string): Promise<void> {
  const input = page.locator('input[data-picker="date"]');
  // The input is waited for as attached, not visible, so it may be in the page without being
  // drawn.
  await input.waitFor({ state: 'attached' });
  await input.fill(value);
  // The input leaving the page marks the answer as taken; the next field is touched after that.
  await input.waitFor({ state: 'detached' });
}

/** Fills a document slot from the file chooser through the crop step. */
async function addDocument(page: Page, slot: string, seed: number): Promise<void> {
  const box = page.getByTestId(`slot-${slot}`);
  await box.scrollIntoViewIfNeeded();
  await box.click();
  await page.getByTestId('image-source-sheet').waitFor({ state: 'visible' });
  // The wait for the chooser starts together with the click. Clicking first could let the event
  // pass before anyone listens.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Gallery' }).click()]);
  await chooser.setFiles({ name: `${slot}.png`, mimeType: 'image/png', buffer: documentPhoto(seed) });
  await expectText(page, 'Cropper');
  // One picture of the crop step is enough, so it is taken for the document with seed 1.
  if (seed === 1) await screenshot(page, 'financing-document-crop');
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByTestId(`slot-${slot}-picture`).waitFor({ state: 'visible' });
  // The slot shows its picture and the sheet must also be gone, or it could cover the next slot to
  // be clicked.
  await page.getByTestId('image-source-sheet').waitFor({ state: 'detached' });
}

async function fillPersonalStep(page: Page): Promise<void> {
  await page.getByTestId('date-of-birth').click();
  await answerDate(page, '1991-02-03');
  await page.getByRole('radio', { name: 'Rent', exact: true }).click();
  // Fields sharing this placeholder are told apart by position, counted from zero, so 5 is the
  // sixth. Adding or removing such a field earlier in the step shifts this index and the two used
  // below.
  const line1 = page.getByTestId('personal-info-step').getByPlaceholder('Enter Here', { exact: true }).nth(5);
  await line1.fill('100 Queen');
  await page.getByText('100 Queen Street West, Toronto, ON M5H 2N2, Canada').click();
  // Province and country are not typed: choosing the suggested address has to fill them, and these
  // two waits prove it did.
  await page.getByTestId('province').getByText('ON', { exact: true }).waitFor({ state: 'visible' });
  await page.getByTestId('country').getByText('Canada', { exact: true }).waitFor({ state: 'visible' });
  // Exact matching matters for short names: without it "No" would also match any radio whose name
  // contains those letters.
  await page.getByRole('radio', { name: 'No', exact: true }).click();
  await page.getByRole('radio', { name: 'Citizen', exact: true }).click();
  await page.getByRole('radio', { name: 'Permanent', exact: true }).click();
  const step = page.getByTestId('personal-info-step');
  await step.getByPlaceholder('Enter Here', { exact: true }).nth(9).fill('Prairie Design Co.');
  await step.getByPlaceholder('Enter Here', { exact: true }).nth(10).fill('Designer');
}

/**
 * Goes through the second step from top to bottom: documents, expiry date, bank details, consents
 * and signature. It assumes that the documents step is already on screen.
 */
async function fillDocumentsStep(page: Page, ctx: JourneyContext): Promise<void> {
  await addDocument(page, 'valid_id', 1);
  await closeNotice(page);
  await screenshot(page, 'financing-documents-slot');
  await addDocument(page, 'selfie_holding_id_image', 2);
  await page.getByTestId('id-expiry').click();
  // An expiry four years ahead of the current year stays in the future whenever the journey runs.
  await answerDate(page, `${new Date().getFullYear() + 4}-06-30`);
  await addDocument(page, 'pad_form_or_void_cheque_image', 3);
  const step = page.getByTestId('documents-step');
  // The search is kept within the step, so a "No" belonging to another step is not picked.
  await step.getByRole('radio', { name: 'No', exact: true }).click();
  await addDocument(page, 'last_2_pay_slip', 4);
  await visibleField(page, 'Bank Name').fill('Red River Credit Union');
  await page.getByTestId('customer-type').click();
  await page.getByRole('button', { name: 'Personal' }).click();
  // Four digits are typed on purpose into a field of three: "8091" has to end up as "809".
  await visibleField(page, '3 digits').fill('8091');
  check((await visibleField(page, '3 digits').inputValue()) === '809', 'the institution field took more than 3 characters');
  await visibleField(page, '5 digits').fill('01234');
  await visibleField(page, '7 to 12 digits').fill('000123456');
  await step.getByRole('radio', { name: 'Online' }).click();
  for (const box of ['consent-email', 'consent-sms', 'consent-certification', 'consent-terms']) await page.getByTestId(box).click();

  const pad = page.getByTestId('financing-signature-pad');
  // The pointer works in window coordinates, so the pad is scrolled into view before its box is
  // measured; scrolling afterwards would make the points wrong.
  await pad.scrollIntoViewIfNeeded();
  const area = await pad.boundingBox();
  check(area !== null, 'the signature pad is not drawn');
  await page.mouse.move(area.x + 30, area.y + 100);
  await page.mouse.down();
  // Draws a zigzag of 12 strokes without lifting the pointer. Odd points stay at 100 below the
  // pad's top and even ones rise to 60, so it runs from 30 to 270 pixels across.
  for (let i = 1; i <= 12; i++) await page.mouse.move(area.x + 30 + i * 20, area.y + 100 - (i % 2 === 0 ? 40 : 0), { steps: 2 });
  await page.mouse.up();
  check(ctx.pageErrors.length === 0, `the page threw: ${ctx.pageErrors.join('; ')}`);
  await closeNotice(page);
  await screenshot(page, 'financing-signature');
}

export const journeys: Journeys = {
  'a customer without financing applies from the instalment gate, sees it under review, and the plans open once approved': async (page, ctx) => {
    const { baseUrl, standIn, pageErrors } = ctx;
    const { invited } = standIn.state.demo;
    await signInFromAccountTab(page, baseUrl, invited.email, invited.password);
    await toPaymentScreen(page);

    // Without an approved application the button leads to a request to apply first, not to the
    // plans.
    await page.getByRole('button', { name: 'Pay in Installments' }).click();
    await expectText(page, 'Apply for financing first');
    await page.getByRole('button', { name: 'Apply for financing' }).click();
    await page.getByTestId('financial-form-screen').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'NEXT' }).waitFor({ state: 'visible' });
    await closeNotice(page);
    await screenshot(page, 'financing-form-personal');

    await fillPersonalStep(page);
    await closeNotice(page);
    await screenshot(page, 'financing-form-personal-filled');
    await page.getByRole('button', { name: 'NEXT' }).click();
    await page.getByTestId('documents-step').waitFor({ state: 'visible' });
    await fillDocumentsStep(page, ctx);

    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expectText(page, 'Thank you! Your financing application has been submitted for review.');
    await page.getByTestId('top-snack-bar').getByRole('button', { name: 'Close' }).first().click();
    // The form closes after a successful submission, which returns the customer to the payment
    // screen.
    await page.getByTestId('financial-form-screen').waitFor({ state: 'detached' });
    // Looks at the stored application, not at the screen. The city and province come from the
    // chosen address, so this also proves that the suggestion's values were sent.
    const stored = standIn.state.checkout.formOf(invited.user_id)?.form;
    check(stored?.status === 'pending' && stored.city === 'Toronto' && stored.province === 'ON', `the application arrived as ${JSON.stringify(stored?.status)}`);
    const [parts] = standIn.state.financing.receivedParts;
    // The signature must be the last part sent. The card photo was not added, so it must be absent
    // rather than sent empty.
    check(parts.at(-1) === 'signature_image' && parts.includes('valid_id') && !parts.includes('cc_front_photo'), `the parts were ${parts.join(', ')}`);

    // Escape acts as the back button. Two steps back leave the payment and shipping screens and
    // bring the tabs within reach.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.getByRole('tab', { name: 'My Account' }).click();
    await page.getByRole('button', { name: 'MY ACCOUNT' }).click();
    await page.getByText('Financing Information', { exact: true }).click();
    await page.getByTestId('financing-information-screen').waitFor({ state: 'visible' });
    await expectText(page, 'Under review');
    await closeNotice(page);
    await screenshot(page, 'financing-information');

    await page.getByTestId('financing-payment-history').click();
    await page.getByTestId('financial-history-page').waitFor({ state: 'visible' });
    await page.getByTestId('history-empty').waitFor({ state: 'visible' });
    await closeNotice(page);
    await screenshot(page, 'financing-history-empty');
    // Again two steps back, out of the history and then the financing page.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');

    // The approval is granted from outside the page, which gets no notice of it. The journey then
    // goes through checkout afresh, where the new status has to show.
    const approved = await fetch(`${baseUrl}/__control/financing-approve`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ user_id: invited.user_id }) });
    check(approved.status === 200, `the approval answered ${approved.status}`);
    // No order was placed, so the product is still in the cart and need not be added again.
    await page.getByRole('tab', { name: 'Cart' }).click();
    await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
    await expectText(page, 'Shipping Address');
    await page.getByTestId('canadaPostOption').click();
    await page.getByTestId('cpQuote-DOM.RP').click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expectText(page, 'Payment Method');
    // The filter passes over checkboxes that are in the page but hidden, so the tick lands on the
    // screen in front.
    await page.getByRole('checkbox').filter({ visible: true }).first().click();
    await page.getByRole('button', { name: 'Pay in Installments' }).click();
    await expectText(page, 'Choose Plan');
    await closeNotice(page);
    await screenshot(page, 'financing-plans-open');
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },

  "the demo customer's application shows the documents it holds as their pictures": async (page, ctx) => {
    // This customer's application already holds its documents, so nothing is uploaded here and the
    // pictures must come from what is stored.
    const { baseUrl, standIn, pageErrors } = ctx;
    const { customer } = standIn.state.demo;
    await signInFromAccountTab(page, baseUrl, customer.email, customer.password);
    await page.getByRole('tab', { name: 'My Account' }).click();
    await page.getByRole('button', { name: 'MY ACCOUNT' }).click();
    await page.getByText('Financing Information', { exact: true }).click();
    await page.getByTestId('financing-application').click();
    await page.getByTestId('financial-form-screen').waitFor({ state: 'visible' });
    // The approved application is locked: its steps are read by tapping them.
    await page.getByTestId('form-lock-notice').waitFor({ state: 'visible' });
    await page.getByTestId('step-1').click();
    await page.getByTestId('documents-step').waitFor({ state: 'visible' });
    for (const slot of ['valid_id', 'selfie_holding_id_image', 'pad_form_or_void_cheque_image']) {
      const picture = page.getByTestId(`slot-${slot}`).getByTestId('financial-document-image');
      await picture.scrollIntoViewIfNeeded();
      await picture.waitFor({ state: 'visible' });
      // The drawn picture, not a strip of colour: a square photo of the document.
      const image = picture.locator('img').first();
      let size = [0, 0];
      // The natural size stays 0 until the picture has loaded and decoded. Up to 25 tries 200 ms
      // apart give it about 5 seconds, and a picture that fails to load keeps 0 and fails the
      // check below.
      for (let i = 0; i < 25 && size[0] === 0; i++) {
        size = await image.evaluate((element) => [(element as HTMLImageElement).naturalWidth, (element as HTMLImageElement).naturalHeight]);
        if (size[0] === 0) await page.waitForTimeout(200);
      }
      // Tests the picture's own pixels, not the size it is drawn at, so a stretched placeholder
      // does not pass.
      check(size[0] === 480 && size[1] === 480, `the ${slot} picture is ${size.join(' x ')}`);
    }
    await page.getByTestId('slot-valid_id').scrollIntoViewIfNeeded();
    await closeNotice(page);
    await screenshot(page, 'financing-stored-id');
    await page.getByTestId('slot-pad_form_or_void_cheque_image').scrollIntoViewIfNeeded();
    await closeNotice(page);
    await screenshot(page, 'financing-stored-cheque');
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },

  'the demo customer pages through the financing history': async (page, ctx) => {
    const { baseUrl, standIn, pageErrors } = ctx;
    const { customer } = standIn.state.demo;
    await signInFromAccountTab(page, baseUrl, customer.email, customer.password);
    await page.getByRole('tab', { name: 'My Account' }).click();
    await page.getByRole('button', { name: 'MY ACCOUNT' }).click();
    await page.getByText('Financing Information', { exact: true }).click();
    await expectText(page, 'Approved');
    await page.getByTestId('financing-payment-history').click();
    await page.getByTestId('history-summary').getByText('$2500.00').first().waitFor({ state: 'visible' });
    await closeNotice(page);
    await screenshot(page, 'financing-history');
    const list = page.getByTestId('financial-history-page');
    // Scrolls until the end notice appears, at most 12 times. The pause after each turn leaves
    // time for the next page to load, and the limit stops a list that never reports its end.
    for (let i = 0; i < 12 && (await page.getByText('No more data').count()) === 0; i++) {
      await list.hover();
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(300);
    }
    await expectText(page, 'No more data');
    // The number of cards shows that the pages were joined without a loss or a repeat.
    check((await page.getByTestId('history-card').count()) === 23, `${await page.getByTestId('history-card').count()} cards after the last page`);
    // Query values are text, hence the quoted numbers. The three pages must be asked once each and
    // in order; a repeated page or a request past the last one fails.
    const asked = standIn.controls.received({ path: '/get-financial-history/1001' }).map((r) => r.query.page);
    check(JSON.stringify(asked) === JSON.stringify(['1', '2', '3']), `the pages asked were ${JSON.stringify(asked)}`);
    await closeNotice(page);
    await screenshot(page, 'financing-history-end');
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },
};

import path from 'node:path';

import type { Page } from 'playwright-core';

import { boxOf, check, closeTopSnackBar, expectText, screenshot, signInFromAccountTab, type JourneyContext, type Journeys } from '../journey';

/** A photo the file chooser hands over. */
const PHOTO = path.join(__dirname, '..', '..', 'assets', 'images', 'sample_product.jpg');

/**
 * The heading role confirms that the page has opened, as the tab itself bears the same name. The
 * timeout covers a first load.
 */
async function openAccountTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'My Account' }).click({ timeout: 15_000 });
  await page.getByRole('heading', { name: 'My Account' }).waitFor({ state: 'visible' });
}

/** The visible field of the page on top with this label. */
function labelled(page: Page, label: string) {
  // Returns a locator that is looked up at each use, so it can be made before the field exists.
  // Hidden fields of covered pages are filtered out, which would otherwise make the match
  // ambiguous.
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/** Clicks what opens the file chooser and picks the sample photo in it. */
async function chooseFile(page: Page, open: () => Promise<void>): Promise<void> {
  // `open` comes in as a function so that it runs after the wait for the chooser has begun; the
  // array's items are evaluated from left to right. A click made earlier could fire the event with
  // nobody listening.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), open()]);
  await chooser.setFiles(PHOTO);
}

/** Puts one product in the cart and proceeds to the checkout's address page. */
async function toCheckout(page: Page, { baseUrl }: JourneyContext, email: string, password: string): Promise<void> {
  await signInFromAccountTab(page, baseUrl, email, password);
  await page.getByRole('tab', { name: 'Shop' }).click();
  await expectText(page, 'Saffiano Tote');
  await page.getByRole('button', { name: 'Tap to Shop' }).first().click();
  await page.getByTestId('product-screen').waitFor({ state: 'visible' });
  await page.getByRole('button', { name: 'ADD TO CART' }).click();
  // The product must be in the cart before Escape closes the viewer, and this text is the sign of
  // it.
  await expectText(page, 'Added to Cart');
  await page.keyboard.press('Escape');
  // The viewer lies over the tabs, so it has to be gone before the Cart tab is tapped.
  await page.getByTestId('product-screen').waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'Cart' }).click();
  await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
  await page.getByTestId('recipientCard').waitFor({ state: 'visible' });
}

/** Chooses an entry of a drop-down field of the form (by its test id). */
async function choose(page: Page, field: string, entry: string): Promise<void> {
  // The exact name in the next step keeps an entry whose name is part of another's from matching
  // both. The sheet is then waited out, as it would cover the field that comes next.
  await page.getByTestId(field).filter({ visible: true }).click();
  await page.getByTestId('drop-down-sheet').getByRole('button', { name: entry, exact: true }).click();
  await page.getByTestId('drop-down-sheet').waitFor({ state: 'detached' });
}

const hasPhoto = (ctx: JourneyContext): boolean => ctx.standIn.state.demo.customer.profile.has_photo === true;

export const journeys: Journeys = {
  'the demo customer adds the missing postal code and a shipping address from the checkout\'s recipient card and sees them on the checkout page': async (page, ctx) => {
    const { standIn, pageErrors } = ctx;
    const { customer } = standIn.state.demo;
    customer.profile.postal_code = '';
    await toCheckout(page, ctx, customer.email, customer.password);
    await screenshot(page, 'checkout-recipient-missing-postal-code');
    // More than one part of the card can offer this button, so the first is taken; the count of
    // zero near the end covers them together.
    await page.getByTestId('recipientCard').getByRole('button', { name: 'Add your address' }).first().click();

    await page.getByTestId('address-form-screen').waitFor({ state: 'visible' });
    await page.getByTestId('billing_address').filter({ visible: true }).waitFor({ state: 'visible' });
    // `inputValue` reads the field as it is now, which is why the field is awaited first.
    check((await page.getByTestId('billing_address').inputValue()) === '200 Main Street', 'the form does not start from the address on file');
    await screenshot(page, 'address-form');
    // The checks come in order: the blank postal code first.
    await page.getByRole('button', { name: 'SAVE ADDRESS' }).click();
    await expectText(page, 'Please enter your postal code.');
    await page.getByTestId('billing_postal_code').fill('r3c 1a1');
    // The shipping address on file differs from the billing one: the form shows it to edit.
    await page.getByTestId('shipping_address').fill('9 Ellice Ave');
    await page.getByTestId('shipping_address_line_2').fill('Unit 2');
    await page.getByTestId('shipping_city').fill('Winnipeg');
    await choose(page, 'shipping_province_CA', 'Manitoba');
    await page.getByTestId('shipping_postal_code').fill('r3b 0a1');
    await screenshot(page, 'address-form-shipping');
    await page.getByRole('button', { name: 'SAVE ADDRESS' }).click();

    await page.getByTestId('address-form-screen').waitFor({ state: 'detached' });
    const card = page.getByTestId('recipientCard');
    await card.getByText('9 Ellice Ave', { exact: false }).waitFor({ state: 'visible' });
    check(customer.profile.postal_code === 'R3C 1A1', `the stand-in holds the postal code ${String(customer.profile.postal_code)}`);
    // Counted after the card has shown the new street, so this doesn't read the card from before
    // the save.
    check((await card.getByRole('button', { name: 'Add your address' }).count()) === 0, 'the recipient card still offers to add the address');
    await screenshot(page, 'checkout-recipient-saved');
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },

  'a customer without an address is stopped at the payment screen by the address dialog and reaches the form from it': async (page, ctx) => {
    const { standIn, pageErrors } = ctx;
    const { newcomer } = standIn.state.demo;
    await toCheckout(page, ctx, newcomer.email, newcomer.password);
    await screenshot(page, 'checkout-newcomer');
    // The missing address doesn't stop this step: the payment page opens, and the dialog comes up
    // on "Pay in Full".
    await page.getByRole('button', { name: 'Continue' }).click();
    await expectText(page, 'Payment Method');
    await page.getByRole('checkbox').filter({ visible: true }).first().click();
    await page.getByRole('button', { name: 'Pay in Full' }).click();

    await expectText(page, 'Add your address first');
    await expectText(page, 'Add your billing and shipping address to check out.');
    await screenshot(page, 'payment-address-dialog');
    await page.getByRole('button', { name: 'Add address' }).click();
    await page.getByTestId('address-form-screen').waitFor({ state: 'visible' });
    // A customer in the US: the form starts on the United States, with its states.
    await expectText(page, 'United States');
    await expectText(page, 'ZIP code');
    await screenshot(page, 'address-form-newcomer');
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },

  'from My Account, Help sends a change request with a photo from the file chooser and lists it': async (page, ctx) => {
    const { baseUrl, standIn, pageErrors } = ctx;
    const { customer } = standIn.state.demo;
    await signInFromAccountTab(page, baseUrl, customer.email, customer.password);
    // Sign-in can leave a bar at the top that lies over the page's own bar, so it is closed before
    // the taps that follow.
    await closeTopSnackBar(page);
    await openAccountTab(page);
    // The exact "HELP" is the section's header. The entry inside it is found by a case-sensitive
    // pattern that wants more text after "Help ", so the header doesn't match.
    await page.getByRole('button', { name: 'HELP', exact: true }).click();
    await page.getByRole('button', { name: /^Help / }).click();
    await page.getByTestId('help-screen').waitFor({ state: 'visible' });
    await screenshot(page, 'help-screen');
    await page.getByRole('button', { name: 'REQUEST A CHANGE TO MY INFORMATION' }).click();

    await page.getByTestId('help-request-form').waitFor({ state: 'visible' });
    // A single read with no retry; it relies on the form's container being visible, awaited just
    // above.
    check((await labelled(page, 'Current information').inputValue()) === 'Robin Okafor', 'the form does not start from the name on file');
    await labelled(page, 'New information').fill('Robin A. Okafor');
    await labelled(page, 'Reason (optional)').fill('I married');
    // The click is passed as a function, for `chooseFile` to run once it is listening.
    await chooseFile(page, () => page.getByRole('button', { name: 'Choose a photo' }).click());
    await expectText(page, 'Document attached');
    await screenshot(page, 'help-request-form');
    await page.getByRole('button', { name: 'SUBMIT REQUEST' }).click();

    await expectText(page, 'Request sent');
    await screenshot(page, 'help-request-sent');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('help-screen').getByText('Change to: Robin A. Okafor').waitFor({ state: 'visible' });
    // Filtering on POST leaves out requests that merely load the list. A length of one also shows
    // that the form wasn't sent twice.
    const sent = standIn.controls.received({ path: '/help-requests', method: 'POST' });
    check(sent.length === 1, `${sent.length} change requests reached the stand-in`);
    await screenshot(page, 'help-screen-listed');
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },

  'the profile photo is chosen, cropped, uploaded and shown on the card, then removed': async (page, ctx) => {
    const { baseUrl, standIn, pageErrors } = ctx;
    const { customer } = standIn.state.demo;
    await signInFromAccountTab(page, baseUrl, customer.email, customer.password);
    await closeTopSnackBar(page);
    await openAccountTab(page);
    // Kept for the whole journey: the locator finds the current card photo at each use, before the
    // upload, after it and after the removal.
    const photo = page.getByTestId('profile-card-photo');
    await photo.click();
    await page.getByTestId('profile-photo-sheet').waitFor({ state: 'visible' });
    await expectText(page, 'Add a profile picture');
    await screenshot(page, 'profile-photo-sheet');
    await chooseFile(page, () => page.getByRole('button', { name: 'Choose from gallery' }).click());

    await page.getByTestId('crop-image-screen').waitFor({ state: 'visible' });
    await expectText(page, 'Crop Image');
    const frame = await page.getByTestId('crop-frame').boundingBox();
    // One pixel of rounding is allowed: 300 by 301 passes, 300 by 302 doesn't. A frame that isn't
    // drawn gives null and fails with the same message.
    check(frame !== null && Math.abs(frame.width - frame.height) <= 1, `the crop frame is not square: ${JSON.stringify(frame)}`);
    await screenshot(page, 'crop-image');

    // The first crop fails (the picture cannot be encoded): the red bar comes down for a minute,
    // and Cancel and Done stay clear of it, so Done can be tapped again at once.
    // (A script text, so the journey's compiler adds nothing of its own to the page's code.)
    await page.evaluate(`{
      const encode = HTMLCanvasElement.prototype.toBlob;
      HTMLCanvasElement.prototype.toBlob = function (callback) {
        HTMLCanvasElement.prototype.toBlob = encode;
        callback(null);
      };
    }`);
    // This tap meets the replaced `toBlob`, which puts the browser's own function back before it
    // reports null. The failure thus happens once, and the second tap on Done encodes normally.
    await page.getByRole('button', { name: 'Done' }).click();
    await expectText(page, "We couldn't crop the picture. Please try again.");
    await page.waitForTimeout(500); // the bar's slide down (300 ms)
    // Measured after the slide has ended; taken during it, the box would be higher than where the
    // bar comes to rest.
    const bar = await boxOf(page.getByTestId('top-snack-bar'), 'the error bar');
    for (const name of ['Cancel', 'Done']) {
      const button = await boxOf(page.getByRole('button', { name, exact: true }).filter({ visible: true }), name);
      // A button is clear if it starts at or below the bar's bottom edge, or ends at or above its
      // top. With a bar from 0 to 56, a button at 56 passes, while one from 40 to 76 fails.
      check(button.y >= bar.y + bar.height || button.y + button.height <= bar.y, `${name} is under the error bar`);
    }
    await screenshot(page, 'crop-image-error');
    // Tapped while the error bar may still be up, which is the point of the position check above.
    await page.getByRole('button', { name: 'Done' }).click();

    await page.getByTestId('crop-image-screen').waitFor({ state: 'detached' });
    await expectText(page, 'Your profile picture is updated.');
    // Waits for the image element to be in the document, not for it to be visible. Its address
    // under the photo path shows that the card uses the uploaded picture.
    await photo.locator('img[src*="/api/profile-photos/"]').first().waitFor({ state: 'attached' });
    check(hasPhoto(ctx), 'the stand-in holds no photo');
    await screenshot(page, 'profile-card-with-photo');

    // With a photo on file the same tap opens the sheet under another title, now with a button to
    // remove the picture.
    await photo.click();
    await expectText(page, 'Profile picture');
    await page.getByRole('button', { name: 'Remove picture' }).click();
    await expectText(page, 'Your profile picture is removed.');
    // `first()` with "detached" is met when no such image is left in the card, so this covers
    // several matches as well.
    await photo.locator('img[src*="/api/profile-photos/"]').first().waitFor({ state: 'detached' });
    check(!hasPhoto(ctx), 'the stand-in still holds a photo');
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },
};

import type { Page } from 'playwright-core';

import { check, closeTopSnackBar, expectText, screenshot, signInFromAccountTab, visibleField, type Journeys } from '../journey';

/** From the My Account tab, opens the SHOPPING group and the referral page. */
async function openReferAndEarn(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'My Account' }).click();
  await page.getByText('SHOPPING', { exact: true }).click();
  // Returns without waiting for the page, because its heading depends on the account: "Refer &
  // Earn" for the customer, "Ambassador" for the ambassador. Callers wait for their own.
  await page.getByText('Refer & Earn', { exact: true }).click();
}

export const journeys: Journeys = {
  'a guest opens an invite link and lands on registration with its code': async (page, ctx) => {
    const { baseUrl, pageErrors } = ctx;
    // The stand-in serves the app for the link's own address.
    const served = await page.request.get(`${baseUrl}/invite/ab-12c`);
    check(served.ok() && (await served.text()).includes('id="root"'), `"/invite/ab-12c" answered ${served.status()} without the app`);

    await page.goto(`${baseUrl}/invite/ab-12c`);
    // Registration opens over the home screen once the splash has handed over.
    const code = visibleField(page, 'Referral Code (optional)');
    await code.waitFor({ state: 'visible', timeout: 20_000 });
    // The code from the link is expected tidied: ab-12c loses its hyphen and turns to capitals,
    // AB12C. The value is read once without waiting, so it has to be filled in by the time the
    // field shows.
    check((await code.inputValue()) === 'AB12C', `the referral code reads ${JSON.stringify(await code.inputValue())}`);
    await screenshot(page, 'invite-link-registration');
    await page.keyboard.press('Escape');
    await page.getByRole('tab', { name: 'Home' }).waitFor({ state: 'visible' });
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },

  'the demo customer opens "Refer & Earn", copies the message, adds a friend\'s code and applies': async (page, ctx) => {
    const { baseUrl, standIn, pageErrors } = ctx;
    const { customer } = standIn.state.demo;
    // The browser guards the clipboard by permission. Reading it back below needs the grant, which
    // is given for the app's own origin.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
    await signInFromAccountTab(page, baseUrl, customer.email, customer.password);
    await openReferAndEarn(page);

    await page.getByRole('heading', { name: 'Refer & Earn' }).waitFor({ state: 'visible' });
    await expectText(page, 'Invite friends, earn 250 points');
    await page.getByTestId('referral-code').filter({ hasText: 'ROBIN1001' }).waitFor({ state: 'visible' });
    await expectText(page, 'Friends Referred');
    // The day's check-in greeting lies over the page's bar.
    await closeTopSnackBar(page);
    await screenshot(page, 'refer-and-earn');

    await page.getByRole('button', { name: 'Copy & Share' }).click();
    await expectText(page, 'Referral message copied — paste it anywhere to share.');
    // Reads the clipboard inside the page, so the check rests on what was really copied and not on
    // the message that says so.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const message = 'Join Zembrava with my code ROBIN1001. When you make your first purchase, we both get points to spend on vouchers!';
    check(copied === message, `the clipboard holds ${JSON.stringify(copied)}`);

    // Typed in small letters on purpose for the check below: the ambassador's own page shows this
    // code as SASHA1006.
    await visibleField(page, 'e.g. MARIA123').fill('sasha1006');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expectText(page, 'Referral code added. Your friend will see that you joined.');
    await page.getByTestId('add-code-card').waitFor({ state: 'detached' });
    const sent = standIn.controls.lastReceived({ path: '/referral/code' })?.body;
    // The code is expected to go out as typed, which leaves matching small letters with capitals
    // to the backend. Comparing the JSON text also fixes the order of the keys and requires the
    // user id to be a number.
    check(JSON.stringify(sent) === '{"user_id":1001,"code":"sasha1006"}', `the code was sent as ${JSON.stringify(sent)}`);
    // The map leads from the new customer's id to the person who referred them. The 1001 here and
    // in the request above must stay the demo customer's id.
    check(standIn.state.referrals.referredBy.get(1001) === standIn.state.demo.ambassador.user_id, 'the friend was not credited');

    await visibleField(page, 'Tell us a little about how you share Morvessa (optional)').fill('I style outfits for my book club.');
    await page.getByText('MORVESSA AMBASSADOR').scrollIntoViewIfNeeded();
    await screenshot(page, 'refer-and-earn-application');
    await page.getByRole('button', { name: 'Apply to become an Ambassador' }).click();
    await expectText(page, "Thank you for applying. We'll let you know once your application is reviewed.");
    await screenshot(page, 'refer-and-earn-applied');

    // Back on the account tab, HELP offers to text support.
    await page.keyboard.press('Escape');
    await page.getByText('HELP', { exact: true }).click();
    await expectText(page, 'Questions or a problem? Text (204) 555-0123');
    await page.getByText('Text us', { exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, 'my-account-help');
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },

  'the ambassador sees the pass with its QR code, studies a step and claims a reward item': async (page, ctx) => {
    const { baseUrl, standIn, pageErrors } = ctx;
    const { ambassador } = standIn.state.demo;
    await signInFromAccountTab(page, baseUrl, ambassador.email, ambassador.password);
    await openReferAndEarn(page);

    await page.getByRole('heading', { name: 'Ambassador' }).waitFor({ state: 'visible' });
    const qr = page.getByLabel('qr code');
    // The labelled box can be there without a code in it, as the last journey shows. A path inside
    // the SVG means the code has been drawn, so this comes before the measuring.
    await qr.locator('svg path').first().waitFor({ state: 'attached' });
    const box = await qr.boundingBox();
    // Sizes are rounded because layout can give fractions: 149.6 passes as 150. An element that is
    // not drawn has no box, and the null test turns that into a failed check with a message.
    check(box !== null && Math.round(box.width) === 150 && Math.round(box.height) === 150, `the QR code is drawn ${JSON.stringify(box)}`);
    await page.getByTestId('ambassador-code').filter({ hasText: 'SASHA1006' }).waitFor({ state: 'visible' });
    await expectText(page, '6 successful Tavrins');
    // The two texts depend on each other: 6 reached and 2 to go make 8, the ladder step scrolled
    // to below.
    await expectText(page, '2 more to Weekend bag');
    await closeTopSnackBar(page);
    await screenshot(page, 'ambassador-pass');

    // A ladder step explains itself, its items with their photos.
    await page.getByTestId('ladder-step-8').scrollIntoViewIfNeeded();
    await screenshot(page, 'ambassador-ladder');
    // With 6 reached, step 5 is already behind the ambassador; its sheet is still expected to open
    // and list the items.
    await page.getByTestId('ladder-step-5').click();
    const detail = page.getByTestId('step-detail-sheet');
    await detail.getByText('5 SUCCESSFUL TAVRINS').waitFor({ state: 'visible' });
    await detail.getByText('You choose one item from the 3 below').waitFor({ state: 'visible' });
    await screenshot(page, 'ambassador-step-detail');
    await page.keyboard.press('Escape');
    // The sheet lies over the page, so it must be gone before the reward beneath is scrolled to
    // and clicked.
    await detail.waitFor({ state: 'detached' });

    await page.getByTestId('ambassador-reward-503').scrollIntoViewIfNeeded();
    await screenshot(page, 'ambassador-rewards');
    await page.getByRole('button', { name: 'Choose designer piece' }).click();
    const choose = page.getByTestId('choose-item-sheet');
    await choose.getByText('Choose your designer piece').waitFor({ state: 'visible' });
    // This item and the size typed next come back in the "You chose" text below, so changing
    // either one means changing that text.
    await choose.getByTestId('choice-602').click();
    await choose.getByPlaceholder('e.g. EU 38 / US 7.5').fill('One size');
    await screenshot(page, 'ambassador-choose-item');
    await choose.getByRole('button', { name: 'Confirm my choice' }).click();
    await expectText(page, "Your choice is in. We'll confirm it soon.");
    await choose.waitFor({ state: 'detached' });
    await expectText(page, 'You chose Zip-Around Wallet (One size) · being confirmed');
    await screenshot(page, 'ambassador-claimed');
    // The path names reward 503, so this shows both that the claim went out once and that it was
    // for the reward scrolled to above.
    check(standIn.controls.received({ path: '/ambassador/rewards/503/claim', method: 'POST' }).length === 1, 'the claim was not sent once');
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },

  'the pass draws while the QR code cannot be fetched, says so, and "Try again" draws the code': async (page, ctx) => {
    const { baseUrl, standIn, pageErrors } = ctx;
    const { ambassador } = standIn.state.demo;
    // The QR code's drawing parts are a script of their own: the first fetch fails, as offline.
    let refused = 0;
    // Has to be in place before the app loads, or the script could arrive unhindered. The counter
    // doubles as the switch: the first matching request is cut off as if offline, and later ones
    // go through untouched.
    await page.route('**/_expo/static/js/web/drawing_parts-*.js', async (route) => {
      if (refused === 0) {
        refused += 1;
        await route.abort('internetdisconnected');
      } else {
        await route.continue();
      }
    });
    await signInFromAccountTab(page, baseUrl, ambassador.email, ambassador.password);
    await openReferAndEarn(page);

    await page.getByTestId('ambassador-code').filter({ hasText: 'SASHA1006' }).waitFor({ state: 'visible' });
    const qr = page.getByLabel('qr code');
    await qr.getByText('The QR code could not be loaded.').waitFor({ state: 'visible' });
    // The rest of the pass must not depend on the drawing script, so the count is expected while
    // the code is still missing.
    await expectText(page, '6 successful Tavrins');
    await closeTopSnackBar(page);
    await screenshot(page, 'ambassador-qr-not-loaded');

    await qr.getByRole('button', { name: 'Try again' }).click();
    // A path can appear only if the button made the app fetch the script again, as the first fetch
    // brought nothing.
    await qr.locator('svg path').first().waitFor({ state: 'attached' });
    // Zero would mean the pattern matched no script, for instance after it was renamed, and that
    // the journey never met the failure it is about.
    check(refused === 1, `the drawing parts were refused ${refused} times`);
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },
};

import type { Page } from 'playwright-core';

import { check, expectText, type Journeys } from '../journey';

/** The field with this hint on the page on top (covered pages stay in the document, hidden). */
function field(page: Page, hint: string) {
  return page.getByPlaceholder(hint, { exact: true }).filter({ visible: true });
}

/** Signs the demo customer in from the account tab; ends on the home screen. */
async function signInAsCustomer(page: Page, baseUrl: string, email: string, password: string): Promise<void> {
  await page.goto(baseUrl);
  await page.getByRole('tab', { name: 'My Account' }).click({ timeout: 15_000 });
  await page.getByText('Login / Sign Up').click();
  await page.getByText('Continue with Email').click();
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ state: 'visible' });
}

export const journeys: Journeys = {
  'the signed-in customer opens the live show from "LIVE NOW", sees the item in focus, and sees a win arrive': async (page, ctx) => {
    const { baseUrl, standIn, pageErrors } = ctx;
    const { customer } = standIn.state.demo;
    await signInAsCustomer(page, baseUrl, customer.email, customer.password);

    await expectText(page, 'LIVE NOW');
    await page.getByText('Evening Bags Live').first().click();
    await page.getByTestId('focus-item').waitFor({ state: 'visible', timeout: 10_000 });
    await expectText(page, 'Quilted Flap Bag');
    await expectText(page, '$320.00');
    await expectText(page, /Ends in \d\d:\d\d/);

    // The host closes the item with this customer as the winner: the channel brings the win.
    const ended = standIn.live.endBidding(101, 1011, { user_id: customer.user_id, user_name: 'Robin' });
    check(ended.winner_user_id === customer.user_id, 'the stand-in did not end the bidding');
    await expectText(page, '1 item won — $320.00 + tax & shipping, charged when the show ends');
    await expectText(page, 'Robin won!');
    await page.getByTestId('winsBannerClose').click();
    await expectText(page, 'Your wins are in the Wallet — tap it any time to see them.');
    check((await page.getByTestId('winsBanner').count()) === 0, 'the wins banner stayed after closing it');

    // Escape is the back button: back on the home screen with the bar.
    await page.keyboard.press('Escape');
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ state: 'visible' });
    await expectText(page, 'LIVE NOW');
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },

  'a guest tapping "LIVE NOW" is asked to log in and never reaches the show': async (page, { baseUrl }) => {
    await page.goto(baseUrl);
    await expectText(page, 'LIVE NOW', { timeout: 20_000 });
    await page.getByText('Evening Bags Live').first().click();
    await expectText(page, 'Login Required');
    await page.getByRole('button', { name: 'Cancel' }).click();
    check((await page.getByTestId('live-watch-screen').count()) === 0, 'the watch screen opened for a guest');
  },
};

import type { Page } from 'playwright-core';

import { check, expectText, screenshot, signInFromAccountTab, visibleField, type Journeys } from '../journey';

/**
 * Tab and page title share the name "My Account", so the role tells them apart: the tab is tapped
 * and the heading awaited. The long timeout leaves room for the app's first load, as this can
 * directly follow a `goto`.
 */
async function openAccountTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'My Account' }).click({ timeout: 15_000 });
  await page.getByRole('heading', { name: 'My Account' }).waitFor({ state: 'visible' });
}

/** The profile card's text. */
async function cardText(page: Page): Promise<string> {
  // Waits for the card but not for its contents, and the text is read once. A caller that expects
  // loaded data should wait for it first, as the customer journey does with the name.
  const card = page.getByTestId('profile-card');
  await card.waitFor({ state: 'visible' });
  return card.innerText();
}

export const journeys: Journeys = {
  'a guest sees sign-in, INFORMATION and FAQs; the customer requests deletion, cancels it and logs out': async (page, ctx) => {
    const { baseUrl, standIn, pageErrors } = ctx;
    const { customer } = standIn.state.demo;
    await page.goto(baseUrl);
    await openAccountTab(page);
    await expectText(page, 'Login / Sign Up');
    check((await cardText(page)).includes('Guest'), 'the guest card does not say "Guest"');
    await page.getByRole('button', { name: 'INFORMATION' }).click();
    await page.getByRole('button', { name: 'HELP' }).click();
    await expectText(page, 'Privacy Policy');
    await expectText(page, 'FAQs');
    // `count` answers at once, so it means something only after the texts above have shown that
    // the tab is drawn.
    check((await page.getByText('SIGN OUT', { exact: true }).count()) === 0, 'a guest is offered to sign out');
    await screenshot(page, 'account-tab-guest');

    // This loads the page afresh, so the sections opened as a guest don't matter from here on.
    await signInFromAccountTab(page, baseUrl, customer.email, customer.password);
    await openAccountTab(page);
    // The name arrives with the profile, and waiting for it keeps the e-mail check below from
    // reading the card too soon.
    await page.getByTestId('profile-card').getByText('Robin Okafor').waitFor({ state: 'visible' });
    check((await cardText(page)).includes(customer.email), 'the card does not show the e-mail');
    await screenshot(page, 'account-tab-customer');

    await page.getByRole('button', { name: 'Delete Account' }).click();
    await expectText(page, 'Records of orders and payments are kept, as the law requires.');
    await visibleField(page, 'Reason (optional)').fill('Moving abroad');
    await screenshot(page, 'account-delete-sheet');
    await page.getByRole('button', { name: 'SEND REQUEST' }).click();
    await expectText(page, 'Request received');
    await page.getByText('OK', { exact: true }).click();
    await page.getByRole('button', { name: 'Deletion requested' }).waitFor({ state: 'visible' });
    // With `?.` a request that wasn't stored gives undefined and fails with this message, not with
    // a TypeError.
    check(standIn.state.deletionRequests.get(customer.user_id)?.reason === 'Moving abroad', 'the reason did not reach the backend');
    await screenshot(page, 'account-deletion-requested');

    // The same button, under its new label, now leads to withdrawing the request; its old label
    // coming back marks the end of that.
    await page.getByRole('button', { name: 'Deletion requested' }).click();
    await page.getByRole('button', { name: 'KEEP MY ACCOUNT' }).click();
    await page.getByRole('button', { name: 'Delete Account' }).waitFor({ state: 'visible' });
    check(!standIn.state.deletionRequests.has(customer.user_id), 'the request was not withdrawn');

    // The pattern is case-sensitive and wants more text after "Logout ", so it finds the account
    // tab's entry. The exact "LOGOUT" below is the sheet's confirming button.
    await page.getByRole('button', { name: /^Logout / }).click();
    await expectText(page, 'Are you sure you want to logout from your account?');
    await page.getByRole('button', { name: 'LOGOUT', exact: true }).click();
    await expectText(page, 'Log in or sign up to continue');
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },

  '"Sign out of all devices" sends another browser signed in as the customer to the login page': async (page, ctx) => {
    const { baseUrl, standIn, pageErrors } = ctx;
    const { customer } = standIn.state.demo;
    // `browser()` can return null, for instance for a persistent context; the check also narrows
    // the type for the call that follows.
    const browser = page.context().browser();
    check(browser !== null, 'no browser to open a second context in');
    // A separate context has its own cookies and storage, so it stands for a second device. A
    // second page in the same context would share the first one's session.
    const other = await browser.newContext({ viewport: { width: 412, height: 915 } });
    try {
      const tablet = await other.newPage();
      // Both sessions must exist before the sign-out, or there would be no other device to log
      // out.
      await signInFromAccountTab(tablet, baseUrl, customer.email, customer.password);
      await signInFromAccountTab(page, baseUrl, customer.email, customer.password);

      await openAccountTab(page);
      await page.getByRole('button', { name: 'Sign out of all devices' }).click();
      await expectText(page, 'any other phone or tablet still signed in will be logged out too');
      await screenshot(page, 'account-sign-out-everywhere-sheet');
      await page.getByRole('button', { name: 'SIGN OUT ALL' }).click();
      await expectText(page, 'Signed out of all devices.');
      await expectText(page, 'Log in or sign up to continue');

      // The other browser's key is gone too: its next request (the account tab's) ends its session.
      await tablet.getByRole('tab', { name: 'My Account' }).click();
      await expectText(tablet, 'Your session is no longer valid. Please log in again.');
      await expectText(tablet, 'Log in or sign up to continue');
    } finally {
      // Runs on failure too, so the extra context doesn't outlive the journey.
      await other.close();
    }
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },

  'Google sign-in through the identity page asks for the phone of a new account and lands on the home screen': async (page, ctx) => {
    const { baseUrl, standIn, pageErrors } = ctx;
    await page.goto(baseUrl);
    await openAccountTab(page);
    await page.getByText('Login / Sign Up').click();
    await expectText(page, 'Log in or sign up to continue');
    await screenshot(page, 'login-page-google');

    // The wait for the popup starts before the click; started after it, the event could already
    // have passed.
    const [chooser] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: 'Continue with Google' }).click()]);
    await chooser.getByText('Choose an account').waitFor({ state: 'visible' });
    await screenshot(chooser, 'google-identity-page');
    await chooser.getByText('Avery Quinn').click();

    await expectText(page, 'One last step');
    // Read once the app shows its next step, by which time the popup should have closed itself.
    check(chooser.isClosed(), 'the identity page stayed open');
    // Sent without a phone first, to see the field's own message before a number is filled in.
    await page.getByRole('button', { name: 'CONTINUE', exact: true }).click();
    await expectText(page, 'Please enter your phone number.');
    await page.getByLabel('Phone number').filter({ visible: true }).fill('2045550123');
    await screenshot(page, 'google-phone-prompt');
    await page.getByRole('button', { name: 'CONTINUE', exact: true }).click();
    await expectText(page, 'Signed in with Google.');
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ state: 'visible' });
    // Looked up by the e-mail of the chosen Google account; `?.` lets a missing account fail the
    // check with its message.
    const made = standIn.state.userByEmail('avery.quinn@mail.zembrava.test');
    check(made?.phone === '2045550123', 'the account was not made with the phone');

    await openAccountTab(page);
    await page.getByTestId('profile-card').getByText('Avery Quinn').waitFor({ state: 'visible' });
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },

  'a required update shows "Update required" with no way to dismiss it': async (page, ctx) => {
    const { baseUrl, standIn, pageErrors } = ctx;
    // Published before the page loads, so the app's check meets it. The app reports build 1, as
    // verified below, and 2 is therefore newer.
    standIn.state.appVersion.publish({ latestBuild: 2, required: true });
    // No store on this machine: its page is answered here.
    await page.context().route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Store</h1>' }));
    await page.goto(baseUrl);
    // Two seconds after the splash hands over.
    await page.getByRole('heading', { name: 'Update required' }).waitFor({ state: 'visible', timeout: 20_000 });
    check(standIn.controls.lastReceived({ path: '/app-version' })?.query.build === '1', 'the check did not send the build');
    check((await page.getByRole('button', { name: 'Later' }).count()) === 0, 'a required update offers "Later"');
    await screenshot(page, 'update-required');

    await page.keyboard.press('Escape');
    // A point near the window's corner, to hit the barrier around the dialog. The pause that
    // follows gives a closing dialog time to go, since `isVisible` answers at once.
    await page.mouse.click(12, 12);
    await page.waitForTimeout(300);
    check(await page.getByRole('heading', { name: 'Update required' }).isVisible(), 'the back key or the barrier closed it');

    // Waits on the context for the new page, starting before the click. The route above was also
    // set on the context, so it answers this page's request too.
    const [store] = await Promise.all([page.context().waitForEvent('page'), page.getByRole('button', { name: 'UPDATE NOW' }).click()]);
    check(store.url().startsWith('https://play.google.com/store/apps/details'), `"Update now" opened ${store.url()}`);
    await store.close();
    check(await page.getByRole('heading', { name: 'Update required' }).isVisible(), '"Update now" closed the required update');
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },
};

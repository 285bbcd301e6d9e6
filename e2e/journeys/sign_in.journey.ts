import type { Page } from 'playwright-core';

import { check, expectText, type Journeys } from '../journey';

/** The field with this hint on the page on top (covered pages stay in the document, hidden). */
function field(page: Page, hint: string) {
  // The exact match keeps "Password" from also finding "Re-Type Password", and the visibility
  // filter drops the fields of covered pages. With two matches left, Playwright would refuse to
  // fill either.
  return page.getByPlaceholder(hint, { exact: true }).filter({ visible: true });
}

/** From the home screen's account tab to the login page's e-mail form. */
async function openEmailForm(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  // The splash hands over within 10 s at the latest.
  await page.getByRole('tab', { name: 'My Account' }).click({ timeout: 15_000 });
  await page.getByText('Login / Sign Up').click();
  await expectText(page, 'Log in or sign up to continue');
  await page.getByText('Continue with Email').click();
  // Callers fill the form as soon as this function returns, so it ends only once the form is on
  // screen.
  await field(page, 'Email').waitFor({ state: 'visible' });
}

/**
 * Returns right after the tap without waiting for an outcome, because callers expect different
 * ones: the home screen or a refusal. Each caller has to wait for its own result.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

export const journeys: Journeys = {
  'the demo customer signs in from "Login / Sign Up" and lands on the home screen signed in': async (page, ctx) => {
    const { baseUrl, standIn, pageErrors } = ctx;
    const { customer } = standIn.state.demo;
    await openEmailForm(page, baseUrl);
    await signIn(page, customer.email, customer.password);
    // The day's check-in greeting may take the top bar's place as soon as the home screen shows.
    await expectText(page, /^(Login successful\.|\d+-day streak\..*)$/);
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ state: 'visible' });
    // count() does not wait and includes hidden elements, so the login page must be gone from the
    // document, not just covered. That is why the selected Home tab is awaited first.
    check((await page.getByText('Log in or sign up to continue').count()) === 0, 'the login page is still there');

    await page.getByRole('tab', { name: 'My Account' }).click();
    await page.getByRole('heading', { name: 'My Account' }).waitFor({ state: 'visible' });
    check((await page.getByText('Login / Sign Up').count()) === 0, 'the account tab still offers to sign in');
    // The profile was asked for with the new session's key.
    const profile = standIn.controls.lastReceived({ path: '/profile/:userId' });
    // The log is searched by route pattern, while the entry holds the real path, so the customer's
    // id is compared here. If no profile was requested, the first comparison fails and bearerKey
    // is never read.
    check(profile?.path === `/profile/${customer.user_id}` && profile.bearerKey !== null, 'the profile was not asked for with a key');
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },

  "a wrong password shows the server's message and stays on the login page": async (page, { baseUrl, standIn }) => {
    await openEmailForm(page, baseUrl);
    await signIn(page, standIn.state.demo.customer.email, 'not-the-password');
    await expectText(page, 'These credentials do not match our records.');
    check(await page.getByRole('button', { name: 'LOGIN' }).isVisible(), 'the login form went away');
    const received = standIn.controls.lastReceived({ path: '/signin' });
    check(JSON.stringify(received?.body ?? {}).includes('[redacted]'), 'the password was kept in the received log');
  },

  'registration completes the address, shows the terms, and ends with the welcome dialog over the page': async (page, ctx) => {
    const { baseUrl, standIn, pageErrors } = ctx;
    await openEmailForm(page, baseUrl);
    await page.getByText('SIGN UP', { exact: true }).click();
    await expectText(page, 'Create new customer account');

    await field(page, 'First Name').fill('Ada');
    await field(page, 'Last Name').fill('Lovelace');
    await field(page, 'Email').fill('ada@example.test');
    // Five digits must bring up the error. The second fill replaces the whole value, so the field
    // then holds 2045550111 and not both numbers joined.
    await page.getByLabel('Phone number').fill('20455');
    await expectText(page, 'Invalid Mobile Number');
    await page.getByLabel('Phone number').fill('2045550111');
    await page.getByText('Invalid Mobile Number').waitFor({ state: 'detached' });

    // Types key by key, 20 ms apart, so that the address lookup sees input as it would from a
    // customer; fill would set the text in one step.
    await field(page, 'Enter Here Address').pressSequentially('200 Main', { delay: 20 });
    await page.getByText('200 Main Street, Winnipeg, MB R3C 1A1, Canada').click();
    // The remaining fields are filled some time after the suggestion is tapped. Waiting for the
    // postal code keeps the reads below from seeing them too early, and a field not found yet
    // counts as "not ready" instead of throwing.
    await page.waitForFunction(() => (document.querySelector('input[placeholder="Postal Code"]') as HTMLInputElement | null)?.value === 'R3C 1A1');
    // Promise.all keeps the order of the hints, so the city comes first in the comparison
    // whichever read finishes first.
    const values = await Promise.all(['City', 'Province / State'].map((hint) => page.getByPlaceholder(hint).inputValue()));
    check(JSON.stringify(values) === '["Winnipeg","MB"]', `the address filled ${JSON.stringify(values)}`);

    await page.getByText('Read the Terms & Conditions').click();
    await page.getByRole('heading', { name: 'Terms & Conditions' }).waitFor({ state: 'visible' });
    await expectText(page, 'All sales are final.');
    await page.keyboard.press('Escape');
    await field(page, 'Re-Type Password').waitFor({ state: 'visible' });

    await field(page, 'Password').fill('secret-pass-9');
    await field(page, 'Re-Type Password').fill('secret-pass-9');
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: 'SIGN UP' }).click();

    await expectText(page, 'Welcome to Zembrava!');
    await expectText(page, 'Thank you for registering with Zembrava.');
    // the registration page stays drawn under the dialog
    check(await page.getByText('Create new customer account').isVisible(), 'the page under the dialog is not drawn');
    await page.getByText('OK', { exact: true }).click();
    await page.getByText('Welcome to Zembrava!').waitFor({ state: 'detached' });
    await expectText(page, 'Log in or sign up to continue');

    const [registration] = standIn.state.registrations;
    check(registration?.email === 'ada@example.test' && registration.city === 'Winnipeg', 'the registration was not received');
    // Searches the whole list as text, so the password is found under whatever key it might be
    // stored.
    check(!JSON.stringify(standIn.state.registrations).includes('secret-pass-9'), 'the password was kept readable');
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },
};

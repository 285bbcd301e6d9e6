/*
 * Journeys that drive the app in a browser and fail on accessibility violations, on focus that
 * leaves an open dialog, or on a focused tab that stays out of view. An audit journey starts an
 * empty findings list, walks from screen to screen, waits until each one has drawn its content and
 * then scans it, so the order of wait and scan matters. Violations pile up in that list and are
 * judged at the end, so one run names the faulty screens together. The last two journeys do
 * without axe: they press keys and read the focused element and drawn positions from the page.
 */
import { readFileSync } from 'node:fs';

import type { AxeResults } from 'axe-core';
import type { Locator, Page } from 'playwright-core';

import {
  addOpenProductToCart,
  boxOf,
  check,
  closeTopSnackBar,
  expectText,
  openFirstShopProduct,
  screenshot,
  signInFromAccountTab,
  tapShowTitle,
  within,
  type Journeys,
} from '../journey';

/**
 * Read once when the module loads and kept as text, since the script has to run inside the page
 * and not in Node.
 */
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** WCAG 2.2 levels A and AA, as axe-core tags its rules. */
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * One broken rule on one screen. A rule that fails on three elements makes one finding with three
 * targets, while the same rule on two screens makes two findings.
 */
interface Finding {
  screen: string;
  rule: string;
  /**
   * One selector string for each failing element, ready to print.
   */
  targets: string[];
}

/**
 * Runs axe-core's WCAG A/AA rules on what the window shows now and keeps every violation under
 * the screen's name. Colour contrast is left out: the app's colours are given.
 */
async function audit(page: Page, screen: string, findings: Finding[]): Promise<void> {
  // The bar lies over the page's own bar, so it is closed before the scan; without a bar this
  // returns at once.
  await closeTopSnackBar(page);
  // A script tag lasts as long as the document. Later audits in the same document find `axe` on
  // the window and skip the injection, while a `page.goto` brings a new document that needs it
  // again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  // The callback runs in the browser and can't reach this module's constants, so the tags travel
  // as its argument. The results come back as plain data.
  const results = await page.evaluate(
    (tags) =>
      (window as unknown as { axe: { run: (context: Document, options: object) => Promise<AxeResults> } }).axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        rules: { 'color-contrast': { enabled: false } },
        resultTypes: ['violations'],
      }),
    wcagTags,
  );
  // axe gives a node's target as a list of selectors, with more than one when the element sits in
  // a frame. Joining with a space turns ['#frame', 'button'] into "#frame button".
  for (const violation of results.violations) {
    findings.push({ screen, rule: violation.id, targets: violation.nodes.map((node) => node.target.join(' ')) });
  }
}

/**
 * Makes one line per finding, such as "Shop: button-name at #a, #b". The six spaces after the line
 * break match those in the message of `expectNoFindings`, so the lines align. An empty list gives
 * an empty string.
 */
function report(findings: Finding[]): string {
  return findings.map((f) => `${f.screen}: ${f.rule} at ${f.targets.join(', ')}`).join('\n      ');
}

/**
 * Called once at the end of a journey, so a violation on the first screen doesn't hide those on
 * later ones. A step that throws earlier ends the journey before this report.
 */
function expectNoFindings(findings: Finding[]): void {
  check(findings.length === 0, `axe found ${findings.length} violation(s):\n      ${report(findings)}`);
}

/** Where keyboard focus is: inside the open dialog, on the overlay above the stack, or elsewhere. */
async function focusPlace(page: Page): Promise<string> {
  // The whole decision is made in one call inside the page, so focus can't move between the
  // questions.
  return page.evaluate(() => {
    const active = document.activeElement;
    // Dialogs inside an inert subtree can't take focus and are left out, so a covered dialog
    // doesn't count as the open one.
    const dialogs = Array.from(document.querySelectorAll('[role="dialog"][aria-modal="true"]')).filter((d) => !d.closest('[inert]'));
    // The last match in document order is taken as the one on top; with no dialog open this is
    // undefined and the next test falls through.
    const top = dialogs[dialogs.length - 1];
    // `contains` is also true for the element itself, so focus on the dialog's own container
    // counts as inside.
    if (active && top?.contains(active)) return 'dialog';
    if (active?.closest('[data-testid="top-snack-bar"]')) return 'overlay';
    // The text ends up in the failure message, so it describes the element: a button labelled
    // "Filters" gives "button Filters". Without a label, the first 40 characters of its text
    // serve.
    return active ? `${active.tagName.toLowerCase()} ${active.getAttribute('aria-label') ?? active.textContent?.slice(0, 40) ?? ''}` : 'nothing';
  });
}

/**
 * Opens a dialog or sheet from the opener with the keyboard, presses Tab twenty times (and
 * Shift+Tab a few) and sees focus stay inside it, then closes it with Escape and sees focus back
 * on the opener.
 */
async function checkFocusStaysInside(page: Page, opener: Locator, what: string): Promise<void> {
  // The opener takes real focus first, because Enter goes to the focused element and the last
  // check expects focus to return to this same one.
  await opener.focus();
  await page.keyboard.press('Enter');
  // Waits until the dialog element itself holds focus, not a control within it; `readName` below
  // reads the name from the focused element and relies on this.
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'dialog', undefined, { timeout: 10_000 });
  // A sheet whose code loads on first use is named once that code has drawn its title.
  const readName = () => {
    // Runs in the page, first polled and then read once. An aria-label wins over the element that
    // aria-labelledby points to. With neither it returns '', which is falsy, so the polling goes
    // on.
    const dialog = document.activeElement!;
    const label = dialog.getAttribute('aria-labelledby');
    return dialog.getAttribute('aria-label') ?? (label ? document.getElementById(label)?.textContent : null) ?? '';
  };
  // A timeout is swallowed here so that the check on the name fails instead, with a message that
  // says which dialog is unnamed.
  await page.waitForFunction(readName, undefined, { timeout: 10_000 }).catch(() => undefined);
  const name = await page.evaluate(readName);
  check(name !== '', `the ${what} has no name`);
  // A set, so twenty presses that stay inside leave one entry and the failure message lists each
  // place once.
  const places = new Set<string>();
  // i % 7 === 6 holds for i = 6 and 13, so the twenty presses are eighteen Tabs and two
  // Shift+Tabs, and focus is tried in both directions.
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press(i % 7 === 6 ? 'Shift+Tab' : 'Tab');
    places.add(await focusPlace(page));
  }
  // The snack bar's overlay is an accepted stop beside the dialog, since a bar can be showing
  // above it.
  check([...places].every((place) => place === 'dialog' || place === 'overlay'), `Tab left the ${what} "${name}": ${[...places].join(', ')}`);
  await screenshot(page, `focus-${what}`);
  await page.keyboard.press('Escape');
  // Counts dialogs in the document, visible or not, so a closing one has to be removed before
  // focus is examined.
  await page.waitForFunction(() => document.querySelectorAll('[role="dialog"]').length === 0, undefined, { timeout: 5_000 });
  // The comparison is made in the page, where both sides are the same DOM object if focus came
  // back. It reads once, without retrying.
  check(await opener.evaluate((element) => element === document.activeElement), `closing the ${what} did not give focus back to its opener`);
}

export const journeys: Journeys = {
  "a guest's Home, Shop, product and login-required dialog pass the WCAG A/AA checks": async (page, { baseUrl }) => {
    // A fresh list per journey, so findings don't carry over from one to the next.
    const findings: Finding[] = [];
    await page.goto(baseUrl);
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ state: 'visible', timeout: 15_000 });
    // The scan reads the page as it stands, so the journey waits for the live section before it
    // audits Home.
    await expectText(page, 'LIVE NOW', { timeout: 20_000 });
    await audit(page, 'Home', findings);

    // A guest's tap on a show raises the login dialog; the signed-in customer's tap on the same
    // title in the next journey leads to the watch screen.
    await tapShowTitle(page, 'Evening Bags Live');
    await expectText(page, 'Login Required');
    await audit(page, 'the login-required dialog', findings);
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The dialog must be gone from the document before the Shop is opened and scanned.
    await page.getByText('Login Required').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Shop' }).click();
    await expectText(page, 'Saffiano Tote');
    await audit(page, 'Shop', findings);
    await openFirstShopProduct(page);
    await audit(page, 'a product', findings);
    expectNoFindings(findings);
  },

  "the customer's Cart, checkout and watch screen pass the WCAG A/AA checks": async (page, { baseUrl, standIn }) => {
    const findings: Finding[] = [];
    const { customer } = standIn.state.demo;
    await signInFromAccountTab(page, baseUrl, customer.email, customer.password);
    await openFirstShopProduct(page);
    await addOpenProductToCart(page);

    await page.getByRole('tab', { name: 'Cart' }).click();
    await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).waitFor({ state: 'visible' });
    await audit(page, 'Cart', findings);
    await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
    await expectText(page, 'Shipping Address');
    await page.getByTestId('canadaPostOption').click();
    // The quote is drawn after the delivery option is chosen; waiting for it puts it in the audit
    // and makes the next tap possible.
    await page.getByTestId('cpQuote-DOM.RP').waitFor({ state: 'visible' });
    await audit(page, 'checkout: the address and delivery', findings);
    await page.getByTestId('cpQuote-DOM.RP').click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expectText(page, 'Payment Method');
    await audit(page, 'checkout: the payment', findings);

    // Two Escapes for the two checkout pages, payment and address, before the Home tab is tapped.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.getByRole('tab', { name: 'Home' }).click();
    await tapShowTitle(page, 'Evening Bags Live');
    await page.getByTestId('focus-item').waitFor({ state: 'visible', timeout: 10_000 });
    await audit(page, 'the watch screen', findings);
    await page.getByRole('button', { name: 'Wallet' }).click();
    // The text is looked for inside the sheet, so a match elsewhere on the watch screen can't end
    // the wait early.
    await page.getByTestId('payments-sheet').getByText('Parcel protection').waitFor({ state: 'visible' });
    await audit(page, 'the watch screen: Payments & Shipping', findings);
    expectNoFindings(findings);
  },

  "the customer's My Account, My Orders and an order pass the WCAG A/AA checks": async (page, { baseUrl, standIn }) => {
    const findings: Finding[] = [];
    const { customer } = standIn.state.demo;
    await signInFromAccountTab(page, baseUrl, customer.email, customer.password);
    await page.getByRole('tab', { name: 'My Account' }).click();
    await page.getByText('SHOPPING', { exact: true }).click();
    await page.getByText('My Orders', { exact: true }).waitFor({ state: 'visible' });
    await audit(page, 'My Account', findings);

    await page.getByText('My Orders', { exact: true }).click();
    // The menu entry just tapped has the same words, so the heading role is what tells that the
    // orders page has opened.
    await page.getByRole('heading', { name: 'My Orders' }).waitFor({ state: 'visible' });
    // Covered pages stay in the document, hidden, so the list is narrowed to the visible one.
    const details = page.getByTestId('orders-list').filter({ visible: true }).getByText('View Order Details').first();
    await details.waitFor({ state: 'visible' });
    await audit(page, 'My Orders', findings);
    await details.click();
    await page.getByRole('heading', { name: 'Order Details' }).waitFor({ state: 'visible' });
    await expectText(page, 'Order Information');
    await audit(page, 'an order', findings);
    expectNoFindings(findings);
  },

  "an order opened from the inbox and the Financial History pass the WCAG A/AA checks": async (page, { baseUrl, standIn }) => {
    const findings: Finding[] = [];
    const { customer } = standIn.state.demo;
    await signInFromAccountTab(page, baseUrl, customer.email, customer.password);
    await page.getByTestId('notification-bell').filter({ visible: true }).click();
    await page.getByRole('heading', { name: 'Notifications' }).waitFor({ state: 'visible' });
    await page.getByTestId('notification-entry-9001').filter({ visible: true }).click();
    // Waiting for the amount means that the order's data, and not just its page, is there to be
    // scanned.
    await page.getByTestId('order-amount').filter({ hasText: '$120.50' }).first().waitFor({ state: 'visible' });
    await audit(page, 'an order from the inbox', findings);
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');

    await page.getByRole('tab', { name: 'My Account' }).click();
    // Role names match regardless of case, so "MY ACCOUNT" would also fit the tab "My Account";
    // asking for a button keeps the two apart.
    await page.getByRole('button', { name: 'MY ACCOUNT' }).click();
    await page.getByText('Financing Information', { exact: true }).click();
    await page.getByTestId('financing-payment-history').click();
    await page.getByTestId('history-summary').waitFor({ state: 'visible' });
    await audit(page, 'Financial History', findings);
    expectNoFindings(findings);
  },

  "the ambassador's pass and a step's sheet pass the WCAG A/AA checks": async (page, { baseUrl, standIn }) => {
    const findings: Finding[] = [];
    const { ambassador } = standIn.state.demo;
    await signInFromAccountTab(page, baseUrl, ambassador.email, ambassador.password);
    await page.getByRole('tab', { name: 'My Account' }).click();
    await page.getByText('SHOPPING', { exact: true }).click();
    await page.getByText('Refer & Earn', { exact: true }).click();
    await page.getByRole('heading', { name: 'Ambassador' }).waitFor({ state: 'visible' });
    // This step is both the sign that the ladder has been drawn and the one tapped next.
    await page.getByTestId('ladder-step-8').waitFor({ state: 'visible' });
    await audit(page, 'the ambassador pass', findings);
    await page.getByTestId('ladder-step-8').click();
    await page.getByTestId('step-detail-sheet').waitFor({ state: 'visible' });
    await audit(page, "the ambassador's step sheet", findings);
    expectNoFindings(findings);
  },

  'the financing form passes the WCAG A/AA checks': async (page, { baseUrl, standIn }) => {
    const findings: Finding[] = [];
    const { invited } = standIn.state.demo;
    await signInFromAccountTab(page, baseUrl, invited.email, invited.password);
    await openFirstShopProduct(page);
    await addOpenProductToCart(page);
    await page.getByRole('tab', { name: 'Cart' }).click();
    await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
    await expectText(page, 'Shipping Address');
    await page.getByTestId('canadaPostOption').click();
    await page.getByTestId('cpQuote-DOM.RP').click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Pay in Installments' }).click();
    await page.getByRole('button', { name: 'Apply for financing' }).click();
    await page.getByTestId('financial-form-screen').waitFor({ state: 'visible' });
    // The screen's container can be visible before its form, so the NEXT button is awaited too.
    await page.getByRole('button', { name: 'NEXT' }).waitFor({ state: 'visible' });
    await audit(page, 'the financing form', findings);
    expectNoFindings(findings);
  },

  "the staff's HOST TOOLS pass the WCAG A/AA checks": async (page, { baseUrl, standIn }) => {
    const findings: Finding[] = [];
    const { staff } = standIn.state.demo;
    await signInFromAccountTab(page, baseUrl, staff.email, staff.password);
    await page.getByRole('tab', { name: 'My Account' }).click();
    await page.getByLabel('HOST TOOLS').click();
    await page.getByText('Go Live', { exact: true }).waitFor({ state: 'visible' });
    await audit(page, 'My Account: HOST TOOLS', findings);
    await page.getByText('Go Live', { exact: true }).click();
    await expectText(page, 'Manage items');
    await audit(page, 'HOST TOOLS: the shows', findings);
    expectNoFindings(findings);
  },

  'a dialog and a sheet keep the keyboard inside while open and give focus back to what opened them': async (page, { baseUrl, pageErrors }) => {
    await page.goto(baseUrl);
    await expectText(page, 'LIVE NOW', { timeout: 20_000 });
    await closeTopSnackBar(page);
    // As a guest, the first button of the live bar opens the login dialog, which makes it a
    // suitable opener.
    await checkFocusStaysInside(page, page.getByTestId('live-now-bar').getByRole('button').first(), 'dialog');

    await page.getByRole('tab', { name: 'Shop' }).click();
    await expectText(page, 'Saffiano Tote');
    await checkFocusStaysInside(page, page.getByRole('button', { name: 'Filters' }).filter({ visible: true }), 'sheet');
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },

  "on a 360-wide screen the feed's last tab, which starts out of view, scrolls in when chosen and when the keyboard reaches it": async (page, { baseUrl }) => {
    // Set before the page loads, so the first layout is already the narrow one.
    await page.setViewportSize({ width: 360, height: 740 });
    await page.goto(baseUrl);
    // The "Velmira" tile of Quick Access opens the feed on its last tab.
    await page.getByTestId('home-landing').getByRole('button', { name: 'Velmira', exact: true }).click();
    const feed = page.getByTestId('teaser-view-screen').filter({ visible: true });
    // A locator is looked up again at each use, and this one asks for a selected tab. The steps
    // below therefore depend on the tab staying selected while focus moves to another.
    const vip = feed.getByRole('tab', { name: 'Velmira VIP', selected: true });
    await vip.waitFor({ state: 'visible' });
    // Measured once: the tabs scroll inside the row while the row itself stays put.
    const row = await boxOf(feed.getByTestId('feed-tab-row'), 'the tab row');
    // Measures the tab anew on each call. With a row from 0 to 360, a tab that ends at 361 still
    // counts as in view and one that ends at 362 doesn't.
    const inView = async () => within(await boxOf(vip, 'the VIP tab'), row);
    await page.waitForTimeout(500); // the row scrolls smoothly
    check(await inView(), `the chosen last tab is drawn at ${JSON.stringify(await vip.boundingBox())}, outside the row ${JSON.stringify(row)}`);
    await screenshot(page, 'feed-tabs-360-chosen');

    const featured = feed.getByRole('tab', { name: 'Featured' });
    // Focus on the first tab scrolls the row back. The check below confirms that the last tab is
    // out of view, without which the later keyboard check would prove nothing.
    await featured.focus();
    await page.waitForTimeout(500);
    check(!(await inView()), 'the row did not scroll back to the first tab when it took focus');
    // Focus is tested before each press, so the loop stops on arrival and presses Tab at most four
    // times. The check after it covers an arrival on the fourth press.
    for (let i = 0; i < 4 && !(await vip.evaluate((tab) => tab === document.activeElement)); i++) await page.keyboard.press('Tab');
    check(await vip.evaluate((tab) => tab === document.activeElement), 'Tab did not reach the last tab');
    await page.waitForTimeout(500);
    check(await inView(), `the focused last tab is drawn at ${JSON.stringify(await vip.boundingBox())}, outside the row ${JSON.stringify(row)}`);
  },
};

import type { Locator, Page } from 'playwright-core';

import { boxOf, check, expectText, screenshot, signInFromAccountTab, type Journeys } from '../journey';

/** Taps where the element is drawn, as a finger would, whether or not it takes taps just now. */
async function tapAt(page: Page, locator: Locator, what: string): Promise<void> {
  // A raw mouse click skips the wait that a locator's own click makes for an element to be enabled
  // and uncovered, so a disabled button gets the tap at once. The tap lands in the middle: a box
  // at x 100 that is 40 wide is tapped at x 120.
  const box = await boxOf(locator, what);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Scrolls the list under the mouse down until the locator shows (a few wheel turns at a time). */
async function scrollUntilVisible(page: Page, list: Locator, target: Locator): Promise<void> {
  const box = await boxOf(list, 'the list');
  // Wheel turns go to whatever lies under the mouse, so the pointer has to rest on the list before
  // the first turn.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // At most 60 turns of 600 px, 36,000 px in all, with 100 ms after each for new rows to draw. The
  // look comes before the turn, so a target already showing causes no scrolling. Being visible
  // does not mean lying inside the window, which is why callers still scroll the target into view.
  for (let turn = 0; turn < 60; turn++) {
    if (await target.isVisible()) return;
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
  // The loop does not look again after its last turn; this wait does, and it fails with a timeout
  // when the target never came.
  await target.waitFor({ state: 'visible', timeout: 5_000 });
}

/** Closes the top snack bar when one shows, so a screenshot shows the page's own bar. */
async function closeSnackBar(page: Page): Promise<void> {
  const bar = page.getByTestId('top-snack-bar');
  // This looks once and does not wait, so a bar that appears a moment later stays open. Callers
  // first wait for something the page shows.
  if (await bar.isVisible()) {
    await bar.getByRole('button', { name: 'Close' }).click();
    await bar.waitFor({ state: 'detached' });
  }
}

const financedOrder = 5008;
const dueInstallment = 7104;
const pin = '7023210039414644';

export const journeys: Journeys = {
  'the demo customer pages through My Orders, pays the due instalment of the financed order once, and tracks its parcel': async (page, ctx) => {
    const { standIn, pageErrors, baseUrl } = ctx;
    const { customer } = standIn.state.demo;
    // The saved card has to exist before the card sheet opens: the sheet is expected to offer "Use
    // Visa", and the charge to say that a saved card was used.
    standIn.state.payments.addCard(customer.user_id, { card_brand: 'Visa', card_last_four: '4242', card_exp: '08/29' });
    await signInFromAccountTab(page, baseUrl, customer.email, customer.password);

    // My Account → SHOPPING → My Orders.
    await page.getByRole('tab', { name: 'My Account' }).click();
    await page.getByText('SHOPPING', { exact: true }).click();
    await page.getByText('My Orders', { exact: true }).click();
    await page.getByRole('heading', { name: 'My Orders' }).waitFor({ state: 'visible' });
    const list = page.getByTestId('orders-list').filter({ visible: true });
    await list.getByText('ORDER #5012').waitFor({ state: 'visible' });
    await expectText(page, 'PENDING');
    await closeSnackBar(page);
    await screenshot(page, 'my-orders');

    // The second page comes as the end of the first nears, asked for once however often the list scrolls.
    standIn.controls.delay('/get-orders/:userId', 1_200, { times: 1 });
    const financed = page.getByTestId(`order-card-${financedOrder}`);
    const loadingMore = page.getByText('Loading more orders...');
    // The delay set above holds the next page back for 1.2 s, which keeps this text on screen long
    // enough to be found and photographed. It covers one request, so it has to be set before the
    // scrolling starts.
    await scrollUntilVisible(page, list, loadingMore);
    await loadingMore.scrollIntoViewIfNeeded();
    await screenshot(page, 'my-orders-loading-more');
    await scrollUntilVisible(page, list, financed);
    // Page 1 came with the home screen and again on opening; page 2 once.
    const pages = standIn.controls.received({ path: '/get-orders/:userId' }).map((r) => r.query.page);
    // Comparing the JSON text checks the number of requests, their order and their values in one
    // go. Query values are text, hence '1' and not 1; a repeated page 2 would give
    // ["1","1","2","2"] and fail.
    check(JSON.stringify(pages) === JSON.stringify(['1', '1', '2']), `the pages asked were ${JSON.stringify(pages)}`);
    await financed.scrollIntoViewIfNeeded();
    await screenshot(page, 'my-orders-page-2');

    // The financed order, shipped to the US: every unpaid instalment (overdue, due today, later) can be paid here.
    await financed.getByText('View Order Details').click();
    await page.getByRole('heading', { name: 'Order Details' }).waitFor({ state: 'visible' });
    await expectText(page, 'Where your order is now');
    await expectText(page, 'In transit to the United States · Updated');
    await screenshot(page, 'order-details-shipping');
    const due = page.getByTestId(`installment-${dueInstallment}`);
    // Searched within one instalment's row, because three rows carry a button of the same name.
    // The count below searches the whole page and so includes this one.
    const pay = due.getByRole('button', { name: 'PAY | $200.00' });
    await pay.scrollIntoViewIfNeeded();
    check((await page.getByRole('button', { name: 'PAY | $200.00' }).count()) === 3, 'not every unpaid instalment is payable');
    await screenshot(page, 'order-details-installments');

    // Both delays must be in place before the first tap. They stretch the two moments when a
    // second tap could pay twice: while the charge runs with the sheet open, and while the payment
    // is recorded after the sheet has closed.
    standIn.controls.delay('/charge', 1_500, { times: 1 });
    standIn.controls.delay('/update-installment-status', 1_500, { times: 1 });
    await pay.click();
    const sheet = page.getByTestId('payment-sheet');
    await sheet.waitFor({ state: 'visible' });
    await sheet.getByText('Use Visa').first().waitFor({ state: 'visible' });
    await screenshot(page, 'installment-card-sheet');
    const sheetPay = page.getByTestId('card-sheet-main-button');
    await sheetPay.click();
    // Gives the first tap time to take effect while staying well inside the 1.5 s for which the
    // charge is held.
    await page.waitForTimeout(200);
    // A failure of this tap is passed over, since the sheet button may no longer be there to tap.
    // The proof is the single charge counted further down.
    await tapAt(page, sheetPay, 'the sheet button').catch(() => undefined); // a second tap while the charge runs
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
    // The sheet has closed; the payment is being recorded: Pay takes no tap.
    check((await pay.getAttribute('aria-disabled')) === 'true', 'Pay is live while the payment is recorded');
    await screenshot(page, 'installment-recording');
    // No failure is passed over here, because the button must still be drawn. The pause after the
    // tap matters: a count is taken at once, so without it a sheet that was about to open would be
    // missed.
    await tapAt(page, pay, "the instalment's Pay");
    await page.waitForTimeout(300);
    check((await sheet.count()) === 0, 'a second tap opened the card sheet again');

    await expectText(page, 'Payment received — thank you!', { timeout: 10_000 });
    await due.getByText('paid', { exact: true }).waitFor({ state: 'visible' });
    await closeSnackBar(page);
    // Counted only after the row reads "paid"; earlier, the disabled button could still be there.
    check((await due.getByRole('button').count()) === 0, 'the paid instalment still offers Pay');
    const charges = standIn.controls.received({ path: '/charge', method: 'POST' });
    // One charge in the whole journey shows that the second tap on the sheet sent nothing.
    check(charges.length === 1, `${charges.length} charges were sent`);
    const charge = charges[0].body as Record<string, unknown>;
    check(charge.installment_id === dueInstallment && charge.use_saved_card === true, `the charge was ${JSON.stringify(charge)}`);
    check(standIn.controls.received({ path: '/update-installment-status', method: 'POST' }).length === 1, 'the payment was recorded more than once');
    check(standIn.state.orders.installment(dueInstallment)?.installment.status === 'paid', 'the stand-in holds the instalment unpaid');
    await screenshot(page, 'installment-paid');

    // Back on the list, the map pin opens the parcel's tracking.
    await page.keyboard.press('Escape');
    // The order card lies on the list beneath, so the details page must be gone before the next
    // click.
    await page.getByRole('heading', { name: 'Order Details' }).waitFor({ state: 'detached' });
    await financed.getByRole('button', { name: 'Track parcel' }).click();
    await page.getByRole('heading', { name: 'Shipment Tracking' }).waitFor({ state: 'visible' });
    await expectText(page, `Tracking PIN: ${pin}`);
    await expectText(page, 'IN-TRANSIT');
    await expectText(page, 'Service: USA.TP');
    await expectText(page, 'Seattle, WA');
    await expectText(page, '98101  • US');
    await expectText(page, 'R2X 3B3  • CA');
    await expectText(page, '38 × 28 × 14 cm');
    const asked = standIn.controls.received({ path: '/canadapost/shipment/:pin/details' });
    // Requests are picked by route pattern, where :pin matches any PIN. The real path is compared
    // too, to show that this order's parcel was the one asked for.
    check(asked.length === 1 && asked[0].path === `/canadapost/shipment/${pin}/details`, `the tracking was asked as ${JSON.stringify(asked.map((r) => r.path))}`);
    check(asked[0].bearerKey !== null, 'the tracking request carried no key');
    await screenshot(page, 'shipment-tracking');
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },

  'tracking that fails shows why with Retry, and a parcel the carrier does not know shows its message': async (page, ctx) => {
    const { standIn, pageErrors, baseUrl } = ctx;
    const { customer } = standIn.state.demo;
    // The carrier has lost track of one parcel.
    delete standIn.state.orders.parcels['7023210039414651'];
    await signInFromAccountTab(page, baseUrl, customer.email, customer.password);
    await page.getByRole('tab', { name: 'My Account' }).click();
    await page.getByText('SHOPPING', { exact: true }).click();
    await page.getByText('My Orders', { exact: true }).click();
    const shipped = page.getByTestId('order-card-5007').getByRole('button', { name: 'Track parcel' });
    await shipped.waitFor({ state: 'visible' });
    standIn.controls.force('/canadapost/shipment/:pin/details', { status: 500, text: 'Server Error', contentType: 'text/plain' }, { times: 1 });
    await shipped.click();
    await expectText(page, "We couldn't load tracking just now");
    // The page is expected to join the forced status and body: 500 and "Server Error" give this
    // line.
    await expectText(page, 'HTTP 500: Server Error');
    await closeSnackBar(page);
    await screenshot(page, 'shipment-tracking-error');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expectText(page, 'Tracking PIN: 7023210039414637');
    await expectText(page, 'Okafor Design Studio');
    await expectText(page, 'Winnipeg, ');
    // The forced failure counts as a received request, so one opening and one Retry make 2. The
    // count has to come before the next parcel is opened, which would ask again.
    check(standIn.controls.received({ path: '/canadapost/shipment/:pin/details' }).length === 2, 'Retry did not ask again');

    await page.keyboard.press('Escape');
    const lost = page.getByTestId('order-card-5014').getByRole('button', { name: 'Track parcel' });
    await lost.scrollIntoViewIfNeeded();
    await lost.click();
    await expectText(page, 'No shipment was found for the tracking PIN given.');
    await screenshot(page, 'shipment-tracking-unknown');
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },
};

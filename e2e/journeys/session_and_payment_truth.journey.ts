import { check, closeTopSnackBar, expectText, screenshot, signInFromAccountTab, visibleField, type Journeys } from '../journey';

const sessionText = 'Your session is no longer valid. Please log in again.';
const order = 5002;
const dueInstallment = 7001;

export const journeys: Journeys = {
  'lapsed@zembrava.test signs in and the session message is the one left on screen': async (page, ctx) => {
    const { standIn, pageErrors, baseUrl } = ctx;
    const lapsed = standIn.state.userByEmail('lapsed@zembrava.test');
    check(lapsed !== undefined, 'the stand-in has no lapsed account');
    await page.goto(baseUrl);
    await page.getByRole('tab', { name: 'My Account' }).click({ timeout: 15_000 });
    await page.getByText('Login / Sign Up').click();
    await page.getByText('Continue with Email').click();
    await visibleField(page, 'Email').fill('lapsed@zembrava.test');
    await visibleField(page, 'Password').fill('lapsed-pass-1');
    await page.getByRole('button', { name: 'LOGIN' }).click();

    // The profile is refused (419): the customer is back on the login page with the session message.
    const bar = page.getByTestId('top-snack-bar');
    await bar.getByText(sessionText).waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByText('Continue with Email').waitFor({ state: 'visible' });
    // The home screen's loads of the ended session answer meanwhile: none of them may replace it.
    await page.waitForTimeout(2_500);
    // allInnerTexts does not wait, so it reads the bar as it stands after the pause. Texts are
    // joined so that a second message cannot go unnoticed: the session message followed by " | +5
    // points" fails, although the expected text is there.
    const shown = (await bar.allInnerTexts()).join(' | ');
    check(shown.includes(sessionText) && !/points|Unauthenticated/i.test(shown), `the top bar shows ${JSON.stringify(shown)}`);
    const balances = standIn.controls.received({ path: '/wallet/balance' }).filter((r) => r.query.user_id === '' || r.bearerKey === null);
    check(balances.length === 0, `the wallet was asked ${balances.length} times with no customer`);
    await screenshot(page, 'lapsed-session-message');
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },

  'the demo customer pays an instalment whose charge is answered 502 after it was made, and sees it paid on reopening and after a reload': async (page, ctx) => {
    const { standIn, pageErrors, baseUrl } = ctx;
    const { customer } = standIn.state.demo;
    // The payment sheet is later expected to offer "Use Visa", which needs this saved card. Adding
    // it before sign-in means it is there whenever the app loads the cards.
    standIn.state.payments.addCard(customer.user_id, { card_brand: 'Visa', card_last_four: '4242', card_exp: '08/29' });
    await signInFromAccountTab(page, baseUrl, customer.email, customer.password);

    // Used before paying and again after the reload, so it starts from the tab bar and needs a
    // signed-in customer. The locator it returns is looked up anew on each use, so the same value
    // follows the row from payable to paid.
    const openOrder = async () => {
      await page.getByRole('tab', { name: 'My Account' }).click();
      await page.getByText('SHOPPING', { exact: true }).click();
      await page.getByText('My Orders', { exact: true }).click();
      const card = page.getByTestId(`order-card-${order}`);
      await card.waitFor({ state: 'attached', timeout: 15_000 });
      await card.scrollIntoViewIfNeeded();
      await card.getByText('View Order Details').click();
      await page.getByRole('heading', { name: 'Order Details' }).waitFor({ state: 'visible' });
      const due = page.getByTestId(`installment-${dueInstallment}`);
      await due.waitFor({ state: 'visible' });
      await due.scrollIntoViewIfNeeded();
      return due;
    };
    // The wait has to come first, because count() answers at once and could run before the row is
    // redrawn. The exact match keeps a label such as "Unpaid" from passing as "paid".
    const paidWithoutPay = async (due: Awaited<ReturnType<typeof openOrder>>, what: string) => {
      await due.getByText('paid', { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
      check((await due.getByRole('button').count()) === 0, `the paid instalment offers Pay ${what}`);
    };

    const due = await openOrder();
    const pay = due.getByRole('button', { name: /^PAY \| / });
    await pay.waitFor({ state: 'visible' });
    // The charge goes through at the stand-in, and a failing gateway answers 502 instead.
    standIn.controls.answerAfter('/charge', { status: 502, body: { ok: false, error: 'Bad gateway' } }, { times: 1 });
    // The 502 must be armed before this tap and is used up by one answer. A repeated charge would
    // therefore get its normal answer and show up in the count at the end.
    await pay.click();
    const sheet = page.getByTestId('payment-sheet');
    await sheet.getByText('Use Visa').first().waitFor({ state: 'visible' });
    await page.getByTestId('card-sheet-main-button').click();
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });

    // The app asks the backend, finds the charge, records it and shows the instalment paid.
    await expectText(page, 'Payment received — thank you!', { timeout: 10_000 });
    await paidWithoutPay(due, 'right after paying');
    check(standIn.state.orders.installment(dueInstallment)?.installment.status === 'paid', 'the stand-in holds the instalment unrecorded');
    await closeTopSnackBar(page);
    await screenshot(page, 'installment-502-settled-paid');

    // Reopened from the list.
    await page.keyboard.press('Escape');
    // Without this wait, the next check could read the instalment row of the page that is still
    // closing.
    await page.getByRole('heading', { name: 'Order Details' }).waitFor({ state: 'detached' });
    await page.getByTestId(`order-card-${order}`).getByText('View Order Details').click();
    await paidWithoutPay(page.getByTestId(`installment-${dueInstallment}`), 'when the order is reopened');

    // After a reload: the browser build keeps the sign-in key for one run only, so the app opens
    // on the login page; signed in again, the instalment is still paid.
    await page.reload();
    await page.getByText('Continue with Email').click({ timeout: 20_000 });
    await visibleField(page, 'Email').fill(customer.email);
    await visibleField(page, 'Password').fill(customer.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ state: 'visible' });
    const again = await openOrder();
    await paidWithoutPay(again, 'after a reload');
    await closeTopSnackBar(page);
    await screenshot(page, 'installment-502-paid-after-reload');
    const charges = standIn.controls.received({ path: '/charge', method: 'POST' });
    // Counts the whole journey, reload included: 2 would mean the customer was charged twice, and
    // 0 that the instalment was shown paid without a charge.
    check(charges.length === 1, `${charges.length} charges were sent`);
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },
};

import type { Page } from 'playwright-core';

import { check, closeTopSnackBar, expectText, pullDown, screenshot, signInFromAccountTab, visibleField, type JourneyContext, type Journeys } from '../journey';

/** The bells drawn on the page on top (a covered tab's bell stays in the document, hidden). */
const bells = (page: Page) => page.getByTestId('notification-bell').filter({ visible: true });

async function openAccountTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'My Account' }).click({ timeout: 15_000 });
  await page.getByRole('heading', { name: 'My Account' }).waitFor({ state: 'visible' });
}

/** Logs out from the account tab; ends on the sign-in page. */
async function logOut(page: Page): Promise<void> {
  await openAccountTab(page);
  await page.getByRole('button', { name: /^Logout / }).click();
  await page.getByRole('button', { name: 'LOGOUT', exact: true }).click();
  await expectText(page, 'Log in or sign up to continue');
}

/** Waits for the visible bell to carry this label ("Notifications" alone when nothing is unread). */
async function expectBell(page: Page, label: string): Promise<void> {
  await bells(page).and(page.getByRole('button', { name: label, exact: true })).waitFor({ state: 'visible', timeout: 15_000 });
}

/** The page's back arrow, once the check-in greeting that lies over the page's bar is closed. */
async function goBack(page: Page): Promise<void> {
  await closeTopSnackBar(page);
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
}

/**
 * Sends a push message through the stand-in's control route, as the backend sends one: to one
 * device token when given, else to every device of the demo customer.
 */
interface PushControl {
  token?: string;
  notification?: { title?: string; body?: string } | null;
  data?: Record<string, string>;
  delivery?: 'foreground' | 'opened' | 'initial';
}

async function sendPush(ctx: JourneyContext, body: PushControl): Promise<void> {
  const to = body.token === undefined ? { user_id: ctx.standIn.state.demo.customer.user_id } : {};
  const response = await fetch(`${ctx.baseUrl}/__control/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...to, ...body }),
  });
  check(response.ok, `the push control answered ${response.status}`);
}

/** Waits until the browser build listens to the stand-in's push service on a token of the customer. */
async function waitForPushListening(ctx: JourneyContext): Promise<void> {
  const { state } = ctx.standIn;
  for (let tries = 0; tries < 150; tries++) {
    const tokens = [...state.deviceTokens].filter(([, userId]) => userId === state.demo.customer.user_id).map(([token]) => token);
    if (tokens.some((token) => state.push.listening(token))) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the app never listened to the push service with the customer’s device token');
}

/** The device token this browser made, once the stand-in's push service has seen it. */
async function waitForDeviceToken(page: Page, ctx: JourneyContext): Promise<string> {
  const handle = await page.waitForFunction(() => localStorage.getItem('zembrava-push.deviceToken'), undefined, { timeout: 15_000 });
  const token = String(await handle.jsonValue());
  for (let tries = 0; tries < 150 && !ctx.standIn.state.push.seenTokens.has(token); tries++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  check(ctx.standIn.state.push.listening(token), 'the app does not listen to the push service');
  return token;
}

export const journeys: Journeys = {
  'the demo customer reads the inbox: the bell, the Orders chip, an order entry to its details, read on return, and "Mark all as read"; a guest has no bell': async (
    page,
    ctx,
  ) => {
    const { baseUrl, standIn, pageErrors } = ctx;
    const { customer } = standIn.state.demo;
    await page.goto(baseUrl);
    await openAccountTab(page);
    await expectText(page, 'Login / Sign Up');
    check((await bells(page).count()) === 0, 'a guest sees a bell on the account tab');

    await signInFromAccountTab(page, baseUrl, customer.email, customer.password);
    await expectBell(page, 'Notifications, 3 unread');
    await screenshot(page, 'notifications-home-bell');
    await openAccountTab(page);
    await expectBell(page, 'Notifications, 3 unread');
    await screenshot(page, 'notifications-account-bell');

    await bells(page).click();
    await page.getByRole('heading', { name: 'Notifications' }).waitFor({ state: 'visible' });
    await expectText(page, 'Your order is on its way');
    await expectText(page, 'Live now: Evening Bags Live');
    await screenshot(page, 'notifications-inbox');

    await page.getByRole('radio', { name: 'Orders', exact: true }).click();
    await page.getByText('Live now: Evening Bags Live').waitFor({ state: 'hidden' });
    const entry = page.getByTestId('notification-entry-9001').filter({ visible: true });
    check((await entry.getByTestId('unread-dot').count()) === 1, 'the order entry does not read as unread');
    await screenshot(page, 'notifications-inbox-orders');

    await entry.click();
    await expectText(page, 'Order Details');
    await page.getByTestId('order-amount').filter({ hasText: '$120.50' }).first().waitFor({ state: 'visible' });
    await expectText(page, 'Saffiano Tote');
    await screenshot(page, 'notifications-order-details');

    await goBack(page);
    await entry.waitFor({ state: 'visible' });
    // Read at once on screen and at the backend; the Orders chip is still chosen.
    check((await entry.getByTestId('unread-dot').count()) === 0, 'the order entry still reads as unread');
    check(standIn.state.notifications.byId(9001)?.status === 1, 'the backend did not mark the entry read');
    check(!(await page.getByText('Live now: Evening Bags Live').isVisible()), 'the Orders chip is no longer chosen');

    await page.getByRole('radio', { name: 'Help', exact: true }).click();
    await expectText(page, 'Nothing here yet');
    await screenshot(page, 'notifications-inbox-empty-kind');
    await page.getByRole('radio', { name: 'All', exact: true }).click();
    await expectText(page, 'Live now: Evening Bags Live');
    // An entry about nothing the app can open shows its details.
    await page.getByTestId('notification-entry-9007').filter({ visible: true }).click();
    const details = page.getByTestId('notification-details').filter({ visible: true });
    await details.getByText("Your phone number was changed. If this wasn't you, contact us right away.").waitFor({ state: 'visible' });
    await screenshot(page, 'notifications-details-sheet');
    await page.keyboard.press('Escape');
    await details.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Mark all as read' }).click();
    await expectText(page, 'All notifications marked as read.');
    await page.getByRole('button', { name: 'Mark all as read', disabled: true }).waitFor({ state: 'visible' });
    check((await page.getByTestId('unread-dot').filter({ visible: true }).count()) === 0, 'an entry still reads as unread');
    check(standIn.state.notifications.unreadCount(customer.user_id) === 0, 'the backend still counts unread entries');
    await screenshot(page, 'notifications-all-read');
    await goBack(page);
    await expectBell(page, 'Notifications');
    check((await page.getByTestId('notification-badge').filter({ visible: true }).count()) === 0, 'the badge is still shown');
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },

  'push messages: one that started the app opens after the home screen, one in front becomes a browser notification that opens its show, a tapped one opens the inbox': async (
    page,
    ctx,
  ) => {
    const { baseUrl, standIn, pageErrors } = ctx;
    const { customer } = standIn.state.demo;
    // The browser may show notifications; each one shown is kept so the journey can click it.
    await page.context().grantPermissions(['notifications']);
    await page.addInitScript(() => {
      const Shown = window.Notification;
      const shown: Notification[] = [];
      Object.assign(window, { shownNotifications: shown });
      window.Notification = class extends Shown {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          shown.push(this);
        }
      } as typeof Notification;
    });

    // A guest's browser listens on its own device token from the first start.
    await page.goto(baseUrl);
    const token = await waitForDeviceToken(page, ctx);
    // Tapped while the app was closed: it opens once the home screen is on top, and stays open.
    await sendPush(ctx, { token, notification: { title: '15% off clutches' }, data: { type: 'promotion', product_id: '104' }, delivery: 'initial' });
    await page.reload();
    const product = page.getByTestId('product-screen').filter({ visible: true });
    await product.waitFor({ state: 'visible', timeout: 20_000 });
    await expectText(page, 'Croc-Embossed Clutch');
    await page.waitForTimeout(1_500);
    check(await product.isVisible(), 'the page the message opened went away');
    await screenshot(page, 'notifications-cold-start-product');
    await page.keyboard.press('Escape');
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ state: 'visible' });
    await page.waitForTimeout(1_000);
    check((await product.count()) === 0, 'the message opened its page twice');

    await signInFromAccountTab(page, baseUrl, customer.email, customer.password);
    await expectBell(page, 'Notifications, 3 unread');
    await waitForPushListening(ctx);

    // In front: the inbox reloads (the message is its newest entry) and the browser shows it.
    await sendPush(ctx, { notification: { body: 'Evening Bags Live has started.' }, data: { type: 'live', live_event_id: '101' } });
    await expectBell(page, 'Notifications, 4 unread');
    const shown = await page.waitForFunction(() => {
      const list = (window as unknown as { shownNotifications: Notification[] }).shownNotifications;
      return list.length > 0 ? [list[0].title, list[0].body] : null;
    });
    const [title, body] = (await shown.jsonValue()) as [string, string];
    check(title === 'Zembrava' && body === 'Evening Bags Live has started.', `the notification shown reads ${title} / ${body}`);
    await page.evaluate(() => {
      const list = (window as unknown as { shownNotifications: Notification[] }).shownNotifications;
      list[0].onclick?.(new Event('click'));
    });
    await page.getByTestId('focus-item').waitFor({ state: 'visible', timeout: 15_000 });
    await expectText(page, 'Quilted Flap Bag');
    await goBack(page);
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ state: 'visible' });

    // Tapped in the background: an order message without anything else to open goes to the inbox.
    await sendPush(ctx, { notification: { title: 'Your parcel is out for delivery' }, data: { type: 'order' }, delivery: 'opened' });
    await page.getByRole('heading', { name: 'Notifications' }).waitFor({ state: 'visible' });
    // The inbox shows what it holds; a pull brings the newest entry.
    await pullDown(page, 'notification-list');
    await expectText(page, 'Your parcel is out for delivery');
    await screenshot(page, 'notifications-opened-from-push');
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },

  'a customer who refused notifications is asked again on the second home screen of a run, and "Never ask me again" holds after sign-out': async (
    page,
    ctx,
  ) => {
    const { baseUrl, standIn, pageErrors } = ctx;
    const { customer } = standIn.state.demo;
    // The browser reports notifications as refused for this page.
    // (Given as text: the journey's own build would wrap a function's getter in a helper the page lacks.)
    await page.addInitScript("Object.defineProperty(Notification, 'permission', { value: 'denied' });");
    const prompt = page.getByText('Turn on notifications?').filter({ visible: true });

    // The first home screen after installation only arms the re-ask.
    await signInFromAccountTab(page, baseUrl, customer.email, customer.password);
    await page.waitForTimeout(4_000);
    check((await prompt.count()) === 0, 'the first home screen after installation asked');

    const signOutAndIn = async () => {
      await logOut(page);
      await page.getByText('Continue with Email').click();
      await visibleField(page, 'Email').fill(customer.email);
      await visibleField(page, 'Password').fill(customer.password);
      await page.getByRole('button', { name: 'LOGIN' }).click();
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ state: 'visible' });
    };
    // Signed out and in again in the same run: the home screen asks 3 s after it opens.
    await signOutAndIn();
    await prompt.waitFor({ state: 'visible', timeout: 10_000 });
    await expectText(page, 'Notifications are off for Zembrava, so you will miss when a live show starts');
    await screenshot(page, 'notifications-reask-dialog');
    await page.getByRole('button', { name: 'Never ask me again' }).click();
    await prompt.waitFor({ state: 'detached' });

    // The next run, after a sign-out: never asked again.
    await logOut(page);
    await signInFromAccountTab(page, baseUrl, customer.email, customer.password);
    await page.waitForTimeout(4_000);
    check((await prompt.count()) === 0, 'the re-ask came back after "Never ask me again"');
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },
};

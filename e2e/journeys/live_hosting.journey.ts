import type { Locator, Page } from 'playwright-core';

import { check, closeTopSnackBar, expectText, screenshot, signInFromAccountTab, visibleField, type Journeys } from '../journey';

/** Waits until the locator's text matches. */
async function expectWithin(locator: Locator, text: string | RegExp, what: string, timeout = 15_000): Promise<void> {
  try {
    // The wait polls until a match is visible, and a failure of any kind is reported as the short
    // message below, which names the place and the text.
    await locator.getByText(text).first().waitFor({ state: 'visible', timeout });
  } catch {
    throw new Error(`expected ${what} to show ${String(text)}`);
  }
}

/** Tomorrow's date as a date input takes it ("2027-01-05"); the browser runs in this machine's time zone. */
function tomorrow(): string {
  const day = new Date();
  // setDate rolls over by itself: on 31 January it is given 32 and yields 1 February, and 31
  // December becomes 1 January of the next year.
  day.setDate(day.getDate() + 1);
  const two = (n: number) => String(n).padStart(2, '0');
  // The local getters are used because toISOString would give the UTC date, which can be a day off
  // near midnight. getMonth counts from 0, so January needs the + 1 before it is padded to "01".
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** Opens one of the form's pickers and answers it with `value`. */
async function pick(page: Page, label: 'Pick a date' | 'Pick a time', value: string): Promise<void> {
  await page.getByRole('button', { name: label }).click();
  const input = page.locator(`input[data-picker="${label === 'Pick a date' ? 'date' : 'time'}"]`);
  // The wait asks just for the input to exist, since it is put to use after the button is clicked;
  // fill then makes its own checks before it sets the value.
  await input.waitFor({ state: 'attached', timeout: 5_000 });
  await input.fill(value);
}

export const journeys: Journeys = {
  'staff create a show from "Go Live", add two items, count 3-2-1 into a live broadcast that a customer watches and chats in, and end it':
    async (page, ctx) => {
      const { baseUrl, standIn, pageErrors } = ctx;
      const { staff, customer } = standIn.state.demo;
      const title = 'Sunday Atelier Live';

      // The staff account finds the host tools on My Account.
      await signInFromAccountTab(page, baseUrl, staff.email, staff.password);
      await expectText(page, 'points for opening Zembrava');
      await closeTopSnackBar(page);
      await page.getByRole('tab', { name: 'My Account' }).click();
      await page.getByLabel('HOST TOOLS').click();
      await page.getByText('Go Live', { exact: true }).click();
      await expectText(page, 'Evening Bags Live');
      await expectText(page, 'Manage items');
      await screenshot(page, 'host-show-list');

      // "New show": the title, a start tomorrow evening, a host name and one promotion.
      await page.getByRole('button', { name: 'New show' }).click();
      await visibleField(page, 'e.g. Friday Night Luxe').fill(title);
      await visibleField(page, 'What shoppers can expect (optional)').fill('Archive pieces, one at a time.');
      // A date of tomorrow keeps the start in the future at whatever hour the journey runs, which
      // the "scheduled" status checked below relies on.
      await pick(page, 'Pick a date', tomorrow());
      await pick(page, 'Pick a time', '19:30');
      // The picker was given 24-hour "19:30"; seeing "7:30 PM" shows that the form took the value
      // in.
      await expectText(page, '7:30 PM');
      await visibleField(page, 'Shown on the show card (optional)').fill('Jordan');
      await page.getByRole('checkbox').first().click();
      await screenshot(page, 'host-new-show');
      await page.getByRole('button', { name: 'Create show' }).click();

      // The form gives way to the new show's items.
      await expectText(page, 'Add items');
      const created = standIn.state.live.shows.find((record) => record.show.title === title);
      check(created !== undefined, 'the show was not created at the stand-in');
      // A function and not a stored string, because the same record is read again later and is
      // expected to go from scheduled to live to ended.
      const status = () => String(created.show.status);
      check(status() === 'scheduled' && typeof created.show.scheduled_at === 'string', `the show was created as ${JSON.stringify(created.show)}`);
      await screenshot(page, 'host-show-items-empty');

      // Two catalogue products, ticked in turn, are added in that order.
      const totes = standIn.state.products.filter((product) => String(product.name ?? '').toLowerCase().includes('tote')).slice(0, 2);
      check(totes.length === 2, 'the catalogue has fewer than two totes');
      const names = totes.map((product) => String(product.name));
      await page.getByText('Add items', { exact: true }).click();
      await visibleField(page, 'Search the catalogue by name').fill('tote');
      // The clicks are awaited one after another, so the ticking order is the order of names. An
      // exact name keeps a product whose name contains another's from being ticked instead.
      for (const name of names) await page.getByRole('checkbox', { name, exact: true }).filter({ visible: true }).first().click();
      await expectText(page, 'Add 2 items');
      await screenshot(page, 'host-add-items');
      await page.getByText('Add 2 items', { exact: true }).click();
      for (const name of names) await expectText(page, name);
      // Comparing the lists as JSON checks the number of items, their names and their order in one
      // go.
      check(
        JSON.stringify(created.products.map((item) => item.product_name)) === JSON.stringify(names),
        `the show holds ${JSON.stringify(created.products.map((item) => item.product_name))}`,
      );
      await closeTopSnackBar(page);
      await screenshot(page, 'host-show-items');

      // Back on the list, the new show opens its broadcast page.
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
      await page.getByTestId(`host-show-${created.show.id}`).click();
      const stage = page.getByTestId('broadcast-stage');
      await stage.waitFor({ state: 'visible', timeout: 15_000 });
      await expectText(page, 'Start Broadcast');
      await screenshot(page, 'host-broadcast-idle');

      // 3-2-1, then live: the camera's picture on the stage and the show live at the backend.
      await page.getByRole('button', { name: 'Start Broadcast' }).click();
      // The digits are awaited in falling order while they are on screen, so a slow step such as a
      // screenshot between them could miss one.
      await expectWithin(stage, /^3$/, 'the countdown');
      await expectWithin(stage, /^2$/, 'the countdown');
      await expectWithin(stage, /^1$/, 'the countdown');
      await page.getByTestId('host-picture').locator('video').waitFor({ state: 'visible', timeout: 15_000 });
      await expectText(page, 'Stop Broadcast');
      // The stored status is read once, without retrying, so it comes after the wait for "Stop
      // Broadcast".
      check(status() === 'live', `the show is ${status()} at the stand-in`);
      await screenshot(page, 'host-broadcast-live');

      // A customer, in a browser of their own, finds the show live and writes in its chat.
      const browser = page.context().browser();
      // browser() can be null, for instance for a persistent context; the check also narrows the
      // type for the next line.
      check(browser !== null, 'no browser to open a second context in');
      // A new context has its own cookies and storage, so signing in the customer leaves the host
      // signed in on the other page.
      const viewerContext = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const viewerErrors: string[] = [];
      try {
        const viewer = await viewerContext.newPage();
        // The listener is attached before the first navigation, so errors thrown while the app
        // loads are collected too.
        viewer.on('pageerror', (error) => viewerErrors.push(`${error.name}: ${error.message}`));
        await signInFromAccountTab(viewer, baseUrl, customer.email, customer.password);
        await expectText(viewer, 'points for opening Zembrava');
        await closeTopSnackBar(viewer);
        await expectText(viewer, 'LIVE NOW');
        await viewer.getByText(title).filter({ visible: true }).first().click();
        const viewerChat = viewer.getByTestId('live-chat-panel');
        await viewerChat.waitFor({ state: 'visible', timeout: 15_000 });
        await viewer.getByPlaceholder('Say something...').fill('Is the first tote in black too?');
        await viewer.getByRole('button', { name: 'Send', exact: true }).click();
        await expectWithin(viewerChat, 'Is the first tote in black too?', "the viewer's chat");
        await screenshot(viewer, 'host-viewer-watching');

        // The host sees it over the picture.
        await expectWithin(page.getByTestId('live-chat-panel'), 'Is the first tote in black too?', "the host's chat");
        await screenshot(page, 'host-broadcast-chat');

        // The host ends the show; the viewer's screen turns to the ended show.
        await page.getByRole('button', { name: 'Stop Broadcast' }).click();
        await expectText(page, 'Stop broadcasting');
        await screenshot(page, 'host-stop-dialog');
        await page.getByText('End event', { exact: true }).click();
        await expectText(page, 'Show ended');
        check(status() === 'ended', `the show is ${status()} after ending it`);
        check((await page.getByTestId('host-picture').count()) === 0, 'the camera picture stayed after the show ended');
        await screenshot(page, 'host-broadcast-ended');
        await expectText(viewer, 'This show has ended — see the items', { timeout: 20_000 });
        await screenshot(viewer, 'host-viewer-ended');
      } finally {
        // A failure to close is swallowed so that it can't replace the error that made the journey
        // fail inside the try.
        await viewerContext.close().catch(() => undefined);
      }
      check(pageErrors.length === 0, `the host's page threw: ${pageErrors.join('; ')}`);
      check(viewerErrors.length === 0, `the viewer's page threw: ${viewerErrors.join('; ')}`);
    },
};

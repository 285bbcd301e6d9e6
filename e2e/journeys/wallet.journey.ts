import type { Page } from 'playwright-core';

import { boxOf, check, expectText, pullDown, screenshot, signInFromAccountTab, type Journeys } from '../journey';

/** From the My Account tab, opens the SHOPPING group and taps one of its tiles. */
async function openShoppingTile(page: Page, title: string, shot?: string): Promise<void> {
  await page.getByRole('tab', { name: 'My Account' }).click();
  await page.getByText('SHOPPING', { exact: true }).click();
  // The picture is taken here because the group is open and the tile has not yet led away from the
  // tab.
  if (shot) await screenshot(page, shot);
  // The profile card's membership badge reads "Velmira" too: the tile is the other one.
  await page.locator('[role="button"]:not([data-testid="velmira-badge"])').getByText(title, { exact: true }).click();
}

export const journeys: Journeys = {
  'the demo customer checks in, opens "Sorvalts & Rewards", pulls to refresh, copies a code and redeems a reward': async (page, ctx) => {
    const { baseUrl, standIn, pageErrors } = ctx;
    const { customer } = standIn.state.demo;
    // A function and not a number, because the log keeps growing: it is read after sign-in and
    // again at the end, and must give 1 both times.
    const checkIns = () => standIn.controls.received({ path: '/streak/check-in', method: 'POST' }).length;
    // Granted before the page opens, for this origin only. The journey reads the clipboard back
    // later, which the browser could otherwise refuse or hold up with a prompt.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
    await signInFromAccountTab(page, baseUrl, customer.email, customer.password);

    // The Home tab checks the customer in for the day.
    await expectText(page, '4-day streak. +5 points for opening Zembrava today.');
    check(checkIns() === 1, `${checkIns()} check-ins were sent`);

    await openShoppingTile(page, 'Sorvalts & Rewards', 'my-account-shopping');
    await page.getByRole('heading', { name: 'Sorvalts' }).waitFor({ state: 'visible' });
    await page.getByTestId('points-balance').filter({ hasText: '1,255' }).waitFor({ state: 'visible' });
    await expectText(page, '4-day streak');
    // The figures belong together: 1,255 points held plus 1,245 missing make 2,500, the level for
    // $25 off. Changing the demo balance or the check-in points changes this text too.
    await expectText(page, "You're 1,245 points away from $25 off.");
    await expectText(page, '120 points expire on');
    await screenshot(page, 'wallet');

    // A pull reloads the balance, not the streak.
    const balances = standIn.controls.received({ path: '/wallet/balance' }).length;
    // Both counts are baselines taken before the pull, since opening the page may already have
    // sent these requests. Only the change after the pull is judged.
    const streaks = standIn.controls.received({ path: '/streak', method: 'GET' }).length;
    await pullDown(page, 'wallet-list');
    // Polls for up to 20 × 100 ms, about 2 s, and stops once the count moves. If no request comes,
    // the loop simply ends and the check below reports it; that check also fails if two reloads
    // have been logged by then.
    for (let wait = 0; wait < 20 && standIn.controls.received({ path: '/wallet/balance' }).length === balances; wait++) {
      await page.waitForTimeout(100);
    }
    check(standIn.controls.received({ path: '/wallet/balance' }).length === balances + 1, 'the pull did not reload the balance');
    check(standIn.controls.received({ path: '/streak', method: 'GET' }).length === streaks, 'the pull reloaded the streak');

    // The code goes on the clipboard.
    await page.getByRole('button', { name: 'Copy WELCOME10' }).click();
    await expectText(page, '"WELCOME10" copied. Paste it at checkout.');
    // Reads the clipboard itself, because the message on screen would not prove that the code was
    // written there.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    check(copied === 'WELCOME10', `the clipboard holds ${JSON.stringify(copied)}`);

    // Redeeming asks first; the new voucher is listed with its code.
    await page.getByRole('button', { name: 'Redeem Free shipping' }).click();
    await expectText(page, 'Redeem Free shipping?');
    await expectText(page, 'This uses 500 of your 1,255 points (755 left after). You get a one-time voucher code only you can use, good for 30 days.');
    await screenshot(page, 'wallet-redeem-question');
    // Without the exact match, "Redeem" would also fit the "Redeem Free shipping" button behind
    // the question.
    await page.getByRole('button', { name: 'Redeem', exact: true }).click();
    await expectText(page, 'Your voucher is ready.');
    // 1,255 - 500 = 755. The filter accepts any text containing "755", but the old "1,255" does
    // not contain it, so this really waits for the new balance.
    await page.getByTestId('points-balance').filter({ hasText: '755' }).waitFor({ state: 'visible' });
    const voucher = standIn.state.checkout.redemptions.at(-1)?.code ?? '';
    // The form is PTS- and exactly six digits or capitals from A to F: PTS-0A3F9C passes,
    // PTS-0a3f9c does not.
    check(/^PTS-[0-9A-F]{6}$/.test(voucher), `the redemption made ${JSON.stringify(voucher)}`);
    await page.getByTestId(`voucher-${voucher}`).waitFor({ state: 'visible' });
    await page.getByTestId(`voucher-${voucher}`).scrollIntoViewIfNeeded();
    await screenshot(page, 'wallet-new-voucher');
    await page.getByText('Redeemed: Free shipping', { exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, 'wallet-history');

    // Back on the Home tab the same day: no second check-in goes out.
    await page.keyboard.press('Escape');
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('heading', { name: 'Home' }).waitFor({ state: 'visible' });
    // A request that should not happen cannot be waited for, so a second check-in gets half a
    // second to appear before the count.
    await page.waitForTimeout(500);
    check(checkIns() === 1, `${checkIns()} check-ins were sent on the same day`);
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },

  'the member opens "Velmira" from the My Account tab and an exclusive show from it': async (page, ctx) => {
    const { baseUrl, standIn, pageErrors } = ctx;
    const { member } = standIn.state.demo;
    await signInFromAccountTab(page, baseUrl, member.email, member.password);
    await openShoppingTile(page, 'Velmira');
    await expectText(page, "You're a Velmira VIP member");
    await expectText(page, 'Membership year · 3 of 12 paid');
    await expectText(page, 'Your exclusive events and early access.');
    await page.getByTestId('velmira-event-102').waitFor({ state: 'visible' });
    await screenshot(page, 'velmira-member');

    // On a short window the page scrolls, and the header collapses into a bar.
    await page.getByTestId('top-snack-bar').getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('top-snack-bar').waitFor({ state: 'detached' });
    // The width stays the same and only the height shrinks, so that the content overflows and the
    // wheel has something to scroll.
    await page.setViewportSize({ width: 412, height: 320 });
    const expanded = await boxOf(page.getByTestId('velmira-header'), 'the header');
    // The wheel acts on whatever lies under the pointer, so the pointer moves first: 206 is the
    // middle of the 412 px width, and 250 is inside the 320 px window.
    await page.mouse.move(206, 250);
    await page.mouse.wheel(0, 400);
    // The wheel call does not wait for the scrolling to finish; measuring at once could catch the
    // header halfway.
    await page.waitForTimeout(300);
    const collapsed = await boxOf(page.getByTestId('velmira-header'), 'the header');
    // Both heights must match exactly, so a header that stops at 90 px fails just like one that
    // does not shrink.
    check(expanded.height === 120 && collapsed.height === 56, `the header went from ${expanded.height} to ${collapsed.height} px high`);
    await screenshot(page, 'velmira-collapsed');
    // Restores the tall window, because the positions on the show page are measured next and
    // depend on its height.
    await page.setViewportSize({ width: 412, height: 915 });

    await page.getByTestId('velmira-event-102').click();
    // "hidden" is met whether the tile is removed or merely covered. The title is looked for only
    // afterwards, so the text on the tile itself cannot pass for the opened show.
    await page.getByTestId('velmira-event-102').waitFor({ state: 'hidden' });
    await page.getByText('Weekend Wallet Drop', { exact: true }).filter({ visible: true }).first().waitFor({ state: 'visible' });
    check(standIn.controls.received({ path: '/live-events/102' }).length >= 1, 'the exclusive show was not opened');
    // The scheduled show's countdown stands clear of the title and the host row above it.
    const pill = await boxOf(page.getByTestId('live-status-pill').filter({ visible: true }), 'the countdown pill');
    const title = await boxOf(page.getByText('Weekend Wallet Drop', { exact: true }).filter({ visible: true }).first(), 'the show title');
    const host = await boxOf(page.getByText('Jordan Reyes', { exact: true }).filter({ visible: true }).first(), 'the host name');
    const follow = await boxOf(page.getByRole('button', { name: /^Follow/ }).filter({ visible: true }).first(), 'the follow button');
    // y grows downwards, so the pill's top must not be above the bottom of each box. A title at y
    // 100 that is 24 px high ends at 124: a pill at 124 passes, one at 123 fails. Only the
    // vertical position counts, even if the two are side by side.
    for (const [what, box] of [['title', title], ['host name', host], ['follow button', follow]] as const) {
      check(pill.y >= box.y + box.height, `the countdown pill (top ${pill.y}) covers the ${what} (bottom ${box.y + box.height})`);
    }
    await screenshot(page, 'velmira-exclusive-show');
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },

  'the invited customer sees the invitation, and an exclusive show is for members only': async (page, ctx) => {
    const { baseUrl, standIn, pageErrors } = ctx;
    const { invited } = standIn.state.demo;
    await signInFromAccountTab(page, baseUrl, invited.email, invited.password);
    await openShoppingTile(page, 'Velmira');
    await expectText(page, "You've been invited to Velmira");
    await expectText(page, 'Your invitation is waiting');
    await expectText(page, 'A preview of what members get.');
    await page.getByTestId('velmira-event-102').click();
    await expectText(page, 'Members only. Your Velmira invitation is in your email.');
    // Counted after the message appears, when the tap has been dealt with. Zero means the app
    // turned the customer away without requesting the show; the member's journey expects at least
    // one request on this same path.
    check(standIn.controls.received({ path: '/live-events/102' }).length === 0, 'a non-member opened the exclusive show');
    await page.waitForTimeout(400);
    await screenshot(page, 'velmira-invited');
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },
};

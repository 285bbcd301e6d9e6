import type { Page } from 'playwright-core';

import { check, expectText, type Journeys } from '../journey';

const tabLabels = ['Home', 'Shop', 'My Account', 'Cart', 'Favorites'];

/** A tab is named by what it shows; its label is the text under its icon, drawn last. */
async function selectedTab(page: Page): Promise<string> {
  const selected = page.locator('[role="tab"][aria-selected="true"]');
  check((await selected.count()) === 1, `${await selected.count()} tabs are selected`);
  return selected.evaluate((tab) => tab.lastElementChild?.textContent ?? '');
}

async function landOnHome(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 15_000 });
  // The clip lasts under 3 s; the splash's safety net hands over at 10 s at the latest.
  await page.getByRole('tab', { name: 'Home' }).waitFor({ state: 'visible', timeout: 15_000 });
  check((await page.getByTestId('splash-screen').count()) === 0, 'the splash is still there under the home screen');
}

export const journeys: Journeys = {
  'the splash hands over to the home screen and its five tabs switch': async (page, { baseUrl, pageErrors }) => {
    await landOnHome(page, baseUrl);
    const labels = await page.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.lastElementChild?.textContent ?? null));
    check(JSON.stringify(labels) === JSON.stringify(tabLabels), `the tabs are ${JSON.stringify(labels)}`);
    check((await selectedTab(page)) === 'Home', 'the home screen does not open on Home');

    // Each tab's page is headed by its title; the Favorites tab's page is the wishlist.
    const headings: Record<string, string> = { Favorites: 'Wishlist' };
    for (const label of ['Shop', 'My Account', 'Cart', 'Favorites', 'Home']) {
      await page.getByRole('tab', { name: label }).click();
      await page.getByRole('heading', { name: headings[label] ?? label }).waitFor({ state: 'visible' });
      check((await selectedTab(page)) === label, `after tapping ${label} the selected tab is ${await selectedTab(page)}`);
      // Only the selected tab's page exists.
      check((await page.getByRole('heading').count()) === 1, `more than one tab page is drawn with ${label}`);
    }
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },

  'back walks through the tabs visited, then counts presses toward closing': async (page, { baseUrl, pageErrors }) => {
    await landOnHome(page, baseUrl);
    await page.getByRole('tab', { name: 'Shop' }).click();
    await page.getByRole('tab', { name: 'Cart' }).click();
    // In the browser, Escape is the back button.
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'Shop' }).waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'Home' }).waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await expectText(page, 'Press back 2 more times to close Zembrava');
    await page.keyboard.press('Escape');
    await expectText(page, 'Press back once more to close Zembrava');
    check((await page.getByText('Press back 2 more times').count()) === 0, 'the first notice stayed beside the second');
    check((await selectedTab(page)) === 'Home', 'the counted presses changed the tab');
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },
};

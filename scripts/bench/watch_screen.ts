import type { Page } from 'playwright-core';

import type { StandIn } from '../../backend/harness';
import { closeTopSnackBar, signInFromAccountTab } from '../../e2e/journey';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Signs the demo customer in and opens the live show "Evening Bags Live" on its first item
 * ($320.00), then lets the video and the channel settle: where the live measurements start.
 */
export async function openLiveShowSignedIn(page: Page, standIn: StandIn): Promise<void> {
  const { customer } = standIn.state.demo;
  await signInFromAccountTab(page, standIn.url, customer.email, customer.password);
  // the check-in greeting that can follow a sign-in lies over the page
  await closeTopSnackBar(page);
  await page.getByText('Evening Bags Live').first().click({ timeout: 15_000 });
  await page.getByTestId('focus-item').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByText('$320.00').first().waitFor({ timeout: 10_000 });
  await sleep(2_000);
}

import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import type { StandIn } from '../backend/harness';

export interface JourneyContext {
  /** The page's origin, e.g. "http://127.0.0.1:39123"; the app's requests go to `${baseUrl}/api/...`. */
  baseUrl: string;
  /** The stand-in serving the app, reset before each journey: script it through `standIn.controls`. */
  standIn: StandIn;
  /** Uncaught errors of the page so far, as "name: message" lines. */
  pageErrors: string[];
}

export type Journey = (page: Page, ctx: JourneyContext) => Promise<void>;

/** What a *.journey.ts file exports: its journeys by the name the summary shows. */
export type Journeys = Record<string, Journey>;

const DEFAULT_WAIT_MS = 15_000;

/** Where the runner and the journeys put their screenshots (not committed). */
export const ARTIFACT_DIR = path.join(__dirname, 'artifacts');

/** Saves a screenshot of the window as e2e/artifacts/<name>.png, to look at how a screen draws. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACT_DIR, { recursive: true });
  const file = path.join(ARTIFACT_DIR, `${name}.png`);
  await page.screenshot({ path: file, timeout: 10_000 });
  return file;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the element is drawn, in window pixels; fails when it is not drawn. */
export async function boxOf(locator: Locator, what: string): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${what} is not drawn`);
  return box;
}

/** Whether the inner box lies within the outer one (1 px of rounding allowed). */
export function within(inner: Box, outer: Box): boolean {
  return (
    inner.x >= outer.x - 1 &&
    inner.y >= outer.y - 1 &&
    inner.x + inner.width <= outer.x + outer.width + 1 &&
    inner.y + inner.height <= outer.y + outer.height + 1
  );
}

/** Waits until some visible element shows `text` (a substring, case and spacing aside, or a pattern). */
/** Closes the top snack bar when one is shown; a bar lasts 60 s and lies over the page's own bar. */
export async function closeTopSnackBar(page: Page): Promise<void> {
  const bar = page.getByTestId('top-snack-bar');
  if ((await bar.count()) === 0 || !(await bar.first().isVisible())) return;
  await bar.first().getByRole('button', { name: 'Close' }).click();
  await bar.first().waitFor({ state: 'detached', timeout: 5_000 }).catch(() => undefined);
}

/**
 * Taps a show by its title on the home screen. The day's check-in greeting can come down over the
 * live-now bar at any moment after a sign-in, so the tap is tried, and the greeting closed, until
 * the title takes the tap.
 */
export async function tapShowTitle(page: Page, title: string): Promise<void> {
  const show = page.getByText(title).filter({ visible: true }).first();
  await show.waitFor({ state: 'visible', timeout: 20_000 });
  const deadline = Date.now() + 20_000;
  for (;;) {
    await closeTopSnackBar(page);
    try {
      await show.click({ trial: true, timeout: 1_500 });
      await show.click({ timeout: 1_500 });
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
  }
}

export async function expectText(page: Page, text: string | RegExp, options: { timeout?: number } = {}): Promise<void> {
  try {
    await page.getByText(text).filter({ visible: true }).first().waitFor({ state: 'visible', timeout: options.timeout ?? DEFAULT_WAIT_MS });
  } catch {
    throw new Error(`expected the page to show ${String(text)}`);
  }
}

/** Waits until the app has drawn something into its root element. */
export async function expectRendered(page: Page, options: { timeout?: number } = {}): Promise<void> {
  try {
    await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0, undefined, {
      timeout: options.timeout ?? DEFAULT_WAIT_MS,
    });
  } catch {
    throw new Error('expected the app to render into #root');
  }
}

/** Pulls the list with this test id down from its top with the mouse and lets go. */
export async function pullDown(page: Page, testId: string): Promise<void> {
  const list = await boxOf(page.getByTestId(testId).filter({ visible: true }), 'the list');
  const x = list.x + list.width / 2;
  const y = list.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + step * 12);
  await page.mouse.up();
}

export function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/** The field with this hint on the page on top (covered pages stay in the document, hidden). */
export function visibleField(page: Page, hint: string) {
  return page.getByPlaceholder(hint, { exact: true }).filter({ visible: true });
}

/** Signs a customer in from the account tab; ends on the home screen, signed in. */
export async function signInFromAccountTab(page: Page, baseUrl: string, email: string, password: string): Promise<void> {
  await page.goto(baseUrl);
  await page.getByRole('tab', { name: 'My Account' }).click({ timeout: 15_000 });
  await page.getByText('Login / Sign Up').click();
  await page.getByText('Continue with Email').click();
  await visibleField(page, 'Email').fill(email);
  await visibleField(page, 'Password').fill(password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor({ state: 'visible' });
}

/** Opens the Shop tab and the viewer of its first product. */
export async function openFirstShopProduct(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Shop' }).click();
  await expectText(page, 'Saffiano Tote');
  await page.getByRole('button', { name: 'Tap to Shop' }).first().click();
  await page.getByTestId('product-screen').waitFor({ state: 'visible' });
}

/** Adds the product open in the viewer to the cart and closes the viewer. */
export async function addOpenProductToCart(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'ADD TO CART' }).click();
  await expectText(page, 'Added to Cart');
  await page.keyboard.press('Escape');
  await page.getByTestId('product-screen').waitFor({ state: 'detached' });
}

/**
 * Signs the demo customer in, puts the first product of the shop in the cart and checks out with
 * door delivery; ends on the payment screen.
 */
export async function checkOutToPaymentScreen(page: Page, { baseUrl, standIn }: JourneyContext): Promise<void> {
  const { customer } = standIn.state.demo;
  await signInFromAccountTab(page, baseUrl, customer.email, customer.password);
  await openFirstShopProduct(page);
  await addOpenProductToCart(page);

  await page.getByRole('tab', { name: 'Cart' }).click();
  await page.getByRole('button', { name: 'PROCEED TO CHECKOUT' }).click();
  await expectText(page, 'Shipping Address');
  await page.getByTestId('winnipegOption').click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expectText(page, 'Payment Method');
}

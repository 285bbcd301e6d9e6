/*
 * Loads the app as a guest, visits two tabs, pretends the page went to the background and checks
 * what the analytics upload delivered. The page records events itself; the journey reads them back
 * from the state and request log held by standIn. Records are narrowed to this page's device id,
 * so the background event must have arrived before names, screens and the session are judged.
 */
import type { Page } from 'playwright-core';

import { check, type Journeys } from '../journey';

async function landOnHome(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.getByRole('tab', { name: 'Home' }).waitFor({ state: 'visible', timeout: 20_000 });
}

/** The page leaves the screen, as a phone's app goes to the background. */
async function hidePage(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The browser's own value sits on the prototype as a read-only getter, so an own property
    // shadows it. Changing it fires nothing, hence the event dispatched by hand afterwards.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

export const journeys: Journeys = {
  'screens and tabs are recorded and uploaded when the app goes to the background': async (page, { baseUrl, standIn, pageErrors }) => {
    await landOnHome(page, baseUrl);
    await page.waitForTimeout(700);
    await page.getByRole('tab', { name: 'Shop' }).click();
    await page.getByRole('heading', { name: 'Shop' }).waitFor({ state: 'visible' });
    await page.waitForTimeout(700);
    await hidePage(page);

    // Only this page's device counts: a page of an earlier journey may still be uploading.
    const deviceId = await page.evaluate(() => window.localStorage.getItem('zembrava.analytics_device_id'));
    // The stored id is read raw and compared with the JSON form of the record's id, quotes
    // included. A missing id reads as null and matches no record.
    const ours = () =>
      [...standIn.state.analyticsEvents.values()].filter((record) => JSON.stringify(record.deviceId) === deviceId);
    // The timed flush may already have sent what came before; the background sends the rest.
    const backgroundArrived = (): boolean => ours().some(({ event }) => event.name === 'app_background');
    const deadline = Date.now() + 10_000;
    // Polls every 100 ms for up to 10 seconds, since the upload finishes some time after the
    // event.
    while (!backgroundArrived() && Date.now() < deadline) {
      await page.waitForTimeout(100);
    }
    const uploads = standIn.controls.received({ path: '/analytics/events' });
    check(backgroundArrived(), `going to the background uploaded nothing of this device (${uploads.length} uploads arrived)`);
    check(uploads.every((upload) => !upload.authorization), 'a guest upload carried an Authorization header');

    const events = ours().map(({ event }) => event);
    const names = events.map((event) => event.name);
    // Relies on arrival order: the opening event comes first and the background event last.
    check(names[0] === 'app_open' && names[names.length - 1] === 'app_background', `the events are ${names.join(', ')}`);
    const screens = events.filter((event) => event.name === 'screen').map((event) => event.screen);
    check(
      screens.includes('/HomeScreen/Home') && screens.includes('/HomeScreen/Shop'),
      `the screens are ${screens.join(', ')}`,
    );
    const batch = standIn.state.analyticsBatches.find((sent) => JSON.stringify(sent.deviceId) === deviceId);
    check(batch !== undefined, 'no upload carries the stored device id');
    check(batch?.sessions.length === 1 && batch.sessions[0].platform === 'android', 'the session is not described');
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },
};

/*
 * Loads the base address and passes when the answer is 200, the title matches, the page has
 * rendered and no page error was collected.
 */
import { check, expectRendered, type Journeys } from '../journey';

export const journeys: Journeys = {
  'the app opens': async (page, { baseUrl, pageErrors }) => {
    const response = await page.goto(baseUrl);
    check(response?.status() === 200, `the page answered ${response?.status()}`);
    check((await page.title()) === 'Zembrava', `the page title is "${await page.title()}"`);
    await expectRendered(page);
    check(pageErrors.length === 0, `the page threw: ${pageErrors.join('; ')}`);
  },
};

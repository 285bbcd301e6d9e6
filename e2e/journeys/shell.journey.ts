import { check, expectText, type Journeys } from '../journey';

export const journeys: Journeys = {
  'a snack bar and a notice dialog draw over the page': async (page, { baseUrl }) => {
    await page.goto(baseUrl);
    await expectText(page, 'Zembrava');

    await page.getByText('Show a message').click();
    await expectText(page, 'Welcome to Zembrava');
    await page.getByLabel('Close').first().click();
    await page.getByText('Welcome to Zembrava').waitFor({ state: 'detached', timeout: 5000 });

    await page.getByText('Show a notice').click();
    await expectText(page, 'Coming soon');
    await expectText(page, 'The shop opens soon.');
    // the page stays underneath while the dialog is open
    check(await page.getByText('Show a notice').isVisible(), 'the page under the dialog is still drawn');
    await page.getByText('OK', { exact: true }).click();
    await page.getByText('Coming soon').waitFor({ state: 'detached', timeout: 5000 });
  },
};

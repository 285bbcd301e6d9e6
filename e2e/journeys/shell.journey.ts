import { check, expectText, type Journeys } from '../journey';

export const journeys: Journeys = {
  'a top snack bar draws over the home screen and closes': async (page, { baseUrl, standIn }) => {
    // The home screen's account controller loads the settings; a refusal shows its message.
    standIn.controls.force('/getSettings', { status: 200, body: { status_code: 0, status_message: 'Settings are being updated.' } });
    await page.goto(baseUrl);
    await expectText(page, 'Settings are being updated.');
    // the home screen stays drawn underneath
    check(await page.getByRole('tab', { name: 'Home' }).isVisible(), 'the home screen under the snack bar is not drawn');
    await page.getByLabel('Close').first().click();
    await page.getByText('Settings are being updated.').waitFor({ state: 'detached', timeout: 5000 });
    check(await page.getByRole('tab', { name: 'Shop' }).isVisible(), 'the home screen went with the snack bar');
  },
};

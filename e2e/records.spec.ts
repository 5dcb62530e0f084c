/*
 * Checks that a record list which fails to load for a second site leaves nothing of the first
 * site's records on the screen. The same test is made for two screens from a small table. Each
 * first shows one site's records, then opens for another site while the list method answers 500,
 * and must end up empty.
 */
import { test, expect } from '@playwright/test';
import { journalOf, resetStandIn, setFault, shownPage } from './support/app';
import { counter, demoSite, openForAnotherSite, openSiteScreen, shownRecord, waitIdle } from './support/records';
import { SITE_WITH_RECORDS } from '../server/demo/sites';

test.beforeEach(async ({ request }) => resetStandIn(request));

// Site 102 has a contact and a reminder of its own, so a list of the wrong site would show.
const OTHER_SITE = 102;

for (const { screen, list, noun, first } of [
  {
    screen: 'ContactInformationView',
    list: 'GetContactInformationByAccountIDAndPremiseID',
    noun: 'Contact Information',
    first: 'Contact Name',
  },
  { screen: 'GeneralDailyReminderControl', list: 'GetAndSetEventReminders_New', noun: 'Reminders', first: 'Topic' },
]) {
  test(`${screen} of another site whose list fails shows none of the first site's records`, async ({
    page,
    request,
  }) => {
    await openSiteScreen(page, screen, demoSite(SITE_WITH_RECORDS));
    await waitIdle(page);
    // The pattern is anchored and takes a total of one or two, so a count such as 12 doesn't pass.
    await expect(counter(page)).toHaveText(new RegExp(`^${noun} 1 of [12]$`));
    expect((await shownRecord(page))[first]).not.toBe('');

    // Set only after the first list is in, so the statuses read 200, then 500.
    await setFault(request, list, { kind: 'http', status: 500 });
    await openForAnotherSite(page, screen, demoSite(OTHER_SITE));
    await waitIdle(page);
    await expect(counter(page)).toHaveText(`${noun} 0 of 0`);
    await expect(shownPage(page).locator('.record-buttons')).toHaveCount(0);
    await expect(shownPage(page).locator('table.datagrid')).toHaveCount(0);
    await expect(shownPage(page).locator('.pager-back')).toHaveAttribute('disabled', '');
    const sent = await journalOf(request, list);
    expect(sent.map((entry) => entry.status)).toEqual([200, 500]);
  });
}

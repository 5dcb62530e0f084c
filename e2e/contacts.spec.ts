/*
 * Walks a site's contacts through the list screen and the edit screen, and checks what reaches the
 * service. The screens share the app's `db`: its SelectedContactID tells a save whether it creates
 * a contact or changes one, so the tests watch it between steps. The saves are then read from the
 * journal, where the position of a segment gives its meaning. One site starts without contacts,
 * for the full life of a record; the other has two, for paging, a refused delete and null values.
 */
import { test, expect } from '@playwright/test';
import { expectScreen, journalOf, resetStandIn, shownPage } from './support/app';
import {
  answerPopup,
  chooseTab,
  counter,
  dbField,
  demoSite,
  field,
  fillText,
  goBack,
  openSiteScreen,
  pressCommand,
  pressRecordButton,
  shownRecord,
  textOf,
  toggleChecks,
  waitIdle,
} from './support/records';
import { SITE_WITH_RECORDS, SITE_WITHOUT_RECORDS } from '../server/demo/sites';

/**
 * Creating, editing and deleting all go through this one call. Segment 3 is 'true' for a delete,
 * and segment 4 is the contact's id, or '-1' for a contact that has none yet.
 */
const SAVE = 'UpdateContactInformation';

test.beforeEach(async ({ request }) => resetStandIn(request));

test('a contact is created, saved twice as one record, listed, edited and deleted', async ({ page, request }) => {
  await openSiteScreen(page, 'ContactInformationView', demoSite(SITE_WITHOUT_RECORDS));
  await waitIdle(page);
  await expect(counter(page)).toHaveText('Contact Information 0 of 0');
  await expect(shownPage(page).locator('.pager-back')).toHaveAttribute('disabled', '');
  await expect(shownPage(page).locator('.pager-forward')).toHaveAttribute('disabled', '');
  await expect(shownPage(page).locator('.record-buttons')).toHaveCount(0);

  await pressCommand(page, 'create');
  await expectScreen(page, 'ContactInformationUpdateView');
  await waitIdle(page);
  await fillText(page, 'txtContactName', 'Ria Patel');
  await fillText(page, 'txtContactTitle', 'Warden');
  // The two roles come out in segment 6 as the entries with ID 1 and 3, each tied to the site's id
  // 106.
  await toggleChecks(page, 'ddlContactRole', ['Emergency Contact', 'Owner']);
  await chooseTab(page, 'Physical Address');
  await fillText(page, 'txtAddress1', '1 Quarry Road');
  await fillText(page, 'txtCity', 'Kelvar');
  await chooseTab(page, 'Mailing Address');
  // The box copies the physical address into the mailing one, so Address1 has to be filled in
  // before it is ticked.
  await field(page, 'chkSameasphysicaladdress').locator('ion-checkbox').click();
  await expect(field(page, 'txtMailingAddress1').locator('input')).toHaveValue('1 Quarry Road');

  await pressCommand(page, 'create');
  await waitIdle(page);
  // The first save has to hand the new id back to the edit screen. Saving again before that would
  // send '-1' once more and create a second contact.
  await expect.poll(() => dbField(page, 'SelectedContactID')).toBe(1001);
  await pressCommand(page, 'create');
  await waitIdle(page);
  const saves = await journalOf(request, SAVE);
  // One contact from two saves: the first goes out as '-1', the second with the id 1001 that the
  // first one brought.
  expect(saves.map((s) => [s.status, s.segments[3], s.segments[4]])).toEqual([
    [200, 'false', '-1'],
    [200, 'false', '1001'],
  ]);
  expect(JSON.parse(saves[0].segments[2]!)).toMatchObject({
    name: 'Ria Patel',
    address1: '1 Quarry Road',
    mailingaddress1: '1 Quarry Road',
    siteid: 106,
    AccountID: 9106,
  });
  expect(JSON.parse(saves[0].segments[6]!)).toEqual([
    { ID: 1, SiteID: 106 },
    { ID: 3, SiteID: 106 },
  ]);

  await goBack(page, 'ContactInformationView');
  await waitIdle(page);
  await expect(counter(page)).toHaveText('Contact Information 1 of 1');
  expect(await shownRecord(page)).toEqual({
    ID: '1001',
    'Contact Name': 'Ria Patel',
    Title: 'Warden',
    Address1: '1 Quarry Road',
  });

  await pressRecordButton(page, 'Edit');
  await expectScreen(page, 'ContactInformationUpdateView');
  await waitIdle(page);
  expect(await textOf(page, 'txtContactID')).toBe('1001');
  expect(await textOf(page, 'txtContactName')).toBe('Ria Patel');
  // The roles are shown in the list's order, not in the order they were ticked above.
  await expect(field(page, 'ddlContactRole').locator('.check-drop-down-field')).toHaveText(/Owner, Emergency Contact/);
  await fillText(page, 'txtContactTitle', 'Chief Warden');
  await pressCommand(page, 'create');
  await waitIdle(page);

  await goBack(page, 'ContactInformationView');
  await waitIdle(page);
  expect((await shownRecord(page)).Title).toBe('Chief Warden');
  await pressRecordButton(page, 'Delete');
  await expect(shownPage(page).locator('.popup')).toContainText('Do you want to delete selected record?');
  await answerPopup(page, 'yes');
  await waitIdle(page);
  await expect(counter(page)).toHaveText('Contact Information 0 of 0');
  await expect(shownPage(page).locator('.record-buttons')).toHaveCount(0);
  const all = await journalOf(request, SAVE);
  // The whole life of the record in four calls: create, save again, edit, delete. Only the last
  // has the delete mark, and only the first lacks the id.
  expect(all.map((s) => [s.segments[3], s.segments[4]])).toEqual([
    ['false', '-1'],
    ['false', '1001'],
    ['false', '1001'],
    ['true', '1001'],
  ]);
  expect(all.every((s) => s.status === 200 && s.credentialForm === 'again')).toBe(true);
});

test('the arrows wrap through a site\'s contacts, and "No" keeps the contact', async ({ page, request }) => {
  await openSiteScreen(page, 'ContactInformationView', demoSite(SITE_WITH_RECORDS));
  await waitIdle(page);
  await expect(counter(page)).toHaveText('Contact Information 1 of 2');
  // Going back from the first contact wraps to the last, 1 of 2 to 2 of 2, and going forward from
  // there returns to 1 of 2.
  await shownPage(page).locator('.pager-back').click();
  await expect(counter(page)).toHaveText('Contact Information 2 of 2');
  expect((await shownRecord(page))['Contact Name']).toBe('Devon Okafor');
  await shownPage(page).locator('.pager-forward').click();
  await expect(counter(page)).toHaveText('Contact Information 1 of 2');

  await pressRecordButton(page, 'Delete');
  // "Delete" selects the contact before the question is answered, so "No" has to undo the
  // selection. An id is a number here, while "nothing selected" is the text '-1'.
  expect(await dbField(page, 'SelectedContactID')).toBe(201);
  await answerPopup(page, 'no');
  expect(await dbField(page, 'SelectedContactID')).toBe('-1');
  await expect(counter(page)).toHaveText('Contact Information 1 of 2');
  expect(await journalOf(request, SAVE)).toEqual([]);
});

test('texts the service holds as null go back as null when the user leaves them alone', async ({ page, request }) => {
  await openSiteScreen(page, 'ContactInformationView', demoSite(SITE_WITH_RECORDS));
  await waitIdle(page);
  await shownPage(page).locator('.pager-forward').click();
  expect((await shownRecord(page))['Contact Name']).toBe('Devon Okafor');
  await pressRecordButton(page, 'Edit');
  await expectScreen(page, 'ContactInformationUpdateView');
  await waitIdle(page);
  // The box shows null as an empty text. Saving what the box shows would turn null into '', so the
  // save has to know which boxes were left alone.
  expect(await textOf(page, 'txtContactFax')).toBe('');
  await fillText(page, 'txtContactTitle', 'Day Supervisor');
  await fillText(page, 'txtContactEmail', 'devon@example.org');
  await pressCommand(page, 'create');
  await waitIdle(page);
  const [save] = await journalOf(request, SAVE);
  expect(save.status).toBe(200);
  // Title and email were typed and go out as typed; fax and comments were not touched and stay
  // null, and the untouched phone number keeps its value.
  expect(JSON.parse(save.segments[2]!)).toMatchObject({
    Title: 'Day Supervisor',
    email: 'devon@example.org',
    fax: null,
    comments: null,
    Phone: '555-0102',
  });
});

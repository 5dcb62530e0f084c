import { test, expect, type Page } from '@playwright/test';
import {
  expectPresented,
  expectScreen,
  expectToast,
  journal,
  journalOf,
  resetStandIn,
  shownPage,
  tap,
} from './support/app';
import {
  answerPopup,
  chooseItem,
  counter,
  dbField,
  demoSite,
  field,
  fillText,
  goBack,
  pickDate,
  pressCommand,
  pressRecordButton,
  shownRecord,
  textOf,
  typeIntoSelect,
  waitIdle,
} from './support/records';
import { menuEntryDisabled, openForAnotherSite, openHub, openSiteScreen, pressMenuEntry } from './support/sites';
import { login, openLogin, pressHardwareBack } from './support/shell';
import {
  INSPECTED_SITE,
  INSPECTION_WITH_DOCUMENTS,
  INSPECTION_WITH_EMPTY_DETAILS,
  INSPECTION_WITH_REVISION,
  INSPECTION_WITHOUT_DETAILS,
  NEXT_INSPECTION_ID,
  SITE_WITH_ODD_DETAILS,
} from '../server/demo/inspections';

test.beforeEach(async ({ request }) => resetStandIn(request));

const NINE_KEYS = [
  'inspectedby',
  'testeremailaddress',
  'inspectiondate',
  'notes',
  'startdate',
  'enddate',
  'status',
  'agencyname',
  'inspectionscope',
];

/** The hub of the demo lot whose inspections the journeys keep, and its "Inspections". */
async function openInspections(page: Page, site = INSPECTED_SITE): Promise<void> {
  await openSiteScreen(page, 'InspectionsView', demoSite(site));
}

/** The texts a select box lists; the list is closed again. */
async function listedItems(page: Page, name: string): Promise<string[]> {
  const box = field(page, name);
  await box.locator('.select-box-input').click();
  const texts = (await box.locator('.select-box-item').allTextContents()).map((text) => text.trim());
  await box.locator('.select-box-input').blur();
  await expect(box.locator('.select-box-list')).toHaveCount(0);
  return texts;
}

async function editRecordOf(page: Page, id: number): Promise<void> {
  await showRecordOf(page, id);
  await pressRecordButton(page, 'Edit');
  await expectScreen(page, 'InspectionsUpdateView');
  await waitIdle(page);
}

/** Turns the pager until the record of that id shows. */
async function showRecordOf(page: Page, id: number): Promise<void> {
  for (let step = 0; step < 10; step++) {
    if ((await shownRecord(page)).ID === String(id)) return;
    await shownPage(page).locator('.pager-forward').click();
  }
  throw new Error(`no record ${id} in the list`);
}

async function pickFile(page: Page, name: string, text: string): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    shownPage(page).locator('.file-uploader-select').click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(text) });
}

test('an inspection from the hub: created, saved again under its id, its documents uploaded, downloaded and deleted, then deleted', async ({
  page,
  request,
}) => {
  await openInspections(page);
  await expect(counter(page)).toHaveText('Inspections 1 of 2');

  await pressMenuEntry(page, 'MenuItemNewInspection');
  await expectScreen(page, 'InspectionsUpdateView');
  await waitIdle(page);
  expect((await journalOf(request, 'GetInspectionDetailsByID')).map((e) => e.segments.slice(2))).toEqual([['-1']]);
  expect(await menuEntryDisabled(page, 'MenuItemInspectionsDocuments')).toBe(true);
  await pickDate(page, 'dtStartDate', '2026-04-01');
  await pickDate(page, 'dtInspectionDate', '2026-04-02');
  await field(page, 'dtInspectionDate').locator('.date-box-clear').click();
  await chooseItem(page, 'cmbInspectorName', 'Jordan Smith');
  await chooseItem(page, 'cmbStatus', 'Fenced');
  await fillText(page, 'txtEmail', 'j.smith@kelvar.example');
  await page.screenshot({ path: test.info().outputPath('new-inspection.png') });
  await pressCommand(page, 'create');
  await waitIdle(page);
  await expect(field(page, 'txtInpectionsID').locator('input')).toHaveValue(String(NEXT_INSPECTION_ID));
  expect(await dbField(page, 'SelectedInspectionsID')).toBe(NEXT_INSPECTION_ID);
  expect(await menuEntryDisabled(page, 'MenuItemInspectionsDocuments')).toBe(false);
  await fillText(page, 'txtInspectionScope', 'Fence & gate');
  await pressCommand(page, 'create');
  await waitIdle(page);
  const saves = await journalOf(request, 'UpdateInspection');
  expect(saves.map((s) => [s.status, Object.keys(JSON.parse(s.segments[2]!)).length, s.segments[3]])).toEqual([
    [200, 12, '-1'],
    [200, 9, String(NEXT_INSPECTION_ID)],
  ]);
  expect(saves[0].segments[2]).toBe(
    '{"inspectedby":"Jordan Smith","testeremailaddress":"j.smith@kelvar.example","inspectiondate":null,"notes":"",' +
      '"startdate":"2026-04-01T12:00:00.000Z","enddate":null,"status":"Fenced","agencyname":"","inspectionscope":"",' +
      `"accountid":9102,"premiseid":${INSPECTED_SITE},"isinspection":true}`,
  );
  expect(Object.keys(JSON.parse(saves[1].segments[2]!))).toEqual(NINE_KEYS);

  await goBack(page, 'InspectionsView');
  await expect(counter(page)).toHaveText(/^Inspections \d of 3$/);
  await showRecordOf(page, NEXT_INSPECTION_ID);
  expect(await shownRecord(page)).toEqual({
    ID: String(NEXT_INSPECTION_ID),
    'Start Date': '4/1/2026',
    'End Date': '',
    Email: 'j.smith@kelvar.example',
    'Inspection Status': 'Fenced',
  });
  await page.screenshot({ path: test.info().outputPath('inspections.png') });

  await pressRecordButton(page, 'Edit');
  await expectScreen(page, 'InspectionsUpdateView');
  await waitIdle(page);
  expect(await textOf(page, 'txtInspectionScope')).toBe('Fence & gate');
  await pressMenuEntry(page, 'MenuItemInspectionsDocuments');
  await expectScreen(page, 'InspectionDocumentsMultiView');
  await waitIdle(page);
  await expect(counter(page)).toHaveText('Documents 0 of 0');

  await pressCommand(page, 'create');
  await expectScreen(page, 'InspectionDocumentsView');
  for (const name of ['a.txt', 'b & c.txt', 'Süd #3.txt']) await pickFile(page, name, `file ${name}`);
  const rows = shownPage(page).locator('.file-uploader-row');
  await expect(rows).toHaveCount(3);
  await page.screenshot({ path: test.info().outputPath('upload.png') });
  await shownPage(page).locator('[data-action="upload-all"]').click();
  await expect(rows).toHaveCount(0);
  await waitIdle(page);
  const uploads = await journalOf(request, 'DRAVUploadDocumentMobile');
  expect(
    uploads.map((u) => [
      u.status,
      u.query.ReferenceID,
      (u.body as { part: string; name: string }).part,
      (u.body as { name: string }).name,
    ]),
  ).toEqual(
    ['a.txt', 'b & c.txt', 'Süd #3.txt'].map((name) => [200, String(NEXT_INSPECTION_ID), 'fileToUpload', name]),
  );

  await goBack(page, 'InspectionDocumentsMultiView');
  await waitIdle(page);
  await expect(counter(page)).toHaveText('Documents 1 of 3');
  expect(await shownRecord(page)).toMatchObject({ Name: 'a.txt', 'User Name': 'demo' });
  await page.screenshot({ path: test.info().outputPath('documents.png') });

  await pressRecordButton(page, 'Download');
  const overlay = page.locator('.inapp-browser');
  await expect(overlay).toBeVisible();
  await expect(page.frameLocator('.inapp-browser iframe').locator('body')).toHaveText('file a.txt');
  const [download] = await journalOf(request, 'GetandDeleteSWInspectionDocumentsByID');
  expect(download.segments.slice(2)).toEqual([expect.any(String), 'false']);
  expect((await journalOf(request, 'DRAVDocuments')).map((e) => e.status)).toEqual([200]);
  await page.screenshot({ path: test.info().outputPath('download.png') });
  await overlay.getByRole('button', { name: 'Cancel' }).click();
  await expect(overlay).toHaveCount(0);

  await pressRecordButton(page, 'Delete');
  await expect(shownPage(page).locator('.popup')).toContainText('Do you want to delete selected document?');
  await answerPopup(page, 'no');
  expect(await dbField(page, 'SelectedInspectionDocumentID')).toBe('');
  await pressRecordButton(page, 'Delete');
  await answerPopup(page, 'yes');
  await waitIdle(page);
  await expect(counter(page)).toHaveText('Documents 1 of 2');
  expect((await journalOf(request, 'GetandDeleteSWInspectionDocumentsByID')).map((e) => e.segments[3])).toEqual([
    'false',
    'true',
  ]);

  await goBack(page, 'InspectionsUpdateView');
  await goBack(page, 'InspectionsView');
  await expect(counter(page)).toHaveText(/of 3$/);
  await showRecordOf(page, NEXT_INSPECTION_ID);
  await pressRecordButton(page, 'Delete');
  await answerPopup(page, 'yes');
  await expect(counter(page)).toHaveText(/of 2$/);
  expect((await journalOf(request, 'DeleteInspectionByID')).map((e) => [e.status, e.segments[2]])).toEqual([
    [200, String(NEXT_INSPECTION_ID)],
  ]);
  expect((await journal(request)).filter((entry) => entry.status >= 400)).toEqual([]);
});

test('older documents whose download answers a javascript: or a relative address open nothing; their odd names show as they are', async ({
  page,
  request,
}) => {
  await openInspections(page);
  await showRecordOf(page, INSPECTION_WITH_DOCUMENTS);
  await pressRecordButton(page, 'Edit');
  await expectScreen(page, 'InspectionsUpdateView');
  await waitIdle(page);
  await pressMenuEntry(page, 'MenuItemInspectionsDocuments');
  await expectScreen(page, 'InspectionDocumentsMultiView');
  await waitIdle(page);
  await expect(counter(page)).toHaveText('Documents 1 of 4');
  await shownPage(page).locator('.pager-forward').click();
  expect(await shownRecord(page)).toMatchObject({
    ID: '802',
    Name: 'Zaun Süd / Tor 2 – Nachweis #2 & Fotos.txt',
    'User Name': 'forms & co #1 = süd',
  });
  await page.screenshot({ path: test.info().outputPath('odd-name.png') });

  for (const id of ['803', '804']) {
    await shownPage(page).locator('.pager-forward').click();
    expect((await shownRecord(page)).ID).toBe(id);
    await pressRecordButton(page, 'Download');
    await expect
      .poll(async () => (await journalOf(request, 'GetandDeleteSWInspectionDocumentsByID')).length)
      .toBe(id === '803' ? 1 : 2);
    await waitIdle(page);
    await expect(page.locator('.inapp-browser')).toHaveCount(0);
  }
  expect(await dbField(page, 'SelectedInspectionDocumentID')).toBe(804);
  // the first still opens
  await shownPage(page).locator('.pager-forward').click();
  await pressRecordButton(page, 'Download');
  await expect(page.frameLocator('.inapp-browser iframe').locator('body')).toContainText('gate chain replaced');
  expect((await journal(request)).filter((entry) => entry.status >= 400)).toEqual([]);
});

test('a series: with nothing filled it still goes, as eleven segments; filled, the list grows; shown again, its fields are empty', async ({
  page,
  request,
}) => {
  await openInspections(page);
  await expect(counter(page)).toHaveText('Inspections 1 of 2');
  await pressMenuEntry(page, 'MenuItemNewInspectionSeries');
  await expectScreen(page, 'InspectionSeriesView');
  await waitIdle(page);
  expect(await dbField(page, 'SelectedInspectionsID')).toBe('-1');
  await pressCommand(page, 'create');
  await expectToast(page, 'Please select a start date and an end date.', 'info');
  await waitIdle(page);
  const [empty] = await journalOf(request, 'CreatePremiseInspectionSchedules');
  expect(empty.segments).toEqual([
    'demo',
    '***',
    '3',
    '7',
    'DRAV AirQuality',
    '',
    '',
    '',
    '{"StartDate":null,"EndDate":null}',
    String(INSPECTED_SITE),
    '9102',
  ]);

  await pickDate(page, 'dtStartDate', '2026-05-01');
  await pickDate(page, 'dtEndDate', '2026-07-01');
  // only a listed frequency is taken
  await typeIntoSelect(page, 'cmbFrequency', 'Fortnightly');
  await expect(field(page, 'cmbFrequency').locator('.select-box-input')).toHaveValue('');
  await chooseItem(page, 'cmbFrequency', 'Monthly');
  await page.screenshot({ path: test.info().outputPath('series.png') });
  await pressCommand(page, 'create');
  await expectToast(page, '3 inspections scheduled from 5/1/2026 to 7/1/2026.', 'info');
  const [, filled] = await journalOf(request, 'CreatePremiseInspectionSchedules');
  expect(filled.segments.slice(5, 9)).toEqual([
    'Monthly',
    '',
    '',
    '{"StartDate":"2026-05-01T12:00:00.000Z","EndDate":"2026-07-01T12:00:00.000Z"}',
  ]);
  await expect(field(page, 'cmbFrequency').locator('.select-box-input')).toHaveValue('Monthly');

  await goBack(page, 'InspectionsView');
  await expect(counter(page)).toHaveText('Inspections 1 of 5');
  await pressMenuEntry(page, 'MenuItemNewInspectionSeries');
  await expectScreen(page, 'InspectionSeriesView');
  await waitIdle(page);
  await expect(field(page, 'cmbFrequency').locator('.select-box-input')).toHaveValue('');
  await expect(field(page, 'dtStartDate')).not.toContainText('5/1/2026');
  expect((await journal(request)).filter((entry) => entry.status >= 400)).toEqual([]);
});

test('the inspector box opened over its name lists every inspector; a name typed and saved with one tap goes out as typed', async ({
  page,
  request,
}) => {
  await openInspections(page);
  await editRecordOf(page, INSPECTION_WITH_REVISION);
  const box = field(page, 'cmbInspectorName');
  const input = box.locator('.select-box-input');
  await expect(input).toHaveValue('mlopez');
  await input.tap();
  await expect(box.locator('.select-box-item')).toHaveText([
    'Demo User',
    'Jordan Smith',
    'María López',
    'Crew: North Yard',
  ]);
  await input.fill('Typed Just Now');
  // the finger goes from the box straight to Save: no other tap leaves the box first
  const save = await shownPage(page).locator('ion-header [data-command="create"]').boundingBox();
  await page.touchscreen.tap(save!.x + save!.width / 2, save!.y + save!.height / 2);
  await expect.poll(async () => (await journalOf(request, 'UpdateInspection')).length).toBe(1);
  const [saved] = await journalOf(request, 'UpdateInspection');
  expect(JSON.parse(saved.segments[2]!).inspectedby).toBe('Typed Just Now');
});

test('a stored inspection: the last of its records shows, its dates go back as shown, picked or cleared, a typed inspector as typed; statuses follow the group', async ({
  page,
  request,
}) => {
  await openInspections(page);
  await editRecordOf(page, INSPECTION_WITH_REVISION);
  expect(await textOf(page, 'txtInpectionsID')).toBe(String(INSPECTION_WITH_REVISION));
  await expect(field(page, 'cmbInspectorName').locator('.select-box-input')).toHaveValue('mlopez');
  await expect(field(page, 'dtStartDate')).toContainText('11/17/2025');

  await typeIntoSelect(page, 'cmbInspectorName', 'Typed Inspector "X"');
  await field(page, 'dtEndDate').locator('.date-box-clear').click();
  await pickDate(page, 'dtInspectionDate', '2026-02-03');
  await pressCommand(page, 'create');
  await waitIdle(page);
  const [save] = await journalOf(request, 'UpdateInspection');
  expect([save.status, save.segments[3]]).toEqual([200, String(INSPECTION_WITH_REVISION)]);
  expect(save.segments[2]).toBe(
    '{"inspectedby":"Typed Inspector \\"X\\"","testeremailaddress":null,"inspectiondate":"2026-02-03T12:00:00.000Z","notes":null,' +
      '"startdate":"11/17/2025","enddate":null,"status":"Overgrown","agencyname":"State DEQ","inspectionscope":"Dumping & debris"}',
  );
  await goBack(page, 'InspectionsView');
  await editRecordOf(page, INSPECTION_WITH_REVISION);
  await expect(field(page, 'cmbInspectorName').locator('.select-box-input')).toHaveValue('Typed Inspector "X"');
  await expect(field(page, 'dtInspectionDate')).toContainText('2/3/2026');

  // the lists of an empty form: the statuses of the site's group
  await goBack(page, 'InspectionsView');
  await pressMenuEntry(page, 'MenuItemNewInspection');
  await expectScreen(page, 'InspectionsUpdateView');
  await waitIdle(page);
  expect(await listedItems(page, 'cmbInspectorName')).toEqual([
    'Demo User',
    'Jordan Smith',
    'María López',
    'Crew: North Yard',
  ]);
  expect(await listedItems(page, 'cmbStatus')).toEqual([
    'Open',
    'Closed',
    'Overgrown',
    'Fenced',
    'Follow-up & Re-check',
  ]);
  await openForAnotherSite(page, 'InspectionsView', demoSite(103));
  await pressMenuEntry(page, 'MenuItemNewInspection');
  await expectScreen(page, 'InspectionsUpdateView');
  await waitIdle(page);
  expect(await listedItems(page, 'cmbStatus')).toEqual(['Open', 'Closed', 'Leak Check Due']);
  expect((await journalOf(request, 'GetInspectionStatus')).map((e) => e.segments[2])).toEqual([
    'Vacant Lots',
    'Vacant Lots',
    'Vacant Lots',
    'Storage Tanks',
  ]);
  expect((await journal(request)).filter((entry) => entry.status >= 400)).toEqual([]);
});

test('an inspector typed and Save tapped straight after is what the inspection saves, and shows again', async ({
  page,
  request,
}) => {
  await openInspections(page);
  await editRecordOf(page, INSPECTION_WITH_REVISION);
  const box = field(page, 'cmbInspectorName').locator('.select-box-input');
  await tap(box);
  await box.fill('Crew: South Yard');
  // the finger goes from the field to Save without a pause
  await tap(shownPage(page).locator('ion-header [data-command="create"]'));
  await expect.poll(async () => (await journalOf(request, 'UpdateInspection')).length).toBe(1);
  await waitIdle(page);
  const [save] = await journalOf(request, 'UpdateInspection');
  expect([save.status, JSON.parse(save.segments[2]!).inspectedby]).toEqual([200, 'Crew: South Yard']);
  await expect(box).toHaveValue('Crew: South Yard');
  await goBack(page, 'InspectionsView');
  await editRecordOf(page, INSPECTION_WITH_REVISION);
  await expect(box).toHaveValue('Crew: South Yard');
});

test('a delete popup left up by the back button is not up when the list shows again, and nothing is deleted', async ({
  page,
  request,
}) => {
  await openInspections(page);
  await pressRecordButton(page, 'Delete');
  await expect(shownPage(page).locator('.popup')).toBeVisible();
  await pressHardwareBack(page);
  await expectScreen(page, 'SiteDetails');
  await waitIdle(page);
  await pressMenuEntry(page, 'MenuItemSiteInspections');
  await expectScreen(page, 'InspectionsView');
  await waitIdle(page);
  await expect(counter(page)).toHaveText('Inspections 1 of 2');
  await expect(shownPage(page).locator('.popup')).toHaveCount(0);
  expect(await journalOf(request, 'DeleteInspectionByID')).toEqual([]);
});

test("the back button with the list's menu open goes back to the hub and takes the menu down", async ({ page }) => {
  await openInspections(page);
  await shownPage(page).locator('ion-header [data-command="overflow"]').click();
  await expectPresented(page.locator('ion-popover', { has: page.locator('.command-menu') }));
  await pressHardwareBack(page);
  await expectScreen(page, 'SiteDetails');
  await expect(page.locator('ion-popover .command-menu')).toHaveCount(0);
  expect(await dbField(page, 'SelectedInspectionsID')).toBe('');
});

test('a stored inspection whose record comes back as [] or {} shows empty and cannot be saved over', async ({
  page,
  request,
}) => {
  await openHub(page, demoSite(SITE_WITH_ODD_DETAILS));
  await pressMenuEntry(page, 'MenuItemSiteInspections');
  await expectScreen(page, 'InspectionsView');
  for (const id of [INSPECTION_WITHOUT_DETAILS, INSPECTION_WITH_EMPTY_DETAILS]) {
    await editRecordOf(page, id);
    expect(await textOf(page, 'txtInpectionsID')).toBe('');
    await expect(shownPage(page).locator('ion-header [data-command="create"]')).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    expect(await menuEntryDisabled(page, 'MenuItemInspectionsDocuments')).toBe(false);
    await goBack(page, 'InspectionsView');
  }
  expect(await journalOf(request, 'UpdateInspection')).toEqual([]);
});

test('for the login "forms & co #1 = süd" the upload address and the download segment carry the name percent-encoded', async ({
  page,
  request,
}) => {
  const sent: string[] = [];
  page.on('request', (r) => sent.push(r.url()));
  await openLogin(page);
  await login(page, 'forms & co #1 = süd', 'forms123');
  await openForAnotherSite(page, 'InspectionsView', demoSite(INSPECTED_SITE));
  await editRecordOf(page, INSPECTION_WITH_DOCUMENTS);
  await pressMenuEntry(page, 'MenuItemInspectionsDocuments');
  await expectScreen(page, 'InspectionDocumentsMultiView');
  await waitIdle(page);
  await pressRecordButton(page, 'Download');
  await expect(page.locator('.inapp-browser')).toBeVisible();
  await page.locator('.inapp-browser').getByRole('button', { name: 'Cancel' }).click();
  const download = sent.find((url) => url.includes('/GetandDeleteSWInspectionDocumentsByID/'))!;
  expect(download.split('/GetandDeleteSWInspectionDocumentsByID/')[1].split('/')[0]).toBe(
    'forms%20%26%20co%20%231%20%3D%20s%C3%BCd',
  );

  await pressCommand(page, 'create');
  await expectScreen(page, 'InspectionDocumentsView');
  await pickFile(page, 'x.txt', 'x');
  await shownPage(page).locator('.file-uploader-row [data-action="upload"]').click();
  await expect(shownPage(page).locator('.file-uploader-row')).toHaveCount(0);
  const upload = sent.find((url) => url.includes('/DRAVUploadDocumentMobile.aspx?'))!;
  expect(upload.split('?')[1]).toBe(
    `ReferenceType=InspectionScheduleDocument&ReferenceID=${INSPECTION_WITH_DOCUMENTS}&UserName=forms%20%26%20co%20%231%20%3D%20s%C3%BCd&IsfromAdmin=true`,
  );
  const [uploaded] = await journalOf(request, 'DRAVUploadDocumentMobile');
  expect([uploaded.status, uploaded.query.UserName]).toEqual([200, 'forms & co #1 = süd']);
  expect((await journal(request)).filter((entry) => entry.status >= 400)).toEqual([]);
});

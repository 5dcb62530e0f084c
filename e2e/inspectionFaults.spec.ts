// Every request of the inspection screens under each fault of the stand-in: an HTTP error, a
// dropped connection, a reply that is not JSON, and a late reply. None leaves the load panel up,
// loses what was typed, or writes to another inspection or site.
import { test, expect, type APIRequestContext, type Page, type Request, type Response } from '@playwright/test';
import { expectScreen, journal, journalOf, resetStandIn, setFault, shownPage } from './support/app';
import {
  answerPopup,
  chooseItem,
  counter,
  demoSite,
  field,
  fillText,
  goBack,
  pickDate,
  pressCommand,
  pressRecordButton,
  shownRecord,
  textOf,
  waitIdle,
} from './support/records';
import { openSiteScreen, pressMenuEntry } from './support/sites';
import type { Fault } from '../server/core/faults';
import { INSPECTED_SITE, INSPECTION_WITH_DOCUMENTS, NEXT_INSPECTION_ID } from '../server/demo/inspections';

test.beforeEach(async ({ request }) => resetStandIn(request));

// Chromium sends a GET again by itself on a dropped connection, several times over.
const FAULTS: Fault[] = [
  { kind: 'http', status: 503 },
  { kind: 'drop', times: 20 },
  { kind: 'invalid-json', times: 1 },
  { kind: 'delay', delayMs: 1200, times: 1 },
];
const failing = (fault: Fault) => fault.kind !== 'delay';

async function clearFaults(request: APIRequestContext): Promise<void> {
  await request.delete('/__standin/faults');
}

/**
 * Runs the step under the fault and waits until the page's request of the method has ended, in
 * an answer or in a failure once Chromium gave up sending it again; then the fault is cleared.
 */
async function underFault(
  page: Page,
  request: APIRequestContext,
  method: string,
  fault: Fault,
  step: () => Promise<void>,
): Promise<void> {
  await setFault(request, method, fault);
  const ofMethod = (sent: Request) => new URL(sent.url()).pathname.includes(`/${method}`);
  const ended = new Promise<void>((resolve) => {
    const answered = (response: Response) => done(response.request());
    const done = (sent: Request) => {
      if (!ofMethod(sent)) return;
      page.off('response', answered);
      page.off('requestfailed', done);
      resolve();
    };
    page.on('response', answered);
    page.on('requestfailed', done);
  });
  await step();
  await ended;
  await clearFaults(request);
}

/** Collects what the page throws: a fault must never crash a screen. */
function pageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

async function openInspections(page: Page): Promise<void> {
  await openSiteScreen(page, 'InspectionsView', demoSite(INSPECTED_SITE));
  await expect(counter(page)).toHaveText('Inspections 1 of 2');
}

async function editFirst(page: Page): Promise<void> {
  await pressRecordButton(page, 'Edit');
  await expectScreen(page, 'InspectionsUpdateView');
  await waitIdle(page);
}

async function openDocuments(page: Page): Promise<void> {
  await editFirst(page);
  await pressMenuEntry(page, 'MenuItemInspectionsDocuments');
  await expectScreen(page, 'InspectionDocumentsMultiView');
  await waitIdle(page);
}

const saveButton = (page: Page) => shownPage(page).locator('ion-header [data-command="create"]');
/** The requests of the method that the stand-in answered itself. */
const answered = async (request: APIRequestContext, method: string) =>
  (await journalOf(request, method)).filter((entry) => entry.status === 200 && !entry.error);

test('the inspection list: a failed load shows none, a late one its rows', async ({ page, request }) => {
  const errors = pageErrors(page);
  await openInspections(page);
  for (const fault of FAULTS) {
    await pressMenuEntry(page, 'MenuItemNewInspection');
    await expectScreen(page, 'InspectionsUpdateView');
    await waitIdle(page);
    await underFault(page, request, 'GetSiteInspections', fault, () =>
      goBack(page, 'InspectionsView').then(() => undefined),
    );
    await expect(counter(page)).toHaveText(failing(fault) ? 'Inspections 0 of 0' : 'Inspections 1 of 2');
    await waitIdle(page);
    await expect(shownPage(page).locator('table.datagrid')).toHaveCount(failing(fault) ? 0 : 1);
  }
  expect(errors).toEqual([]);
});

test('the inspection delete: a failed one keeps the list as it was and the inspection stored', async ({
  page,
  request,
}) => {
  const errors = pageErrors(page);
  await openInspections(page);
  for (const fault of FAULTS) {
    await pressRecordButton(page, 'Delete');
    await underFault(page, request, 'DeleteInspectionByID', fault, () => answerPopup(page, 'yes'));
    await expect(counter(page)).toHaveText(failing(fault) ? 'Inspections 1 of 2' : 'Inspections 1 of 1');
    await waitIdle(page);
  }
  expect((await answered(request, 'DeleteInspectionByID')).map((entry) => entry.segments[2])).toEqual([
    String(INSPECTION_WITH_DOCUMENTS),
  ]);
  expect(errors).toEqual([]);
});

for (const method of ['GetUsers', 'GetInspectionStatus', 'GetInspectionAgency', 'GetInspectionDetailsByID']) {
  test(`the editor's ${method}: a failed one ends the load with an empty form that cannot be saved`, async ({
    page,
    request,
  }) => {
    const errors = pageErrors(page);
    await openInspections(page);
    for (const fault of FAULTS) {
      await underFault(page, request, method, fault, () => pressRecordButton(page, 'Edit'));
      await expectScreen(page, 'InspectionsUpdateView');
      await waitIdle(page);
      expect(await textOf(page, 'txtInpectionsID')).toBe(failing(fault) ? '' : String(INSPECTION_WITH_DOCUMENTS));
      if (failing(fault)) await expect(saveButton(page)).toHaveAttribute('aria-disabled', 'true');
      else await expect(saveButton(page)).not.toHaveAttribute('aria-disabled', 'true');
      await goBack(page, 'InspectionsView');
    }
    expect(errors).toEqual([]);
  });
}

test('the save of a stored inspection: a failed one keeps what was typed and writes nothing', async ({
  page,
  request,
}) => {
  const errors = pageErrors(page);
  await openInspections(page);
  for (const fault of FAULTS) {
    await editFirst(page);
    await fillText(page, 'txtInspectionScope', `scope ${fault.kind}`);
    await underFault(page, request, 'UpdateInspection', fault, () => pressCommand(page, 'create'));
    await waitIdle(page);
    expect([await textOf(page, 'txtInspectionScope'), await textOf(page, 'txtInpectionsID')]).toEqual([
      `scope ${fault.kind}`,
      String(INSPECTION_WITH_DOCUMENTS),
    ]);
    await goBack(page, 'InspectionsView');
    await editFirst(page);
    expect(await textOf(page, 'txtInspectionScope')).toBe(failing(fault) ? 'Perimeter fence' : 'scope delay');
    await goBack(page, 'InspectionsView');
  }
  expect((await answered(request, 'UpdateInspection')).map((entry) => entry.segments[3])).toEqual([
    String(INSPECTION_WITH_DOCUMENTS),
  ]);
  expect(errors).toEqual([]);
});

test('the save of a new inspection: a failed one takes no id, and the next save makes the one inspection', async ({
  page,
  request,
}) => {
  const errors = pageErrors(page);
  await openInspections(page);
  for (const fault of FAULTS) {
    await resetStandIn(request);
    await pressMenuEntry(page, 'MenuItemNewInspection');
    await expectScreen(page, 'InspectionsUpdateView');
    await waitIdle(page);
    await fillText(page, 'txtEmail', `new@${fault.kind}.example`);
    await underFault(page, request, 'UpdateInspection', fault, () => pressCommand(page, 'create'));
    await waitIdle(page);
    if (failing(fault)) {
      expect([await textOf(page, 'txtInpectionsID'), await textOf(page, 'txtEmail')]).toEqual([
        '',
        `new@${fault.kind}.example`,
      ]);
      await pressCommand(page, 'create');
      await waitIdle(page);
    }
    await expect(field(page, 'txtInpectionsID').locator('input')).toHaveValue(String(NEXT_INSPECTION_ID));
    const saved = await answered(request, 'UpdateInspection');
    expect(saved.map((entry) => [entry.segments[3], JSON.parse(entry.segments[2]!).premiseid])).toEqual([
      ['-1', INSPECTED_SITE],
    ]);
    await goBack(page, 'InspectionsView');
    await expect(counter(page)).toHaveText(/of 3$/);
  }
  expect(errors).toEqual([]);
});

test('the series: a failed frequency load leaves an empty box, a failed create says nothing and keeps the fields', async ({
  page,
  request,
}) => {
  const errors = pageErrors(page);
  await openInspections(page);
  const frequency = field(page, 'cmbFrequency').locator('.select-box-input');
  for (const fault of FAULTS) {
    await underFault(page, request, 'GetCalculationFrequecies', fault, () =>
      pressMenuEntry(page, 'MenuItemNewInspectionSeries'),
    );
    await expectScreen(page, 'InspectionSeriesView');
    await waitIdle(page);
    await frequency.click();
    await expect(field(page, 'cmbFrequency').locator('.select-box-item')).toHaveCount(failing(fault) ? 0 : 6);
    await frequency.blur();
    await goBack(page, 'InspectionsView');
  }
  await pressMenuEntry(page, 'MenuItemNewInspectionSeries');
  await expectScreen(page, 'InspectionSeriesView');
  await waitIdle(page);
  await pickDate(page, 'dtStartDate', '2026-05-01');
  await pickDate(page, 'dtEndDate', '2026-06-01');
  await chooseItem(page, 'cmbFrequency', 'Monthly');
  for (const fault of FAULTS) {
    await underFault(page, request, 'CreatePremiseInspectionSchedules', fault, () => pressCommand(page, 'create'));
    await waitIdle(page);
    await expect(page.locator('ion-toast')).toHaveCount(failing(fault) ? 0 : 1);
    await expect(frequency).toHaveValue('Monthly');
    await expect(field(page, 'dtEndDate')).toContainText('6/1/2026');
  }
  await goBack(page, 'InspectionsView');
  // only the late create added its two inspections
  await expect(counter(page)).toHaveText('Inspections 1 of 4');
  expect(errors).toEqual([]);
});

test('the document list, download and delete: a failed list shows none, a failed download opens nothing, a failed delete keeps the list', async ({
  page,
  request,
}) => {
  const errors = pageErrors(page);
  await openInspections(page);
  await openDocuments(page);
  for (const fault of FAULTS) {
    await goBack(page, 'InspectionsUpdateView');
    await waitIdle(page);
    await underFault(page, request, 'GetSWInspectionDocuments', fault, () =>
      pressMenuEntry(page, 'MenuItemInspectionsDocuments'),
    );
    await expectScreen(page, 'InspectionDocumentsMultiView');
    await waitIdle(page);
    await expect(counter(page)).toHaveText(failing(fault) ? 'Documents 0 of 0' : 'Documents 1 of 4');
  }
  const window = page.locator('.inapp-browser');
  for (const fault of FAULTS) {
    await underFault(page, request, 'GetandDeleteSWInspectionDocumentsByID', fault, () =>
      pressRecordButton(page, 'Download'),
    );
    await waitIdle(page);
    if (failing(fault)) await expect(window).toHaveCount(0);
    else {
      await expect(window).toBeVisible();
      await window.getByRole('button', { name: 'Cancel' }).click();
      await expect(window).toHaveCount(0);
    }
  }
  for (const fault of FAULTS) {
    await pressRecordButton(page, 'Delete');
    await underFault(page, request, 'GetandDeleteSWInspectionDocumentsByID', fault, () => answerPopup(page, 'yes'));
    await waitIdle(page);
    await expect(counter(page)).toHaveText(failing(fault) ? 'Documents 1 of 4' : 'Documents 1 of 3');
  }
  expect(
    (await answered(request, 'GetandDeleteSWInspectionDocumentsByID')).map((entry) => entry.segments.slice(2)),
  ).toEqual([
    ['801', 'false'],
    ['801', 'true'],
  ]);
  expect(errors).toEqual([]);
});

test('the upload: a failed one keeps its row marked, and the file goes to its inspection when sent again', async ({
  page,
  request,
}) => {
  const errors = pageErrors(page);
  await openInspections(page);
  await openDocuments(page);
  await pressCommand(page, 'create');
  await expectScreen(page, 'InspectionDocumentsView');
  const row = shownPage(page).locator('.file-uploader-row');
  // the page's answer is not read: a 2xx answer that is no page still counts as uploaded
  const refused = (fault: Fault) => fault.kind === 'http' || fault.kind === 'drop';
  for (const fault of FAULTS) {
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      shownPage(page).locator('.file-uploader-select').click(),
    ]);
    await chooser.setFiles({ name: `${fault.kind}.txt`, mimeType: 'text/plain', buffer: Buffer.from(fault.kind) });
    await underFault(page, request, 'DRAVUploadDocumentMobile', fault, () =>
      row.locator('[data-action="upload"]').click(),
    );
    if (refused(fault)) {
      await expect(row).toHaveAttribute('data-status', 'failed');
      await waitIdle(page);
      await expect(row).toContainText('Upload failed');
      await row.locator('[data-action="upload"]').click();
    }
    await expect(row).toHaveCount(0);
    await waitIdle(page);
  }
  const stored = await answered(request, 'DRAVUploadDocumentMobile');
  expect(stored.map((entry) => [entry.query.ReferenceID, (entry.body as { name: string }).name])).toEqual(
    ['http', 'drop', 'delay'].map((kind) => [String(INSPECTION_WITH_DOCUMENTS), `${kind}.txt`]),
  );
  await goBack(page, 'InspectionDocumentsMultiView');
  await expect(counter(page)).toHaveText('Documents 1 of 7');
  expect((await shownRecord(page)).ID).toBe('801');
  expect((await journal(request)).filter((entry) => entry.status >= 400 && !entry.error?.startsWith('fault'))).toEqual(
    [],
  );
  expect(errors).toEqual([]);
});

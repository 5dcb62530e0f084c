/*
 * Drives the stormwater screens from a site's permits to a permit's BMPs, the BMP editor and its
 * two child lists, and compares the screens and toasts with the requests in the service's journal.
 * One service method carries both the reads and the writes of a list, so the tests pick out writes
 * by a record segment other than 'null' or by a flag. openBmps and editBmp lead to the editor from
 * which the child lists open. The last group arms faults through underFault and expects failed
 * lists to show 0 of 0 and failed writes to leave the typed text and the records as they were.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { expectScreen, journalOf, resetStandIn, setFault, shownPage } from './support/app';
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
  waitIdle,
} from './support/records';
import { openHub, pressMenuEntry } from './support/sites';
import { PERMIT_SITE } from '../server/demo/stormwater';
import type { Fault } from '../server/core/faults';

/**
 * The names match the request addresses and the journal letter for letter, odd spellings included;
 * a tidied spelling would find no request.
 */
const PERMITS = 'SWInsertContaminatPermitDetails';
const BMPS = 'GetandSetSWBMPs';
const FREQUENCIES = 'GetCalculationFrequecies';
const TRACKING = 'SWGetandSetSWBMPActivity';
const TO_DO = 'GetandSetSWBMPToDoList';

// Also empties the journal, so index 0 and a filter that leaves one entry speak of the running
// test alone.
test.beforeEach(async ({ request }) => resetStandIn(request));

/** The record segment of each request of a method, parsed, with its HTTP status. */
async function records(request: APIRequestContext, method: string, recordAt: number) {
  // The record stays the raw text of its segment, so callers parse it when they want members and
  // compare the text when order matters. Its position differs by method: 7 for BMPs, 6 for the two
  // child lists. Reads are included with the text 'null', and callers filter them out.
  return (await journalOf(request, method)).map((entry) => ({
    status: entry.status,
    record: entry.segments[recordAt],
  }));
}

/** The last toast's text, exactly as shown (trailing blanks and all). */
async function expectToastText(page: Page, message: string): Promise<void> {
  // An earlier toast may still be in the page, so the last one is taken.
  const toast = page.locator('ion-toast').last();
  await expect(toast).toBeVisible();
  // The message property is compared character by character. A check of the element's text would
  // fold blanks, and 'Activity Updated Successfully ' would then pass without its trailing blank.
  await expect(toast).toHaveJSProperty('message', message);
  await expect(toast).toHaveAttribute('data-type', 'success');
}

/**
 * Passes at the first moment without a toast, so call it once the page has settled, when a toast
 * due from the last step would already be up.
 */
async function noToast(page: Page): Promise<void> {
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

/** From login to the BMP list of the first permit of the "Emission Sources" demo site. */
async function openBmps(page: Page): Promise<void> {
  // Ends on the first of five BMPs. editBmp counts its steps from there, so both waits on the
  // counter matter: they show that the rows are in and which record is current.
  await openHub(page, demoSite(PERMIT_SITE));
  await pressMenuEntry(page, 'MenuItemPermit');
  await expectScreen(page, 'ViewAllPermit');
  await waitIdle(page);
  await expect(counter(page)).toHaveText('Permit 1 of 2');
  await pressRecordButton(page, 'Activity Tracking');
  await expectScreen(page, 'ViewAllActivityTracking');
  await waitIdle(page);
  await expect(counter(page)).toHaveText('Activity Tracking 1 of 5');
}

/**
 * A count of zero leaves the list where it is, which editBmp relies on for the first record.
 */
async function forward(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await shownPage(page).locator('.pager-forward').click();
}

/**
 * The position counts from 1 and the list must stand on its first record: position 4 means three
 * steps forward. The counter is checked before Edit, so a missed step cannot open a different BMP.
 */
async function editBmp(page: Page, position: number): Promise<void> {
  await forward(page, position - 1);
  await expect(counter(page)).toHaveText(`Activity Tracking ${position} of 5`);
  await pressRecordButton(page, 'Edit');
  await expectScreen(page, 'ActivityTrackingUpdate');
  await waitIdle(page);
}

const textArea = (page: Page, name: string) => field(page, name).locator('textarea');

test("a permit's BMP is edited, saved back to the list with its toast, then deleted", async ({ page, request }) => {
  await openBmps(page);
  expect((await journalOf(request, PERMITS))[0].segments.slice(2)).toEqual([
    '5104',
    '3',
    '7',
    'false',
    'false',
    'false',
    'null',
  ]);
  // Segments 4 to 6 are the three flags of the BMP method and segment 7 is its record. A read has
  // 'false' three times and 'null'; the filters further down use segment 5 for a save, 6 for a
  // delete and 7 for writes in general.
  expect((await journalOf(request, BMPS))[0].segments.slice(2)).toEqual([
    '104',
    '501',
    'false',
    'false',
    'false',
    'null',
    '7',
  ]);
  expect(await shownRecord(page)).toEqual({
    ID: '601',
    'Activity Title': 'Vehicle wash water',
    Activity: 'S1-01',
    Category: 'Deminimus',
    Frequency: 'Monthly',
    'Interval Frequency': 'Weekly',
    Intervals: '4',
  });

  await editBmp(page, 1);
  expect(await textOf(page, 'txtActivity')).toBe('S1-01');
  await expect(textArea(page, 'txtComments')).toHaveValue('Wash pad swept in January');
  await fillText(page, 'txtActivityTitle', 'Truck wash water');
  // Clears a loaded date, which must go out as null, while the start date is left alone and must
  // go back as the text that was loaded.
  await field(page, 'dtEndDate').locator('.date-box-clear').click();
  await pressCommand(page, 'create');
  await expectScreen(page, 'ViewAllActivityTracking');
  await expectToastText(page, 'Activity Updated Successfully ');
  await waitIdle(page);
  expect((await shownRecord(page))['Activity Title']).toBe('Truck wash water');
  // The list is read before and after the save with the same method, so the reads are dropped and
  // the one write remains.
  const [save] = (await records(request, BMPS, 7)).filter((entry) => entry.record !== 'null');
  expect(save.status).toBe(200);
  expect(JSON.parse(save.record!)).toMatchObject({
    ID: 601,
    OutfallID: 721,
    SWRequirementID: 811,
    BMPTitle: 'Truck wash water',
    StartDate: '1/5/2026',
    EndDate: null,
  });

  await pressRecordButton(page, 'Delete');
  await expect(shownPage(page).locator('.popup')).toContainText('Do you want to delete selected record?');
  await answerPopup(page, 'yes');
  await expectToastText(page, 'Activity Deleted Successfully');
  await waitIdle(page);
  await expect(counter(page)).toHaveText('Activity Tracking 1 of 4');
  // The deleted BMP was the first, so the next one, 602, moves up into its place.
  expect((await shownRecord(page)).ID).toBe('602');
  const deletes = (await journalOf(request, BMPS)).filter((entry) => entry.segments[6] === 'true');
  // A delete sends the BMP's three ids and none of its texts. Comparing the whole list also proves
  // that a single delete was sent.
  expect(deletes.map((entry) => [entry.status, entry.segments[7]])).toEqual([
    [200, '{"ID":601,"OutfallID":721,"SWRequirementID":811}'],
  ]);
});

for (const zone of [
  { name: 'UTC+3', timezoneId: 'Asia/Riyadh' },
  { name: 'UTC-10', timezoneId: 'Pacific/Honolulu' },
]) {
  test.describe(`at ${zone.name}`, () => {
    // One zone lies ahead of UTC and one behind, and the expected text is the same for both. Noon
    // UTC is 15:00 in Riyadh and 02:00 in Honolulu, so the picked day is March 15 in both places.
    test.use({ timezoneId: zone.timezoneId });

    test('a BMP save sends the ids crossed, a loaded date as shown, the picked day at noon UTC and no member the service lacked', async ({
      page,
      request,
    }) => {
      await openBmps(page);
      await editBmp(page, 4);
      await pickDate(page, 'dtEndDate', '2026-03-15');
      await pressCommand(page, 'create');
      await expectScreen(page, 'ViewAllActivityTracking');
      const [save] = (await records(request, BMPS, 7)).filter((entry) => entry.record !== 'null');
      // The text is compared as a whole, so an added member, a missing one or a changed order
      // shows up. The start date was not touched and stays '9/1/2025', while the picked end date
      // becomes a timestamp.
      expect(save).toEqual({
        status: 200,
        record:
          '{"ID":604,"OutfallID":724,"SWRequirementID":814,"BMPTitle":"Public education","BMPNumber":"S2-01","Category":"SWMP",' +
          '"Frequency":"Annually","IntervalFrequency":"Annually","Intervals":1,"StartDate":"9/1/2025","EndDate":"2026-03-15T12:00:00.000Z",' +
          '"ConstituentOfConcern":"","MaintenanceTask":"","Description":"","SpillControlProcedure":"","ProgressActivities":"Mailer sent",' +
          '"MCM":"Outreach MCM 4","PermitRequirementCitation":"Outreach permit section S5.C.4","Activity":"Outreach activity",' +
          '"Objective":"Outreach objective","WorkRequirements":"Outreach work requirements","ImplementationRecommendation":"Outreach implementation",' +
          '"AnnualReportRequirements":"Outreach annual report","DocumentationRequirements":"Outreach documentation","InterimStepsandSchedules":"Outreach interim steps"}',
      });
    });
  });
}

test.describe('the panels of a BMP', () => {
  // One field stands for each panel: it is on the screen just when its panel is.
  const DEMINIMUS_FIELD = 'txtConstituentofConcern';
  const SWMP_FIELD = 'txtMCM';
  for (const { position, category, deminimus, swmp } of [
    { position: 1, category: 'Deminimus', deminimus: true, swmp: false },
    { position: 2, category: 'SWMP', deminimus: false, swmp: true },
    { position: 3, category: 'Structural', deminimus: false, swmp: false },
    { position: 5, category: 'none', deminimus: false, swmp: false },
  ]) {
    // The filter drops the false entries before the names are joined, so a BMP with neither panel
    // gives an empty text and the title falls back to 'no panel'.
    test(`a BMP of the category ${category} shows ${[deminimus && 'Deminimus', swmp && 'SWMP'].filter(Boolean).join(' and ') || 'no panel'}`, async ({
      page,
    }) => {
      await openBmps(page);
      await editBmp(page, position);
      // A panel that does not apply is absent from the page, not just hidden, so the count is 0.
      // The comments field belongs to neither panel and must show in all four cases.
      await expect(field(page, DEMINIMUS_FIELD)).toHaveCount(deminimus ? 1 : 0);
      await expect(field(page, SWMP_FIELD)).toHaveCount(swmp ? 1 : 0);
      await expect(field(page, 'txtComments')).toBeVisible();
    });
  }

  test('a change of category switches the panels at once, and the hidden texts are saved with the rest', async ({
    page,
    request,
  }) => {
    await openBmps(page);
    await editBmp(page, 1);
    await chooseItem(page, 'cmbCategory', 'SWMP');
    await expect(field(page, 'cmbCategory').locator('input')).toHaveValue('SWMP');
    await expect(field(page, DEMINIMUS_FIELD)).toHaveCount(0);
    // This text was loaded with the BMP while its panel was not shown, so it has to be there as
    // soon as the category changes, without another request or a save.
    await expect(textArea(page, SWMP_FIELD)).toHaveValue('Unused MCM 4');
    await textArea(page, SWMP_FIELD).fill('MCM 2');
    await pressCommand(page, 'create');
    await expectScreen(page, 'ViewAllActivityTracking');
    const [save] = (await records(request, BMPS, 7)).filter((entry) => entry.record !== 'null');
    // The last two members belong to the panel that has just gone. They must still be sent, or a
    // change of category would lose texts that the user can no longer see.
    expect(JSON.parse(save.record!)).toMatchObject({
      Category: 'SWMP',
      MCM: 'MCM 2',
      ConstituentOfConcern: 'Oil and grease',
      SpillControlProcedure: 'Close the bay drain valve, then call the duty officer',
    });
  });
});

// The two child lists of a BMP behave alike, so one table drives the same tests for both. Besides
// names, the rows differ in where the three flags start (segment 3 or 2), in the text of the saved
// record and in whether a delete shows a toast.
for (const branch of [
  {
    name: 'tracking entries',
    one: 'tracking entry',
    command: 'MenuItemActivityTracking',
    list: 'ViewAllActTracking',
    editor: 'UpdateActTracking',
    method: TRACKING,
    noun: 'Activity Tracking',
    recordAt: 6,
    flagsAt: 3,
    // Leaves the end date and the comments alone, which is why the saved text below has
    // "EndDate":"" and "Comments":null. The start date shows as 4/2/2026 and travels as noon UTC.
    edit: async (page: Page) => {
      await fillText(page, 'txtActivityName', 'Screen outfall 3');
      await pickDate(page, 'dtStartDate', '2026-04-02');
      await field(page, 'chkIsCompleted').locator('ion-checkbox').click();
    },
    saved:
      '{"ID":3201,"ActivityName":"Screen outfall 3","StartDate":"2026-04-02T12:00:00.000Z","EndDate":"","Comments":null,"IsCompleted":true}',
    shown: { 'Activity Name': 'Screen outfall 3', 'Start Date': '4/2/2026', 'Is Completed ?': 'true' },
    deleteToast: undefined,
  },
  {
    name: 'to-do items',
    one: 'to-do item',
    command: 'MenuItemToDoList',
    list: 'ViewAllToDoList',
    editor: 'ToDoListUpdate',
    method: TO_DO,
    noun: 'To-Do List',
    recordAt: 6,
    flagsAt: 2,
    // The comment is a text area, so it is filled directly. The saved to-do item names its BMP in
    // SWBMPID, which the saved tracking entry does not.
    edit: async (page: Page) => {
      await textArea(page, 'txtComment').fill('Sample at the first flush');
      await field(page, 'chkIsChecked').locator('ion-checkbox').click();
    },
    saved: '{"ID":4201,"SWBMPID":602,"ToDoListID":null,"Comment":"Sample at the first flush","IsChecked":true}',
    shown: { Comment: 'Sample at the first flush', 'Is Checked?': 'true' },
    deleteToast: 'Data Updated Successfully ',
  },
]) {
  test(`a BMP's ${branch.name}: created on 0 of 0, edited, saved, and the BMP editor still shows its own BMP`, async ({
    page,
    request,
  }) => {
    await openBmps(page);
    // BMP 602 has no entries in either child list, which gives the 0 of 0 to start from.
    await editBmp(page, 2);
    await pressMenuEntry(page, branch.command);
    await expectScreen(page, branch.list);
    await waitIdle(page);
    // The child list knows its BMP by this stored id, and the insert below sends it as SWBMPID.
    expect(await dbField(page, 'ActivityTrackingID')).toBe(602);
    await expect(counter(page)).toHaveText(`${branch.noun} 0 of 0`);

    // Here create inserts a record at once, with nothing but the BMP's id, and stays on the list.
    // The details follow through Edit.
    await pressCommand(page, 'create');
    await expectToastText(page, 'Data Inserted Successfully ');
    await expect(counter(page)).toHaveText(`${branch.noun} 1 of 1`);
    await expectScreen(page, branch.list);
    await pressRecordButton(page, 'Edit');
    await expectScreen(page, branch.editor);
    await waitIdle(page);
    await branch.edit(page);
    await pressCommand(page, 'create');
    await expectScreen(page, branch.list);
    await expectToastText(page, 'Data Updated Successfully ');
    await waitIdle(page);
    // shownRecord reads the screen once, and the list may still show the old row when the save
    // returns, so the read is repeated until the new values are in.
    await expect.poll(async () => (await shownRecord(page)) as Record<string, string>).toMatchObject(branch.shown);
    const writes = (await journalOf(request, branch.method)).filter(
      (entry) => entry.segments[branch.recordAt] !== 'null',
    );
    // The three flags stand for insert, update and delete, in that order. For tracking they are
    // segments 3 to 5, for to-do items 2 to 4. The list holds two writes, so neither step sent
    // anything twice.
    expect(
      writes.map((entry) => [
        entry.status,
        entry.segments.slice(branch.flagsAt, branch.flagsAt + 3).join(),
        entry.segments[branch.recordAt],
      ]),
    ).toEqual([
      [200, 'true,false,false', '{"SWBMPID":602}'],
      [200, 'false,true,false', branch.saved],
    ]);

    await goBack(page, 'ActivityTrackingUpdate');
    await waitIdle(page);
    // A child record with its own id, 3201 or 4201, was edited in between. The BMP editor must
    // still hold 602, and the save that follows proves that the ids it sends are those of the BMP
    // and not of the child.
    expect(await textOf(page, 'txtID')).toBe('602');
    await pressCommand(page, 'create');
    await expectScreen(page, 'ViewAllActivityTracking');
    const [bmpSave] = (await records(request, BMPS, 7)).filter((entry) => entry.record !== 'null');
    expect(bmpSave.status).toBe(200);
    expect(JSON.parse(bmpSave.record!)).toMatchObject({ ID: 602, OutfallID: 722, SWRequirementID: 812 });
  });

  test(`a ${branch.one} is deleted after "Yes", ${branch.deleteToast ? 'with' : 'without'} a toast`, async ({
    page,
    request,
  }) => {
    await openBmps(page);
    // BMP 601 has two records in each child list, so one is left to be shown after the delete.
    await editBmp(page, 1);
    await pressMenuEntry(page, branch.command);
    await expectScreen(page, branch.list);
    await waitIdle(page);
    await expect(counter(page)).toHaveText(`${branch.noun} 1 of 2`);
    // Read before the delete, as the list moves on to the other record afterwards.
    const id = (await shownRecord(page)).ID;
    await pressRecordButton(page, 'Delete');
    await answerPopup(page, 'yes');
    await expect(counter(page)).toHaveText(`${branch.noun} 1 of 1`);
    // The to-do list reports its delete with the same words as an update; the tracking list stays
    // silent. The counter above has already changed by now, so the delete has gone through when
    // the toasts are looked at.
    if (branch.deleteToast) await expectToastText(page, branch.deleteToast);
    else await noToast(page);
    // The delete is the one write of this test, so the first entry left is the one to check.
    const [remove] = (await journalOf(request, branch.method)).filter(
      (entry) => entry.segments[branch.recordAt] !== 'null',
    );
    expect([remove.status, remove.segments[branch.recordAt]]).toEqual([200, `{"ID":${id}}`]);
  });
}

/** Two taps of a finger on the element, one right after the other. */
async function doubleTap(page: Page, target: ReturnType<typeof shownPage>): Promise<void> {
  // The element is measured once and both taps go to the same point. Nothing is looked up between
  // them, so the second tap lands even when the first has already changed what lies there.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

test('two quick taps on create insert one tracking entry, and two on "Yes" delete it once', async ({
  page,
  request,
}) => {
  await openBmps(page);
  await editBmp(page, 2);
  await pressMenuEntry(page, 'MenuItemActivityTracking');
  await expectScreen(page, 'ViewAllActTracking');
  await waitIdle(page);
  // The delay holds the first insert open for 800 ms, so the second tap falls while it is still
  // under way. It applies to one request, so the requests after it are not slowed.
  await setFault(request, TRACKING, { kind: 'delay', delayMs: 800, times: 1 });
  await doubleTap(page, shownPage(page).locator('ion-header [data-command="create"]'));
  await expect(counter(page)).toHaveText('Activity Tracking 1 of 1');
  await waitIdle(page);
  await pressRecordButton(page, 'Delete');
  // The first delay was used up by the insert, so another one is armed for the delete.
  await setFault(request, TRACKING, { kind: 'delay', delayMs: 800, times: 1 });
  await doubleTap(page, shownPage(page).locator('.popup [data-button=yes]'));
  await expect(counter(page)).toHaveText('Activity Tracking 0 of 0');
  const writes = (await journalOf(request, TRACKING)).filter((entry) => entry.segments[6] !== 'null');
  // One insert and one delete make up the whole list of writes. The counters alone could miss a
  // second delete of the same entry, which would leave them at 0 of 0 as well.
  expect(writes.map((entry) => [entry.status, entry.segments.slice(3, 6).join()])).toEqual([
    [200, 'true,false,false'],
    [200, 'false,false,true'],
  ]);
});

/**
 * The faults that answer at once. The browser sends a GET again by itself on each idle
 * connection that was dropped, so a drop is armed for more attempts than it can make.
 */
const FAULTS: Fault[] = [
  { kind: 'http', status: 503, times: 1 },
  { kind: 'drop', times: 10 },
  { kind: 'invalid-json', times: 1 },
];

/**
 * Arms a fault and runs the step that meets it; returns once the page's request of the method
 * has failed or been answered, with the fault taken away.
 */
async function underFault(
  page: Page,
  request: APIRequestContext,
  method: string,
  fault: Fault,
  step: () => Promise<void>,
): Promise<void> {
  // The order matters: the fault is armed before the step sends its request, and the wait is set
  // up before the step too, since an event that fires earlier would be missed. The step has to
  // send a request of the given method, or the wait runs into its timeout.
  await setFault(request, method, fault);
  // The slashes on both sides make the whole method name match, not a part of a longer one.
  const ofMethod = (sent: { url(): string }) => sent.url().includes(`/RestServiceImpl.svc/${method}/`);
  // A dropped connection brings no response, so its end is a failed request. A 503, a body that is
  // not valid JSON and a late answer all arrive as responses.
  const settled =
    fault.kind === 'drop' ? page.waitForEvent('requestfailed', ofMethod) : page.waitForEvent('response', ofMethod);
  await step();
  await settled;
  // Needed above all after a drop, which is armed for ten attempts: those left over would hit the
  // next request of the method, which may be meant to succeed.
  await request.delete('/__standin/faults');
}

/**
 * What listFaultCells needs to show a list and leave it again. The open step has to start from the
 * screen named in below, because it is repeated from there for each showing.
 */
interface ListCells {
  method: string;
  /** The step that shows the list (a menu entry, a record button). */
  open: () => Promise<void>;
  screen: string;
  /** The screen the back leads to. */
  below: string;
  /**
   * The counter text of the healthy list, such as 'Permit 1 of 2'. It must end in "number of
   * number", as the failed state is derived from that ending.
   */
  counter: string;
}

/**
 * A list shown with its rows, then shown again under each fault of its method: 0 of 0, never
 * the rows of the showing before, and no panel left up. Ends on the screen below the list.
 */
async function listFaultCells(page: Page, request: APIRequestContext, cells: ListCells): Promise<void> {
  // Runs by itself for the healthy showing and as the step of underFault for the others, so both
  // take the same path.
  const show = async () => {
    await cells.open();
    await expectScreen(page, cells.screen);
    await waitIdle(page);
  };
  const back = async () => {
    await goBack(page, cells.below);
    await waitIdle(page);
  };
  // The healthy showing comes first so that there are rows which a failed one could wrongly keep
  // on the screen.
  await show();
  await expect(counter(page)).toHaveText(cells.counter);
  await back();
  for (const fault of FAULTS) {
    await underFault(page, request, cells.method, fault, show);
    // Swaps the figures and keeps the name: 'Activity Tracking 1 of 5' becomes 'Activity Tracking
    // 0 of 0'.
    await expect(counter(page)).toHaveText(cells.counter.replace(/\d+ of \d+$/, '0 of 0'));
    await back();
  }
}

test.describe('faults', () => {
  test('failed lists show 0 of 0, not the rows of the showing before, and no panel', async ({ page, request }) => {
    await openHub(page, demoSite(PERMIT_SITE));
    const permits = {
      method: PERMITS,
      open: () => pressMenuEntry(page, 'MenuItemPermit'),
      screen: 'ViewAllPermit',
      below: 'SiteDetails',
      counter: 'Permit 1 of 2',
    };
    await listFaultCells(page, request, permits);
    // listFaultCells ended on the site's screen, but the BMP list opens from a permit's record.
    // The permits are therefore loaded once more, now without a fault, to have a record with its
    // button.
    await permits.open();
    await expectScreen(page, 'ViewAllPermit');
    await waitIdle(page);
    await listFaultCells(page, request, {
      method: BMPS,
      open: () => pressRecordButton(page, 'Activity Tracking'),
      screen: 'ViewAllActivityTracking',
      below: 'ViewAllPermit',
      counter: 'Activity Tracking 1 of 5',
    });
    await noToast(page);
  });

  test('a failed frequency list leaves the BMP editor empty: no save, no list opens', async ({ page, request }) => {
    await openBmps(page);
    for (const fault of FAULTS) {
      // The fault hits the list of frequencies, not the BMP itself. The editor screen still opens,
      // so the step waits for it as usual, and the checks below look at what it holds.
      await underFault(page, request, FREQUENCIES, fault, async () => {
        await pressRecordButton(page, 'Edit');
        await expectScreen(page, 'ActivityTrackingUpdate');
        await waitIdle(page);
      });
      expect(await textOf(page, 'txtID')).toBe('');
      await expect(shownPage(page).locator('ion-header [data-command="create"]')).toHaveAttribute(
        'aria-disabled',
        'true',
      );
      // The menu entry must do nothing while no BMP is loaded: a child list opened now would have
      // no BMP to belong to. That the same screen is still up is the first half of the proof.
      await pressMenuEntry(page, 'MenuItemToDoList');
      await expectScreen(page, 'ActivityTrackingUpdate');
      await goBack(page, 'ViewAllActivityTracking');
      await waitIdle(page);
    }
    // The second half: neither a BMP write nor a request for to-do items went out in the three
    // rounds.
    expect((await journalOf(request, BMPS)).filter((entry) => entry.segments[7] !== 'null')).toEqual([]);
    expect(await journalOf(request, TO_DO)).toEqual([]);
  });

  test('a failed BMP save keeps the typed text and stays; a failed delete keeps the BMP; a late save changes nothing', async ({
    page,
    request,
  }) => {
    await openBmps(page);
    await editBmp(page, 1);
    await fillText(page, 'txtActivityTitle', 'Typed title');
    for (const fault of FAULTS) {
      // Each failed save leaves the editor open with its text, so the next round can press Save
      // again without typing anew.
      await underFault(page, request, BMPS, fault, () => pressCommand(page, 'create'));
      await waitIdle(page);
      await expectScreen(page, 'ActivityTrackingUpdate');
      expect(await textOf(page, 'txtActivityTitle')).toBe('Typed title');
    }
    await noToast(page);
    // a save answered after the user left neither toasts nor goes back
    await underFault(page, request, BMPS, { kind: 'delay', delayMs: 1500, times: 1 }, async () => {
      // The answer is held back for 1.5 seconds, which leaves time to go back to the list before
      // it comes. underFault then waits for that answer.
      await pressCommand(page, 'create');
      await goBack(page, 'ViewAllActivityTracking');
    });
    // The failed attempts are in the journal too, with their error set. Counting updates without
    // an error leaves the late one: it was stored, although the page that sent it is no longer
    // shown.
    await expect
      .poll(
        async () =>
          (await journalOf(request, BMPS)).filter((entry) => entry.error === undefined && entry.segments[5] === 'true')
            .length,
      )
      .toBe(1);
    await waitIdle(page);
    await expectScreen(page, 'ViewAllActivityTracking');
    await noToast(page);

    for (const fault of FAULTS) {
      // After a failed delete the BMP is still there and the list usable, so each round starts
      // from the same record.
      await pressRecordButton(page, 'Delete');
      await underFault(page, request, BMPS, fault, () => answerPopup(page, 'yes'));
      await waitIdle(page);
      await expect(counter(page)).toHaveText('Activity Tracking 1 of 5');
    }
    await noToast(page);
    // Deletes were sent, but each met its fault, so none may stand in the journal without an
    // error.
    expect(
      (await journalOf(request, BMPS)).filter((entry) => entry.segments[6] === 'true' && entry.error === undefined),
    ).toEqual([]);
  });

  // The same course for both child lists. They differ in the text field as well, which is a plain
  // field in one editor and a text area in the other.
  for (const branch of [
    {
      name: 'tracking',
      command: 'MenuItemActivityTracking',
      list: 'ViewAllActTracking',
      editor: 'UpdateActTracking',
      method: TRACKING,
      noun: 'Activity Tracking',
      text: 'txtActivityName',
    },
    {
      name: 'to-do',
      command: 'MenuItemToDoList',
      list: 'ViewAllToDoList',
      editor: 'ToDoListUpdate',
      method: TO_DO,
      noun: 'To-Do List',
      text: 'txtComment',
    },
  ]) {
    test(`failed ${branch.name} requests: the list, an insert, a delete and a save change nothing and show nothing`, async ({
      page,
      request,
    }) => {
      // fillText and textOf serve the plain field, while the text area is filled and read
      // directly. These two helpers hide the difference from the steps below.
      const typeText = (value: string) =>
        branch.text === 'txtComment' ? textArea(page, branch.text).fill(value) : fillText(page, branch.text, value);
      const typed = () =>
        branch.text === 'txtComment' ? textArea(page, branch.text).inputValue() : textOf(page, branch.text);
      await openBmps(page);
      await editBmp(page, 1);
      // Ends in the BMP editor, so the list is opened again afterwards, without a fault, to have
      // two rows for the insert and the delete to act on.
      await listFaultCells(page, request, {
        method: branch.method,
        open: () => pressMenuEntry(page, branch.command),
        screen: branch.list,
        below: 'ActivityTrackingUpdate',
        counter: `${branch.noun} 1 of 2`,
      });
      await pressMenuEntry(page, branch.command);
      await expectScreen(page, branch.list);
      await waitIdle(page);
      await expect(counter(page)).toHaveText(`${branch.noun} 1 of 2`);
      for (const fault of FAULTS) {
        // An insert that fails must add no row and a delete that fails must remove none, so the
        // counter has to read 1 of 2 after both, and the next fault starts from the same state.
        await underFault(page, request, branch.method, fault, () => pressCommand(page, 'create'));
        await waitIdle(page);
        await expect(counter(page)).toHaveText(`${branch.noun} 1 of 2`);
        await pressRecordButton(page, 'Delete');
        await underFault(page, request, branch.method, fault, () => answerPopup(page, 'yes'));
        await waitIdle(page);
        await expect(counter(page)).toHaveText(`${branch.noun} 1 of 2`);
      }
      await pressRecordButton(page, 'Edit');
      await expectScreen(page, branch.editor);
      await waitIdle(page);
      await typeText('Typed');
      // The editor is not opened again between the faults: the text typed once has to outlast all
      // three failed saves.
      for (const fault of FAULTS) {
        await underFault(page, request, branch.method, fault, () => pressCommand(page, 'create'));
        await waitIdle(page);
        await expectScreen(page, branch.editor);
        expect(await typed()).toBe('Typed');
      }
      await noToast(page);
      // every write met its fault: none reached the records
      const writes = (await journalOf(request, branch.method)).filter((entry) => entry.segments[6] !== 'null');
      // Guards the check below, which would also pass on an empty list if no write had been sent
      // at all.
      expect(writes.length).toBeGreaterThan(0);
      expect(writes.filter((entry) => entry.error === undefined)).toEqual([]);
    });
  }
});
